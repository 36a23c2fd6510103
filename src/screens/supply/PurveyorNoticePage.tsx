// "/supply/purveyor/notice": publish a purveyor notice, or edit one of the
// user's own ("item"). The twin of the purchase form, with images only.
import { useState } from 'react';
import { ShopbagOutline } from 'antd-mobile-icons';
import { PositionDistrict } from '../../model/position';
import { Purveyor, PurveyorAPI, PurveyorItem } from '../../model/purveyor';
import type { CancelToken } from '../../net/http/cancel';
import { ImagePickers } from '../../platform/imagePicker';
import type { RouteArgs } from '../../route/navigator';
import { errorText, PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import { InputRow } from '../../widgets/InputRow';
import { TextController } from '../../widgets/TextController';
import { noticeArguments } from './noticeArgs';
import { useOneAction } from '../../route/load';
import { IMAGES_FAILED, IMAGES_PER_PICK, ImageSet, LOAD_FAILED, regionOf, SUBMIT_FAILED } from './noticeForm';
import { ChoiceBox, FormBanner, FormBody, ImageSection, useNoticeSubmit, NoticeFormPage } from './NoticeFormParts';
import { pickRegion } from './regionPicker';

/** The form's state; the page redraws after every change it makes. */
export class _PurveyorNoticePage {
  readonly company = new TextController();
  readonly contact = new TextController();
  readonly phone = new TextController();
  readonly title = new TextController();
  readonly detail = new TextController();
  readonly remark = new TextController();
  region = PositionDistrict.all();
  readonly images = new ImageSet();

  constructor(
    readonly item: PurveyorItem | undefined,
    readonly onChange: ((row: PurveyorItem) => void) | undefined,
    readonly cancel: CancelToken,
  ) {}

  get editing(): boolean {
    return this.item !== undefined && this.item.id >= 1n;
  }

  /** Loads the notice being edited as the server holds it now (never from the view log). */
  async init(cancel: CancelToken = this.cancel): Promise<boolean> {
    if (!this.editing) return true;
    const p = await this._getPurveyor(cancel);
    if (!p) throw new Error(LOAD_FAILED);
    this.company.text = p.company;
    this.contact.text = p.name;
    this.phone.text = p.phone;
    this.title.text = p.title;
    this.detail.text = p.detail;
    this.remark.text = p.remark ?? '';
    this.region = regionOf(p.province, p.city, p.area);
    this.images.load(p.images);
    return true;
  }

  _getPurveyor(cancel: CancelToken = this.cancel): Promise<Purveyor | null> {
    return PurveyorAPI.fetchPurveyor(cancel, this.item?.id ?? 0n);
  }

  private validate(): string | undefined {
    if (this.contact.text.trim() === '') return '请输入联系人姓名';
    if (this.phone.text.trim() === '') return '请输入联系人手机号';
    if (this.title.text.trim() === '') return '请输入标题名称';
    if (this.detail.text.trim() === '') return '请输入详细内容';
    return undefined;
  }

  /** Checks, uploads and sends; true only when the server accepted the notice. */
  async onSubmit(onProgress: (fraction: number | undefined) => void = () => undefined): Promise<boolean> {
    const refused = this.validate();
    if (refused) {
      toast(refused);
      return false;
    }
    // A notice never goes without the images the user picked for it.
    const images = await this.images.upload(this.cancel, { onProgress });
    onProgress(undefined);
    if (!images.ok) {
      if (!this.cancel.isCancelled) toast(IMAGES_FAILED);
      return false;
    }
    const notice = new Purveyor({
      company: this.company.text.trim(),
      name: this.contact.text.trim(),
      phone: this.phone.text.trim(),
      province: this.region.province,
      city: this.region.city,
      area: this.region.area,
      title: this.title.text.trim(),
      detail: this.detail.text.trim(),
      images: images.files,
      remark: this.remark.text.trim(),
    });
    let ok: boolean;
    if (!this.editing || !this.item) {
      ok = await PurveyorAPI.publicPurveyor(notice, this.cancel);
    } else {
      ok = await PurveyorAPI.modifyPurveyor(this.item.id, notice, this.cancel);
      if (ok) this.onChange?.(PurveyorItem.fromPurchase(this.item.id, notice));
    }
    if (!ok) toast(SUBMIT_FAILED);
    return ok;
  }

  async _pickImages(): Promise<void> {
    const picked = await ImagePickers.get().pickMultiImage(IMAGES_PER_PICK);
    await this.images.add(picked.slice(0, IMAGES_PER_PICK));
  }
}

function PurveyorForm({ s, redraw }: { s: _PurveyorNoticePage; redraw: () => void }) {
  const page = usePage();
  const nav = page.navigator;
  const submit = useNoticeSubmit(nav, (p) => s.onSubmit(p), () => page.close());
  // One sheet or picker at a time; a failed pick changes nothing.
  const [pick] = useOneAction((task: () => Promise<unknown>) => task());
  const text = (label: string, controller: TextController, hint: string, required: boolean, extra: Partial<Parameters<typeof InputRow>[0]> = {}) => (
    <InputRow layout="top" padding="8px 12px" label={label} required={required} controller={controller} hint={hint} {...extra} />
  );
  const chooseRegion = async () => {
    const r = await pickRegion(nav, s.region);
    s.region = r.region;
    if (r.changed) redraw();
  };
  return (
    <FormBody onSubmit={submit}>
      <FormBanner lead="完善 " big="供应信息" sub="订单主动找上门" icon={<ShopbagOutline />} />
      {text('公司名称', s.company, '请输入公司名称', false)}
      {text('联系人', s.contact, '请输入联系人姓名', true)}
      {text('联系人电话', s.phone, '请输入联系人电话', true, { keyboardType: 'phone' })}
      <ChoiceBox label="服务地区" required text={s.region.name} chosen arrow="forward" onTap={() => void pick(chooseRegion)} />
      {text('标题', s.title, '请输入标题名称', true)}
      {text('详情', s.detail, '请输入详细内容', true, { lines: 3 })}
      <ImageSection images={s.images} onAdd={() => void pick(() => s._pickImages().then(redraw))} onChanged={redraw} />
      {text('备注', s.remark, '', false, { lines: 3 })}
    </FormBody>
  );
}

function PurveyorNotice({ item, onChange }: { item?: PurveyorItem; onChange?: (row: PurveyorItem) => void }) {
  const cancel = useCancelToken();
  const [s] = useState(() => new _PurveyorNoticePage(item, onChange, cancel));
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  return (
    <NoticeFormPage title="发布供应" init={(c) => s.init(c)}>
      {() => <PurveyorForm s={s} redraw={redraw} />}
    </NoticeFormPage>
  );
}

export default function PurveyorNoticePage({ args }: { args: RouteArgs }) {
  let read: ReturnType<typeof noticeArguments<PurveyorItem>>;
  try {
    read = noticeArguments(args, PurveyorItem, 'PurveyorItem');
  } catch (e) {
    return (
      <PageScaffold title="发布供应">
        <div className="page-error">{errorText(e)}</div>
      </PageScaffold>
    );
  }
  return <PurveyorNotice item={read.item} onChange={read.onChange} />;
}
