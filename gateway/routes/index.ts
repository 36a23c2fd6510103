// Every route module of the gateway. Each feature adds one line here.
import type { Router } from '../server';
import { fileRoutes } from './file';
import { debugRoutes } from './debug';
import { messageRoutes } from './message';
import { helpRoutes } from './help';

export const routeModules: Array<(r: Router) => void> = [fileRoutes, debugRoutes, messageRoutes, helpRoutes];
