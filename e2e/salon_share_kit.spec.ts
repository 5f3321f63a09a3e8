/*
 * Checks the ways a salon link leaves the share kit: copied, sent through a messenger, or printed
 * as a QR code on a poster. Each way puts its own src value on the link, and the tests compare the
 * clipboard, the opened addresses or the decoded QR code with it. The harness page also lists the
 * reports and holds back a poster save until it is released, which lets the saving state be
 * observed. Both tests run in the light and the dark scheme.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { attachScreenshot } from './support/screenshots.ts';

/** The harness's branch, on the build's customer web base. */
const salonLink = 'https://ravost.example/?salon=3f0c6a52-8d1e-4b7a-9c2f-5e6d7a8b9c01';
/**
 * Joined with an ampersand because the salon link already carries a query.
 */
const linkWith = (src: string) => `${salonLink}&src=${src}`;

/**
 * An ES module has no require of its own, so one is made here to find the jsQR bundle on disk; the
 * path is later injected into the page as a script.
 */
const jsQrScript = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

/** The link itself and the host's records are written in Latin on purpose. */
const latinAllowedIn =
  '[data-testid="business-salon-link"], [data-testid="salon-share-opened"], [data-testid="salon-share-release"]';

const reports = (page: Page) => page.getByTestId('salon-share-reports');
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openKit(page: Page, params: Record<string, string> = {}) {
  await openHarness(page, 'salon_share_kit', { params, ready: 'salon-share-kit', fonts: true });
}

/** The poster page, once its preview has been drawn. */
async function openPoster(page: Page) {
  await page.getByTestId('business-salon-qr-poster').click();
  await expect(page.getByRole('heading', { level: 1, name: 'پوستر کد QR' })).toBeVisible();
  await expect(page.getByTestId('salon-qr-poster')).toHaveAttribute('data-drawn', 'true');
}

/** The colour of the poster's top corner, as drawn on its canvas. */
function posterCorner(page: Page) {
  // Reads one pixel, 4 px in from the left and the top, as red, green, blue and alpha. These are
  // canvas pixels, so page styling around the canvas does not affect them.
  return page
    .getByTestId('salon-qr-poster')
    .evaluate((canvas: HTMLCanvasElement) => [
      ...canvas.getContext('2d')!.getImageData(4, 4, 1, 1).data,
    ]);
}

/** What the QR code in a PNG says, read in the page with jsQR (at half size, which is plenty). */
async function qrTextOf(page: Page, png: Buffer): Promise<string | undefined> {
  await page.addScriptTag({ path: jsQrScript });
  // Arguments to evaluate are serialised, so the PNG crosses into the page as base64 and is turned
  // back into a bitmap there.
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width / 2);
    canvas.height = Math.round(bitmap.height / 2);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    const read = (
      window as unknown as {
        jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
      }
    ).jsQR;
    // jsQR answers null when it finds no code; the result is then undefined, and a comparison with
    // the expected link fails plainly.
    return read(data, width, height)?.data;
  }, png.toString('base64'));
}

// Reading the clipboard from a script needs a granted permission, and the copy checks rely on it.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`salon share kit, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('copies and sends the salon link, each way with its own src', async ({
      page,
    }, testInfo) => {
      await openKit(page, { opens: '0' });
      await expect(page.getByTestId('business-salon-link')).toHaveText(salonLink);
      await expect(page.getByTestId('business-salon-link')).toHaveCSS('direction', 'ltr');
      await expectScreenAccessible(page, { latinAllowedIn });
      await attachScreenshot(
        testInfo,
        page.getByTestId('salon-share-kit'),
        `card (${colorScheme})`,
      );

      await page.getByTestId('business-salon-link-copy').click();
      await expect(notice(page, 'پیوند کپی شد.')).toBeVisible();
      expect(await clipboardText(page)).toBe(linkWith('copy'));
      await expect(reports(page)).toHaveText('copy');

      await page.getByTestId('business-salon-share-insta-bio').click();
      await expect(notice(page, 'پیوند کپی شد. آن را در بیوی اینستاگرام بگذارید.')).toBeVisible();
      expect(await clipboardText(page)).toBe(linkWith('insta_bio'));
      // The list grows over the test: each share appends its name, so the expected text holds the
      // earlier ones too, in order.
      await expect(reports(page)).toHaveText('copy instagramBio');

      // No messenger app and no web page opens: the link is copied instead.
      await page.getByTestId('business-salon-share-whatsapp').click();
      await expect(
        notice(page, '«واتس\u200cاپ» باز نشد. پیوند کپی شد؛ آن را خودتان بفرستید.'),
      ).toBeVisible();
      expect(await clipboardText(page)).toBe(linkWith('whatsapp'));
      await expect(reports(page)).toHaveText('copy instagramBio whatsapp');
      // The message and its link are encoded as one value. Left bare, the link's own ampersand
      // would end the text parameter early and cut off the src.
      const sent = encodeURIComponent(`در سالن کیمیا آنلاین نوبت بگیرید:\n${linkWith('whatsapp')}`);
      await expect(page.getByTestId('salon-share-opened')).toHaveText(
        `whatsapp://send?text=${sent} https://wa.me/?text=${sent}`,
      );
      await expectScreenAccessible(page, { latinAllowedIn });
    });

    test('saves the poster as a PNG whose QR code is the salon link with src qr', async ({
      page,
    }, testInfo) => {
      await openKit(page, { hold: '1' });
      await openPoster(page);
      // The poster is drawn light whatever the app's theme: its dark green ground.
      expect((await posterCorner(page)).slice(0, 3)).toEqual([0x0e, 0x4f, 0x48]);
      await expectScreenAccessible(page, { latinAllowedIn });
      await attachScreenshot(
        testInfo,
        page.getByTestId('salon-qr-poster-page'),
        `poster preview (${colorScheme})`,
      );

      const downloads: string[] = [];
      // Collects every download for the whole test, so the last assertion can show that the second
      // tap added none.
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      const save = page.getByTestId('business-salon-qr-poster-save');
      const download = page.waitForEvent('download');
      await save.click();
      await expect(save).toHaveText('در حال آماده\u200cسازی…');
      await expect(save).toHaveAttribute('aria-disabled', 'true');
      // A second tap while saving starts nothing.
      await save.click({ force: true });
      await expect(page.getByTestId('salon-share-release')).toContainText('•');
      // The save stays pending until this click, so the checks of the busy label and the second
      // tap above must come before it.
      await page.getByTestId('salon-share-release').click();

      const file = await download;
      expect(file.suggestedFilename()).toBe('quorvel-qr-poster.png');
      const png = await readFile((await file.path())!);
      // The eight bytes every PNG starts with.
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // After the 8-byte signature come the header chunk's 4-byte length and 4-byte type, so the
      // width starts at byte 16 and the height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1764, 2504]);
      expect(await qrTextOf(page, png)).toBe(linkWith('qr'));

      await expect(save).toHaveText('ذخیرهٔ پوستر');
      await expect(reports(page)).toHaveText('qrPoster');
      await expect(page.getByTestId('salon-share-release')).not.toContainText('•');
      expect(downloads).toEqual(['quorvel-qr-poster.png']);
    });
  });
}
