// Runs the development gateway and the app beside it on loopback.
// `--preview` serves the production build (dist/) instead of the dev server.
import { createServer, preview } from 'vite';
import { startGateway } from '../gateway/server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 5173);
const gatewayPort = Number(arg('--gateway-port') ?? process.env.GATEWAY_PORT ?? 8787);
process.env.GATEWAY_PORT = String(gatewayPort);

const gateway = await startGateway({ port: gatewayPort });
let close: () => Promise<void>;
if (process.argv.includes('--preview')) {
  const server = await preview({ preview: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
  close = () => new Promise((r) => server.httpServer.close(() => r()));
} else {
  const server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
  await server.listen();
  close = () => server.close();
}
console.log(`http://127.0.0.1:${port}/`);

async function stop() {
  await Promise.allSettled([close(), gateway.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
