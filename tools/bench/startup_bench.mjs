// The start-up benchmark: how much later than a bare page of the same stack the sign-in screen
// paints its largest content, and how much more JavaScript it loads first. It builds the app (demo
// mode) and the bare page (tools/bench/bare/), serves both with the app's own serving plugin
// (gzip only), and loads them in turn in the system Chromium on a slow phone profile with a cold
// cache. A benchmark, not a test: it prints figures and never fails on them.
//
// The signed-in road, on the same profile: the demo owner signs in, and the time runs from the
// code's last key press to the frame that shows the today board with its data (the KPI row, the
// chairs or their none line, the next customer or its none line, no loading panel), with the
// requests, scripts and long tasks of that stretch; then the calendar is opened and one day switch
// is timed, with its longest task.
//
// With `--busy-week`, the demo salon's week from today holds 300 more bookings before the first
// run, so that the day switch shows a day of such a week.
//
//   npm run bench:startup [-- --runs 9] [-- --signed-in-only] [-- --busy-week]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from './chromium.mjs';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const outRoot = path.join(projectRoot, 'dist/bench');
const appConfig = path.join(projectRoot, 'vite.config.ts');
const bareConfig = path.join(projectRoot, 'tools/bench/vite.bare.config.ts');
const messageTable = 'assets/l10n/app_fa.arb';

/** The message table's size once every screen has its texts. */
const finalTextCount = 1857;

const profile = {
  viewport: { width: 390, height: 844 },
  cpuSlowdown: 4,
  rttMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

const runsArgument = process.argv.indexOf('--runs');
const runs = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 9;
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above zero.');
/** Only the signed-in road: no sign-in screen or bare page loads. */
const signedInOnly = process.argv.includes('--signed-in-only');
/** 300 more bookings over the week from today, spread over its days. */
const busyWeek = process.argv.includes('--busy-week');
const busyWeekBookings = 300;

/** The demo salon's day `offset` days from today, by its clock. */
function salonDay(offset) {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(
    new Date(Date.now() + offset * 86_400_000),
  );
}

/** Adds the busy week's bookings through the demo backend's test switch at `apiUrl`. */
async function fillWeek(apiUrl) {
  for (let offset = 0; offset < 7; offset++) {
    const count =
      Math.floor(busyWeekBookings / 7) + (offset < busyWeekBookings % 7 ? 1 : 0);
    const reply = await fetch(new URL('demo/appointments', apiUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count, date: salonDay(offset) }),
    });
    if (reply.status !== 201) throw new Error(`demo/appointments answered ${reply.status}`);
  }
}

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The demo build pointed at the demo backend on `port`, the port it will be served on. */
async function buildApp(outDir, port) {
  const previous = process.env.API_BASE_URL;
  process.env.API_BASE_URL = `http://127.0.0.1:${port}/v1/`;
  try {
    await build({
      configFile: appConfig,
      mode: 'demo',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (previous === undefined) delete process.env.API_BASE_URL;
    else process.env.API_BASE_URL = previous;
  }
}

/** Fills the message table of a build up to `count` texts, with texts of the table's own sizes. */
function padMessageTable(outDir, count) {
  const file = path.join(outDir, messageTable);
  const table = JSON.parse(readFileSync(file, 'utf8'));
  const texts = Object.entries(table).filter(([key]) => !key.startsWith('@'));
  for (let index = texts.length; index < count; index++) {
    table[`benchPadding${String(index).padStart(4, '0')}`] = texts[index % texts.length][1];
  }
  writeFileSync(file, JSON.stringify(table, null, 2) + '\n');
  return texts.length;
}

async function serve(configFile, outDir, port, mode) {
  const server = await preview({
    configFile,
    mode,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

// Runs in the page before its own scripts: keeps every largest-contentful-paint candidate.
function observeLargestPaint() {
  const seen = [];
  Object.defineProperty(globalThis, '__benchLargestPaints', { value: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const text = entry.element?.textContent?.trim().slice(0, 40) ?? '';
      seen.push({ at: entry.startTime, size: entry.size, element: entry.element?.tagName, text });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** One cold load of a page under the profile: its largest paint and what it downloaded first. */
async function load(browser, page, reducedMotion) {
  const context = await browser.newContext({
    viewport: profile.viewport,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rttMs,
      downloadThroughput: profile.downloadBitsPerSecond / 8,
      uploadThroughput: profile.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    await tab.addInitScript(observeLargestPaint);
    await tab.goto(page.url, { waitUntil: 'load', timeout: 120_000 });
    await tab.locator(page.ready).waitFor({ timeout: 120_000 });
    // The largest paint is settled once no new candidate has come for two seconds.
    let count = -1;
    for (let waited = 0; waited < 30_000; waited += 2_000) {
      const now = await tab.evaluate(() => globalThis.__benchLargestPaints.length);
      if (now === count && now > 0) break;
      count = now;
      await tab.waitForTimeout(2_000);
    }
    const sample = await tab.evaluate(() => {
      const largest = globalThis.__benchLargestPaints.at(-1);
      if (largest === undefined) return undefined;
      const resources = performance.getEntriesByType('resource');
      const sum = (entries) => entries.reduce((total, entry) => total + entry.transferSize, 0);
      const scripts = resources.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      const fonts = resources.filter((entry) => /\.woff2?$/.test(new URL(entry.name).pathname));
      return {
        lcpMs: largest.at,
        lcpElement: `${largest.element} ${largest.text}`,
        startupJsBytes: sum(scripts.filter((entry) => entry.startTime < largest.at)),
        allJsBytes: sum(scripts),
        fontFiles: fonts.map((entry) => new URL(entry.name).pathname.split('/').at(-1)),
        fontBytes: sum(fonts),
      };
    });
    if (sample === undefined) throw new Error(`${page.url} reported no largest contentful paint.`);
    return sample;
  } finally {
    await context.close();
  }
}

const benchOtpCode = '123456';
const benchOwnerPhone = '09121234567';

// Runs in the page before its own scripts: key presses, long tasks, and the first frame in which
// each awaited view is on screen (checked at every animation frame once it is asked for).
function observeSignedIn() {
  const marks = { keys: [], clicks: [], longTasks: [], shown: {}, awaited: [] };
  Object.defineProperty(globalThis, '__benchSignedIn', { value: marks });
  globalThis.addEventListener('keydown', (event) => marks.keys.push(event.timeStamp), true);
  globalThis.addEventListener('pointerdown', (event) => marks.clicks.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const within = (root, selector) => root?.querySelector(selector) ?? null;
  const views = {
    todayBoard: () => {
      const today = globalThis.document.querySelector('[data-testid="business-section-today"]');
      return (
        within(today, '[data-testid="capacity-page-state-loading"]') === null &&
        within(today, '[data-testid="capacity-summary-available"]') !== null &&
        within(today, '[data-testid="today-next"], [data-testid="today-next-none"]') !== null &&
        within(
          today,
          '[data-testid="capacity-chair-available"], [data-testid="capacity-chair-occupied"], ' +
            '[data-testid="capacity-chair-inactive"], [data-testid="capacity-chair-none"]',
        ) !== null
      );
    },
    // The calendar's day, settled, and another than `marks.dayBefore` when that is set.
    calendarDay: () => {
      const calendar = globalThis.document.querySelector(
        '[data-testid="business-section-calendar"]',
      );
      const view = within(calendar, '[data-testid="business-calendar-view"]');
      return (
        calendar?.getAttribute('aria-hidden') !== 'true' &&
        view !== null &&
        view.getAttribute('data-focus-date') !== marks.dayBefore &&
        within(calendar, '[data-testid="business-calendar-loading-state"]') === null &&
        within(
          calendar,
          '[data-testid="business-calendar-day"], [data-testid="business-calendar-empty-day"]',
        ) !== null
      );
    },
  };
  marks.await = (name) => marks.awaited.push(name);
  const frame = (at) => {
    for (const name of marks.awaited) {
      if (marks.shown[name] === undefined && views[name]()) marks.shown[name] = at;
    }
    marks.awaited = marks.awaited.filter((name) => marks.shown[name] === undefined);
    globalThis.requestAnimationFrame(frame);
  };
  globalThis.requestAnimationFrame(frame);
}

/** What the page loaded and how long its tasks ran between `from` and `to` (page time). */
function stretch(marks, resources, from, to) {
  const inside = resources.filter((entry) => entry.startTime >= from && entry.startTime <= to);
  const scripts = inside.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
  const api = inside.filter((entry) => new URL(entry.name).pathname.includes('/v1/'));
  const tasks = marks.longTasks.filter((task) => task.at + task.ms >= from && task.at <= to);
  return {
    ms: to - from,
    requests: inside.length,
    scripts: scripts.length,
    apiReads: api.length,
    jsBytes: scripts.reduce((total, entry) => total + entry.transferSize, 0),
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((total, task) => total + task.ms, 0),
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.ms)),
  };
}

/**
 * One cold sign-in of the demo owner under the profile: the stretch from the code's last key to
 * the today board with its data, then a day switch on the calendar.
 */

/** Waits until the signed-in page reports `mark` shown, and a second more: long tasks of its last frame are reported after it. */
async function shownOn(tab, mark) {
  await tab.waitForFunction(
    (name) => globalThis.__benchSignedIn.shown[name] !== undefined,
    mark,
    { timeout: 120_000, polling: 250 },
  );
  await tab.waitForTimeout(1_000);
}

/** The signed-in marks so far, with the resources loaded and the time now. */
function signedInMarks(tab) {
  return tab.evaluate(() => ({
    marks: JSON.parse(JSON.stringify(globalThis.__benchSignedIn)),
    resources: performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      startTime: entry.startTime,
      transferSize: entry.transferSize,
    })),
    now: performance.now(),
  }));
}
async function signedInLoad(browser, url) {
  const context = await browser.newContext({
    viewport: profile.viewport,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    reducedMotion: 'reduce',
  });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rttMs,
      downloadThroughput: profile.downloadBitsPerSecond / 8,
      uploadThroughput: profile.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    await tab.addInitScript(observeSignedIn);
    await tab.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await tab.getByTestId('session-sign-in-phone').pressSequentially(benchOwnerPhone);
    await tab.getByTestId('session-sign-in-submit').click();
    const code = tab.getByTestId('session-sign-in-code');
    await code.waitFor({ timeout: 120_000 });
    await code.focus();
    await tab.evaluate(() => globalThis.__benchSignedIn.await('todayBoard'));
    await tab.keyboard.type(benchOtpCode);
    await shownOn(tab, 'todayBoard');
    const today = await signedInMarks(tab);
    const lastKey = today.marks.keys.at(-1);
    const board = stretch(today.marks, today.resources, lastKey, today.marks.shown.todayBoard);

    await tab.getByTestId('business-destination-calendar').click();
    await tab.evaluate(() => globalThis.__benchSignedIn.await('calendarDay'));
    await shownOn(tab, 'calendarDay');
    await tab.evaluate(() => {
      const marks = globalThis.__benchSignedIn;
      delete marks.shown.calendarDay;
      marks.dayBefore = globalThis.document
        .querySelector('[data-testid="business-calendar-view"]')
        ?.getAttribute('data-focus-date');
      marks.await('calendarDay');
    });
    await tab.getByTestId('business-calendar-next').click();
    await shownOn(tab, 'calendarDay');
    const day = await signedInMarks(tab);
    const tap = day.marks.clicks.at(-1);
    const daySwitch = stretch(day.marks, day.resources, tap, day.now);
    daySwitch.ms = day.marks.shown.calendarDay - tap;
    return { board, daySwitch };
  } finally {
    await context.close();
  }
}

function reportSignedIn(samples) {
  const figure = (pick) => median(samples.map(pick));
  const boardMs = samples.map((sample) => sample.board.ms);
  const [q1, q3] = quartiles(boardMs);
  console.log('\nsigned in (reduced motion): the code’s last key → the today board with its data');
  console.log(
    `  board    ${seconds(median(boardMs))} s (range ${seconds(Math.min(...boardMs))}–${seconds(Math.max(...boardMs))}, ` +
      `middle half ${seconds(q1)}–${seconds(q3)}, n=${samples.length}) · ${figure((s) => s.board.requests)} requests ` +
      `(${figure((s) => s.board.scripts)} scripts, ${figure((s) => s.board.apiReads)} API) · ` +
      `JS ${kb(figure((s) => s.board.jsBytes))} KB · long tasks ${figure((s) => s.board.longTasks)}, ` +
      `${seconds(figure((s) => s.board.longTaskMs))} s in all, longest ${Math.round(figure((s) => s.board.longestTaskMs))} ms`,
  );
  console.log(
    `  day switch on the calendar ${Math.round(figure((s) => s.daySwitch.ms))} ms to the new day · ` +
      `long tasks ${figure((s) => s.daySwitch.longTasks)}, longest ${Math.round(figure((s) => s.daySwitch.longestTaskMs))} ms ` +
      `(worst ${Math.round(Math.max(...samples.map((s) => s.daySwitch.longestTaskMs)))} ms)`,
  );
  return {
    boardMedianMs: median(boardMs),
    daySwitchLongestTaskMs: figure((s) => s.daySwitch.longestTaskMs),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const quartiles = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const position = (sorted.length - 1) * q;
    const low = Math.floor(position);
    return sorted[low] + (sorted[Math.ceil(position)] - sorted[low]) * (position - low);
  };
  return [at(0.25), at(0.75)];
};
const mostCommon = (values) => {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
};

function summarise(samples) {
  const lcp = samples.map((sample) => sample.lcpMs);
  const [q1, q3] = quartiles(lcp);
  return {
    loads: samples.length,
    lcpMedianMs: median(lcp),
    lcpMinMs: Math.min(...lcp),
    lcpMaxMs: Math.max(...lcp),
    lcpQ1Ms: q1,
    lcpQ3Ms: q3,
    lcpElement: mostCommon(samples.map((sample) => sample.lcpElement)),
    startupJsBytes: median(samples.map((sample) => sample.startupJsBytes)),
    allJsBytes: median(samples.map((sample) => sample.allJsBytes)),
    fontFiles: median(samples.map((sample) => sample.fontFiles.length)),
    fontBytes: median(samples.map((sample) => sample.fontBytes)),
  };
}

const seconds = (ms) => (ms / 1000).toFixed(2);
const kb = (bytes) => (bytes / 1024).toFixed(1);

function report(name, app, bare) {
  const row = (label, s) =>
    `  ${label.padEnd(8)} LCP ${seconds(s.lcpMedianMs)} s (range ${seconds(s.lcpMinMs)}–${seconds(s.lcpMaxMs)}, ` +
    `middle half ${seconds(s.lcpQ1Ms)}–${seconds(s.lcpQ3Ms)}, n=${s.loads}) · start-up JS ${kb(s.startupJsBytes)} KB ` +
    `(all JS ${kb(s.allJsBytes)} KB) · fonts ${s.fontFiles} files ${kb(s.fontBytes)} KB · largest: ${s.lcpElement}`;
  const lcpRatio = app.lcpMedianMs / bare.lcpMedianMs;
  const jsRatio = app.startupJsBytes / bare.startupJsBytes;
  console.log(`\n${name}`);
  console.log(row('sign-in', app));
  console.log(row('bare', bare));
  console.log(`  ratios   LCP ${lcpRatio.toFixed(2)}× · start-up JS ${jsRatio.toFixed(2)}×`);
  return { lcpRatio, jsRatio };
}

async function main() {
  const [appPort, paddedPort, barePort] = [await freePort(), await freePort(), await freePort()];
  const appDir = path.join(outRoot, 'app');
  const paddedDir = path.join(outRoot, 'app-padded');
  const bareDir = path.join(outRoot, 'bare');
  mkdirSync(outRoot, { recursive: true });

  console.log('building the app (demo mode) and the bare page …');
  await buildApp(appDir, appPort);
  let ownTexts = 0;
  if (!signedInOnly) {
    await buildApp(paddedDir, paddedPort);
    ownTexts = padMessageTable(paddedDir, finalTextCount);
    await build({
      configFile: bareConfig,
      logLevel: 'error',
      build: { outDir: bareDir, emptyOutDir: true },
    });
  }

  // Both pages as a gzip-only server sends them, as the figures to compare against were taken.
  process.env.PREVIEW_ENCODINGS = 'gzip';
  // The demo backend takes a fixed code, and signs the owner in once per round.
  process.env.DEMO_OTP_CODE = benchOtpCode;
  process.env.DEMO_OTP_REQUEST_LIMIT = '1000';
  const servers = [await serve(appConfig, appDir, appPort, 'demo')];
  if (!signedInOnly) {
    servers.push(
      await serve(appConfig, paddedDir, paddedPort, 'demo'),
      await serve(bareConfig, bareDir, barePort, 'production'),
    );
  }
  const [appUrl, paddedUrl, bareUrl] = servers.map((server) => server.url);
  if (busyWeek) {
    await fillWeek(new URL('v1/', appUrl));
    console.log(`the demo salon's week from today holds ${busyWeekBookings} more bookings`);
  }
  const signIn = { url: appUrl, ready: '[data-testid="session-sign-in-phone"]' };
  const padded = { url: paddedUrl, ready: signIn.ready };
  const bare = { url: bareUrl, ready: '[data-testid="bare-submit"]' };

  const browser = await chromium.launch(chromiumLaunchOptions());
  const results = {};
  try {
    console.log(
      `profile: ${profile.viewport.width}×${profile.viewport.height}, ${profile.cpuSlowdown}× CPU slow-down, ` +
        `${profile.rttMs} ms RTT, ${profile.downloadBitsPerSecond / 1e6} Mbit/s down, cold cache, gzip; ` +
        `${runs} alternating loads of each page per variant`,
    );
    // One untimed load of each, so that the servers have read and compressed every file.
    for (const page of signedInOnly ? [signIn] : [signIn, padded, bare]) {
      await load(browser, page, true);
    }

    const variants = [
      { name: 'reduced motion', app: signIn, reducedMotion: true },
      { name: 'with motion', app: signIn, reducedMotion: false },
      {
        name: `reduced motion, message table padded from ${ownTexts} to ${finalTextCount} texts`,
        app: padded,
        reducedMotion: true,
      },
    ];
    // Round by round, every variant and both pages in each round (in turn which page goes
    // first), so that a change in how busy the machine is falls on all of them alike.
    const samples = variants.map(() => ({ app: [], bare: [] }));
    const signedIn = [];
    for (let run = 0; run < runs; run++) {
      for (const [index, variant] of variants.entries()) {
        if (signedInOnly) break;
        const pair = [
          async () =>
            samples[index].app.push(await load(browser, variant.app, variant.reducedMotion)),
          async () => samples[index].bare.push(await load(browser, bare, variant.reducedMotion)),
        ];
        for (const step of run % 2 ? pair.reverse() : pair) await step();
      }
      signedIn.push(await signedInLoad(browser, appUrl));
      if (process.stdout.isTTY) process.stdout.write(`  round ${run + 1} of ${runs} done\r`);
    }
    for (const [index, variant] of variants.entries()) {
      if (signedInOnly) break;
      const app = summarise(samples[index].app);
      const bareSummary = summarise(samples[index].bare);
      const ratios = report(variant.name, app, bareSummary);
      results[variant.name] = { app, bare: bareSummary, ...ratios, samples: samples[index] };
    }
    results['signed in'] = { ...reportSignedIn(signedIn), samples: signedIn };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  // Other work on the machine slows both pages, but not always alike: say how busy it was.
  console.log(
    `\nmachine: ${cpus().length} cores, load average ${loadavg()
      .map((load) => load.toFixed(1))
      .join(' / ')} (1 / 5 / 15 min) at the end`,
  );
  const goal = results['reduced motion'];
  if (goal)
    console.log(
      `\ngoal (reduced motion): LCP at most 1.2× — ${goal.lcpRatio.toFixed(2)}×; ` +
        `start-up JS at most 1.3× — ${goal.jsRatio.toFixed(2)}×`,
    );
  const reportFile = path.join(projectRoot, 'reports/bench_startup.json');
  mkdirSync(path.dirname(reportFile), { recursive: true });
  writeFileSync(reportFile, JSON.stringify({ profile, runs, results }, null, 2) + '\n');
  console.log(`every load: ${path.relative(projectRoot, reportFile)}`);
}

await main();
