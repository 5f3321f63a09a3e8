import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { demoOtpCode } from './e2e/support/demo_backend.ts';

/** The system Chromium: `CHROMIUM_PATH`, else `chromium` on PATH. Browsers are never downloaded. */
function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH?.trim();
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH.');
}

const port = Number(process.env.E2E_PORT ?? 4180);
const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false, launchOptions },
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, launchOptions },
    },
  ],
  webServer: {
    command: 'npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --bypass-lock',
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    // Browser tests sign in as the demo owner many times in parallel.
    env: { DEMO_OTP_CODE: demoOtpCode, DEMO_OTP_REQUEST_LIMIT: '1000' },
    stdout: 'ignore',
  },
});
