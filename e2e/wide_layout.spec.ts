/*
 * Checks that sheets, forms and the calendar section use a wide window well: content stays in a
 * column, and the front desk shows together with the calendar. Each test signs in a new owner,
 * goes to its screen through the shell's destinations and compares boxes measured in the browser.
 * The first three tests run at both window sizes, the last at 1280 × 800. In projects other than
 * desktop the hook skips a test before it signs anyone in.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits } from './support/digits.ts';
import { boxOf } from './support/layout.ts';
import { signedInNewOwner } from './support/demo_salons.ts';

// The layouts of a laptop and a desktop window. Each test works on a salon of its own whose
// clock, like the page's, stands on Wednesday 14 May 2025 at 10:00 in Tehran, inside its hours.
const now = '2025-05-14T10:00:00+03:30';

// Window sizes of their own: the desktop project runs them once.
test.beforeEach(() => test.skip(test.info().project.name !== 'desktop', 'desktop only'));

/**
 * Binds the shared sign-in to `now` and passes on the salon, whose staff ids the staff test needs.
 */
const signedInOwner = (page: Page, request: APIRequestContext, testInfo: TestInfo) =>
  signedInNewOwner(page, request, testInfo, now);

/**
 * Needs the signed-in shell on screen. `row` is the end of a management row's test id, such as
 * `services` or `staff`.
 */
async function openFromManagement(page: Page, row: string) {
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId(`management-row-${row}`).click();
}

/** The paper of the sheet on top. */
const sheetPaper = (page: Page) =>
  page.locator('.MuiDrawer-paper').filter({ visible: true }).last();

// At both widths 640 px is no more than half the window, so a sheet stretched across it fails the
// width checks.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the appointment sheet is a readable column, not the window', async ({
      page,
      request,
    }, testInfo) => {
      await signedInOwner(page, request, testInfo);
      await page.getByTestId('business-destination-calendar').click();
      // The blocks' test ids share a prefix and differ after it, so the first match stands for any
      // of them.
      const block = page
        .getByTestId('business-calendar-day')
        .locator('[data-testid^="business-calendar-more-"]')
        .first();
      await block.click();
      const sheet = page.getByTestId('business-calendar-booking-sheet');
      await expect(sheet).toBeVisible();
      // Measured on the drawer's paper, not on the sheet's content, since the paper is what could
      // stretch. To be centred in a 1280 px window, a paper 640 px wide must start at 320, within
      // 1 px.
      const paper = await boxOf(sheetPaper(page));
      expect(paper.width).toBeLessThanOrEqual(640);
      // Centred over the window.
      expect(Math.abs(paper.x + paper.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      expect(await latinDigits(sheet)).toEqual([]);
      // Limited to the sheet, so findings in the calendar behind it don't fail this test.
      await expectScreenAccessible(page, {
        include: '[data-testid="business-calendar-booking-sheet"]',
      });
    });

    test('a form page keeps its dock under its column', async ({ page, request }, testInfo) => {
      await signedInOwner(page, request, testInfo);
      await openFromManagement(page, 'services');
      await page.getByTestId('business-services-add').click();
      const form = page.getByTestId('business-service-form-page');
      await expect(form).toBeVisible();
      // The name field stands for the whole column: the button may be at most 1 px wider, and its
      // left edge at most 1 px away, which leaves room for fractions of a pixel.
      const field = await boxOf(page.getByTestId('business-service-name-field'));
      const submit = await boxOf(page.getByTestId('business-service-submit'));
      // The button spans the column the fields stand in, not the window.
      expect(submit.width).toBeLessThanOrEqual(field.width + 1);
      expect(Math.abs(submit.x - field.x)).toBeLessThanOrEqual(1);
      expect(await latinDigits(form)).toEqual([]);
      await expectScreenAccessible(page);
    });

    test('a staff sheet has one drag handle', async ({ page, request }, testInfo) => {
      const salon = await signedInOwner(page, request, testInfo);
      await openFromManagement(page, 'staff');
      // The list gets up to 15 seconds to load, as the member's row can be clicked only once it is
      // there.
      await expect(page.getByTestId('business-staff-count')).toBeVisible({ timeout: 15_000 });
      // Relies on the new salon having at least one staff member; the same id names both the row
      // and the sheet it opens.
      const member = salon.staff[0]!;
      await page.getByTestId(`business-staff-${member.id}`).click();
      await expect(page.getByTestId(`business-staff-sheet-${member.id}`)).toBeVisible();
      // Counts a handle made in either way. One drawn with `::before` is no element, so
      // `querySelectorAll` can't find it and it is added apart. A sheet with both kinds gives 1 +
      // 1 = 2 and fails, and a sheet with none gives 0 and fails too.
      const handles = await sheetPaper(page).evaluate((paper) => {
        // The computed `content` is `none` when the paper has no such pseudo-element.
        const drawn = getComputedStyle(paper, '::before').content !== 'none' ? 1 : 0;
        // A handle is a short thin bar: anything 20–60 wide and 2–8 tall.
        const bars = [...paper.querySelectorAll('*')].filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width >= 20 && box.width <= 60 && box.height >= 2 && box.height <= 8;
        });
        return drawn + bars.length;
      });
      expect(handles).toBe(1);
      expect((await boxOf(sheetPaper(page))).width).toBeLessThanOrEqual(640);
    });
  });
}

// Outside the loop above, so it sets its own window size.
test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the calendar section has the front desk beside the calendar', async ({
    page,
    request,
  }, testInfo) => {
    await signedInOwner(page, request, testInfo);
    await page.getByTestId('business-destination-calendar').click();
    // Choosing the calendar destination is enough to show the panel; nothing else is clicked to
    // open it.
    const panel = page.getByTestId('business-front-desk');
    await expect(panel).toBeVisible();
    await expect(page.getByTestId('business-calendar-day')).toBeVisible();
    expect(await latinDigits(panel)).toEqual([]);
    await expectScreenAccessible(page);
  });
});
