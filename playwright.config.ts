/*
 * Runs the browser tests in e2e against a house server that the run itself builds and starts. The
 * tests share that one server and its database file, so they go through a single worker, one after
 * another. Ports, paths and the clock shift come from e2e/env, which keeps the server's
 * environment and the browser's base URL in agreement.
 */
import { defineConfig } from '@playwright/test';
import { BASE_URL, chromiumPath, CLOCK_SHIFT_SECONDS, E2E_PORT, HOUSE_DB } from './e2e/env';

/**
 * Playwright waits for the server's url to answer before the first test; its 240 seconds must
 * cover the web build too, unless E2E_SKIP_BUILD is set.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
    viewport: { width: 420, height: 860 },
    locale: 'pt-BR',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    // A fresh house for every run; the build carries the loopback-HTTP development setting.
    command: `rm -f ${HOUSE_DB} ${HOUSE_DB}-wal ${HOUSE_DB}-shm && ${process.env.E2E_SKIP_BUILD ? 'true' : 'npm run build:web'} && exec node --import tsx server/main.ts`,
    url: `http://127.0.0.1:${E2E_PORT}/api`,
    env: { HOUSE_PORT: String(E2E_PORT), HOUSE_DB, HOUSE_CLOCK_SHIFT: String(CLOCK_SHIFT_SECONDS), HOUSE_TEST_CONTROL: '1' },
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
