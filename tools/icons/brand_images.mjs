// Draws every image of the brand mark, as the app renders it: the installed web app's icons into
// public/icons/, and the Android launcher icons, splash screens and notification icon into
// android/app/src/main/res. Run it after the mark or its colours change: npm run brand:images
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromiumLaunchOptions } from '../bench/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const res = join(root, 'android/app/src/main/res');
const webIcons = join(root, 'public/icons');

/** Pixels per density-independent pixel, per Android density bucket. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Splash sizes (portrait width × height) that Capacitor's project lays out, per bucket. */
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** What each kind of image draws: the shape behind the mark and the mark's share of the side. */
const kinds = {
  launcher: { shape: 'rounded', mark: 0.7 },
  round: { shape: 'circle', mark: 0.64 },
  // The adaptive icon's foreground: 108 dp, of which the launcher's mask keeps the middle 66.
  foreground: { shape: 'none', mark: 0.5 },
  splash: { shape: 'full', mark: 0.4 },
  // The status bar draws a notification's icon from its opaque pixels alone, in white.
  notification: { shape: 'none', mark: 0.92, silhouette: true },
  web: { shape: 'tile', mark: 0.72 },
  // A maskable icon is cropped to a circle of 80 % of its side at most: the mark keeps inside it.
  maskable: { shape: 'full', mark: 0.56 },
};

/** Every image: its path under res/, its kind, and its width and height in pixels. */
function images() {
  const list = [];
  for (const [bucket, scale] of Object.entries(densities)) {
    const side = Math.round(48 * scale);
    const foreground = Math.round(108 * scale);
    const status = Math.round(24 * scale);
    list.push(
      [`mipmap-${bucket}/ic_launcher.png`, 'launcher', side, side],
      [`mipmap-${bucket}/ic_launcher_round.png`, 'round', side, side],
      [`mipmap-${bucket}/ic_launcher_foreground.png`, 'foreground', foreground, foreground],
      [`drawable-${bucket}/ic_stat_notification.png`, 'notification', status, status],
    );
  }
  for (const [bucket, [width, height]] of Object.entries(splashSizes)) {
    list.push(
      [`drawable-port-${bucket}/splash.png`, 'splash', width, height],
      [`drawable-land-${bucket}/splash.png`, 'splash', height, width],
    );
  }
  list.push(['drawable/splash.png', 'splash', 480, 320]);
  const android = list.map(([path, kind, width, height]) => ({
    file: join(res, path),
    width,
    height,
    ...kinds[kind],
  }));
  const web = [
    ['icon-192.png', 'web', 192],
    ['icon-512.png', 'web', 512],
    ['icon-maskable-512.png', 'maskable', 512],
  ].map(([name, kind, side]) => ({
    file: join(webIcons, name),
    width: side,
    height: side,
    ...kinds[kind],
  }));
  return [...android, ...web];
}

function frame({ width, height, shape, mark, silhouette }, svg, { background, accent }) {
  const drawn = silhouette ? svg.replaceAll(accent, '#ffffff') : svg;
  const side = Math.round(Math.min(width, height) * mark);
  const radius = { rounded: '18%', tile: '22%', circle: '50%' }[shape] ?? '0';
  const fill = shape === 'none' ? 'transparent' : background;
  const sized = drawn
    .replace(/width="\d+"/, `width="${side}"`)
    .replace(/height="\d+"/, `height="${side}"`)
    .replace(/viewBox="[^"]*"/, 'viewBox="0 0 256 256"');
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div id="image" style="width:${width}px;height:${height}px;background:${fill};border-radius:${radius};
      display:flex;align-items:center;justify-content:center">${sized}</div></body></html>`;
}

const server = await createServer({
  configFile: false,
  root,
  plugins: [react()],
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0 },
});
await server.listen();
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  const address = server.resolvedUrls.local[0];
  await page.goto(new URL('tools/icons/brand_mark_page.html', address).href);
  await page.locator('[data-testid="quorvel-mark-square"]').waitFor();
  const svg = await page.locator('[data-testid="brand-mark"]').evaluate((node) => node.outerHTML);
  const colors = await page.evaluate(() => globalThis.brandColors);
  const background = colors.background;

  for (const image of images()) {
    await page.setContent(frame(image, svg, colors));
    const png = await page.locator('#image').screenshot({ omitBackground: image.shape !== 'full' });
    await mkdir(dirname(image.file), { recursive: true });
    await writeFile(image.file, png);
  }
  await writeFile(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`${images().length} images drawn on ${background}`);
} finally {
  await browser.close();
  await server.close();
}
