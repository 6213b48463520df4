// Browser tests run in Debian's chromium (never a downloaded browser) against
// the built site, served on 127.0.0.1 by scripts/serve.ts.

import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('chromium is not on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 4179);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    baseURL,
    viewport: { width: 1280, height: 720 },
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    // No offline worker here: it would answer requests before page.route saw
    // them, and download the whole site in every test.
    {
      name: 'chromium',
      testIgnore: 'offline/**',
      use: { browserName: 'chromium', serviceWorkers: 'block' },
    },
    // The offline worker's tests, each on its own copy of the built site.
    { name: 'offline', testMatch: 'offline/**/*.spec.ts', use: { browserName: 'chromium', serviceWorkers: 'allow' } },
  ],
  webServer: {
    command: `node_modules/.bin/vite build && node_modules/.bin/tsx scripts/serve.ts --port ${port}`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
