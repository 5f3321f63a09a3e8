// Draws the installed app's icons from the brand mark into public/icons/ (`node
// tools/icons/render_app_icons.mjs`): the mark in white with its brass stripe on a pine tile, at
// 192 and 512 px, and a maskable 512 px one whose tile fills the square and whose mark stays inside
// the safe circle that launchers may crop to. Run it again when the mark or the brand colours change.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../bench/chromium.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const outDir = `${root}public/icons/`;

// The brand colours (light scheme) and the mark's geometry, in its 256-unit design square.
const pine = '#0E4F48';
const brass = '#E3A13B';
const white = '#FFFFFF';
const scissors = /const scissorsData = `([^`]+)`/
  .exec(readFileSync(`${root}src/presentation/shared/brand/ravost_scissors_data.ts`, 'utf8'))[1]
  .trim();
const tan30 = Math.tan(Math.PI / 6);
const strip = (a, b) => {
  const rise = 384 * tan30;
  const points = [
    [-256, a + 64 + rise],
    [512, a + 64 - rise],
    [512, b + 64 - rise],
    [-256, b + 64 + rise],
  ];
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join('')}Z`;
};
const pole = 'x="72" y="16" width="112" height="224" rx="56" ry="56"';

/** The mark drawn in a `size` square, the design square scaled to `markShare` of it. */
function iconSvg(size, { markShare, cornerShare }) {
  const scale = (size * markShare) / 256;
  const offset = (size - 256 * scale) / 2;
  const corner = size * cornerShare;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <clipPath id="pole"><rect ${pole}/></clipPath>
    <mask id="gap" maskUnits="userSpaceOnUse" x="0" y="0" width="256" height="256">
      <rect width="256" height="256" fill="#fff"/><path d="${strip(-27, 27)}" fill="#000"/>
    </mask>
    <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="256" height="256">
      <rect width="256" height="256" fill="#fff"/><path d="${scissors}" fill="#000" fill-rule="nonzero"/>
    </mask>
  </defs>
  <rect width="${size}" height="${size}" rx="${corner}" ry="${corner}" fill="${pine}"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <g mask="url(#cut)">
      <rect ${pole} fill="${white}" mask="url(#gap)"/>
      <path d="${strip(-15, 15)}" fill="${brass}" clip-path="url(#pole)"/>
    </g>
  </g>
</svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, markShare: 0.72, cornerShare: 0.22 },
  { file: 'icon-512.png', size: 512, markShare: 0.72, cornerShare: 0.22 },
  // A maskable icon is cropped to a circle of 80 % of its side at most: the mark keeps inside it.
  { file: 'icon-maskable-512.png', size: 512, markShare: 0.56, cornerShare: 0 },
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of icons) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${iconSvg(icon.size, icon)}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(outDir + icon.file, png);
    console.log(`${icon.file}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
