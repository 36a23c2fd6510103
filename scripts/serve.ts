// Runs the development gateway and the app beside it on loopback.
// `--preview` serves the production build (dist/) instead of the dev server.
import { startServers } from './servers';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const servers = await startServers({
  port: Number(arg('--port') ?? process.env.PORT ?? 5173),
  gatewayPort: Number(arg('--gateway-port') ?? process.env.GATEWAY_PORT ?? 8787),
  preview: process.argv.includes('--preview'),
});
console.log(`${servers.url}/`);

async function stop() {
  await servers.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
