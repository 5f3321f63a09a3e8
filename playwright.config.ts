/*
 * Runs the browser tests in `e2e` in a phone-sized and a desktop-sized viewport, against a Vite
 * preview of a build made in `e2e` mode. When `CI` is set, a leftover `test.only` fails the run, a
 * failed test gets one retry, and a server that is already running is not reused.
 */
import { defineConfig, devices } from '@playwright/test';
import { demoOtpCode } from './e2e/support/demo_backend.ts';
import { modePort } from './tools/serve/mode_port.ts';
import { chromiumLaunchOptions } from './tools/bench/chromium.mjs';

/**
 * Used for both `baseURL` and the `webServer` check. The preview command is given no port, so the
 * server has to come up on this one by its own configuration, or the wait for it times out.
 */
const port = modePort('e2e', process.env);
const launchOptions = chromiumLaunchOptions();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  timeout: 30_000,
  // A busy CI machine can take longer than the default 5 s to show what a person waits for.
  expect: { timeout: process.env.CI ? 10_000 : 5_000 },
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
