/*
 * Exercises the sheet that lists the appointments a change would affect and the page that reports
 * the outcome, in the light and the dark scheme. The harness opens both from buttons and writes
 * what came back, such as the answer, the opened link or the closing, into text elements that the
 * tests read. Rows are addressed by ids rebuilt from a running number, so a single appointment can
 * be named in an assertion. Expected texts hold invisible direction marks, which have to match
 * too.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { boxOf, computedStyle } from './support/layout.ts';
import { attachScreenshot } from './support/screenshots.ts';

/**
 * Pads the number to the twelve digits of the id's last group: 4 gives
 * `6d1f3c2a-8b4e-4c7d-9a10-000000000004`. The result has to equal the id the harness uses, or the
 * row is not found.
 */
const fixtureId = (n: number) => `6d1f3c2a-8b4e-4c7d-9a10-${String(n).padStart(12, '0')}`;
/**
 * An id outside the numbered series, for the row in the call list whose customer has no name.
 */
const strangerId = '0d9e8f7a-6b5c-4d3e-8f2a-1b0c9d8e7f6a';

const sheet = (page: Page) => page.getByTestId('affected-appointments-dialog');
const outcome = (page: Page) => page.getByTestId('affected-appointments-outcome');

/**
 * Expects the harness to be open already, so a test can open the sheet again on the same page;
 * `openOutcome` opens the harness itself.
 */
async function openSheet(page: Page) {
  await page.getByTestId('affected-open-confirm').click();
  await expect(sheet(page)).toBeVisible();
}

async function openOutcome(page: Page, params?: Record<string, string>) {
  await openHarness(page, 'affected_appointments', { params, fonts: true });
  await page.getByTestId('affected-open-outcome').click();
  await expect(outcome(page)).toBeVisible();
}

// Registers the whole group once for each scheme. The scheme is part of the group's title because
// Playwright refuses two tests with the same full title in a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`affected appointments, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('the sheet lists 20 of 21 appointments and answers confirm and keep', async ({
      page,
    }, testInfo) => {
      await openHarness(page, 'affected_appointments', { fonts: true });
      await openSheet(page);
      await expect(sheet(page).getByRole('heading', { level: 2 })).toHaveText(
        'این تغییر با ۲۱ نوبت تداخل دارد',
      );
      // The pattern allows just hex digits and hyphens after the prefix, so ids such as
      // `affected-appointment-branch-…` are not counted as rows.
      await expect(sheet(page).getByTestId(/^affected-appointment-[0-9a-f-]+$/)).toHaveCount(20);
      // Of 21 appointments the first 20 are listed, so number 21 has no row and the line below
      // counts the 1 that is left.
      await expect(page.getByTestId(`affected-appointment-${fixtureId(21)}`)).toHaveCount(0);
      await expect(page.getByTestId('affected-appointments-more')).toHaveText('و ۱ نوبت دیگر');

      const first = page.getByTestId(`affected-appointment-${fixtureId(1)}`);
      await expect(first).toContainText('شنبه ۲۹ فروردین، ۱۰:۰۰ تا ۱۰:۳۰');
      // The marks U+2068 and U+2069 isolate the name, so that its direction cannot disturb the
      // line around it. They are part of the text and so of the comparison.
      await expect(first).toContainText('مشتری: \u2068سارا محمدی\u2069');
      await expect(page.getByTestId(`affected-appointment-branch-${fixtureId(4)}`)).toHaveText(
        'در \u2068شعبهٔ ونک\u2069',
      );
      await expect(page.getByTestId(`affected-appointment-${fixtureId(3)}`)).toContainText(
        'مراجعهٔ حضوری ساعت ۱۱:۰۰',
      );

      // Phones stack the buttons with confirm on top; wide screens put keep first, at the right.
      const keep = await boxOf(page.getByTestId('affected-appointments-keep'));
      const confirm = await boxOf(page.getByTestId('affected-appointments-confirm'));
      if (testInfo.project.name === 'phone') {
        expect(confirm.y + confirm.height).toBeLessThanOrEqual(keep.y);
      } else {
        expect(keep.y).toBeCloseTo(confirm.y, 0);
        // Right-to-left order: the first button is the one with the larger x.
        expect(keep.x).toBeGreaterThan(confirm.x);
      }
      await expectScreenAccessible(page, {
        include: '[data-testid="affected-appointments-dialog"]',
      });
      await attachScreenshot(testInfo, sheet(page), `confirmation sheet (${colorScheme})`);

      await page.getByTestId('affected-appointments-confirm').click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByTestId('affected-answer')).toHaveText('true');

      // A second round on the same page. The text has to change from `true` to `false`, so the
      // first answer cannot satisfy the last check.
      await openSheet(page);
      await page.getByTestId('affected-appointments-keep').click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByTestId('affected-answer')).toHaveText('false');
    });

    test('the outcome page counts moved and cancelled and lists whom to call', async ({
      page,
    }, testInfo) => {
      await openOutcome(page);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('نتیجهٔ تغییر');
      // The number and its label are separate pieces with no space between them in the element's
      // text. The 3 moved and 18 cancelled add up to the 21 of the sheet.
      await expect(page.getByTestId('affected-outcome-moved-count')).toHaveText('۳منتقل\u200cشده');
      await expect(page.getByTestId('affected-outcome-cancelled-count')).toHaveText('۱۸لغوشده');
      await expect(page.getByTestId('affected-outcome-moved')).toContainText('۳ نوبت منتقل شد');
      // The new barber has no name here, so the fallback wording stands in its place, isolated
      // like a real name.
      await expect(page.getByTestId(`affected-appointment-moved-${fixtureId(2)}`)).toHaveText(
        'آرایشگر جدید: \u2068کارمند بی\u200cنام\u2069',
      );

      await expect(page.getByTestId('affected-appointments-call-title')).toBeVisible();
      const moved = page.getByTestId(`affected-appointment-call-${fixtureId(1)}`);
      await expect(moved).toContainText('شنبه ۲۹ فروردین، ۱۰:۰۰، منتقل\u200cشده');
      // The expected text starts with the comma, so it matches only where the status follows
      // something else in the row.
      await expect(page.getByTestId(`affected-appointment-call-${fixtureId(4)}`)).toContainText(
        '، لغوشده',
      );
      await expect(page.getByTestId(`affected-appointment-call-${strangerId}`)).toContainText(
        'مشتری بی\u200cنام',
      );
      for (const [id, number] of [
        [fixtureId(1), '۰۹۱۲ ۱۲۳ ۴۵۶۷'],
        [fixtureId(4), '۰۹۳۵ ۱۱۱ ۲۲۳۳'],
        [strangerId, '۰۹۱۹ ۰۰۰ ۱۱۲۲'],
      ] as const) {
        const phone = page.getByTestId(`affected-appointment-phone-${id}`);
        await expect(phone).toHaveText(number);
        // Without its own left-to-right direction, the spaced groups of the number would be laid
        // out from right to left and read in the wrong order.
        expect(await computedStyle(phone, 'direction')).toBe('ltr');
      }

      await expectScreenAccessible(page, {
        include: '[data-testid="affected-appointments-outcome"]',
      });
      await attachScreenshot(testInfo, page, `outcome page (${colorScheme})`);

      await page.getByTestId(`affected-appointment-call-button-${fixtureId(1)}`).click();
      // The number is shown in grouped Persian digits but dialled in international form: the
      // leading zero gives way to +98, so ۰۹۱۲ ۱۲۳ ۴۵۶۷ becomes `+989121234567`.
      await expect(page.getByTestId('affected-opened')).toHaveText('tel:+989121234567');
      await expect(page.getByText('باز کردن برنامهٔ تلفن ممکن نشد', { exact: false })).toHaveCount(
        0,
      );

      await page.getByTestId('affected-appointments-outcome-close').click();
      await expect(outcome(page)).toHaveCount(0);
      await expect(page.getByTestId('affected-outcome-closed')).toHaveText('closed');
    });

    test('a call the device cannot place shows the failure line under the number', async ({
      page,
    }, testInfo) => {
      // With `opens` set to 0 the harness still records the link, but the row is told that it
      // could not be opened.
      await openOutcome(page, { opens: '0' });
      const row = page.getByTestId(`affected-appointment-call-${fixtureId(4)}`);
      await page.getByTestId(`affected-appointment-call-button-${fixtureId(4)}`).click();
      await expect(page.getByTestId('affected-opened')).toHaveText('tel:+989351112233');
      // Searched inside the row and by role, so the message has to belong to this number and be
      // exposed to screen readers as a status.
      const failure = row.getByRole('status');
      await expect(failure).toHaveText('باز کردن برنامهٔ تلفن ممکن نشد. شماره را دستی بگیرید.');
      await expectScreenAccessible(page, {
        include: '[data-testid="affected-appointments-outcome"]',
      });
      await attachScreenshot(testInfo, row, `failed call (${colorScheme})`);
    });
  });
}
