import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

const PORT = Number(process.env.E2E_PORT ?? 8731);
// One database per port, so runs on different ports never share one.
export const E2E_DB = `test-results/e2e-${PORT}.sqlite`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/pw-${PORT}`,
  // Sized for a shared machine busy several times over. Every wait is on a real state, so a long
  // limit costs time only when something is broken.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    // The service hashes the demo passwords at full cost before it listens.
    timeout: 180_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      FRESH_DB: '1',
      DB_FILE: E2E_DB,
      UPLOAD_DIR: `test-results/uploads-${PORT}`,
      STATIC_DIR: 'dist',
      SMS_TEST_CODE: '246810',
      // A loaded machine lags every event loop; the journeys test the screens, not load shedding.
      MAX_EVENT_LOOP_DELAY_MS: '60000',
      // The journeys log in, upload and send forms far more often than one person would.
      LOGINS_PER_MINUTE: '1000',
      UPLOADS_PER_MINUTE: '1000',
      WRITES_PER_MINUTE: '1000',
      ACCOUNT_WRITES_PER_MINUTE: '1000',
      TEXTS_PER_ADDRESS_PER_DAY: '1000',
      TEXTS_PER_PHONE_PER_DAY: '1000',
    },
  },
});
