// "/supply/purchase/notice": publish a purchase notice, or edit one of the
// user's own ("item"). Newly picked documents and images are uploaded when
// "立即发布" is tapped; nothing reaches the server before.
import { useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { doubleToString } from '../../common/number';
import { noticeStages } from '../../model/bidStage';
import { PositionDistrict } from '../../model/position';
import { Purchase, PurchaseAPI, PurchaseItem } from '../../model/purchase';
import { noticeTrades } from '../../model/trade';
import type { CancelToken } from '../../net/http/cancel';
import { FilePickers } from '../../platform/filePicker';
import { ImagePickers } from '../../platform/imagePicker';
import type { RouteArgs, StackNavigator } from '../../route/navigator';
import { errorText, PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import { CustomRadio } from '../../widgets/CustomRadio';
import { InputRow } from '../../widgets/InputRow';
import { TextController } from '../../widgets/TextController';
import { noticeArguments } from './noticeArgs';
import { useOneAction } from '../../route/load';
import {
  deadlineText,
  DOCUMENT_EXTENSIONS,
  DOCUMENTS_FAILED,
  DocumentSet,
  IMAGES_FAILED,
  IMAGES_PER_PICK,
  ImageSet,
  LOAD_FAILED,
  MAX_DOCUMENTS,
  readAmount,
  regionOf,
  SUBMIT_FAILED,
} from './noticeForm';
import { CartIcon, ChoiceBox, FormBanner, FormBody, FormLabel, ImageSection, showChoiceSheet, showDeadlinePicker, useNoticeSubmit, NoticeFormPage } from './NoticeFormParts';
import { pickRegion } from './regionPicker';

const STAGES_WITH_PRODUCT = new Set([2, 5]);

/** The form's state; the page redraws after every change it makes. */
export class _PurchaseNoticePage {
  readonly publisher = new TextController();
  readonly contact = new TextController();
  readonly phone = new TextController();
  readonly title = new TextController();
  readonly amount = new TextController();
  readonly product = new TextController();
  readonly productNumber = new TextController();
  readonly detail = new TextController();
  readonly remark = new TextController();
  /** 1 "采购方", 2 "代理机构". */
  companyType: number | undefined = 1;
  region = PositionDistrict.all();
  stage: number | undefined;
  trade: number | undefined;
  deadline: Date | undefined;
  readonly documents = new DocumentSet();
  readonly images = new ImageSet();

  constructor(
    readonly item: PurchaseItem | undefined,
    readonly onChange: ((row: PurchaseItem) => void) | undefined,
    readonly cancel: CancelToken,
  ) {}

  /** An existing notice of the user (a row with an id of 1 or more) is edited; anything else is published. */
  get editing(): boolean {
    return this.item !== undefined && this.item.id >= 1n;
  }

  /**
   * Loads the notice being edited, as the server holds it now (never from
   * the view log: a newer version must not be overwritten with an old one).
   */
  async init(cancel: CancelToken = this.cancel): Promise<boolean> {
    if (!this.editing) return true;
    const p = await this._getPurchase(cancel);
    if (!p) throw new Error(LOAD_FAILED);
    this.publisher.text = p.company;
    this.contact.text = p.name;
    this.phone.text = p.phone;
    this.title.text = p.title;
    this.product.text = p.product ?? '';
    this.productNumber.text = p.productNumber ?? '';
    this.detail.text = p.detail;
    this.remark.text = p.remark ?? '';
    this.amount.text = p.amount === undefined ? '' : doubleToString(p.amount);
    this.companyType = p.companyType;
    this.region = regionOf(p.province, p.city, p.area);
    this.stage = p.stage;
    this.trade = p.trade;
    this.deadline = p.deadline;
    this.documents.load(p.attachments);
    this.images.load(p.images);
    return true;
  }

  _getPurchase(cancel: CancelToken = this.cancel): Promise<Purchase | null> {
    return PurchaseAPI.fetchPurchase(cancel, this.item?.id ?? 0n);
  }

  /** The first failed check's toast, or the amount read. */
  private validate(): { amount: number | undefined } | string {
    if (this.publisher.text.trim() === '') return '请输入单位名称';
    if (this.contact.text.trim() === '') return '请输入联系人姓名';
    if (this.phone.text.trim() === '') return '请输入联系人手机号';
    if (this.title.text.trim() === '') return '请输入标题名称';
    const amount = readAmount(this.amount.text);
    if (amount === null) return '输入金额异常';
    if (this.stage === undefined) return '请选择项目类型';
    if (this.trade === undefined) return '请选择行业类型';
    if (this.deadline === undefined) return '请选择有效期';
    if (this.detail.text.trim() === '') return '请输入详细内容';
    return { amount };
  }

  /** Checks, uploads and sends; true only when the server accepted the notice. */
  async onSubmit(onProgress: (fraction: number | undefined) => void = () => undefined): Promise<boolean> {
    const checked = this.validate();
    if (typeof checked === 'string') {
      toast(checked);
      return false;
    }
    const failed = (text: string) => {
      if (!this.cancel.isCancelled) toast(text);
      return false;
    };
    // A notice never goes without the files the user picked for it.
    const attachments = await this.documents.upload(this.cancel, { onProgress });
    onProgress(undefined);
    if (!attachments.ok) return failed(DOCUMENTS_FAILED);
    const images = await this.images.upload(this.cancel, { onProgress });
    onProgress(undefined);
    if (!images.ok) return failed(IMAGES_FAILED);
    const notice = new Purchase({
      company: this.publisher.text.trim(),
      companyType: this.companyType ?? 0,
      name: this.contact.text.trim(),
      phone: this.phone.text.trim(),
      title: this.title.text.trim(),
      amount: checked.amount,
      province: this.region.province,
      city: this.region.city,
      area: this.region.area,
      stage: this.stage ?? 0,
      trade: this.trade ?? 0,
      product: this.product.text.trim(),
      productNumber: this.productNumber.text.trim(),
      deadline: this.deadline,
      detail: this.detail.text.trim(),
      attachments: attachments.files,
      images: images.files,
      remark: this.remark.text.trim(),
    });
    let ok: boolean;
    if (!this.editing || !this.item) {
      ok = await PurchaseAPI.publicPurchase(notice, this.cancel);
    } else {
      ok = await PurchaseAPI.modifyPurchase(this.item.id, notice, this.cancel, this.item.stage ?? 0);
      if (ok) this.onChange?.(PurchaseItem.fromPurchase(this.item.id, notice));
    }
    if (!ok) toast(SUBMIT_FAILED);
    return ok;
  }

  async _pickImages(): Promise<void> {
    const picked = await ImagePickers.get().pickMultiImage(IMAGES_PER_PICK);
    await this.images.add(picked.slice(0, IMAGES_PER_PICK));
  }

  async _pickFiles(): Promise<boolean> {
    const picked = await FilePickers.get().pickFiles(DOCUMENT_EXTENSIONS);
    if (picked.length === 0) return false;
    this.documents.add(picked);
    return true;
  }

  async _showStageSelection(navigator: StackNavigator): Promise<void> {
    const code = await showChoiceSheet(navigator, { title: '项目类型', entries: noticeStages, current: this.stage, layout: 'grid' });
    if (code !== undefined) this.stage = code === this.stage ? undefined : code;
  }

  async _showTradeSelection(navigator: StackNavigator): Promise<void> {
    const code = await showChoiceSheet(navigator, { title: '行业类型', entries: noticeTrades, current: this.trade, layout: 'chips' });
    if (code !== undefined) this.trade = code === this.trade ? undefined : code;
  }

  /** True when the deadline changed. */
  async _showDeadlineSelection(navigator: StackNavigator): Promise<boolean> {
    const day = await showDeadlinePicker(navigator, this.deadline);
    if (!day || (this.deadline && day.getTime() === this.deadline.getTime())) return false;
    this.deadline = day;
    return true;
  }
}

function DocumentsSection({ s, redraw }: { s: _PurchaseNoticePage; redraw: () => void }) {
  const docs = s.documents.listed;
  const [pickFiles] = useOneAction(() => s._pickFiles().then((changed) => changed && redraw()));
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
            <button
              type="button"
              className="notice-doc-remove"
              aria-label={`删除${d.name}`}
              onClick={() => {
                s.documents.remove(i);
                redraw();
              }}
            >
              <CloseOutline />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

function PurchaseForm({ s, redraw }: { s: _PurchaseNoticePage; redraw: () => void }) {
  const page = usePage();
  const nav = page.navigator;
  const submit = useNoticeSubmit(nav, (p) => s.onSubmit(p), () => page.close());
  // One sheet or picker at a time; a failed pick changes nothing.
  const [pick] = useOneAction((task: () => Promise<unknown>) => task());
  const text = (label: string, controller: TextController, hint: string, required: boolean, extra: Partial<Parameters<typeof InputRow>[0]> = {}) => (
    <InputRow layout="top" padding="8px 12px" label={label} required={required} controller={controller} hint={hint} {...extra} />
  );
  const stageName = s.stage === undefined ? undefined : noticeStages.get(s.stage);
  const tradeName = s.trade === undefined ? undefined : noticeTrades.get(s.trade);
  const chooseRegion = async () => {
    const r = await pickRegion(nav, s.region);
    s.region = r.region;
    if (r.changed) redraw();
  };
  const chooseType = (v: number) => {
    s.companyType = v;
    redraw();
  };
  return (
    <FormBody onSubmit={submit}>
      <FormBanner lead="填写 " big="采购需求" sub="帮您精准匹配优质供应商" icon={<CartIcon />} />
      {text('发布单位', s.publisher, '请输入单位名称', true)}
      <div className="notice-section">
        <FormLabel label="单位类型" required />
        <div className="notice-radios">
          <CustomRadio value={1 as number | undefined} groupValue={s.companyType} onChanged={() => chooseType(1)} label="采购方" onLabelTap={() => chooseType(1)} />
          <CustomRadio value={2 as number | undefined} groupValue={s.companyType} onChanged={() => chooseType(2)} label="代理机构" onLabelTap={() => chooseType(2)} />
        </div>
      </div>
      {text('联系人', s.contact, '请输入联系人姓名', true)}
      {text('联系人电话', s.phone, '请输入联系人电话', true, { keyboardType: 'phone' })}
      {text('标题', s.title, '请输入标题名称', true)}
      {text('金额', s.amount, '请输入金额', false, { keyboardType: 'number', trailing: <span className="notice-unit">元</span> })}
      <ChoiceBox label="所属地区" required text={s.region.name} chosen arrow="forward" onTap={() => void pick(chooseRegion)} />
      <ChoiceBox
        label="项目类型"
        required
        text={stageName ?? '请选择项目类型'}
        chosen={s.stage !== undefined}
        arrow="down"
        onTap={() => void pick(() => s._showStageSelection(nav).then(redraw))}
      />
      <ChoiceBox
        label="行业类型"
        required
        text={tradeName ?? '请选择行业类型'}
        chosen={s.trade !== undefined}
        arrow="down"
        onTap={() => void pick(() => s._showTradeSelection(nav).then(redraw))}
      />
      {s.stage !== undefined && STAGES_WITH_PRODUCT.has(s.stage) && (
        <>
          {text('采购产品', s.product, '请输入采购产品名称', false)}
          {text('采购数量', s.productNumber, '请输入采购产品采数量及单位', false)}
        </>
      )}
      <ChoiceBox
        label="截止日期"
        required
        text={s.deadline ? deadlineText(s.deadline) : '请选择有效期不超过1年'}
        chosen={s.deadline !== undefined}
        arrow="down"
        onTap={() => void pick(() => s._showDeadlineSelection(nav).then((changed) => changed && redraw()))}
      />
      {text('详情', s.detail, '请输入详细内容', true, { lines: 3 })}
      <DocumentsSection s={s} redraw={redraw} />
      <ImageSection images={s.images} onAdd={() => void pick(() => s._pickImages().then(redraw))} onChanged={redraw} />
      {text('备注', s.remark, '', false, { lines: 3 })}
    </FormBody>
  );
}

function PurchaseNotice({ item, onChange }: { item?: PurchaseItem; onChange?: (row: PurchaseItem) => void }) {
  const cancel = useCancelToken();
  const [s] = useState(() => new _PurchaseNoticePage(item, onChange, cancel));
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  return (
    <NoticeFormPage title="发布采购" init={(c) => s.init(c)}>
      {() => <PurchaseForm s={s} redraw={redraw} />}
    </NoticeFormPage>
  );
}

export default function PurchaseNoticePage({ args }: { args: RouteArgs }) {
  let read: ReturnType<typeof noticeArguments<PurchaseItem>>;
  try {
    read = noticeArguments(args, PurchaseItem, 'PurchaseItem');
  } catch (e) {
    return (
      <PageScaffold title="发布采购">
        <div className="page-error">{errorText(e)}</div>
      </PageScaffold>
    );
  }
  return <PurchaseNotice item={read.item} onChange={read.onChange} />;
}
