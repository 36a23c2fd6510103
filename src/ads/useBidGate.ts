// The gate every tender list opens its rows through: the visitor rule, the
// daily view limit, and past it the membership offer or a reward video whose
// completion opens the tender once.
import { useRef, useState } from 'react';
import { useAdGate, type AdGateController } from './adGate';
import type { BidItem } from '../model/bid';
import { BidStage } from '../model/bidStage';
import type { CancelToken } from '../net/http/cancel';
import { usePage } from '../route/page';
import { SignIn } from '../route/signIn';
import { AccountProvider } from '../storage/preferences/AccountProvider';
import { viewCheck, VIEW_FREE, type ViewLimitRule } from '../widgets/bid/viewLimit';

/** Groups a visitor must sign in for on the lists with the visitor rule: "拟建信息" and "招标预告". */
export const SIGN_IN_GROUPS: ReadonlySet<number> = new Set([90000, 90001]);

export interface BidGateOptions<T> {
  /** The page's reward-video slot. */
  slot: string;
  /** The tender a row stands for (the row itself for a list of `BidItem`). */
  tenderOf(row: T): BidItem;
  /** The page's cancel handle, for the sign-in started from the gate. */
  cancel: CancelToken;
  /** A visitor tapping a tender of the groups 90000 or 90001 is asked to sign in (home, search results). */
  visitorRule?: boolean;
  /** The limit rule of the page, asked at each tap; the level is read at each check by default. */
  rule?(): ViewLimitRule;
  /** Runs before the empty-pool dialog on an error event of the slot. */
  onAdError?(): void;
  /** Opens the detail of a row that passed; a list pushes "/bid" with the tender. */
  openDetail?(row: T): void;
}

export interface BidGate<T> {
  /** A tap on a row: opens "/bid" now, asks a visitor to sign in, or offers membership and a video. */
  open(row: T): Promise<void>;
  /** The ad side of the gate (its pending row). */
  readonly ads: AdGateController<T>;
}

export function useBidGate<T>(options: BidGateOptions<T>): BidGate<T> {
  const page = usePage();
  const opts = useRef(options);
  opts.current = options;
  const [stages] = useState(() => new BidStage());
  // `stored`: what the limit's read found of the tender's cached detail, when the tap was judged just now.
  const openDetail = (row: T, stored?: boolean) => {
    const o = opts.current;
    if (o.openDetail) o.openDetail(row);
    else void page.navigator.push('/bid', stored === undefined ? { item: o.tenderOf(row) } : { item: o.tenderOf(row), stored });
  };
  const ads = useAdGate<T>({ slot: options.slot, open: (row) => openDetail(row), onError: () => opts.current.onAdError?.() });
  const [gate] = useState(() => {
    // One tap is judged at a time: a second tap while the first is read would open the detail twice.
    let busy = false;
    const judge = async (row: T) => {
      const o = opts.current;
      const item = o.tenderOf(row);
      if (o.visitorRule) {
        const level = await AccountProvider.identity;
        const group = item.stage === null ? undefined : stages.stageClassify.get(item.stage);
        if (level === 0 && group !== undefined && SIGN_IN_GROUPS.has(group)) {
          SignIn.showLoginDialog(page.navigator, o.cancel);
          return;
        }
      }
      const check = await viewCheck(item.id, item.stage, o.rule?.() ?? {}, stages);
      if (check.free === VIEW_FREE) openDetail(row, check.stored);
      else ads.offer(row);
    };
    return {
      open: async (row: T) => {
        if (busy) return;
        busy = true;
        try {
          await judge(row);
        } catch {
          // A failed local read fails the tap without a message.
        } finally {
          busy = false;
        }
      },
      ads,
    };
  });
  return gate;
}
