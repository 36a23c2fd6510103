// "/vip": choose a membership level and package and pay for it.
import type { ReactNode } from 'react';
import { formatDate } from '../../common/time';
import type { CancelToken } from '../../net/http/cancel';
import { LoadFailure, LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import type { PageProps } from '../../route/navigator';
import { PageScaffold, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { CustomService } from './CustomService';
import { LevelTabs } from './LevelTabs';
import { PackageCards } from './PackageCards';
import { AgreementLine, CountdownStrip, PayBar, PayTiles, PurchaseNotes } from './PayArea';
import { onPayPressed } from './payFlow';
import { AmountRow, QuantityRow } from './QuantityRow';
import { RightsTable } from './RightsTable';
import { amounts as amountsOf, isCustom, quantityProblem, useVipPageState, type LevelSwitch, type VipOperations, type VipState } from './vipPageState';
import './vip.css';

/** The optional "onChange" argument (the page never calls it). */
export function vipArguments(args: PageProps['args'] | undefined): { onChange?: (level: number) => void } {
  // Route arguments are untyped at run time, so the value is checked here: missing and null both
  // mean no callback, and anything else that is not a function throws.
  const v = args?.onChange;
  if (v === undefined || v === null) return {};
  if (typeof v !== 'function') throw new TypeError('"onChange" must be a function');
  return { onChange: v as (level: number) => void };
}

/**
 * The tabs over the selected level's content. A tab switch keeps the content
 * in view until the tapped level's content arrives; a failed one shows the
 * failure under the tapped tab, with "重试", and nothing to pay.
 */
function VipContent({ state, cancel, ops, switching }: { state: VipState; cancel: CancelToken; ops: VipOperations; switching: LevelSwitch }) {
  // The selected tab comes from the switch, not from the state: while a load is pending or has
  // failed, the tapped level differs from the level whose content the state still holds.
  const tabs = <LevelTabs levels={state.levels} selected={switching.selected} onTap={(l) => ops.switchLevel(l)} />;
  const content = <LevelContent state={state} cancel={cancel} ops={ops} tabs={tabs} />;
  // Handled before LoadView so that the tabs stay usable above the failure. A tap on the former
  // tab can then leave it, and without LevelContent there is no pay bar.
  if (switching.load.status === 'failed')
    return (
      <div className="vip-content">
        <div className="vip-scroll">
          {tabs}
          <LoadFailure error={switching.load.error} form="error" onRetry={() => void switching.load.reload()} />
        </div>
      </div>
    );
  // The same content serves as the pending view and as the loaded one, so a switch never blanks
  // the page.
  return (
    <LoadView load={switching.load} pending={content}>
      {() => content}
    </LoadView>
  );
}

/**
 * Draws the level the state holds: products and a contact for the custom level, otherwise
 * packages, quantity, payment methods and rights above a fixed pay bar.
 */
function LevelContent({ state, cancel, ops, tabs }: { state: VipState; cancel: CancelToken; ops: VipOperations; tabs: ReactNode }) {
  const page = usePage();
  // The action works on the state of this render, so it pays for what is on screen at the tap.
  // Further taps are ignored while it runs.
  const [pay] = useOneAction(() => onPayPressed(state, cancel, page.navigator, () => page.close()));
  const [openAgreement] = useOneAction(() => page.navigator.push('/agreement/member'));
  const sku = state.selectedSku;
  // The hooks stand above this return because React needs the same hooks in the same order at
  // every render, and a switch can move this component between the two kinds of level.
  if (isCustom(state))
    return (
      <div className="vip-content">
        <div className="vip-scroll">
          {tabs}
          <CustomService products={state.products} customerPhone={state.customerPhone} />
        </div>
      </div>
    );
  // Falls back to the present moment when there is no package or it yields no expiry time.
  const until = (sku && sku.expectTime(state.quantity)) ?? new Date();
  // A typed quantity out of the package's bounds has no price and no validity yet.
  const inRange = quantityProblem(state) === null;
  // Undefined leaves the amount row and the pay bar without figures. With a maximum of 5, a typed
  // 7 shows no price, while the pay button stays and answers with the limit.
  const amounts = inRange ? amountsOf(state) : undefined;
  return (
    <div className="vip-content">
      <div className="vip-scroll">
        {tabs}
        <PackageCards skus={state.skus} selected={sku} onTap={(s) => ops.selectSku(s)} />
        <div className="vip-validity">购买后有效期至{inRange ? formatDate(until) : ''}</div>
        {sku?.byQuantity && (
          <>
            <QuantityRow text={state.quantityText} ops={ops} sku={sku} />
            <AmountRow amounts={amounts} />
          </>
        )}
        <div className="vip-coupon">
          <span className="vip-coupon-badge">券</span>
          <span className="vip-coupon-label">优惠券</span>
          <span className="vip-coupon-none">无可用优惠券 ›</span>
        </div>
        <PayTiles sku={sku} pay={state.pay} onTap={(p) => ops.choosePay(p)} />
        <AgreementLine onOpen={() => void openAgreement()} />
        <PurchaseNotes />
        <RightsTable rights={state.rights} levels={state.levels} selectedLevel={state.selectedLevel} />
      </div>
      <div className="vip-bottom">
        {sku?.countdown === 1 && state.remainingSeconds > 0 && <CountdownStrip remaining={state.remainingSeconds} />}
        <PayBar amounts={amounts} onPay={() => void pay()} />
      </div>
    </div>
  );
}

function VipBody() {
  const page = usePage();
  // Held above LoadView, so the state outlives the change from the loading view to the content.
  const [state, cancel, ops, switching] = useVipPageState();
  // The opening load fills the state through ops.init; VipContent is drawn only after it succeeds.
  const load = useOpeningLoad((c) => ops.init(c));
  const [openInvoices] = useOneAction(() => page.navigator.push('/invoice'));
  const invoices = (
    <a className="vip-invoice-link tap-area" onClick={() => void openInvoices()}>
      发票管理
    </a>
  );
  return (
    <PageScaffold title="开通会员" right={invoices}>
      <LoadView load={load} form="error">
        {() => <VipContent state={state} cancel={cancel} ops={ops} switching={switching} />}
      </LoadView>
    </PageScaffold>
  );
}

/**
 * The default export is what the lazy import in the route table picks up.
 */
export default pageWithArguments('开通会员', vipArguments, VipBody);
