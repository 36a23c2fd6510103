// The export wizard's second step: the count, the field packages, the payment
// methods of the chosen package, phone and e-mail. Every choice goes to the
// wizard, which prices the order and pays.
import { useEffect, useRef, useState } from 'react';
import QuestionCircleOutline from '../../common/icons/QuestionCircleOutline';
import { ExportSegment, ReportAPI, type ExportQuote, type ExportTotal } from '../../model/report';
import type { PayUnit } from '../../model/pay';
import { CancelToken } from '../../net/http/cancel';
import { LoadFailure, useOneAction, useOpeningLoad } from '../../route/load';
import { useCancelToken, usePage } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { InputRow, type FocusNode } from '../../widgets/InputRow';
import { useTextController } from '../../widgets/TextController';
import { LaunchOnetap } from '../launch/LaunchOnetap';
import { showFieldPackageDialog } from './FieldPackageDialog';

/**
 * The step's only way out to the wizard. A choice of package is reported as onChangeMode followed
 * by onNotifyPay, a choice of payment method as onNotifyPay alone. The step keeps just the
 * selected positions and knows nothing of the order's price.
 */
export interface ExportPayCallbacks {
  gotoFilter(): void;
  /** The packages have loaded (true), or are loading again or failed (false). */
  onQuotesLoaded(ready: boolean): void;
  /**
   * Called with the package now selected, on a tap and once after a load that brought at least one
   * package.
   */
  onChangeMode(quote: ExportQuote | undefined): void;
  /**
   * Gets undefined when the newly selected package lists no payment methods, so a method of the
   * previous package does not stay in force.
   */
  onNotifyPay(pay: PayUnit | undefined): void;
  /**
   * Gets the text as typed, on each change; this step checks no format, and the same holds for the
   * e-mail.
   */
  changedPhone(text: string): void;
  changedEmail(text: string): void;
}

const LABEL_WIDTH = 84;

/**
 * The tick is hidden from screen readers because the card or chip around it already tells its
 * state through aria-checked.
 */
function CornerMark() {
  return (
    <span className="report-corner" aria-hidden>
      ✓
    </span>
  );
}

/**
 * Holds the loaded packages and two positions: the chosen package in quotes, and the chosen method
 * in that package's pays. The inputs and tips stay on screen when the packages fail to load; only
 * the package and payment blocks give way to the failure body.
 */
export function ExportPayStep({ total, callbacks }: { total: ExportTotal; callbacks: ExportPayCallbacks }) {
  const page = usePage();
  const cancel = useCancelToken();
  const [quotes, setQuotes] = useState<ExportQuote[]>([]);
  const [quoteIndex, setQuoteIndex] = useState(0);
  const [payIndex, setPayIndex] = useState(0);
  const phone = useTextController();
  const email = useTextController();
  const phoneFocus = useRef<FocusNode>(null);
  const emailFocus = useRef<FocusNode>(null);
  // The ref holds the callbacks of the latest render, so the load and the effect below can call
  // them after an await or a re-render without using outdated closures.
  const wizard = useRef(callbacks);
  wizard.current = callbacks;

  // Makes one package current and puts its first payment method in force. payIndex must go back to
  // 0 because it counts within one package: position 2 of a package with three methods would point
  // past the end of one with two. The index must lie within the list, as its entry is read
  // directly.
  function select(list: ExportQuote[], index: number) {
    setQuoteIndex(index);
    setPayIndex(0);
    wizard.current.onChangeMode(list[index]);
    wizard.current.onNotifyPay(list[index].pays?.[0]);
  }

  // The packages load once, when the wizard opens; a failure shows its body with "重试".
  const quoteLoad = useOpeningLoad(async (token) => {
    const list = await ReportAPI.getReportQuote(token);
    setQuotes(list);
    // The last package is preselected, so three packages give index 2. The list is passed along
    // because quotes still holds the old value in this closure. An empty list selects nothing and
    // reports no choice.
    if (list.length) select(list, list.length - 1);
    return list;
  });
  const ready = quoteLoad.status === 'done';
  // Runs after the first render and then only when ready changes. The callbacks are not a
  // dependency, since they are read through the ref.
  useEffect(() => wizard.current.onQuotesLoaded(ready), [ready]);

  /** The preview tabs from the field names: standard first, then advanced; [] without a reply. */
  async function segments(): Promise<ExportSegment[]> {
    // A failed request counts as no reply, so the preview and the dialog still open, with no
    // segments.
    const field = await ReportAPI.getReportField(cancel).catch(() => null);
    const list: ExportSegment[] = [];
    // Mode 1 pairs with the standard names and mode 2 with the advanced ones. Without a loaded
    // package of that mode the title is undefined, which the preview page and the dialog show as
    // empty text.
    const titleOf = (mode: number) => quotes.find((q) => q.mode === mode)?.title;
    if (field?.standard?.length) list.push(new ExportSegment(titleOf(1), field.standard));
    if (field?.advanced?.length) list.push(new ExportSegment(titleOf(2), field.advanced));
    return list;
  }

  const [openPreview] = useOneAction(async () => {
    // The field names are awaited before the push, so the page opens with its data complete. The
    // push itself is not awaited.
    void page.navigator.push('/data/preview', { segments: await segments() });
  });

  const [explainFields] = useOneAction(async () => {
    const list = await segments();
    // Read before the dialog opens, so the branch below goes by the identity held at that moment.
    const identity = await AccountProvider.identity;
    // Any result but 1, including the undefined of a dismissal, ends here and leaves the wizard
    // open.
    if ((await showFieldPackageDialog(page.navigator, list)) !== 1) return;
    const navigator = page.navigator;
    // Three ranges decide the way on: 0 or less goes to sign-in, 1 to 3 to the membership page, 4
    // and above to the customization form. Each branch closes the wizard first, so that the next
    // page does not open on top of it.
    if (identity <= 0) {
      page.close();
      // The sign-in outlives the wizard: it runs on the navigator with a handle of its own.
      void LaunchOnetap.toLogin(navigator, new CancelToken());
    } else if (identity < 4) {
      page.close();
      void navigator.push('/vip');
    } else {
      page.close();
      void navigator.push('/data/customized');
    }
  });

  // The cast adds the undefined that indexing hides from the type: before the load, or after an
  // empty one, quotes[0] does not exist.
  const quote = quotes[quoteIndex] as ExportQuote | undefined;
  const pays = quote?.pays ?? [];
  const lower = quote?.lowerString ?? '';

  return (
    <div className="report-pay">
      <div className="report-pay-data">
        <span>
          已选择<span className="report-orange">{total.total ?? 0}</span>条数据
        </span>
        <button type="button" className="report-link" onClick={() => wizard.current.gotoFilter()}>
          返回筛选
        </button>
      </div>

      {quoteLoad.status === 'failed' ? (
        <LoadFailure onRetry={() => void quoteLoad.reload()} />
      ) : (
        <>
          <div className="report-heading">请选择数据规格</div>
          <div className="report-sku-cards">
            {quotes.map((q, i) => {
              // With at least one sell price, the list price is struck through and the sell price
              // follows it. The flag is true only if sku exists, which is why sku! holds below.
              const sells = (q.sku?.sells?.length ?? 0) > 0;
              return (
                <div key={i} role="radio" aria-checked={i === quoteIndex} className={`report-sku-card${i === quoteIndex ? ' chosen' : ''}`} onClick={() => select(quotes, i)}>
                  <div className="report-sku-title">{q.title}</div>
                  <div className="report-sku-prices">
                    <span className={sells ? 'report-struck' : 'report-grey'}>{q.sku?.priceString ?? ''}</span>
                    {sells && <span className="report-sell">{q.sku!.sellString}</span>}
                  </div>
                  {i === quoteIndex && <CornerMark />}
                </div>
              );
            })}
          </div>
          <div className="report-field-explain">
            <span>
              {quotes
                .map((q) => q.title ?? '')
                .filter((t) => t !== '')
                .join(', ')}
              <QuestionCircleOutline className="report-blue report-help" role="button" aria-label="字段包说明" onClick={() => void explainFields()} />
            </span>
            <button type="button" className="report-link" onClick={() => void openPreview()}>
              示例数据
            </button>
          </div>

          <div className="report-heading">支付方式</div>
          <div className="report-pay-chips">
            {pays.map((p, i) => (
              <div
                key={i}
                role="radio"
                aria-checked={i === payIndex}
                className={`report-pay-chip${i === payIndex ? ' chosen' : ''}`}
                onClick={() => {
                  // The package stays as it is, so only the method is reported; going through
                  // select would put the position back to 0.
                  setPayIndex(i);
                  wizard.current.onNotifyPay(p);
                }}
              >
                {p.name.includes('微信') && <img src="assets/images/wxpay.png" alt="" />}
                {p.name.includes('支付宝') && <img src="assets/images/alipay.ico" alt="" />}
                <span>{p.name}</span>
                {i === payIndex && <CornerMark />}
              </div>
            ))}
          </div>
        </>
      )}

      <InputRow
        layout="left"
        labelWidth={LABEL_WIDTH}
        label="手机号码"
        required
        controller={phone}
        focusNode={phoneFocus}
        keyboardType="phone"
        hint="请输入手机号"
        onChanged={(t) => wizard.current.changedPhone(t)}
        padding="8px 16px"
      />
      <InputRow
        layout="left"
        labelWidth={LABEL_WIDTH}
        label="邮箱地址"
        required
        controller={email}
        focusNode={emailFocus}
        keyboardType="email"
        hint="请输入邮箱"
        onChanged={(t) => wizard.current.changedEmail(t)}
        padding="8px 16px"
      />

      <div className="report-tips">
        {quotes.length > 0 && lower !== '' && (
          <div>
            * 因数据服务特殊性，最低<span className="report-red">{lower}</span>起售，服务生效后不支持退款
          </div>
        )}
        <div>* 导出数据将在3个工作日内发送至邮箱</div>
        <div>* 出数量因数据更新可能会上下浮动，以实际导出数量为准</div>
      </div>
    </div>
  );
}
