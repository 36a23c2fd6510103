import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

/** The two search pages: their code is fetched ahead (`preload`), so a tap on the search box does not wait on it. */
export const SearchPage = lazyPage(() => import('./SearchPage'));
export const SearchResultPage = lazyPage(() => import('./SearchResultPage'));

export const SearchRoute: RouteTable = {
  '/search': SearchPage,
  '/search/result': SearchResultPage,
};
