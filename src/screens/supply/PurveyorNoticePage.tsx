// "/supply/purveyor/notice": publish a purveyor notice, or edit one of the
// user's own ("item"). The twin of the purchase form, with images only.
import ShopbagOutline from '../../common/icons/ShopbagOutline';
import { PositionDistrict } from '../../model/position';
import { Purveyor, PurveyorAPI, PurveyorItem } from '../../model/purveyor';
import type { CancelToken } from '../../net/http/cancel';
import { toast, useCancelToken, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { noticeArguments } from './noticeArgs';
import { useOneAction } from '../../route/load';
import { IMAGES_FAILED, ImageSet, LOAD_FAILED, regionOf, SUBMIT_FAILED } from './noticeForm';
import {
  _pickImages,
  ChoiceBox,
  chooseRegion,
  FormBanner,
  FormBody,
  ImageSection,
  isEditing,
  NoticeFormPage,
  textRows,
  useNoticeForm,
  useNoticeSubmit,
  type NoticeFormState,
} from './NoticeFormParts';

type PurveyorField = 'company' | 'contact' | 'phone' | 'title' | 'detail' | 'remark';

/** The purveyor form's state: the shared fields only. */
export type PurveyorNoticeState = NoticeFormState<PurveyorField>;

/**
 * A function and not a shared constant, so each new form gets its own ImageSet and region.
 */
const blank = (): PurveyorNoticeState => ({
  text: { company: '', contact: '', phone: '', title: '', detail: '', remark: '' },
  region: PositionDistrict.all(),
  images: new ImageSet(),
});

export function _getPurveyor(cancel: CancelToken, item: PurveyorItem | undefined): Promise<Purveyor | null> {
  // The 0n fallback only serves a missing item; init returns the blank state before it gets here
  // in that case.
  return PurveyorAPI.fetchPurveyor(cancel, item?.id ?? 0n);
}

/** The form's first state: blank, or the notice being edited as the server holds it now (never from the view log). */
export async function init(cancel: CancelToken, item: PurveyorItem | undefined): Promise<PurveyorNoticeState> {
  if (!isEditing(item)) return blank();
  const p = await _getPurveyor(cancel, item);
  // A null notice is turned into a rejection, so the page shows a load failure. Falling back to a
  // blank form would let the user overwrite the stored notice with empty fields.
  if (!p) throw new Error(LOAD_FAILED);
  // The form's "contact" is the notice's "name"; onSubmit maps it back. A missing remark becomes
  // an empty string because the text fields hold strings only.
  return {
    text: { company: p.company, contact: p.name, phone: p.phone, title: p.title, detail: p.detail, remark: p.remark ?? '' },
    region: regionOf(p.province, p.city, p.area),
    images: new ImageSet().load(p.images),
  };
}

/**
 * Returns the message for the first empty required field, in the order the form shows them, or
 * undefined when all four are filled. Text made of spaces counts as empty, since onSubmit sends
 * the trimmed value.
 */
function validate(s: PurveyorNoticeState): string | undefined {
  const t = s.text;
  if (t.contact.trim() === '') return '请输入联系人姓名';
  if (t.phone.trim() === '') return '请输入联系人手机号';
  if (t.title.trim() === '') return '请输入标题名称';
  if (t.detail.trim() === '') return '请输入详细内容';
  return undefined;
}

/** Checks, uploads and sends; true only when the server accepted the notice. */
export async function onSubmit(
  s: PurveyorNoticeState,
  item: PurveyorItem | undefined,
  onChange: ((row: PurveyorItem) => void) | undefined,
  cancel: CancelToken,
  onProgress: (fraction: number | undefined) => void = () => undefined,
): Promise<boolean> {
  // Checked before the upload, so a refused form costs no network traffic.
  const refused = validate(s);
  if (refused) {
    toast(refused);
    return false;
  }
  // A notice never goes without the images the user picked for it.
  const images = await s.images.upload(cancel, { onProgress });
  // Runs whether or not the upload succeeded: the fraction covers the images only, and sending the
  // notice has none to report.
  onProgress(undefined);
  if (!images.ok) {
    // A cancelled upload also returns false, but silently, since the toast is meant for a real
    // failure.
    if (!cancel.isCancelled) toast(IMAGES_FAILED);
    return false;
  }
  const t = s.text;
  // Built only now because it needs the uploaded files. The texts are trimmed here and the state
  // keeps what was typed, so a failed submission leaves the fields as they were.
  const notice = new Purveyor({
    company: t.company.trim(),
    name: t.contact.trim(),
    phone: t.phone.trim(),
    province: s.region.province,
    city: s.region.city,
    area: s.region.area,
    title: t.title.trim(),
    detail: t.detail.trim(),
    images: images.files,
    remark: t.remark.trim(),
  });
  let ok: boolean;
  if (!isEditing(item)) {
    ok = await PurveyorAPI.publicPurveyor(notice, cancel);
  } else {
    ok = await PurveyorAPI.modifyPurveyor(item.id, notice, cancel);
    // The list hears of the change only after the server accepted it. The row is made from the
    // notice just sent, so it shows the trimmed title and company without a reload.
    if (ok) onChange?.(PurveyorItem.fromPurchase(item.id, notice));
  }
  // Covers both publishing and editing when the API answers false; an exception from either call
  // passes through to the caller.
  if (!ok) toast(SUBMIT_FAILED);
  return ok;
}

function PurveyorForm({
  initial,
  item,
  onChange,
  cancel,
}: {
  initial: PurveyorNoticeState;
  item: PurveyorItem | undefined;
  onChange: ((row: PurveyorItem) => void) | undefined;
  cancel: CancelToken;
}) {
  const page = usePage();
  const nav = page.navigator;
  // initial comes from init, which has finished by the time this form is rendered, so the fields
  // never start blank and fill in later while editing.
  const [s, update, setText] = useNoticeForm<PurveyorField, PurveyorNoticeState>(initial);
  // The callback closes over s, so a submission sends the state of the render in which the button
  // was tapped. Closing the page is a separate callback, which keeps onSubmit free of navigation.
  const submit = useNoticeSubmit(nav, (p) => onSubmit(s, item, onChange, cancel, p), () => page.close());
  // One sheet or picker at a time; a failed pick changes nothing.
  const [pick] = useOneAction((task: () => Promise<unknown>) => task());
  const text = textRows(s.text, setText);
  return (
    <FormBody onSubmit={submit}>
      <FormBanner lead="完善 " big="供应信息" sub="订单主动找上门" icon={<ShopbagOutline />} />
      {text('公司名称', 'company', '请输入公司名称', false)}
      {text('联系人', 'contact', '请输入联系人姓名', true)}
      {text('联系人电话', 'phone', '请输入联系人电话', true, { keyboardType: 'phone' })}
      <ChoiceBox label="服务地区" required text={s.region.name} chosen arrow="forward" onTap={() => void pick(() => chooseRegion(nav, s.region, update))} />
      {text('标题', 'title', '请输入标题名称', true)}
      {text('详情', 'detail', '请输入详细内容', true, { lines: 3 })}
      <ImageSection images={s.images} onAdd={() => void pick(() => _pickImages(update))} onChanged={(images) => update(() => ({ images }))} />
      {text('备注', 'remark', '', false, { lines: 3 })}
    </FormBody>
  );
}

function PurveyorNotice({ item, onChange }: { item?: PurveyorItem; onChange?: (row: PurveyorItem) => void }) {
  // This token belongs to the page and serves the submission. Loading uses the separate token that
  // NoticeFormPage passes to init.
  const cancel = useCancelToken();
  return (
    <NoticeFormPage title="发布供应" init={(c) => init(c, item)}>
      {(initial) => <PurveyorForm initial={initial} item={item} onChange={onChange} cancel={cancel} />}
    </NoticeFormPage>
  );
}

/**
 * Both props are optional: without an item the page publishes a new notice, with one it edits that
 * notice.
 */
export default pageWithArguments('发布供应', (args) => noticeArguments(args, PurveyorItem, 'PurveyorItem'), PurveyorNotice);
