// The membership page's state and its operations: loading the catalogue,
// switching levels, choosing a package, the quantity and the method, and the
// offer countdown. The state is plain React state; each operation is one update.
import { useEffect, useReducer, useState } from 'react';
import type { Id } from '../../common/json';
import { CancelToken } from '../../net/http/cancel';
import { useOpeningLoad, type OpeningLoad } from '../../route/load';
import type { PayUnit } from '../../model/pay';
import { VIPAPI, type VIPLevel, type VIPRight, type VIPSku } from '../../model/vip';
import { CustomAPI, type CustomProduct } from '../../model/vip_custom';
import { amountsOf, quantityProblem as problemOf, type Amounts } from './vipPricing';

export interface VipState {
  memberId: Id | undefined;
  levels: VIPLevel[];
  selectedLevel: VIPLevel | undefined;
  skus: VIPSku[];
  selectedSku: VIPSku | undefined;
  /** Package units; used only while the package is sold by quantity. */
  quantity: number | undefined;
  /** What the quantity field shows. */
  quantityText: string;
  pay: PayUnit | undefined;
  rights: VIPRight[];
  remainingSeconds: number;
  /** Counts package choices, so each choice starts its countdown afresh. */
  countdownRound: number;
  products: CustomProduct[];
  customerPhone: string;
}

export const initialVipState: VipState = {
  memberId: undefined,
  levels: [],
  selectedLevel: undefined,
  skus: [],
  selectedSku: undefined,
  quantity: undefined,
  quantityText: '',
  pay: undefined,
  rights: [],
  remainingSeconds: 0,
  countdownRound: 0,
  products: [],
  customerPhone: '',
};

export type VipAction =
  | { type: 'init'; memberId: Id | undefined; levels: VIPLevel[] }
  | { type: 'rights'; rights: VIPRight[] }
  | { type: 'getService'; skus: VIPSku[]; now: number }
  | { type: 'getCustomServer'; products: CustomProduct[] }
  | { type: 'switchLevel'; level: VIPLevel }
  | { type: 'selectSku'; sku: VIPSku; now: number }
  | { type: 'choosePay'; pay: PayUnit }
  | { type: 'minus' }
  | { type: 'plus' }
  | { type: 'typeQuantity'; text: string }
  | { type: 'leaveQuantity' }
  | { type: 'tick' };

export const isCustom = (s: VipState): boolean => s.selectedLevel?.custom === true;

/** What the chosen package costs now, from the package and quantity as they stand. */
export const amounts = (s: VipState): Amounts => amountsOf(s.selectedSku, s.quantity);

/** Why the typed quantity cannot be bought, or null while it is within the package's bounds. */
export function quantityProblem(s: VipState): string | null {
  const sku = s.selectedSku;
  return sku?.byQuantity ? problemOf(sku, s.quantity) : null;
}

/** Why "-" cannot step down, or null when it can. */
export function minusRefusal(s: VipState): string | null {
  const sku = s.selectedSku;
  if (!sku) return null;
  return (s.quantity ?? 1) > sku.minQuantity ? null : `不能小于${sku.minQuantity}`;
}

/** Why "+" cannot step up, or null when it can. */
export function plusRefusal(s: VipState): string | null {
  const sku = s.selectedSku;
  if (!sku) return null;
  const max = sku.maxQuantity;
  return max === undefined || (s.quantity ?? 1) < max ? null : `不能超过${max}`;
}

const withQuantity = (s: VipState, q: number | undefined): VipState => ({ ...s, quantity: q, quantityText: q === undefined ? '' : String(q) });

/** The offer countdown of a package chosen at `now` (ms). */
function countdownOf(sku: VIPSku, now: number): number {
  const seconds = Math.floor(now / 1000);
  const deadline = sku.deadline ?? 0;
  return sku.countdown === 1 && deadline > seconds ? deadline - seconds : 0;
}

/**
 * The method the chosen package is paid by: the selected one while it is one
 * of the package's own "pays", else none (a package offers no other's method).
 */
export function payOf(s: VipState): PayUnit | undefined {
  const pay = s.pay;
  return pay && s.selectedSku?.pays.some((p) => p.id === pay.id) ? pay : undefined;
}

/** Chooses a package: its first method (none when it offers none), its lowest quantity and its countdown. */
export function selectSku(s: VipState, sku: VIPSku, now: number): VipState {
  const pay = sku.pays.length > 0 ? sku.pays[0] : undefined;
  const chosen = withQuantity({ ...s, selectedSku: sku, pay }, sku.byQuantity ? sku.minQuantity : undefined);
  return { ...chosen, remainingSeconds: countdownOf(sku, now), countdownRound: s.countdownRound + 1 };
}

function clearSku(s: VipState): VipState {
  return { ...withQuantity(s, undefined), selectedSku: undefined, pay: undefined, remainingSeconds: 0 };
}

export function vipReducer(s: VipState, a: VipAction): VipState {
  switch (a.type) {
    case 'init':
      return { ...s, memberId: a.memberId, levels: a.levels, selectedLevel: a.levels.length > 0 ? a.levels[0] : s.selectedLevel };
    case 'rights':
      return { ...s, rights: a.rights };
    case 'getService': {
      // A level without packages leaves nothing chosen.
      const next = { ...s, skus: a.skus };
      return a.skus.length > 0 ? selectSku(next, a.skus[0], a.now) : clearSku(next);
    }
    case 'getCustomServer': {
      const phone = a.products.find((p) => p.phone)?.phone;
      return { ...s, products: a.products, customerPhone: phone || s.customerPhone };
    }
    case 'switchLevel':
      return { ...s, selectedLevel: a.level };
    case 'selectSku':
      return selectSku(s, a.sku, a.now);
    case 'choosePay':
      return { ...s, pay: a.pay };
    case 'minus':
      return minusRefusal(s) === null && s.selectedSku ? withQuantity(s, (s.quantity ?? 1) - 1) : s;
    case 'plus':
      return plusRefusal(s) === null && s.selectedSku ? withQuantity(s, (s.quantity ?? 1) + 1) : s;
    case 'typeQuantity': {
      // Digits only; an empty field leaves the quantity unset, counted as 1.
      const digits = a.text.replace(/\D/g, '').slice(0, 9);
      return { ...s, quantityText: digits, quantity: digits === '' ? undefined : Number(digits) };
    }
    case 'leaveQuantity':
      // Leaving the field writes the quantity it counts as back into it.
      return s.quantity === undefined && s.selectedSku?.byQuantity ? withQuantity(s, 1) : s;
    case 'tick':
      return s.remainingSeconds > 0 ? { ...s, remainingSeconds: s.remainingSeconds - 1 } : s;
  }
}

/** A tab switch: the tab tapped last and the load of its content (done once it shows, or with nothing asked). */
export interface LevelSwitch {
  load: OpeningLoad<void>;
  /** The tab drawn as selected: the one tapped while its content failed, else the state's. */
  selected: VIPLevel | undefined;
}

export interface VipOperations {
  /** The opening load, on the page's load handle (its failures reach the page). */
  init(cancel: CancelToken): Promise<boolean>;
  /**
   * A tab tap: the selected tab does nothing; the others switch once their
   * content has arrived, or show its failure with "重试". The tap seen last
   * decides: a tap on the tab shown beneath a pending or failed switch drops it.
   */
  switchLevel(level: VIPLevel): void;
  selectSku(sku: VIPSku): void;
  choosePay(pay: PayUnit): void;
  minus(): string | null;
  plus(): string | null;
  typeQuantity(text: string): void;
  leaveQuantity(): void;
}

/** The page's state, its cancel handle (released on unmount), its operations and the tab switch under way. */
export function useVipPageState(clock: () => number = () => Date.now()): [VipState, CancelToken, VipOperations, LevelSwitch] {
  const [state, dispatch] = useReducer(vipReducer, initialVipState);
  const [cancel] = useState(() => new CancelToken());
  useEffect(() => () => cancel.cancel(), [cancel]);
  const [switchTo, setSwitchTo] = useState<VIPLevel | undefined>(undefined);
  const switching = useOpeningLoad(
    async (c) => {
      if (!switchTo) return;
      if (switchTo.custom) await getCustomServer(c);
      else await getService(switchTo.id, c);
      if (!c.isCancelled) dispatch({ type: 'switchLevel', level: switchTo });
    },
    [switchTo],
  );
  const selected = switching.status === 'failed' && switchTo ? switchTo : state.selectedLevel;

  const counting = state.remainingSeconds > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => dispatch({ type: 'tick' }), 1000);
    return () => clearInterval(timer);
  }, [counting, state.countdownRound]);

  /** Fetches a level's packages and selects the first. */
  async function getService(levelId: Id, c: CancelToken): Promise<void> {
    const skus = await VIPAPI.instance.getMemberService(levelId, c);
    // a switch tapped away meanwhile keeps the page as the later tap leaves it
    if (c.isCancelled) return;
    dispatch({ type: 'getService', skus, now: clock() });
  }

  async function getCustomServer(c: CancelToken): Promise<void> {
    const products = await CustomAPI.getProduct(c);
    if (c.isCancelled) return;
    dispatch({ type: 'getCustomServer', products });
  }

  const operations: VipOperations = {
    async init(c) {
      const reply = await VIPAPI.instance.getMemberLevel(c);
      dispatch({ type: 'init', memberId: reply.id, levels: reply.levels });
      void VIPAPI.instance.getMemberRight(c).then(
        (rights) => dispatch({ type: 'rights', rights }),
        () => undefined, // a malformed rights reply leaves the table with its header
      );
      if (reply.levels.length > 0) {
        const first = reply.levels[0];
        // With no server levels the custom-service level stands alone: show its products.
        if (first.custom) await getCustomServer(c);
        else await getService(first.id, c);
      }
      return true;
    },
    switchLevel(level) {
      // The tab whose content shows: any switch still pending or failed is dropped, nothing is asked.
      if (state.selectedLevel?.id === level.id) setSwitchTo(undefined);
      else if (switchTo?.id !== level.id) setSwitchTo(level);
    },
    selectSku: (sku) => dispatch({ type: 'selectSku', sku, now: clock() }),
    choosePay: (pay) => dispatch({ type: 'choosePay', pay }),
    minus() {
      const refusal = minusRefusal(state);
      if (refusal === null) dispatch({ type: 'minus' });
      return refusal;
    },
    plus() {
      const refusal = plusRefusal(state);
      if (refusal === null) dispatch({ type: 'plus' });
      return refusal;
    },
    typeQuantity: (text) => dispatch({ type: 'typeQuantity', text }),
    leaveQuantity: () => dispatch({ type: 'leaveQuantity' }),
  };
  return [state, cancel, operations, { load: switching, selected }];
}
