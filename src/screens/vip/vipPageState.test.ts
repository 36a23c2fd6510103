import { CancelToken } from '../../net/http/cancel';
import { VIPSku } from '../../model/vip';
import { VipPageState } from './vipPageState';

const NOW = 1_700_000_000_000;
const sku = (id: number, json: Record<string, unknown>) => VIPSku.fromJson({ id, entity: { mode: 1, title: '卡', duration: 1, duration_unit: 1 }, prices: [{ amount: 100 }], ...json });

describe('offer countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('counts once a second however often packages with countdowns are chosen, stops at 0 and on leaving', () => {
    let redraws = 0;
    const state = new VipPageState(new CancelToken(), () => redraws++);
    const a = sku(1, { countdown: 1, deadline: NOW / 1000 + 3 });
    const b = sku(2, { countdown: 1, deadline: NOW / 1000 + 100 });
    state.selectSku(a, true);
    state.selectSku(b, true);
    state.selectSku(a, true);
    expect(state.remainingSeconds).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(state.remainingSeconds).toBe(2);
    vi.advanceTimersByTime(5000);
    expect(state.remainingSeconds).toBe(0);
    const after = redraws;
    vi.advanceTimersByTime(3000);
    expect(redraws).toBe(after);

    state.selectSku(sku(3, { countdown: 0, deadline: NOW / 1000 + 100 }), true);
    expect(state.remainingSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    state.selectSku(b, true);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a deadline in the past shows no countdown', () => {
    const state = new VipPageState(new CancelToken(), () => undefined);
    state.selectSku(sku(1, { countdown: 1, deadline: NOW / 1000 - 1 }), true);
    expect(state.remainingSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('quantity', () => {
  it('starts at the minimum, steps within the bounds, and an emptied field counts as 1 until it is left', () => {
    const state = new VipPageState(new CancelToken(), () => undefined);
    state.selectSku(sku(1, { limit: { mode: 1, min: 2, max: 5 }, sells: [{ amount: 80 }] }), true);
    expect([state.quantity, state.quantityController.text]).toEqual([2, '2']);
    expect(state.minus()).toBe('不能小于2');
    for (let i = 0; i < 3; i++) expect(state.plus()).toBeNull();
    expect(state.plus()).toBe('不能超过5');
    state.typeQuantity('3a');
    expect([state.quantity, state.amounts().cost]).toEqual([3, 2.4]);
    state.typeQuantity('');
    expect([state.quantity, state.amounts().cost]).toEqual([undefined, 0.8]);
    state.leaveQuantity();
    expect([state.quantity, state.quantityController.text]).toEqual([1, '1']);
  });

  it('a package without a quantity rule leaves the quantity unset', () => {
    const state = new VipPageState(new CancelToken(), () => undefined);
    state.selectSku(sku(1, { limit: { mode: 0, min: 3 } }), true);
    expect(state.quantity).toBeUndefined();
  });
});
