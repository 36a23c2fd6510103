// The one table of the application's functions: the workbench catalogue, the
// Me page's four fixed lists and the user's shared frequent list.
import { lazyIcon, loadIcons, type FunctionIcon } from './functionIcons';
import { shareApp } from '../common/app';
import type { RouteArgs } from '../route/navigator';
import { FunctionCache } from '../storage/preferences/FunctionCache';
import { invalidate, keepValue, readKeys } from '../net/readCache';
import { BidQuery } from './bidQuery';

export type { FunctionIcon };

const BankcardOutline = lazyIcon(() => import('../common/icons/BankcardOutline'));
const BellOutline = lazyIcon(() => import('../common/icons/BellOutline'));
const BillOutline = lazyIcon(() => import('../common/icons/BillOutline'));
const CalculatorOutline = lazyIcon(() => import('../common/icons/CalculatorOutline'));
const CalendarOutline = lazyIcon(() => import('../common/icons/CalendarOutline'));
const ChatAddOutline = lazyIcon(() => import('../common/icons/ChatAddOutline'));
const CheckCircleOutline = lazyIcon(() => import('../common/icons/CheckCircleOutline'));
const CheckShieldOutline = lazyIcon(() => import('../common/icons/CheckShieldOutline'));
const ClockCircleOutline = lazyIcon(() => import('../common/icons/ClockCircleOutline'));
const CompassOutline = lazyIcon(() => import('../common/icons/CompassOutline'));
const ContentOutline = lazyIcon(() => import('../common/icons/ContentOutline'));
const DownlandOutline = lazyIcon(() => import('../common/icons/DownlandOutline'));
const EyeOutline = lazyIcon(() => import('../common/icons/EyeOutline'));
const FillinOutline = lazyIcon(() => import('../common/icons/FillinOutline'));
const FlagOutline = lazyIcon(() => import('../common/icons/FlagOutline'));
const FolderOutline = lazyIcon(() => import('../common/icons/FolderOutline'));
const HeartOutline = lazyIcon(() => import('../common/icons/HeartOutline'));
const HistogramOutline = lazyIcon(() => import('../common/icons/HistogramOutline'));
const KeyOutline = lazyIcon(() => import('../common/icons/KeyOutline'));
const KoubeiOutline = lazyIcon(() => import('../common/icons/KoubeiOutline'));
const LinkOutline = lazyIcon(() => import('../common/icons/LinkOutline'));
const MessageOutline = lazyIcon(() => import('../common/icons/MessageOutline'));
const PieOutline = lazyIcon(() => import('../common/icons/PieOutline'));
const QuestionCircleOutline = lazyIcon(() => import('../common/icons/QuestionCircleOutline'));
const ReceiptOutline = lazyIcon(() => import('../common/icons/ReceiptOutline'));
const SearchOutline = lazyIcon(() => import('../common/icons/SearchOutline'));
const SendOutline = lazyIcon(() => import('../common/icons/SendOutline'));
const SetOutline = lazyIcon(() => import('../common/icons/SetOutline'));
const ShopbagOutline = lazyIcon(() => import('../common/icons/ShopbagOutline'));
const SoundOutline = lazyIcon(() => import('../common/icons/SoundOutline'));
const StarOutline = lazyIcon(() => import('../common/icons/StarOutline'));
const TagOutline = lazyIcon(() => import('../common/icons/TagOutline'));
const TeamOutline = lazyIcon(() => import('../common/icons/TeamOutline'));
const TruckOutline = lazyIcon(() => import('../common/icons/TruckOutline'));
const UnorderedListOutline = lazyIcon(() => import('../common/icons/UnorderedListOutline'));
const UserContactOutline = lazyIcon(() => import('../common/icons/UserContactOutline'));
const UserSetOutline = lazyIcon(() => import('../common/icons/UserSetOutline'));
const VideoOutline = lazyIcon(() => import('../common/icons/VideoOutline'));

/** Lies above every account level: no account opens such an entry (the grey entries). */
export const GREY_LEVEL = 11;
/** The highest account level (enterprise). */
export const TOP_LEVEL = 4;

/** Icon colours: one per minimum level, and the Me page's own. */
export const FunctionColor = {
  level0: '#2196F3', // blue 500
  level1: '#448AFF', // blue A200
  level3: '#FFC107', // amber 500
  level4: '#CE93D8', // purple 200
  grey: '#9E9E9E', // grey 500
  black45: 'rgba(0, 0, 0, 0.45)',
} as const;

function levelColor(level: number): string {
  switch (level) {
    case 0:
      return FunctionColor.level0;
    case 1:
      return FunctionColor.level1;
    case 3:
      return FunctionColor.level3;
    case 4:
      return FunctionColor.level4;
    default:
      return FunctionColor.grey;
  }
}

/** One entry of the catalogue. */
export class FunctionItem {
  /** Route arguments; only the tender-search entries have them ({"query": a `BidQuery`}). */
  readonly arguments?: RouteArgs;

  constructor(
    readonly icon: FunctionIcon,
    /** Unique among the workbench entries; the frequent list stores entries by name. */
    readonly name: string,
    /** 1 to 6, an index from 1 into `classifyNames`; 0 = no category. */
    readonly classify: number,
    /** The lowest account level that may open the entry. */
    readonly level: number,
    readonly color: string,
    readonly callback?: () => Promise<void>,
    readonly route?: string,
    args?: RouteArgs,
  ) {
    if (args) this.arguments = args;
  }

  /**
   * The route arguments for one opening. A page may edit its query in place,
   * so each opening gets a copy of the catalogue's own.
   */
  openArguments(): RouteArgs | undefined {
    if (!this.arguments) return undefined;
    const out: RouteArgs = { ...this.arguments };
    if (out.query instanceof BidQuery) out.query = BidQuery.fromJson(out.query.toJson());
    return out;
  }
}

function stageQuery(stage: number[]): RouteArgs {
  const q = new BidQuery();
  q.stage = stage;
  return { query: q };
}

function classifyQuery(classify: number): RouteArgs {
  const q = new BidQuery();
  q.classify = classify;
  return { query: q };
}

/** A workbench entry: its colour follows its level. */
function entry(icon: FunctionIcon, name: string, classify: number, level: number, route: string, args?: RouteArgs): FunctionItem {
  return new FunctionItem(icon, name, classify, level, levelColor(level), undefined, route, args);
}

function meEntry(icon: FunctionIcon, name: string, classify: number, level: number, color: string, route?: string, callback?: () => Promise<void>) {
  return new FunctionItem(icon, name, classify, level, color, callback, route);
}

const SEARCH_RESULT = '/search/result';

function workbench(): FunctionItem[] {
  return [
    entry(ContentOutline, '拟在建项目', 1, 0, SEARCH_RESULT, stageQuery([6])),
    entry(ClockCircleOutline, '招标预告', 1, 0, SEARCH_RESULT, stageQuery([3, 4, 14, 1011, 1016])),
    entry(CalendarOutline, '招标公告', 1, 0, SEARCH_RESULT, stageQuery([10, 11, 12, 13, 15, 17, 19, 1012, 1810])),
    entry(CheckCircleOutline, '中标结果', 1, 0, SEARCH_RESULT, stageQuery([16, 20, 21, 22])),
    entry(CheckShieldOutline, '政府采购', 1, 0, SEARCH_RESULT, classifyQuery(1)),
    entry(TeamOutline, 'PPP项目', 1, 0, SEARCH_RESULT, classifyQuery(6)),
    entry(TagOutline, '拍卖', 1, GREY_LEVEL, '/auction'),
    entry(BankcardOutline, '产权交易', 1, GREY_LEVEL, '/property'),
    entry(DownlandOutline, '数据导出', 2, 1, '/data/export'),
    entry(UnorderedListOutline, '数据定制', 2, 3, '/data/customized'),
    entry(UserContactOutline, '标讯单位', 3, GREY_LEVEL, '/persona/invitation'),
    entry(KoubeiOutline, '中标单位', 3, GREY_LEVEL, '/persona/awardee'),
    entry(LinkOutline, '代理单位', 3, GREY_LEVEL, '/persona/agency'),
    entry(PieOutline, '产品分析', 3, GREY_LEVEL, '/persona/product'),
    entry(HistogramOutline, '市场分析', 3, GREY_LEVEL, '/persona/market'),
    entry(MessageOutline, '资讯', 4, 1, '/message/news'),
    entry(KeyOutline, '咨询', 4, 3, '/cooperate/consult'),
    entry(FillinOutline, '标书制作', 4, 4, '/cooperate/bid'),
    entry(FlagOutline, '展会', 4, GREY_LEVEL, '/cooperate/exhibition'),
    entry(VideoOutline, '课程', 4, GREY_LEVEL, '/curriculum'),
    entry(FolderOutline, '文库', 4, GREY_LEVEL, '/library'),
    entry(ShopbagOutline, '发布采购', 5, 1, '/supply/purchase/notice'),
    entry(TruckOutline, '发布供应', 5, 3, '/supply/purveyor/notice'),
    entry(SearchOutline, '找直采', 5, 3, '/supply/purchase'),
    entry(SoundOutline, '找供应', 5, 1, '/supply/purveyor'),
    entry(BellOutline, '我的订阅', 6, 1, '/subscribe/manager'),
    entry(StarOutline, '项目收藏', 6, 1, '/favorite/project'),
    entry(HeartOutline, '企业关注', 6, 1, '/favorite/organization'),
    entry(CalculatorOutline, '计算器', 6, 0, '/calculator'),
  ];
}

/** Stored on a fresh install, in this order. */
export const DEFAULT_FREQUENT = ['招标公告', '中标结果', '招标预告', '拟在建项目', '政府采购', 'PPP项目', '计算器'];

export class FunctionList {
  private static single: FunctionList | undefined;
  static get instance(): FunctionList {
    return (FunctionList.single ??= new FunctionList());
  }

  /**
   * The shared frequent list: every reader holds this same array, so a change
   * made on the settings page is in the list the workbench and the home tab show.
   */
  readonly frequent: FunctionItem[] = [];
  readonly classifyNames: readonly string[] = ['商机', '数据', '分析', '服务', '供应', '助手'];
  readonly functions: readonly FunctionItem[] = workbench();
  readonly serviceFunctions: readonly FunctionItem[] = [
    meEntry(StarOutline, '我的收藏', 6, 1, FunctionColor.level1, '/favorite/project'),
    meEntry(HeartOutline, '我的关注', 6, 1, FunctionColor.level1, '/favorite/organization'),
    meEntry(ShopbagOutline, '我的采购', 5, 1, FunctionColor.level0, '/supply/purchase/manager'),
    meEntry(TruckOutline, '我的供应', 5, 1, FunctionColor.level0, '/supply/purveyor/manager'),
    meEntry(EyeOutline, '浏览足迹', 6, 0, FunctionColor.level0, '/history'),
  ];
  readonly managerFunctions: readonly FunctionItem[] = [meEntry(UserSetOutline, '账号管理', 6, 0, FunctionColor.level0, '/setting/member')];
  readonly commonFunctions: readonly FunctionItem[] = [
    meEntry(ReceiptOutline, '我的订单', 0, 1, FunctionColor.level0, '/order'),
    meEntry(DownlandOutline, '导出记录', 0, 1, FunctionColor.level0, '/data/export/record'),
    meEntry(BillOutline, '发票申请', 0, 1, FunctionColor.level0, '/invoice'),
    meEntry(CalculatorOutline, '计算器', 6, 0, FunctionColor.level0, '/calculator'),
    meEntry(CompassOutline, '新手指引', 0, 0, FunctionColor.level0, '/helper/beginner'),
  ];
  readonly systemFunctions: readonly FunctionItem[] = [
    meEntry(ChatAddOutline, '意见反馈', 0, 1, FunctionColor.black45, '/me/feedback'),
    meEntry(QuestionCircleOutline, '帮助中心', 0, 0, FunctionColor.black45, '/helper'),
    meEntry(SendOutline, '分享', 6, 0, FunctionColor.black45, undefined, shareApp),
    meEntry(SetOutline, '设置', 0, 1, FunctionColor.black45, '/setting'),
  ];
  readonly cache = new FunctionCache();

  private loading: Promise<FunctionItem[]> | undefined;

  /** The shared frequent list, loaded from the store (with the defaults on a fresh install) when empty. */
  frequentFunctions(): Promise<FunctionItem[]> {
    if (this.frequent.length > 0) return Promise.resolve(this.frequent);
    // Readers that ask while a load runs share it, so nothing is appended twice.
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async load(): Promise<FunctionItem[]> {
    let names = await this.cache.list();
    if (names.length === 0) {
      names = DEFAULT_FREQUENT;
      // Nothing written: the user emptied the list (or the write failed).
      if (!(await this.cache.preset(names))) return this.frequent;
    }
    if (this.frequent.length > 0) return this.frequent;
    const wanted = new Set(names);
    const found: FunctionItem[] = [];
    for (const f of this.functions) {
      if (found.length >= wanted.size) break;
      if (wanted.has(f.name)) found.push(f);
    }
    // The list is drawn as soon as it is returned: its icons come first.
    await loadIcons(found.map((f) => f.icon));
    if (this.frequent.length > 0) return this.frequent;
    this.frequent.push(...found);
    return this.frequent;
  }

  /** The entries a level may open, by category name in category order; empty categories are left out. */
  availableFunction(level: number): Map<string, FunctionItem[]> {
    return this.group((f) => f.level <= level);
  }

  /** Every workbench entry by category name. */
  allFunction(): Map<string, FunctionItem[]> {
    return this.group(() => true);
  }

  private group(keep: (f: FunctionItem) => boolean): Map<string, FunctionItem[]> {
    const map = new Map<string, FunctionItem[]>();
    for (const f of this.functions) {
      if (f.classify < 1 || f.classify > this.classifyNames.length || !keep(f)) continue;
      const name = this.classifyNames[f.classify - 1];
      let list = map.get(name);
      if (!list) map.set(name, (list = []));
      list.push(f);
    }
    return map;
  }

  /** Stores the entry's name and appends the entry. Callers add only entries not in the list yet. */
  async addFrequentFunction(item: FunctionItem): Promise<boolean> {
    if (!(await this.cache.add(item.name))) return false;
    this.frequent.push(item);
    this.changedFrequent();
    return true;
  }

  /** Removes the name from the store and every entry of that name from the list. */
  async removeFrequentFunction(name: string): Promise<boolean> {
    if (!(await this.cache.remove(name))) return false;
    for (let i = this.frequent.length - 1; i >= 0; i--) if (this.frequent[i].name === name) this.frequent.splice(i, 1);
    this.changedFrequent();
    return true;
  }

  /** Every reader of the frequent list (the home tab, the workbench, the editor) draws the list as it is now. */
  private changedFrequent(): void {
    keepValue(readKeys.frequentFunctions, [...this.frequent]);
  }

  /** Forgets the loaded frequent list, as in a fresh process (tests). */
  reset(): void {
    this.frequent.length = 0;
    invalidate(readKeys.frequentFunctions);
  }
}
