/*
 * Walks the management screen of the business app in three ways. Signed-in tests read the demo
 * backend's data as an owner, a manager, a receptionist and a barber, and compare the rows with
 * the Persian text file the app ships. A harness test feeds scripted answers to the same hub,
 * which allows exact wording and a branch switch to be checked. The last test opens no page: it
 * reads the build manifest and checks that the listed pages stay out of the start-up files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startupChunks, type ChunkImports } from '../tools/bench/startup_chunks.mjs';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { openHarness } from './support/harness.ts';
import { demoOwnerPhone, signIn } from './support/session.ts';
import { modePort } from '../tools/serve/mode_port.ts';

/**
 * Expected wording comes from the app's own text file, so a reworded label needs no change here. A
 * key removed from the file makes the `replace` calls below throw.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The demo salon's barber, who may not work the front desk. */
const demoBarberPhone = '09121234569';
/** The demo salon's manager and receptionist, both of the first branch alone. */
const demoManagerPhone = '09121234570';
/**
 * Together with the shared owner number, these choose the role under test: the sign-in is the same
 * for all, and the backend decides what the hub shows.
 */
const demoReceptionistPhone = '09121234568';

/**
 * Test ids of rows follow one pattern, so `row(page, 'staff')` finds `management-row-staff`. It
 * returns a lazy locator that is looked up again at each check.
 */
const row = (page: Page, key: string) => page.getByTestId(`management-row-${key}`);

/**
 * Signs in from empty storage and stops at the hub. Each step waits for its view, so a failure
 * names the stage that did not appear. The phone is typed in Persian digits.
 */
async function openManagement(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await expect(page.getByTestId('business-management-view')).toBeVisible();
}

test.describe('in the app, against the demo backend', () => {
  test('the owner sees the management groups and opens the chairs, privacy and support pages', async ({
    page,
  }) => {
    // Four pages open on demand in turn, each its own chunk.
    test.setTimeout(60_000);
    await openManagement(page, demoOwnerPhone);
    const hub = page.getByTestId('business-management-view');
    await expect(hub.getByRole('heading', { level: 2 })).toHaveText(
      texts.businessNavigationManagement!,
    );
    // The summary holds the directory, the services, the publication and the hours: the branch
    // card, the staff line, the count of the first branch's five active services, the hidden
    // badge of its page, its hours and its two upcoming dates, and every other row shows its
    // subtitle.
    await expect(row(page, 'staff')).toContainText(texts.mgmtStaffTitle!);
    // The pattern is anchored and takes Persian digits only: any head count passes, while a Latin
    // digit or additional text fails.
    await expect(row(page, 'staff').getByTestId('management-row-line')).toHaveText(/^[۰-۹]+ نفر$/);
    await expect(row(page, 'services')).toContainText(texts.servicesAndPricesTitle!);
    await expect(row(page, 'services').getByTestId('management-row-line')).toHaveText(
      texts.mgmtServicesActive!.replace('{count}', '۵'),
    );
    await expect(row(page, 'salon-page')).toContainText(texts.salonProfileMenuTitle!);
    await expect(row(page, 'salon-page').getByTestId('management-row-pill')).toHaveText(
      texts.publicationHiddenBadge!,
    );
    // The day range is filled first and then placed in the summary: Saturday and Friday fill
    // `{from}` and `{to}`, that text fills `{days}`, and the hours become ۹ and ۲۱. A range from
    // Saturday to Friday is the whole Persian week.
    await expect(row(page, 'branch-hours').getByTestId('management-row-line')).toHaveText(
      texts
        .mgmtHoursSummary!.replace(
          '{days}',
          texts
            .mgmtDayRange!.replace('{from}', texts.weekdaySaturday!)
            .replace('{to}', texts.weekdayFriday!),
        )
        .replace('{start}', '۹')
        .replace('{end}', '۲۱'),
    );
    await expect(row(page, 'date-hours').getByTestId('management-row-line')).toHaveText(
      texts.mgmtSpecialDates!.replace('{count}', '۲'),
    );
    // The chairs are served, so their row counts them.
    await expect(row(page, 'chairs')).toContainText(texts.chairsTitle!);
    // Three of the salon's four chairs are active, so the active count and the total differ and
    // swapping them would fail.
    await expect(row(page, 'chairs').getByTestId('management-row-line')).toHaveText(
      texts.mgmtChairsActive!.replace('{active}', '۳').replace('{total}', '۴'),
    );
    // So are the booking rules: a day's cutoff and bookings that need no confirmation.
    await expect(row(page, 'booking-rules')).toContainText(texts.bookingRulesTitle!);
    // Two texts are nested here: ۱ fills the day count, the result fills `{time}` in the
    // cancellation text, and a Persian comma joins it to the instant-booking text.
    await expect(row(page, 'booking-rules').getByTestId('management-row-line')).toHaveText(
      `${texts.mgmtPolicyCancel!.replace('{time}', texts.mgmtDays!.replace('{count}', '۱'))}، ${texts.mgmtPolicyInstant!}`,
    );
    // Each entry holds a row key and the names of two texts. `as const` keeps them as literal
    // tuples for the destructuring. The support row is the odd one, with the legal title as its
    // subtitle.
    for (const [key, title, subtitle] of [
      ['share', 'mgmtShareTitle', 'mgmtShareSubtitle'],
      ['branches', 'branchesMenuTitle', 'branchesMenuSubtitle'],
      ['payments', 'paymentsTitle', 'paymentsMenuSubtitle'],
      ['wallet', 'salonWalletTitle', 'salonWalletMenuSubtitle'],
      ['subscription', 'subscriptionTitle', 'subscriptionMenuSubtitle'],
      ['audit', 'mgmtAuditTitle', 'mgmtAuditSubtitle'],
      ['notifications', 'notificationSettingsTitle', 'mgmtNotificationsSubtitle'],
      ['privacy', 'accountPrivacyMenuTitle', 'accountPrivacyMenuSubtitle'],
      ['support', 'supportTitle', 'legalTitle'],
    ] as const) {
      await expect(row(page, key)).toContainText(texts[title]!);
      await expect(row(page, key)).toContainText(texts[subtitle]!);
    }
    await expect(page.getByTestId('management-branch-card')).toContainText(texts.staffRoleOwner!);
    // With the directory's branch the wallet opens, as do the owner's reports and staff pay.
    await expect(row(page, 'wallet')).not.toHaveAttribute('aria-disabled');
    await expect(row(page, 'reports')).toBeVisible();
    await expect(row(page, 'staff-pay')).toBeVisible();
    await expectScreenAccessible(page);

    await row(page, 'chairs').click();
    await expect(page.getByTestId('business-chairs-count')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toContainText(texts.chairsTitle!);
    // The chairs page is left by its own back button, while the privacy page below is left through
    // browser history, so both ways back to the hub are exercised.
    await page.getByTestId('business-chairs-back').click();
    await expect(page.getByTestId('business-chairs-view')).toHaveCount(0);
    await expect(row(page, 'chairs')).toBeVisible();

    await row(page, 'privacy').click();
    await expect(page.getByTestId('account-privacy-page')).toBeVisible();
    // This works only if opening the page added a history entry; otherwise going back would leave
    // the hub as well.
    await page.goBack();
    await expect(page.getByTestId('account-privacy-page')).toHaveCount(0);

    await row(page, 'support').click();
    await expect(page.getByTestId('support-page')).toBeVisible();
    await expect(page.getByTestId('support-version')).toContainText('0.1.0+1');
    await expect(page.getByTestId('support-topics')).toHaveCount(0);
    // The version is written in Latin digits, as in `0.1.0+1`, so that one element is exempted
    // from the check for Latin text.
    await expectScreenAccessible(page, { latinAllowedIn: '[data-testid="support-version"]' });
  });

  // One test is generated per role. `switches` says whether the branch switch should be shown:
  // true expects one such button, false expects none.
  for (const [who, phone, role, switches] of [
    ['owner', demoOwnerPhone, 'staffRoleOwner', true],
    ['manager', demoManagerPhone, 'staffRoleManager', false],
    ['receptionist', demoReceptionistPhone, 'staffRoleReceptionist', false],
  ] as const) {
    test(`the ${who}'s branch card names the role from the live directory`, async ({ page }) => {
      await openManagement(page, phone);
      const card = page.getByTestId('management-branch-card');
      await expect(card.getByTestId('management-branch-business')).toHaveText('سالن آرایش نمونه');
      const place = card.getByTestId('management-branch-place');
      await expect(place).toContainText('شعبهٔ مرکزی');
      await expect(place).toContainText(texts[role]!);
      // Only the owner belongs to both branches.
      await expect(page.getByTestId('management-switch-branch')).toHaveCount(switches ? 1 : 0);
      await expectScreenAccessible(page);
    });
  }

  test('the barber-only member sees the account rows', async ({ page }) => {
    await openManagement(page, demoBarberPhone);
    const barber = page.getByTestId('business-management-barber');
    await expect(barber).toBeVisible();
    // A barber has no branch card, so the wait is on the barber's own view first; checked earlier,
    // the absence could pass merely because nothing had been drawn.
    await expect(page.getByTestId('management-branch-card')).toHaveCount(0);
    await expect(barber.getByRole('heading', { level: 2 })).toHaveText(
      texts.businessNavigationAccount!,
    );
    for (const key of ['my-earnings', 'my-rating', 'notifications', 'privacy', 'support']) {
      await expect(row(page, key)).toBeVisible();
    }
    // Checked after the account rows are visible, so that zero means the services row is left out
    // and not still loading.
    await expect(row(page, 'services')).toHaveCount(0);
    await expectScreenAccessible(page);
  });
});

test.describe('on the harness page, over scripted answers', () => {
  test('the branch card, the summary lines, the live badge and the branch switch', async ({
    page,
  }) => {
    await openHarness(page, 'management_hub', { ready: 'management-branch-card' });
    const card = page.getByTestId('management-branch-card');
    await expect(card).toContainText('سالن نمونه');
    await expect(card).toContainText('شعبهٔ مرکزی');
    await expect(card).toContainText(texts.staffRoleOwner!);

    // Shadows nothing global: it narrows `row` to the summary line inside, and is evaluated afresh
    // after the branch switch.
    const line = (key: string) => row(page, key).getByTestId('management-row-line');
    // The scripted answers are fixed, so whole Persian sentences are written out here. This also
    // checks the placeholders and digits as a reader sees them, which filling the templates in the
    // test would not.
    await expect(line('services')).toHaveText('۳ خدمت فعال');
    await expect(line('chairs')).toHaveText('۲ از ۳ صندلی فعال');
    await expect(line('branch-hours')).toHaveText('شنبه تا پنج\u200cشنبه، ساعت ۹ تا ۲۱');
    // The opposite case to the demo salon: the cancellation limit is in hours instead of days, and
    // a booking needs the salon's approval.
    await expect(line('booking-rules')).toHaveText('لغو تا ۲ ساعت پیش از نوبت، نیاز به تأیید سالن');
    await expect(line('date-hours')).toHaveText('۲ روز با ساعت کاری خاص');
    await expect(line('staff')).toHaveText('۵ نفر');
    await expect(row(page, 'salon-page').getByTestId('management-row-pill')).toHaveText(
      texts.publicationLiveBadge!,
    );
    await expect(row(page, 'reports')).toBeVisible();
    await expect(row(page, 'staff-pay')).toBeVisible();
    await expectScreenAccessible(page);

    await page.getByTestId('management-switch-branch').click();
    const picker = page.getByTestId('management-branch-picker');
    await expect(picker).toBeVisible();
    await expect(picker).toContainText(texts.mgmtPickBranchTitle!);
    await expectScreenAccessible(page);
    // The picker must close and the card must change before the lines are read, since the old
    // branch's lines can still be on screen.
    await picker.getByText('شعبهٔ غرب').click();
    await expect(picker).toHaveCount(0);
    await expect(card).toContainText('شعبهٔ غرب');
    // The new branch's line fades in over the old one: wait for it, then for the old one to go.
    await expect(line('staff').filter({ hasText: '۲ نفر' })).toBeVisible();
    // During the fade two elements match, which a plain text check would reject as ambiguous. A
    // count of one shows that the old line has gone.
    await expect(line('staff')).toHaveCount(1);
  });
});

/** The pages the hub and the setup router open, each in a module of its own. */
const hubPages = [
  'src/presentation/business/staff/business_staff_view.tsx',
  'src/presentation/business/services/business_services_view.tsx',
  'src/presentation/business/schedules/business_weekly_schedule_view.tsx',
  'src/presentation/business/schedules/business_date_hours_view.tsx',
  // The date form loads from the date-specific hours page on first use.
  'src/presentation/business/schedules/business_date_hours_form_page.tsx',
  // The staff screen opens a member's time off.
  'src/presentation/business/schedules/business_time_off_view.tsx',
  'src/presentation/business/booking_policy/business_booking_policy_view.tsx',
  'src/presentation/business/branches/business_branches_view.tsx',
  'src/presentation/business/salon_profile/business_salon_profile_view.tsx',
  // The poster sharer the setup router hands the salon page loads the share kit on first use.
  'src/presentation/business/salon_profile/salon_share_kit_card.tsx',
  'src/presentation/business/reviews/business_reviews_page.tsx',
  'src/presentation/business/audit_log/business_audit_log_view.tsx',
  'src/presentation/business/money/wallet/business_wallet_page.tsx',
  'src/presentation/business/money/payments/business_payments_view.tsx',
  'src/presentation/business/money/staff_pay/staff_pay_page.tsx',
  'src/presentation/business/money/staff_pay/staff_earnings_page.tsx',
  'src/presentation/business/money/finance_report/business_finance_report_page.tsx',
  'src/presentation/account/account_privacy_page.tsx',
  'src/presentation/shared/support/support_page.tsx',
];

// Needs a finished e2e build on disk. A page that becomes part of start-up would still work in the
// browser, so only the manifest can show the regression.
test('every page the hub opens is a chunk of its own, out of the start-up files', () => {
  // The build folder carries the port in its name, so the port must be worked out from the same
  // environment as the build's.
  const port = modePort('e2e', process.env);
  const built = JSON.parse(
    readFileSync(join(process.cwd(), `dist-e2e-${port}`, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ChunkImports & { readonly isDynamicEntry?: boolean }>;
  // The helper is handed a lookup by manifest key and starts from the HTML entry. The result is
  // compared with source paths, which are the manifest's keys too.
  const startup = startupChunks('index.html', (key) => built[key]);
  for (const module of hubPages) {
    // Both checks are needed: a chunk can be a dynamic entry and still be imported statically by a
    // start-up file. A path missing from the manifest fails here as well, so a moved page must be
    // updated in the list.
    expect(built[module], module).toMatchObject({ isDynamicEntry: true });
    expect(startup, module).not.toContain(module);
  }
});
