// The bank-transfer page of one design for membership and report payments:
// the payee account, a remark, the voucher image and the receipt submission.
// The two pages give what differs: the title, the amounts and the sender.
import { useEffect, useState, type ReactNode } from 'react';
import { Button, Input } from 'antd-mobile';
import { UploadOutline } from 'antd-mobile-icons';
import { toStringAsFixedOrZero } from '../../common/math';
import { FileAPI, type FileAddress, type XFile, xFileOf } from '../../model/file';
import { PayeeAPI, type Payee } from '../../model/bank';
import { PayProto, type PayUnit } from '../../model/pay';
import { Asset, COIN_RMB } from '../../model/price';
import { ReceiptPay } from '../../model/receipt';
import type { CancelToken } from '../../net/http/cancel';
import { LoadFailure, LoadPending, useOneAction, useOpeningLoad } from '../../route/load';
import { PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import { DialogUtils } from '../../widgets/DialogUtils';
import { useStore } from '../../common/store';
import { useTextController } from '../../widgets/TextController';
import { useXFileUrl } from '../../widgets/xFileUrl';
import { VipImages } from './assets';
import './bank.css';

/** The largest voucher image, in bytes (256 KiB). */
export const MAX_RECEIPT_BYTES = 262_144;
export const NOTE = '转账成功后需上传汇款凭证，凭证审核完成后，订单方能生效。凭证审核时间为5个工作日，如有疑问，可联系客服。';

export interface BankPayeeProps {
  /** The arguments were refused: the page closes at once with {"status": 0}. */
  refused: boolean;
  /** "套餐名称" and the receipt's subject. */
  title: string;
  /** "应付金额", yuan. */
  shownYuan: number;
  /** The receipt amount, fen. */
  receiptFen: number;
  /**
   * Only its id and name are used here; both go into the PayProto sent with the receipt.
   */
  pay: PayUnit;
  /** The receipt payment of the caller. */
  send(receipt: FileAddress, trade: PayProto, cancel: CancelToken): Promise<boolean>;
}

/**
 * Message of the error that getPayee throws when the request succeeds but brings no payee.
 */
export const NO_PAYEE = '未能获取收款账户，请稍后重试';

/** The payee, or an error when none came (an empty reply): the page must not spin on. */
async function getPayee(cancel: CancelToken): Promise<Payee> {
  // Throwing on an empty reply moves useOpeningLoad to its failed state, which offers a retry.
  // PayeeForm relies on this when it reads payee.value without a check.
  const payee = await PayeeAPI.getPayee(cancel);
  if (!payee) throw new Error(NO_PAYEE);
  return payee;
}


function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="bank-row">
      <span className="bank-label">{label}</span>
      <span className="bank-value">{children}</span>
    </div>
  );
}

/**
 * Two separate failures hide the picture: the hook reports that no URL could be had, or the img
 * element cannot decode what the URL gives. Either one replaces the picture with the
 * unsupported-format text.
 */
function VoucherTile({ image, onPick }: { image: XFile | undefined; onPick: (f: File | undefined) => void }) {
  const { url, failed } = useXFileUrl(image);
  const [undecodable, setUndecodable] = useState(false);
  // A decode failure belongs to one image. Without this reset, one bad file would keep the next
  // good one hidden.
  useEffect(() => setUndecodable(false), [image]);
  const broken = failed || undecodable;
  return (
    <div className="bank-voucher">
      <label className="bank-tile" aria-label="上传回单">
        <input
          type="file"
          accept="image/*"
          hidden
          data-testid="receipt-input"
          onChange={(e) => {
            // The list is empty when nothing was chosen; onPick then gets undefined, which
            // onSelectImage ignores.
            onPick(e.target.files?.[0]);
            // Browsers fire no change event when the same file is chosen again, so the input is
            // emptied after each pick. The File itself has already been handed on.
            e.target.value = '';
          }}
        />
        {!image && (
          <>
            <UploadOutline className="bank-tile-icon" />
            <span>上传回单</span>
          </>
        )}
        {image && broken && <span className="bank-tile-text">图片格式不支持</span>}
        {image && !broken && url && <img src={url} alt="汇款凭证" onError={() => setUndecodable(true)} />}
      </label>
      <span className="bank-red">*图片大小不能超过256k</span>
    </div>
  );
}

/**
 * The refusal is decided here, outside PayeeForm, because PayeeForm starts the payee request as
 * soon as it mounts. Refused arguments therefore cause no request.
 */
export function BankPayeeForm(props: BankPayeeProps) {
  const page = usePage();
  // Closing is a side effect, so it waits for the first render. The empty dependency list means
  // that only the value of refused at mount counts.
  useEffect(() => {
    if (props.refused) page.close({ status: 0 });
  }, []);
  return <PageScaffold title="对公转账">{props.refused ? null : <PayeeForm {...props} />}</PageScaffold>;
}

/**
 * Owns the remark, the chosen image and the payee load, and leaves the drawing to PayeeBody. A tap
 * on the button runs confirm, which wraps onSubmit in the progress dialog.
 */
function PayeeForm(props: BankPayeeProps) {
  const page = usePage();
  const cancel = useCancelToken();
  const payee = useOpeningLoad(getPayee);
  const remark = useTextController();
  // The subscription redraws the input on each keystroke; onSubmit reads remark.text itself, so it
  // gets the text as it stands when the submission starts.
  const remarkText = useStore(remark);
  const [receiptImage, setReceiptImage] = useState<XFile>();

  // The image is stored only after its bytes were read and measured, so a refused or unreadable
  // file leaves an earlier choice in place. Exactly 262,144 bytes pass; 262,145 do not.
  const onSelectImage = async (file: File | undefined) => {
    if (!file) return;
    try {
      const picked = xFileOf(file);
      const bytes = await picked.bytes();
      if (bytes.length > MAX_RECEIPT_BYTES) return toast('图片大小不能超过256k');
      setReceiptImage(picked);
    } catch {
      toast('选择图片异常');
    }
  };

  // Resolves to true only when the caller's send accepted the receipt. The upload must come first,
  // because send needs the address it returns. Exceptions are not caught here but in confirm.
  const onSubmit = async (onProgress: (fraction: number) => void): Promise<boolean> => {
    const text = remark.text.trim();
    // Without an image the result is false with no toast: the dialog closes again and the page
    // stays.
    if (!receiptImage) return false;
    const uploaded = await FileAPI.uploadMultiXFile([receiptImage], cancel, { onProgress });
    // An empty list means there is no address to send, so this must stop before uploaded[0] is
    // read.
    if (uploaded.length === 0) {
      toast('凭证上传失败，请重试');
      return false;
    }
    // The amount is in fen, unlike the displayed one: 299 yuan on the page is 29900 here.
    const receipt = new ReceiptPay(new Asset(props.receiptFen, COIN_RMB), props.title, text);
    const trade = new PayProto(props.pay.id, props.pay.name, undefined, undefined, receipt);
    const ok = await props.send(uploaded[0], trade, cancel);
    if (!ok) toast('提交失败');
    return ok;
  };

  // Several quick taps lead to a single submission, because useOneAction guards the whole run,
  // dialog included.
  const [confirm] = useOneAction(async () => {
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    let ok = false;
    try {
      ok = await onSubmit((f) => dialog.setProgress(f));
    } catch {
      toast('提交失败');
    } finally {
      // Runs after success, refusal and exception alike, so the dialog cannot stay open. It also
      // comes before page.close, so the dialog is gone when the page closes.
      dialog.close();
    }
    // Status 2 tells the opener that the receipt was accepted. After any other outcome the page
    // stays open with its remark and image, ready for another try.
    if (ok) page.close({ status: 2 });
  });

  if (payee.status === 'loading') return <LoadPending />;
  if (payee.status === 'failed') return <LoadFailure error={payee.error} form="loadError" onRetry={() => void payee.reload()} />;
  return (
    <PayeeBody
      payee={payee.value!}
      title={props.title}
      shownYuan={props.shownYuan}
      remarkText={remarkText}
      onRemark={(v) => (remark.text = v)}
      receiptImage={receiptImage}
      onPick={(f) => void onSelectImage(f)}
      onConfirm={() => void confirm()}
    />
  );
}

/**
 * Holds no state of its own. Bank details and contacts are optional in the payee: a missing bank
 * leaves blank values beside their labels, while a missing phone or WeChat drops its whole line.
 */
function PayeeBody({
  payee,
  title,
  shownYuan,
  remarkText,
  onRemark,
  receiptImage,
  onPick,
  onConfirm,
}: Pick<BankPayeeProps, 'title' | 'shownYuan'> & {
  payee: Payee;
  remarkText: string;
  onRemark: (v: string) => void;
  receiptImage: XFile | undefined;
  onPick: (f: File | undefined) => void;
  onConfirm: () => void;
}) {
  return (
    <div className="bank-page">
      <div className="bank-list">
        <Row label="套餐名称">{title}</Row>
        <Row label="应付金额">
          <span className="bank-red">￥{toStringAsFixedOrZero(2, shownYuan)}</span>
        </Row>
        <Row label="开户名称">{payee.bank?.name ?? ''}</Row>
        <Row label="开户银行">{payee.bank?.bankName ?? ''}</Row>
        <Row label="汇款账号">{payee.bank?.account ?? ''}</Row>
        <Row label="纳税识别号">{payee.number}</Row>
        <Row label="汇款备注">
          <Input className="bank-remark" value={remarkText} onChange={onRemark} aria-label="汇款备注" />
        </Row>
        <div className="bank-red bank-note">{NOTE}</div>
        <div className="bank-contact">
          {payee.contact?.phone ? <div>客户电话：{payee.contact.phone}</div> : null}
          {payee.contact?.wechat ? <div>微信客服：{payee.contact.wechat}</div> : null}
        </div>
        <VoucherTile image={receiptImage} onPick={onPick} />
        <div className="bank-example-title">转账凭证示例</div>
        <img className="bank-example" src={VipImages.receipt} alt="转账凭证示例" />
      </div>
      <div className="bank-bottom">
        <Button block color="primary" onClick={onConfirm}>
          确定
        </Button>
      </div>
    </div>
  );
}
