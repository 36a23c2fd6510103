/*
 * Starts the gateway on GATEWAY_PORT, or 8787 when unset, and prints its address.
 */
import { startGateway } from './server';

const port = Number(process.env.GATEWAY_PORT ?? 8787);
const gw = await startGateway({ port });
console.log(gw.url);
