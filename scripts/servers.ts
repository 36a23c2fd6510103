// The development gateway and the app beside it on loopback: `npm start` runs
// them for a person, and each browser-test worker runs its own pair.
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createServer, preview } from 'vite';
import { startGateway, type Gateway } from '../gateway/server';

export interface Servers {
  /** The app's origin, e.g. http://127.0.0.1:5173 (no trailing slash). */
  url: string;
  gateway: Gateway;
  close(): Promise<void>;
}

/**
 * Starts the gateway, then the app's server forwarding to it. A port of 0 takes
 * a free one. `preview` serves the production build (dist/) instead of the dev server.
 */
export async function startServers(opts: { port: number; gatewayPort: number; preview: boolean }): Promise<Servers> {
  const gateway = await startGateway({ port: opts.gatewayPort });
  // The app's server reads where to forward gateway paths from here (vite.config.ts).
  process.env.GATEWAY_PORT = String(gateway.port);
  try {
    let close: () => Promise<void>;
    let http: Server | null | undefined;
    const listen = { port: opts.port, strictPort: opts.port !== 0, host: '127.0.0.1' };
    if (opts.preview) {
      const server = await preview({ preview: listen, logLevel: 'warn' });
      http = server.httpServer as Server;
      close = () => server.close();
    } else {
      const server = await createServer({ server: listen, logLevel: 'warn' });
      await server.listen();
      http = server.httpServer as Server | null;
      close = () => server.close();
    }
    const port = (http?.address() as AddressInfo | null)?.port ?? opts.port;
    return {
      url: `http://127.0.0.1:${port}`,
      gateway,
      close: async () => {
        await Promise.allSettled([close(), gateway.close()]);
      },
    };
  } catch (e) {
    await gateway.close();
    throw e;
  }
}
