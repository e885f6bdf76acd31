import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromiumPath';
import { devSecret } from './e2e/devSecret';

const port = Number(process.env.E2E_PORT || 8199);

export default defineConfig({
  testDir: './e2e',
  outputDir: `test-results/${port}`,
  testMatch: /.*\.e2e\.ts$/,
  // Reference pictures of the screens live with the tests, one file per screen and size.
  snapshotPathTemplate: '{testDir}/screenshots/{arg}{ext}',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // A phone-sized window, the size the reference pictures and the accessibility walk name.
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/support/help`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      MIVEL_DB: ':memory:',
      MIVEL_DEV_ROUTES: '1',
      MIVEL_DEV_SECRET: devSecret(),
      MIVEL_STATIC_DIR: process.env.E2E_DIST || 'dist',
      // Every test signs in from this one address: only the per-account limits apply here.
      MIVEL_LOGIN_ADDRESS_MAX: '100000',
      // Tests side by side sign the same demo users in many times.
      MIVEL_SESSIONS_PER_USER: '100000',
      MIVEL_RECOVERY_ADDRESS_MAX: '100000',
      MIVEL_AVAILABILITY_ADDRESS_MAX: '100000',
      MIVEL_BOOKING_ADDRESS_MAX: '100000',
      MIVEL_PAGE_MESSAGE_ADDRESS_MAX: '100000',
    },
  },
});
