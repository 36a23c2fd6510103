import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app talks to its gateway on the same origin by default; the dev and
// preview servers forward gateway and file paths to the development gateway.
const gatewayPort = process.env.GATEWAY_PORT ?? '8787';
const target = `http://127.0.0.1:${gatewayPort}`;
const proxy = {
  '/gate': { target, changeOrigin: true },
  '/file': { target, changeOrigin: true },
  '/__control': { target, changeOrigin: true },
  '/__debug': { target, changeOrigin: true },
};

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
