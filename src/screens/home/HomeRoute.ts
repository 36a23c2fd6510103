/*
 * Maps the path '/home' to the page component drawn for it.
 */
import type { RouteTable } from '../../route/navigator';
import HomePage from './HomePage';

export const HomeRoute: RouteTable = {
  '/home': HomePage,
};
