// Every route module of the gateway. Each feature adds one import and one push line.
import type { Router } from '../server';
import { fileRoutes } from './file';
import { debugRoutes } from './debug';
import { cooperateRoutes } from './cooperate';
import { appRoutes } from './app';
import { bidRoutes } from './bid';
import { reportRoutes } from './report';
import { supplyRoutes } from './supply';
import { userRoutes } from './user';
import { feedbackRoutes } from './feedback';
import { vipRoutes } from './vip';
import { orderRoutes } from './order';
import { invoiceRoutes } from './invoice';
import { messageRoutes } from './message';
import { helpRoutes } from './help';

/**
 * The array holds functions, not routes: a module's paths exist only once its function is called
 * with a router. A module that is imported but not put in this array adds no paths through it.
 */
export const routeModules: Array<(r: Router) => void> = [fileRoutes, debugRoutes];
routeModules.push(cooperateRoutes);
routeModules.push(appRoutes);
routeModules.push(bidRoutes);
routeModules.push(reportRoutes);
routeModules.push(supplyRoutes);
routeModules.push(userRoutes);
routeModules.push(feedbackRoutes);
routeModules.push(vipRoutes);
// The invoice routes read their orders through helpers of the order module, so the two go in
// together.
routeModules.push(orderRoutes, invoiceRoutes);
routeModules.push(messageRoutes);
routeModules.push(helpRoutes);
