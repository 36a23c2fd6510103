// The daily view limit: how many tenders the account may open today, by the
// classify group of the tapped tender's stage, against what the browse table
// holds of today's views.
import type { BidItem } from '../../model/bid';
import { BidStage } from '../../model/bidStage';
import { AccountProvider } from '../../storage/preferences/AccountProvider';

// the database classes load with the first tap that asks, not with the first screen
const browse = async () => (await import('../../storage/sqlite/browse/BrowseProvider')).BrowseProvider.instance;

/** `isFree` results. */
export const VIEW_FREE = 0;
export const VIEW_LIMITED = 1;

/** Levels from here on are counted per stage code. */
const SAME_STAGE_LEVEL = 2;

export interface ViewLimitRule {
  /** The level to judge by (the subscription tab's last read); read from the account holder when absent. */
  level?: number;
  /** Count views of the same stage code whatever the level (the favourite list), without reading the level. */
  sameStageAlways?: boolean;
  /**
   * The tender came by a link, whose stage is outside input: it is judged by
   * the stage a list of ours gave it, or in the strictest group when none did.
   */
  linked?: boolean;
}

/** The limit's answer, and whether the account holds the tender's detail (a row of any day). */
export interface ViewCheck {
  free: number;
  stored: boolean;
}

/**
 * 1 when today's views have reached the limit of the tender's group and this
 * tender is not among them; else 0. A tender opened today always opens.
 */
export async function isFree(
  id: BidItem['id'],
  stage: number | null,
  rule: ViewLimitRule = {},
  stages: BidStage = new BidStage(),
): Promise<number> {
  return (await viewCheck(id, stage, rule, stages)).free;
}

/** `isFree`, with what the same read found of the tender's stored detail. */
export async function viewCheck(id: BidItem['id'], stage: number | null, rule: ViewLimitRule = {}, stages: BidStage = new BidStage()): Promise<ViewCheck> {
  // The account first, so that the level is the one stored for it.
  const account = await AccountProvider.account;
  const sameStage = rule.sameStageAlways === true || (rule.level ?? (await AccountProvider.identity)) >= SAME_STAGE_LEVEL;
  const code = rule.linked ? await linkedStage(account, id, stages) : (stage ?? 0);
  const threshold = await AccountProvider.getThreshold(stages.bidStageIdentifier(code));
  const today = await (await browse()).todayViews(account, id, sameStage ? code : undefined);
  return { free: today.count >= threshold && !today.includes ? VIEW_LIMITED : VIEW_FREE, stored: today.stored };
}

/**
 * The classify group whose daily limit is the lowest for the account now. A
 * tender no list gave counts in it (a group code stands for its group, and a
 * view stored under it is counted with the others of that code).
 */
export async function strictestGroup(stages: BidStage = new BidStage()): Promise<number> {
  let strictest = 0;
  let lowest = Infinity;
  for (const [group, identifier] of stages.classifyIdentifiers) {
    const limit = await AccountProvider.getThreshold(identifier);
    if (limit < lowest) [strictest, lowest] = [group, limit];
  }
  return strictest;
}

/** The stage a linked tender is judged by: the one a list of ours gave it, else the strictest group. */
async function linkedStage(account: string, id: BidItem['id'], stages: BidStage): Promise<number> {
  const listed = await (await browse()).latestItem(account, id);
  return listed ? (listed.stage ?? 0) : strictestGroup(stages);
}
