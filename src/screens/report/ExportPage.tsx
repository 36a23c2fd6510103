// "/data/export": the export wizard. Filter and count, package and payment,
// then the word that the data comes by e-mail. All three step bodies live
// from the start and keep their state while hidden.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Steps } from 'antd-mobile';
import { isValidEmail, isValidPhone } from '../../common/rule';
import { LoggerService } from '../../log/LoggerService';
import { BidQuery } from '../../model/bidQuery';
import { ExportQuote, ExportTotal, type ExportFilter } from '../../model/report';
import type { PayUnit } from '../../model/pay';
import { isJsonObject } from '../../common/json';
import { useOneAction } from '../../route/load';
import { errorText, PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import type { RouteArgs } from '../../route/navigator';
import { optionalArgument, pageWithArguments } from '../../route/pageFailure';
import { ExportFilterStep, type ExportFilterHandle } from './ExportFilterStep';
import { ExportPayStep, type ExportPayCallbacks } from './ExportPayStep';
import { markLowerRemark, payReport, snapshotOf, type ExportOrder } from './exportPayment';
import { formatAsset, priceOf, type ExportPrice } from './exportPrice';
import './report.css';

const PAY_FAILED = '提交订单失败，如果已经支付成功，客服会自动帮您补全后续流程';

const STEPS = ['条件筛选', '支付订单', '数据导出'];

/** Steps before the current one show as done, the current one as active. */
function StepIndicator({ step }: { step: number }) {
  return (
    <Steps current={step} className="report-steps">
      {STEPS.map((label, i) => (
        <Steps.Step key={label} title={label} icon={<span className="report-step-number">{i + 1}</span>} />
      ))}
    </Steps>
  );
}

export const SUBMITTED_TITLE = '订单已提交';
export const SUBMITTED_TEXT = '支付到账后，导出数据将在3个工作日内发送至您的邮箱，订单可在导出记录中查看。';

/** `submitted`: the order went to the server but no payment happened on the device. */
function ExportCompleteStep({ submitted }: { submitted: boolean }) {
  if (submitted)
    return (
      <div className="report-complete">
        <div className="report-complete-title">{SUBMITTED_TITLE}</div>
        <div>{SUBMITTED_TEXT}</div>
        <div>如有疑问请随时联系客服。</div>
      </div>
    );
  return (
    <div className="report-complete">
      <div className="report-complete-title">恭喜您导出数据操作成功✌️</div>
      <div>导出数据将在3个工作日内发送至您的邮箱！</div>
      <div>如有疑问请随时联系客服。</div>
    </div>
  );
}

/** "立即支付" stays disabled until the packages (and so the price) have loaded. */
function PayBar({ price, quote, ready, onPay }: { price: ExportPrice; quote: ExportQuote | undefined; ready: boolean; onPay: () => void }) {
  const lower = formatAsset(quote?.lower?.unit, quote?.lower?.amount ?? 0);
  return (
    <div className="report-pay-bar">
      {price.belowLower && (
        <div className="report-lower-warning">
          {`当前数据条数不足${lower}，最低${lower}起售，您可以选择：1. 提交订单确认支付；2. “返回筛选”重新选择数据。`}
        </div>
      )}
      <div className="report-pay-row">
        <div>
          <div>
            <span className="report-cost">￥{formatAsset(price.costUnit, price.cost)}</span>{' '}
            <span className="report-list-price">原价￥{formatAsset(price.listUnit, price.list)}</span>
          </div>
          <div className="report-invoice">支付成功后可开发票</div>
        </div>
        <Button color="primary" className="report-pay-button" disabled={!ready} onClick={onPay}>
          立即支付
        </Button>
      </div>
    </div>
  );
}

function log(text: string) {
  void LoggerService.instance.log(text).catch(() => undefined);
}

/** Both optional: the query the filter starts from, and a count that starts the wizard at its pay step. */
export function exportArguments(args: RouteArgs | undefined): { query?: BidQuery; passedCount?: ExportTotal } {
  return { query: optionalArgument(args, 'query', BidQuery, 'a BidQuery'), passedCount: optionalArgument(args, 'count', ExportTotal, 'an ExportTotal') };
}

function ExportPage({ query, passedCount }: { query?: BidQuery; passedCount?: ExportTotal }) {
  const page = usePage();
  const cancel = useCancelToken();
  const filterStep = useRef<ExportFilterHandle>(null);
  const [step, setStep] = useState(passedCount ? 1 : 0);
  const [total, setTotal] = useState(() => passedCount ?? new ExportTotal());
  const [quote, setQuote] = useState<ExportQuote | undefined>();
  const [quotesReady, setQuotesReady] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // Kept without a redraw: the confirmed filter, the method, the typed phone and e-mail.
  const order = useRef({ filter: undefined as ExportFilter | undefined, pay: undefined as PayUnit | undefined, phone: '', email: '' });
  const counting = useRef(false);

  /** The filter step's confirm: a count, null when refused or failed, undefined while another runs. */
  async function queryExportTotal(): Promise<ExportTotal | null | undefined> {
    const step = filterStep.current;
    if (!step || counting.current) return undefined;
    counting.current = true;
    try {
      return await step.queryExportTotal();
    } catch (e) {
      log(`export count unreadable: ${errorText(e)}`);
      return null;
    } finally {
      counting.current = false;
    }
  }

  async function confirm() {
    const count = await queryExportTotal();
    if (!count) return;
    setTotal(count);
    setStep(1);
  }

  // Opened with a count (from a subscription): the filter of its query is
  // counted again, so the order is priced and paid for what it exports.
  useEffect(() => {
    if (!passedCount) return;
    void queryExportTotal().then((count) => {
      if (count) setTotal(count);
      else if (count === null) setStep(0);
    });
    // Once, when the wizard opens.
     
  }, []);

  const callbacks: ExportPayCallbacks = {
    gotoFilter: () => setStep(0),
    onQuotesLoaded: setQuotesReady,
    onChangeMode: (q) => setQuote(new ExportQuote(q?.mode, q?.title, q?.sku, undefined, undefined, q?.lower)),
    onNotifyPay: (pay) => void (order.current.pay = pay),
    changedPhone: (text) => void (order.current.phone = text),
    changedEmail: (text) => void (order.current.email = text),
  };

  const price = priceOf(total, quote);

  // One order at a time: busy from the tap until the payment or the transfer page ends.
  const [pay] = useOneAction(async (fen: number) => {
    const o = order.current;
    if (fen < 1) return toast('请“返回筛选”，重新选择要导出的数据');
    if (!isValidPhone(o.phone)) return toast(`请填写正确的手机号${o.phone}`);
    if (!isValidEmail(o.email)) return toast('请填写正确的邮箱地址');
    const full: ExportOrder = { ...o, total, quote, belowLower: price.belowLower, cost: price.cost };
    if (o.pay?.name.includes('对公转账')) {
      markLowerRemark(full);
      const result = await page.navigator.push('/data/bank', { snapshot: snapshotOf(full), cost: price.cost, pay: o.pay });
      if (!isJsonObject(result) || result.status === undefined || result.status === null) return;
      if (result.status === 0) toast('参数错误');
      else {
        setSubmitted(false);
        setStep(2);
      }
      return;
    }
    const outcome = await payReport(full, cancel, page.navigator);
    if (outcome === 'failed') return toast(PAY_FAILED);
    setSubmitted(outcome === 'submitted');
    setStep(2);
  });

  let bar: ReactNode;
  if (step === 0)
    bar = (
      <div className="report-filter-bar">
        <Button className="report-reset" onClick={() => filterStep.current?.reset()}>
          重置
        </Button>
        <Button color="primary" onClick={() => void confirm()}>
          确认
        </Button>
      </div>
    );
  else if (step === 1) {
    const fen = Math.round(price.cost * 100);
    bar = <PayBar price={price} quote={quote} ready={quotesReady} onPay={() => void pay(fen)} />;
  } else
    bar = (
      <Button block color="primary" className="report-done" onClick={() => page.close()}>
        完  成
      </Button>
    );

  return (
    <PageScaffold title="数据导出" className="report-wizard">
      <StepIndicator step={step} />
      <div className="report-step-body" hidden={step !== 0}>
        <ExportFilterStep query={query} onNotifyFilter={(f) => (order.current.filter = f)} handle={filterStep} />
      </div>
      <div className="report-step-body" hidden={step !== 1}>
        <ExportPayStep total={total} callbacks={callbacks} />
      </div>
      <div className="report-step-body" hidden={step !== 2}>
        <ExportCompleteStep submitted={submitted} />
      </div>
      <div className="report-bottom">{bar}</div>
    </PageScaffold>
  );
}

export default pageWithArguments('数据导出', exportArguments, ExportPage);
