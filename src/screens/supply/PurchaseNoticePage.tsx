// "/supply/purchase/notice": publish a purchase notice, or edit one of the
// user's own ("item"). Newly picked documents and images are uploaded when
// "立即发布" is tapped; nothing reaches the server before.
import { CloseOutline } from 'antd-mobile-icons';
import { doubleToString } from '../../common/number';
import { noticeStages } from '../../model/bidStage';
import { PositionDistrict } from '../../model/position';
import { Purchase, PurchaseAPI, PurchaseItem } from '../../model/purchase';
import { noticeTrades } from '../../model/trade';
import type { CancelToken } from '../../net/http/cancel';
import { FilePickers } from '../../platform/filePicker';
import type { StackNavigator } from '../../route/navigator';
import { toast, useCancelToken, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { CustomRadio } from '../../widgets/CustomRadio';
import { noticeArguments } from './noticeArgs';
import { useOneAction } from '../../route/load';
import {
  deadlineText,
  DOCUMENT_EXTENSIONS,
  DOCUMENTS_FAILED,
  DocumentSet,
  IMAGES_FAILED,
  ImageSet,
  LOAD_FAILED,
  MAX_DOCUMENTS,
  readAmount,
  regionOf,
  SUBMIT_FAILED,
} from './noticeForm';
import {
  _pickImages,
  CartIcon,
  ChoiceBox,
  chooseRegion,
  FormBanner,
  FormBody,
  FormLabel,
  ImageSection,
  isEditing,
  NoticeFormPage,
  showChoiceSheet,
  showDeadlinePicker,
  textRows,
  useNoticeForm,
  useNoticeSubmit,
  type FormUpdate,
  type NoticeFormState,
} from './NoticeFormParts';

/**
 * Decides only whether the two product rows are drawn. Text typed there stays in the state and is
 * sent by onSubmit() whatever the stage is.
 */
const STAGES_WITH_PRODUCT = new Set([2, 5]);

/**
 * Keys of the free-text entries. A new key needs a start value in blank() and init(), a place in
 * the Purchase built by onSubmit(), and a row in PurchaseForm.
 */
type PurchaseField = 'publisher' | 'contact' | 'phone' | 'title' | 'amount' | 'product' | 'productNumber' | 'detail' | 'remark';

/** The purchase form's state. */
export interface PurchaseNoticeState extends NoticeFormState<PurchaseField> {
  /** 1 "采购方", 2 "代理机构". */
  readonly companyType: number | undefined;
  /**
   * Undefined means nothing chosen. A code loaded from the server counts as chosen even when
   * noticeStages has no name for it.
   */
  readonly stage: number | undefined;
  readonly trade: number | undefined;
  /**
   * Undefined until a day is picked; an edited notice starts with the day it already has, even one
   * that has passed.
   */
  readonly deadline: Date | undefined;
  /**
   * Holds both the files the server already knows and newly picked ones; they become attachments
   * only through upload() in onSubmit().
   */
  readonly documents: DocumentSet;
}

/**
 * An update is a function from the current state to the fields that change. Sheets and pickers
 * finish long after they were opened, so building on a state captured earlier could undo edits
 * made in the meantime.
 */
type Update = FormUpdate<PurchaseNoticeState>;

/**
 * A function rather than a constant, so that each form gets its own document and image sets. The
 * company type starts at 1 and the region at the whole country, which is why validate() has no
 * check for either.
 */
const blank = (): PurchaseNoticeState => ({
  text: { publisher: '', contact: '', phone: '', title: '', amount: '', product: '', productNumber: '', detail: '', remark: '' },
  companyType: 1,
  region: PositionDistrict.all(),
  stage: undefined,
  trade: undefined,
  deadline: undefined,
  documents: new DocumentSet(),
  images: new ImageSet(),
});

/**
 * The 0n fallback only satisfies a call without a row; init() has already returned a blank state
 * when nothing is being edited.
 */
export function _getPurchase(cancel: CancelToken, item: PurchaseItem | undefined): Promise<Purchase | null> {
  return PurchaseAPI.fetchPurchase(cancel, item?.id ?? 0n);
}

/**
 * The form's first state: blank, or the notice being edited as the server
 * holds it now (never from the view log: a newer version must not be
 * overwritten with an old one).
 */
export async function init(cancel: CancelToken, item: PurchaseItem | undefined): Promise<PurchaseNoticeState> {
  // A new notice needs no request, so its form opens without asking the server.
  if (!isEditing(item)) return blank();
  const p = await _getPurchase(cancel, item);
  // Falling back to a blank form here would let the user overwrite an existing notice with empty
  // fields, so the load fails instead and no submit button is offered.
  if (!p) throw new Error(LOAD_FAILED);
  // Optional texts become empty strings because the entries need a string. A missing amount
  // becomes an empty entry, while 0 is kept as a number: 8800 is shown as "8800.0", and
  // readAmount() has to accept that form when the notice is sent again.
  return {
    text: {
      publisher: p.company,
      contact: p.name,
      phone: p.phone,
      title: p.title,
      product: p.product ?? '',
      productNumber: p.productNumber ?? '',
      detail: p.detail,
      remark: p.remark ?? '',
      amount: p.amount === undefined ? '' : doubleToString(p.amount),
    },
    companyType: p.companyType,
    region: regionOf(p.province, p.city, p.area),
    stage: p.stage,
    trade: p.trade,
    deadline: p.deadline,
    documents: new DocumentSet().load(p.attachments),
    images: new ImageSet().load(p.images),
  };
}

/** The first failed check's toast, or the amount read. */
function validate(s: PurchaseNoticeState): { amount: number | undefined } | string {
  // The checks run in the order of the fields on the page, and the first failure wins, so the user
  // is led from top to bottom. Texts are trimmed first, which makes a field of spaces count as
  // empty.
  const t = s.text;
  if (t.publisher.trim() === '') return '请输入单位名称';
  if (t.contact.trim() === '') return '请输入联系人姓名';
  if (t.phone.trim() === '') return '请输入联系人手机号';
  if (t.title.trim() === '') return '请输入标题名称';
  // The amount is optional: null means the text can't be read as an amount and stops the
  // submission, while an empty entry passes.
  const amount = readAmount(t.amount);
  if (amount === null) return '输入金额异常';
  // Compared with undefined and not tested for truth, because a loaded notice can carry stage 0
  // and must still pass. The trade check below works the same way.
  if (s.stage === undefined) return '请选择项目类型';
  if (s.trade === undefined) return '请选择行业类型';
  if (s.deadline === undefined) return '请选择有效期';
  if (t.detail.trim() === '') return '请输入详细内容';
  // The amount is wrapped in an object so that the caller can tell success from an error text by
  // typeof alone.
  return { amount };
}

/** Checks, uploads and sends; true only when the server accepted the notice. */
export async function onSubmit(
  s: PurchaseNoticeState,
  item: PurchaseItem | undefined,
  onChange: ((row: PurchaseItem) => void) | undefined,
  cancel: CancelToken,
  onProgress: (fraction: number | undefined) => void = () => undefined,
): Promise<boolean> {
  // Checked before anything is uploaded, so an incomplete form costs no traffic.
  const checked = validate(s);
  if (typeof checked === 'string') {
    toast(checked);
    return false;
  }
  // An upload also fails when the page's token is cancelled; a toast would then appear over
  // whatever page the user has moved to.
  const failed = (text: string) => {
    if (!cancel.isCancelled) toast(text);
    return false;
  };
  // A notice never goes without the files the user picked for it.
  const attachments = await s.documents.upload(cancel, { onProgress });
  // Undefined takes the fraction of the finished upload away, so the dialog doesn't keep showing
  // it during the steps that have none.
  onProgress(undefined);
  if (!attachments.ok) return failed(DOCUMENTS_FAILED);
  // Images start only after the documents have succeeded. The two never report progress at once,
  // and a failed document spares the image traffic.
  const images = await s.images.upload(cancel, { onProgress });
  onProgress(undefined);
  if (!images.ok) return failed(IMAGES_FAILED);
  const t = s.text;
  // Built from the state as it was when the submission began. validate() has ruled out an
  // undefined stage, trade or deadline, so the zeros after ?? matter only to the type checker for
  // those codes; the company type isn't checked and can really become 0. The amount comes from the
  // check and not from the raw text.
  const notice = new Purchase({
    company: t.publisher.trim(),
    companyType: s.companyType ?? 0,
    name: t.contact.trim(),
    phone: t.phone.trim(),
    title: t.title.trim(),
    amount: checked.amount,
    province: s.region.province,
    city: s.region.city,
    area: s.region.area,
    stage: s.stage ?? 0,
    trade: s.trade ?? 0,
    product: t.product.trim(),
    productNumber: t.productNumber.trim(),
    deadline: s.deadline,
    detail: t.detail.trim(),
    attachments: attachments.files,
    images: images.files,
    remark: t.remark.trim(),
  });
  let ok: boolean;
  // The same test as in init(), so a form that was loaded for editing is also sent as a
  // modification.
  if (!isEditing(item)) {
    ok = await PurchaseAPI.publicPurchase(notice, cancel);
  } else {
    // The last argument is the stage of the list row the form was opened with, while the stage
    // chosen in the form travels inside the notice.
    ok = await PurchaseAPI.modifyPurchase(item.id, notice, cancel, item.stage ?? 0);
    // Told only after the server has accepted, and before this function returns true and the form
    // closes. The row is made from the notice just sent, so the list shows the trimmed texts
    // without another request.
    if (ok) onChange?.(PurchaseItem.fromPurchase(item.id, notice));
  }
  // Returning false keeps the form open with its input, so the user can tap submit again.
  if (!ok) toast(SUBMIT_FAILED);
  return ok;
}

/**
 * A cancelled pick gives an empty list and leaves the state alone. The files are added to the set
 * as it is when the picker returns, and nothing is uploaded yet.
 */
export async function _pickFiles(update: Update): Promise<void> {
  const picked = await FilePickers.get().pickFiles(DOCUMENT_EXTENSIONS);
  if (picked.length > 0) update((s) => ({ documents: s.documents.add(picked) }));
}

/** Tapping the chosen entry again clears the choice. */
export async function _showStageSelection(navigator: StackNavigator, stage: number | undefined, update: Update): Promise<void> {
  // Undefined means the sheet was closed without a tap and must not be confused with clearing.
  // With stage 6 current, tapping 6 stores undefined, tapping 2 stores 2, and closing the sheet
  // leaves 6.
  const code = await showChoiceSheet(navigator, { title: '项目类型', entries: noticeStages, current: stage, layout: 'grid' });
  if (code !== undefined) update(() => ({ stage: code === stage ? undefined : code }));
}

/**
 * Works like the stage choice: the current entry clears itself, and a closed sheet changes
 * nothing.
 */
export async function _showTradeSelection(navigator: StackNavigator, trade: number | undefined, update: Update): Promise<void> {
  const code = await showChoiceSheet(navigator, { title: '行业类型', entries: noticeTrades, current: trade, layout: 'chips' });
  if (code !== undefined) update(() => ({ trade: code === trade ? undefined : code }));
}

export async function _showDeadlineSelection(navigator: StackNavigator, deadline: Date | undefined, update: Update): Promise<void> {
  const day = await showDeadlinePicker(navigator, deadline);
  // Two Date objects for the same day are never equal by ===, so their times are compared.
  // Confirming the old deadline therefore causes no update. Unlike stage and trade, a deadline can
  // be replaced but not cleared.
  if (!day || (deadline && day.getTime() === deadline.getTime())) return;
  update(() => ({ deadline: day }));
}

/**
 * Draws the document list with its count. It changes the set through update alone, and the parent
 * passes the new set back in.
 */
function DocumentsSection({ documents, update }: { documents: DocumentSet; update: Update }) {
  // The buttons remove by position, so the index must come from this same list. The position is
  // also part of the key, which keeps two files of equal name and size apart.
  const docs = documents.listed;
  // Has its own guard, separate from the one PurchaseForm uses for its sheets, so repeated taps
  // don't open several file pickers.
  const [pickFiles] = useOneAction(() => _pickFiles(update));
  return (
    <div className="notice-section">
      <FormLabel label="附件" extra={<span className="notice-count">{` (${docs.length}/${MAX_DOCUMENTS}) `}</span>} />
      <div className="notice-docs">
        <div className="notice-docs-add" role="button" onClick={() => void pickFiles()}>
          +点击上传文件，请以word、pdf文件格式上传
        </div>
        {docs.map((d, i) => (
          <div key={`${i}-${d.name}-${d.size}`} className="notice-doc" data-testid="notice-document">
            <span>{d.name}</span>
            <button type="button" className="notice-doc-remove" aria-label={`删除${d.name}`} onClick={() => update((s) => ({ documents: s.documents.remove(i) }))}>
              <CloseOutline />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

function PurchaseForm({
  initial,
  item,
  onChange,
  cancel,
}: {
  /**
   * The starting state, handed to useNoticeForm(); from then on the live values are in s.
   */
  initial: PurchaseNoticeState;
  item: PurchaseItem | undefined;
  onChange: ((row: PurchaseItem) => void) | undefined;
  cancel: CancelToken;
}) {
  const page = usePage();
  const nav = page.navigator;
  const [s, update, setText] = useNoticeForm<PurchaseField, PurchaseNoticeState>(initial);
  // The callback reads s from the current render, so what is sent is what the user sees at the
  // tap. The page closes only when onSubmit() gives true.
  const submit = useNoticeSubmit(nav, (p) => onSubmit(s, item, onChange, cancel, p), () => page.close());
  // One sheet or picker at a time; a failed pick changes nothing.
  const [pick] = useOneAction((task: () => Promise<unknown>) => task());
  // Makes the row builder for text entries: the second argument of each call is the key in s.text
  // that the row reads and writes. Marking a row as required doesn't enforce it; that is up to
  // validate().
  const text = textRows(s.text, setText);
  // Undefined both when nothing is chosen and when the code isn't in the table. The box takes its
  // style from s.stage instead, so an edited notice with stage 0 shows the placeholder text but
  // looks chosen.
  const stageName = s.stage === undefined ? undefined : noticeStages.get(s.stage);
  const tradeName = s.trade === undefined ? undefined : noticeTrades.get(s.trade);
  // Shared by the button and its label, so a tap on either selects the type. Tapping the selected
  // one again keeps it.
  const chooseType = (v: number) => update(() => ({ companyType: v }));
  return (
    <FormBody onSubmit={submit}>
      <FormBanner lead="填写 " big="采购需求" sub="帮您精准匹配优质供应商" icon={<CartIcon />} />
      {text('发布单位', 'publisher', '请输入单位名称', true)}
      <div className="notice-section">
        <FormLabel label="单位类型" required />
        <div className="notice-radios">
          <CustomRadio value={1 as number | undefined} groupValue={s.companyType} onChanged={() => chooseType(1)} label="采购方" onLabelTap={() => chooseType(1)} />
          <CustomRadio value={2 as number | undefined} groupValue={s.companyType} onChanged={() => chooseType(2)} label="代理机构" onLabelTap={() => chooseType(2)} />
        </div>
      </div>
      {text('联系人', 'contact', '请输入联系人姓名', true)}
      {text('联系人电话', 'phone', '请输入联系人电话', true, { keyboardType: 'phone' })}
      {text('标题', 'title', '请输入标题名称', true)}
      {text('金额', 'amount', '请输入金额', false, { keyboardType: 'number', trailing: <span className="notice-unit">元</span> })}
      <ChoiceBox label="所属地区" required text={s.region.name} chosen arrow="forward" onTap={() => void pick(() => chooseRegion(nav, s.region, update))} />
      <ChoiceBox
        label="项目类型"
        required
        text={stageName ?? '请选择项目类型'}
        chosen={s.stage !== undefined}
        arrow="down"
        onTap={() => void pick(() => _showStageSelection(nav, s.stage, update))}
      />
      <ChoiceBox
        label="行业类型"
        required
        text={tradeName ?? '请选择行业类型'}
        chosen={s.trade !== undefined}
        arrow="down"
        onTap={() => void pick(() => _showTradeSelection(nav, s.trade, update))}
      />
      {s.stage !== undefined && STAGES_WITH_PRODUCT.has(s.stage) && (
        <>
          {text('采购产品', 'product', '请输入采购产品名称', false)}
          {text('采购数量', 'productNumber', '请输入采购产品采数量及单位', false)}
        </>
      )}
      <ChoiceBox
        label="截止日期"
        required
        text={s.deadline ? deadlineText(s.deadline) : '请选择有效期不超过1年'}
        chosen={s.deadline !== undefined}
        arrow="down"
        onTap={() => void pick(() => _showDeadlineSelection(nav, s.deadline, update))}
      />
      {text('详情', 'detail', '请输入详细内容', true, { lines: 3 })}
      <DocumentsSection documents={s.documents} update={update} />
      <ImageSection images={s.images} onAdd={() => void pick(() => _pickImages(update))} onChanged={(images) => update(() => ({ images }))} />
      {text('备注', 'remark', '', false, { lines: 3 })}
    </FormBody>
  );
}

/**
 * Without an item the page publishes a new notice; with one it edits that notice and reports the
 * changed row through onChange.
 */
function PurchaseNotice({ item, onChange }: { item?: PurchaseItem; onChange?: (row: PurchaseItem) => void }) {
  // This token belongs to the page and covers the submission with its uploads. Loading the first
  // state uses the token that NoticeFormPage passes to init().
  const cancel = useCancelToken();
  return (
    <NoticeFormPage title="发布采购" init={(c) => init(c, item)}>
      {(initial) => <PurchaseForm initial={initial} item={item} onChange={onChange} cancel={cancel} />}
    </NoticeFormPage>
  );
}

/**
 * The arguments are checked before the page is drawn. An item that isn't a PurchaseItem shows the
 * arguments failure, so the components above can rely on its type.
 */
export default pageWithArguments('发布采购', (args) => noticeArguments(args, PurchaseItem, 'PurchaseItem'), PurchaseNotice);
