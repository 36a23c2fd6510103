import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { existsSync } from 'node:fs';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return undefined;
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  // A road waits on outcomes; on a busy machine a lazily loaded page can take some seconds to show.
  expect: { timeout: 15_000 },
  fullyParallel: false,
  // Each worker has its own gateway and server (e2e/fixture.ts): half the machine, at least two.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  // A road that fails once is a failing road.
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
