// What a link from outside the app may open (the "link" start parameter, the
// app-URL event). A web page can hand any text to the app, so only routes
// that take no arguments and change nothing by themselves open: lists,
// information pages, calculators, search, the message centre, help, the
// membership and export catalogues, menus, the sign-in pages and request
// forms, each of which needs the user's own steps to do anything; and the
// tender link. Account cancellation, the security forms, the bank-transfer
// pages, member management, the publish forms and every route that takes
// arguments open the tender home instead, as an unknown name does. A route
// whose in-app entry has a minimum level passes that entry's gate first
// (outsideGate.ts); an unreadable tender link shows the home tab.
import { BID_LINK_PREFIX, readBidLink } from './deepLink';

/** The name the route generator takes to the tender home. */
export const HOME_NAME = '/';

export const OUTSIDE_ROUTES: ReadonlySet<string> = new Set([
  // lists and information pages
  '/home',
  '/subscribe',
  '/more',
  '/me',
  '/auction',
  '/property',
  '/curriculum',
  '/library',
  '/history',
  '/favorite/project',
  '/favorite/organization',
  '/order',
  '/invoice',
  '/data/export/record',
  '/supply/purchase',
  '/supply/purveyor',
  '/cooperate/consult',
  '/cooperate/bid',
  '/cooperate/exhibition',
  '/persona/invitation',
  '/persona/awardee',
  '/persona/agency',
  '/persona/product',
  '/persona/market',
  '/agreement/user',
  '/agreement/privacy',
  '/agreement/member',
  '/setting/about',
  '/auction/content',
  '/property/content',
  '/supply/purchase/manager',
  '/supply/purveyor/manager',
  '/subscribe/manager',
  '/position',
  // menus and settings whose every change is the user's own step
  '/setting',
  '/setting/account',
  '/setting/subscribe',
  '/more/set',
  // request forms (nothing is sent until the user fills and submits them)
  '/me/feedback',
  '/cooperate/consult/apply',
  '/cooperate/bid/contact',
  '/data/customized',
  // calculators, search
  '/calculator',
  '/search',
  // the message centre
  '/message',
  '/message/letter',
  '/message/assist',
  '/message/activity',
  '/message/notice',
  '/message/remind',
  '/message/news',
  // help
  '/helper',
  '/helper/beginner',
  // the membership and export catalogues
  '/vip',
  '/data/export',
  // sign-in pages (with the reset of a forgotten password, which needs an SMS code)
  '/launch/code',
  '/launch/password',
  '/launch/password/setting',
  '/registry',
]);

/**
 * Allowed pages that the app opens only from inside another entry's page:
 * a link to one passes the gate of that entry.
 */
export const ENTRY_OF: Readonly<Record<string, string>> = {
  '/cooperate/bid/contact': '/cooperate/bid',
  '/cooperate/consult/apply': '/cooperate/consult',
  '/auction/content': '/auction',
  '/property/content': '/property',
  '/setting/account': '/setting',
  '/setting/subscribe': '/setting',
  '/setting/about': '/setting',
  '/message/letter': '/message',
  '/message/assist': '/message',
  '/message/activity': '/message',
  '/message/notice': '/message',
  '/message/remind': '/message',
};

/** Entries outside the function lists, by their level: the Me page's message icon answers a signed-in user only. */
export const OWN_ENTRY_LEVEL: Readonly<Record<string, number>> = { '/message': 1 };

/** The route name an outside link opens: the link itself when allowed, else the tender home. */
export function outsideLinkName(link: string): string {
  if (link.startsWith(BID_LINK_PREFIX)) return readBidLink(link) ? link : HOME_NAME;
  return OUTSIDE_ROUTES.has(link) ? link : HOME_NAME;
}
