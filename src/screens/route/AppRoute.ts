// The merged route table: every feature's table in one map from path to page.
import type { ResolvedRoute, RouteArgs, RouteTable } from '../../route/navigator';
import { LaunchRoute } from '../launch/LaunchRoute';
import { AgreementRoute } from '../agreement/AgreementRoute';
import { HomeRoute } from '../home/HomeRoute';
import { SubscribeRoute } from '../subscribe/SubscribeRoute';
import { MoreRoute } from '../more/MoreRoute';
import { MeRoute } from '../me/MeRoute';
import { VipRoute } from '../vip/VipRoute';
import { InvoiceRoute } from '../invoice/InvoiceRoute';
import { SearchRoute } from '../search/SearchRoute';
import { PositionRoute } from '../position/PositionRoute';
import { BidRoute } from '../bid/BidRoute';
import { AuctionRoute } from '../auction/AuctionRoute';
import { PropertyRoute } from '../property/PropertyRoute';
import { DataRoute } from '../report/DataRoute';
import { PersonaRoute } from '../persona/PersonaRoute';
import { CurriculumRoute } from '../curriculum/CurriculumRoute';
import { LibraryRoute } from '../library/LibraryRoute';
import { CooperateRoute } from '../cooperate/CooperateRoute';
import { SupplyRoute } from '../supply/SupplyRoute';
import { FavoriteRoute } from '../favorite/FavoriteRoute';
import { HistoryRoute } from '../history/HistoryRoute';
import { SettingRoute } from '../setting/SettingRoute';
import { CalculatorRoute } from '../calculator/CalculatorRoute';
import { MessageRoute } from '../message/MessageRoute';
import { OrderRoute } from '../order/OrderRoute';
import { HelpRoute } from '../help/HelpRoute';
import { lazyPage } from '../../route/lazyPage';
import HomePage from '../home/HomePage';
import { readBidLink } from './deepLink';

/** The gate of a tender opened by its link. */
export const BidLinkPage = lazyPage(() => import('./BidLinkPage'));

const mixins: RouteTable[] = [
  LaunchRoute,
  AgreementRoute,
  HomeRoute,
  SubscribeRoute,
  MoreRoute,
  MeRoute,
  VipRoute,
  InvoiceRoute,
  SearchRoute,
  PositionRoute,
  BidRoute,
  AuctionRoute,
  PropertyRoute,
  DataRoute,
  PersonaRoute,
  CurriculumRoute,
  LibraryRoute,
  CooperateRoute,
  SupplyRoute,
  FavoriteRoute,
  HistoryRoute,
  SettingRoute,
  CalculatorRoute,
  MessageRoute,
  OrderRoute,
  HelpRoute,
];

export const AppRoute = {
  /** The joined map of every feature's paths. */
  get routers(): RouteTable {
    return Object.assign({}, ...mixins) as RouteTable;
  },
};

/**
 * Route generator for names the table lacks: a readable tender deep link opens
 * the tender's gate, which opens its detail under the link's name as a list
 * tap would; anything else opens the tender home.
 */
export function onGenerateRoute(name: string, args: RouteArgs): ResolvedRoute {
  const item = readBidLink(name);
  if (item) return { path: name, component: BidLinkPage, args: { item } };
  return { path: name, component: HomePage, args };
}

export function resolveRoute(name: string, args: RouteArgs): ResolvedRoute {
  const routers = AppRoute.routers;
  return Object.prototype.hasOwnProperty.call(routers, name) ? { path: name, component: routers[name], args } : onGenerateRoute(name, args);
}
