// "/vip": choose a membership level and package and pay for it.
import { useEffect, useState } from 'react';
import { formatDate } from '../../common/time';
import { CancelToken } from '../../net/http/cancel';
import type { PageProps } from '../../route/navigator';
import { FutureView, PageScaffold, usePage } from '../../route/page';
import { CustomService } from './CustomService';
import { LevelTabs } from './LevelTabs';
import { PackageCards } from './PackageCards';
import { AgreementLine, CountdownStrip, PayBar, PayTiles, PurchaseNotes } from './PayArea';
import { onPayPressed } from './payFlow';
import { AmountRow, QuantityRow } from './QuantityRow';
import { RightsTable } from './RightsTable';
import { VipPageState } from './vipPageState';
import './vip.css';

/** The optional "onChange" argument (the page never calls it). */
export function vipArguments(args: PageProps['args'] | undefined): { onChange?: (level: number) => void } {
  const v = args?.onChange;
  if (v === undefined || v === null) return {};
  if (typeof v !== 'function') throw new TypeError('"onChange" must be a function');
  return { onChange: v as (level: number) => void };
}

function VipContent({ state }: { state: VipPageState }) {
  const page = usePage();
  const sku = state.selectedSku;
  if (state.isCustom)
    return (
      <div className="vip-content">
        <div className="vip-scroll">
          <LevelTabs levels={state.levels} selected={state.selectedLevel} onTap={(l) => state.switchLevel(l)} />
          <CustomService products={state.products} customerPhone={state.customerPhone} />
        </div>
      </div>
    );
  const until = (sku && sku.expectTime(state.quantity)) ?? new Date();
  const amounts = state.amounts();
  return (
    <div className="vip-content">
      <div className="vip-scroll">
        <LevelTabs levels={state.levels} selected={state.selectedLevel} onTap={(l) => state.switchLevel(l)} />
        <PackageCards skus={state.skus} selected={sku} onTap={(s) => state.selectSku(s, true)} />
        <div className="vip-validity">购买后有效期至{formatDate(until)}</div>
        {sku?.byQuantity && (
          <>
            <QuantityRow state={state} />
            <AmountRow state={state} />
          </>
        )}
        <div className="vip-coupon">
          <span className="vip-coupon-badge">券</span>
          <span className="vip-coupon-label">优惠券</span>
          <span className="vip-coupon-none">无可用优惠券 ›</span>
        </div>
        <PayTiles sku={sku} pay={state.pay} onTap={(p) => state.choosePay(p)} />
        <AgreementLine onOpen={() => void page.navigator.push('/agreement/member')} />
        <PurchaseNotes />
        <RightsTable rights={state.rights} levels={state.levels} selectedLevel={state.selectedLevel} />
      </div>
      <div className="vip-bottom">
        {sku?.countdown === 1 && state.remainingSeconds > 0 && <CountdownStrip remaining={state.remainingSeconds} />}
        <PayBar amounts={amounts} onPay={() => void onPayPressed(state, page.navigator, () => page.close())} />
      </div>
    </div>
  );
}

export default function VipPage({ args }: PageProps) {
  vipArguments(args);
  const page = usePage();
  const [, setTick] = useState(0);
  const [state] = useState(() => new VipPageState(new CancelToken(), () => setTick((t) => t + 1)));
  const [completed] = useState(() => state.init());
  useEffect(() => () => state.dispose(), [state]);
  const invoices = (
    <a className="vip-invoice-link" onClick={() => void page.navigator.push('/invoice')}>
      发票管理
    </a>
  );
  return (
    <PageScaffold title="开通会员" right={invoices}>
      <FutureView future={completed}>{() => <VipContent state={state} />}</FutureView>
    </PageScaffold>
  );
}
