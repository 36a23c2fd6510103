// "/invoice/apply": one electronic invoice for the ticked orders: the title
// and its kind, the taxpayer number for companies, optional bank and company
// data, and the receiving e-mail address.
import { useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { isValidEmail } from '../../common/rule';
import { InvoiceAPI, InvoiceProto } from '../../model/invoice';
import { fenText } from '../../model/order';
import type { RouteArgs } from '../../route/navigator';
import { useOneAction } from '../../route/load';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { CustomRadio } from '../../widgets/CustomRadio';
import { DialogUtils } from '../../widgets/DialogUtils';
import { InputRow } from '../../widgets/InputRow';
import { useTextController, type TextController } from '../../widgets/TextController';
import { toastAfter, toastNow } from '../../widgets/toastInTurn';
import './invoice.css';

/**
 * Both shown in the form and sent as the invoice's content, so the two cannot differ.
 */
export const INVOICE_CONTENT = '技术/咨询/信息服务费';
export const APPLY_NOTE = '电子发票将在7个自然工作日开具并发送至所填邮箱';

export interface InvoiceApplyArguments {
  orderIds: string[];
  /** Fen. */
  amount: number;
}

/** "order_id" a list of texts and "amount" an int, both required: at least one order and one fen. */
export function invoiceApplyArguments(args: RouteArgs | undefined): InvoiceApplyArguments {
  // Optional access lets a route opened without arguments fail with the same messages as one with
  // wrong arguments.
  const ids = args?.order_id;
  const amount = args?.amount;
  // `every` is true for an empty list, so `[]` passes here and is refused by the length check
  // below.
  if (!Array.isArray(ids) || !ids.every((i) => typeof i === 'string')) throw new TypeError('"order_id" must be a list of texts');
  // `Number.isInteger` also refuses NaN and the infinities. 5.5 stops here, while 0 is an integer
  // and is stopped by the minimum below.
  if (typeof amount !== 'number' || !Number.isInteger(amount)) throw new TypeError('"amount" must be an int');
  if (ids.length === 0) throw new TypeError('"order_id" must name an order');
  if (amount < 1) throw new TypeError('"amount" must be at least 1');
  return { orderIds: ids as string[], amount };
}

/**
 * Shared by the input rows, the fixed rows and the kind row, so their values start at the same
 * distance from the left.
 */
const LABEL_WIDTH = 104;
const labelStyle = { color: '#333', fontSize: 15 };

/**
 * No row is marked required: which texts must be filled depends on the kind and is decided in
 * `onSubmit`.
 */
function Field({ label, hint, controller }: { label: string; hint: string; controller: TextController }) {
  return <InputRow layout="left" labelWidth={LABEL_WIDTH} labelStyle={labelStyle} label={label} required={false} controller={controller} hint={hint} padding="10px 16px" />;
}

/**
 * The read-only counterpart of `Field`, for values the user cannot change.
 */
function Fixed({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="apply-row">
      <span className="apply-label" style={{ width: LABEL_WIDTH }}>
        {label}
      </span>
      <span className="apply-value">{children}</span>
    </div>
  );
}

/**
 * Holds every text in a controller at form level, not in the rows. Rows come and go with the kind
 * and the folded section, and their text survives that, so `onSubmit` reads all controllers
 * whether or not their rows are drawn.
 */
function InvoiceApplyForm({ orderIds, amount }: InvoiceApplyArguments) {
  const page = usePage();
  const cancel = useCancelToken();
  // 1 is a company, 2 a person or other body. It decides whether the taxpayer row is drawn,
  // checked and sent.
  const [kind, setKind] = useState<1 | 2>(1);
  const [more, setMore] = useState(false);
  const title = useTextController();
  const companyNo = useTextController();
  const bankName = useTextController();
  const bankAccount = useTextController();
  const companyPhone = useTextController();
  const companyAddress = useTextController();
  const remark = useTextController();
  const email = useTextController();
  // Resolves to true only when the application was accepted. A failed check and a refused
  // application both give false, and the caller adds the same failure toast for either. The checks
  // stop at the first problem, so one press names one missing text.
  const onSubmit = async (): Promise<boolean> => {
    // Trimmed before the test, so a title of spaces counts as missing and the sent text has no
    // outer blanks.
    const t = title.text.trim();
    if (!t) {
      toastNow('请填写发票抬头');
      return false;
    }
    const no = companyNo.text.trim();
    // Only a company needs the number. For '   ' the trimmed text is empty and the form stops
    // here.
    if (kind === 1 && !no) {
      toastNow('请填写纳税人识别号');
      return false;
    }
    const mail = email.text.trim();
    if (!mail || !isValidEmail(mail)) {
      // A rejected address is wiped, so the user types it afresh; the other fields keep their
      // text.
      email.text = '';
      toastNow('请填写电子邮箱地址');
      return false;
    }
    // The arguments are positional and the last five are all plain texts, so swapping two of them
    // would still compile. A kind 2 invoice passes undefined for the number even if one was typed
    // earlier. Optional texts left blank go in as empty strings, and folding the section does not
    // hold them back.
    const invoice = new InvoiceProto(
      1,
      t,
      kind === 1 ? no : undefined,
      INVOICE_CONTENT,
      amount,
      bankName.text.trim(),
      bankAccount.text.trim(),
      companyPhone.text.trim(),
      companyAddress.text.trim(),
      remark.text.trim(),
    );
    // The amount is sent in fen exactly as it came in the route arguments; only the display
    // converts it.
    return InvoiceAPI.applyInvoice(orderIds, invoice, mail, cancel);
  };

  // The checks run inside `whileLoading` too, so this one place handles failed checks, refusals
  // and thrown errors alike.
  const [submit] = useOneAction(async () => {
    // An unreadable reply: the form stays and says it failed.
    const ok = await DialogUtils.whileLoading(page.navigator, onSubmit).catch(() => false);
    // The opener receives true as the route's result. On failure `toastAfter` queues its text
    // behind a check's toast, so the more specific message is read first.
    if (ok) page.close(true);
    else toastAfter('提交失败');
  });

  return (
    <PageScaffold title="开票信息" className="apply-page">
      <div className="apply-content">
        <div className="apply-scroll">
          <div className="apply-section-title">发票详情</div>
          <div className="apply-row">
            <span className="apply-label" style={{ width: LABEL_WIDTH }}>
              抬头类型
            </span>
            <span className="apply-radios">
              <CustomRadio value={1} groupValue={kind} onChanged={(v) => setKind(v as 1 | 2)} label="企业" onLabelTap={() => setKind(1)} />
              <CustomRadio value={2} groupValue={kind} onChanged={(v) => setKind(v as 1 | 2)} label="个人/非企业单位" onLabelTap={() => setKind(2)} />
            </span>
          </div>
          <Field label="发票抬头" hint="请填写单位名称或个人姓名" controller={title} />
          {kind === 1 ? <Field label="纳税人识别号" hint="请填写纳税人识别号" controller={companyNo} /> : null}
          <Fixed label="发票内容">{INVOICE_CONTENT}</Fixed>
          <Fixed label="发票金额">{`￥${fenText(amount)}`}</Fixed>
          <div className="apply-row apply-more" role="button" aria-expanded={more} onClick={() => setMore((m) => !m)}>
            <span>
              更多信息<span className="apply-optional">(非必填)</span>
            </span>
            {more ? <DownOutline /> : <UpOutline />}
          </div>
          {more ? (
            <>
              <Field label="开户行名称" hint="请填写开户行名称" controller={bankName} />
              <Field label="开户行账号" hint="请填写开户行账号" controller={bankAccount} />
              <Field label="公司联系电话" hint="请填写公司联系电话" controller={companyPhone} />
              <Field label="公司地址" hint="请填写公司地址" controller={companyAddress} />
              <Field label="备注信息" hint="备注" controller={remark} />
            </>
          ) : null}
          <div className="apply-section-title">接收信息</div>
          <Field label="电子邮箱" hint="请填写接受发票的电子邮箱地址" controller={email} />
        </div>
        <div className="apply-bottom">
          <div className="apply-note">{APPLY_NOTE}</div>
          <Button block color="primary" onClick={() => void submit()}>
            提交
          </Button>
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * The arguments are read before the form is drawn, so the form can count on at least one order id
 * and an amount of 1 or more. When the reader throws, a failure screen takes the form's place.
 */
export default pageWithArguments('开票信息', invoiceApplyArguments, InvoiceApplyForm);
