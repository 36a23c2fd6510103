// Every route module of the gateway. Each feature adds one line here.
import type { Router } from '../server';
import { fileRoutes } from './file';
import { debugRoutes } from './debug';
import { cooperateRoutes } from './cooperate';
import { reportRoutes } from './report';
import { laneRoutes } from './lane';

export const routeModules: Array<(r: Router) => void> = [fileRoutes, debugRoutes];
routeModules.push(cooperateRoutes);
routeModules.push(reportRoutes, laneRoutes);
