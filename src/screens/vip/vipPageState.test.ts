/*
 * Exercises the membership page's state at two levels. The countdown test mounts the hook under
 * fake timers and counts renders and live intervals, since the ticking lives in a React effect.
 * The remaining tests fold action lists through the pure reducer, which needs no rendering because
 * the time arrives inside the action.
 */
import { act, renderHook } from '@testing-library/react';
import { VIPSku } from '../../model/vip';
import { amounts, initialVipState, minusRefusal, plusRefusal, useVipPageState, vipReducer, type VipAction, type VipState } from './vipPageState';

/**
 * A whole number of seconds, so deadlines built from NOW / 1000 keep their exact offsets when the
 * reducer floors the clock.
 */
const NOW = 1_700_000_000_000;
const sku = (id: number, json: Record<string, unknown>) => VIPSku.fromJson({ id, entity: { mode: 1, title: '卡', duration: 1, duration_unit: 1 }, prices: [{ amount: 100 }], ...json });

describe('offer countdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('counts once a second however often packages with countdowns are chosen, stops at 0 and on leaving', () => {
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders++;
      return useVipPageState();
    });
    const choose = (s: VIPSku) => act(() => result.current[2].selectSku(s));
    const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    const a = sku(1, { countdown: 1, deadline: NOW / 1000 + 3 });
    const b = sku(2, { countdown: 1, deadline: NOW / 1000 + 100 });
    choose(a);
    choose(b);
    // Each choice raises the countdown round, which replaces the interval. If the three choices
    // left three intervals running, the next second would take the count from 3 to 0 instead of 2.
    choose(a);
    expect(result.current[0].remainingSeconds).toBe(3);
    advance(1000);
    expect(result.current[0].remainingSeconds).toBe(2);
    advance(5000);
    expect(result.current[0].remainingSeconds).toBe(0);
    // Reaching 0 clears the interval, so the idle seconds that follow must cause no render at all.
    const after = renders;
    advance(3000);
    expect(renders).toBe(after);
    expect(vi.getTimerCount()).toBe(0);

    // The deadline lies ahead, but a countdown flag other than 1 switches the offer clock off.
    choose(sku(3, { countdown: 0, deadline: NOW / 1000 + 100 }));
    expect(result.current[0].remainingSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    choose(b);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a deadline in the past shows no countdown', () => {
    const state = vipReducer(initialVipState, { type: 'selectSku', sku: sku(1, { countdown: 1, deadline: NOW / 1000 - 1 }), now: NOW });
    expect(state.remainingSeconds).toBe(0);
  });
});

describe('quantity', () => {
  const run = (s: VipState, ...actions: VipAction[]) => actions.reduce(vipReducer, s);

  it('starts at the minimum, steps within the bounds, and an emptied field counts as 1 until it is left', () => {
    let state = run(initialVipState, { type: 'selectSku', sku: sku(1, { limit: { mode: 1, min: 2, max: 5 }, sells: [{ amount: 80 }] }), now: NOW });
    expect([state.quantity, state.quantityText]).toEqual([2, '2']);
    expect(minusRefusal(state)).toBe('不能小于2');
    // Identity, not equality: a refused step hands back the same state object.
    expect(run(state, { type: 'minus' })).toBe(state);
    for (let i = 0; i < 3; i++) {
      expect(plusRefusal(state)).toBeNull();
      state = run(state, { type: 'plus' });
    }
    expect([state.quantity, plusRefusal(state)]).toEqual([5, '不能超过5']);
    expect(run(state, { type: 'plus' })).toBe(state);
    // The letter is dropped, and 3 × 80 fen gives 2.4 yuan.
    state = run(state, { type: 'typeQuantity', text: '3a' });
    expect([state.quantity, state.quantityText, amounts(state).cost]).toEqual([3, '3', 2.4]);
    state = run(state, { type: 'typeQuantity', text: '' });
    expect([state.quantity, amounts(state).cost]).toEqual([undefined, 0.8]);
    state = run(state, { type: 'leaveQuantity' });
    expect([state.quantity, state.quantityText]).toEqual([1, '1']);
  });

  it('a package without a quantity rule leaves the quantity unset', () => {
    const state = run(initialVipState, { type: 'selectSku', sku: sku(1, { limit: { mode: 0, min: 3 } }), now: NOW });
    expect(state.quantity).toBeUndefined();
  });
});
