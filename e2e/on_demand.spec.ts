import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startupChunks, type ChunkImports } from '../tools/bench/startup_chunks.mjs';
import { modePort } from '../tools/serve/mode_port.ts';

const port = modePort('e2e', process.env);
const outDir = join(process.cwd(), `dist-e2e-${port}`);
interface ManifestChunk extends ChunkImports {
  readonly file: string;
  readonly isDynamicEntry?: boolean;
}
const manifest = (): Record<string, ManifestChunk> =>
  JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
/** Which source modules each chunk file of the build holds. */
const chunkModules = (): Record<string, readonly string[]> =>
  JSON.parse(readFileSync(join(outDir, '.vite', 'chunk_modules.json'), 'utf8'));
/** The path of the chunk that holds `module` (the sections after sign-in share a few chunks). */
const chunkOf = (module: string) => {
  const held = Object.entries(chunkModules()).find(([, modules]) => modules.includes(module));
  if (!held) throw new Error(`No chunk holds ${module}.`);
  return '/' + held[0];
};
const shellChunk = () => chunkOf('src/presentation/business/shell/business_shell.tsx');

/** The sections, panels and pages the shell shows, each in a module loaded on demand. */
const shellParts = {
  sections: [
    'src/presentation/business/calendar/business_capacity_view.tsx',
    'src/presentation/business/calendar/business_calendar_view.tsx',
    'src/presentation/business/shell/business_management_view.tsx',
    'src/presentation/business/shell/business_setup_progress_card.tsx',
    'src/presentation/business/money/subscription/business_subscription_banner.tsx',
  ],
  wideOrBarberOnly: [
    'src/presentation/business/bookings/business_front_desk_panel.tsx',
    'src/presentation/business/staff/business_staff_personal_schedule_view.tsx',
  ],
  pages: {
    booking: 'src/presentation/business/bookings/business_booking_view.tsx',
    notificationSettings: 'src/presentation/notifications/notification_settings_page.tsx',
    chairs: 'src/presentation/business/chairs/business_chairs_view.tsx',
    subscription: 'src/presentation/business/money/subscription/business_subscription_page.tsx',
    payments: 'src/presentation/business/money/payments/business_payments_view.tsx',
    onboarding: 'src/presentation/business/onboarding/business_onboarding_page.tsx',
  },
} as const;

const allShellParts = [
  ...shellParts.sections,
  ...shellParts.wideOrBarberOnly,
  ...Object.values(shellParts.pages),
];

/** Pages that parts of the shell open, each in a module of its own (with what only it needs). */
const openedFromParts = {
  // The QR poster, with the QR encoder, opened from the salon share kit.
  salonQrPoster: 'src/presentation/business/salon_profile/salon_qr_poster_page.tsx',
  // The service form and the service staff, starter menu and order pages, opened from the
  // services screen.
  serviceForm: 'src/presentation/business/services/business_service_form_page.tsx',
  serviceStaff: 'src/presentation/business/services/business_service_staff_page.tsx',
  serviceMenus: 'src/presentation/business/services/business_service_menu_pages.tsx',
  // The order page's sortable list, with the drag-and-drop library.
  serviceOrderList: 'src/presentation/business/services/business_service_order_list.tsx',
  // The cancellation-fees page, opened from the booking-policy screen.
  cancellationFees: 'src/presentation/business/booking_policy/business_cancellation_fees_page.tsx',
  // The staff deal editor and money map, opened from the member sheet and the staff pay overview.
  staffDeal: 'src/presentation/business/money/staff_pay/staff_deal_page.tsx',
  staffMoneyMap: 'src/presentation/business/money/staff_pay/staff_money_map_page.tsx',
  // The time-off form, opened from the time-off screen and the personal schedule.
  timeOffForm: 'src/presentation/business/schedules/business_time_off_form_page.tsx',
  // The time-off screen, opened from the staff screen's member sheet.
  timeOff: 'src/presentation/business/schedules/business_time_off_view.tsx',
} as const;

async function signIn(page: Page) {
  await page.getByTestId('session-sign-in-phone').pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
  await page.getByTestId('session-sign-in-submit').click();
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type('123456');
}

test('the signed-in shell arrives only when someone signs in', async ({ page }) => {
  const chunk = shellChunk();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));

  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  expect(requested).not.toContain(chunk);

  await signIn(page);
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  expect(requested).toContain(chunk);
});

test('a part that fails to load twice reloads the page instead of leaving it empty', async ({
  page,
}) => {
  const chunk = shellChunk();
  // The shell's chunk fails on every try until the page loads again: a try when the code is
  // submitted, then the try and the one more of its first render.
  let documents = 0;
  let refused = 0;
  await page.route('**/*', async (route) => {
    const sent = route.request();
    if (sent.isNavigationRequest()) documents += 1;
    if (documents === 1 && new URL(sent.url()).pathname === chunk) {
      refused += 1;
      await route.abort('failed');
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await signIn(page);
  await reloaded;
  expect(documents).toBe(2);
  expect(refused).toBeGreaterThanOrEqual(2);
  // After the reload the stored session opens the shell, whose chunk now loads.
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  await expect(page.getByTestId('render-error-panel')).toHaveCount(0);
});

test('every part the shell shows loads on demand, and each page it opens is a chunk of its own', () => {
  const built = manifest();
  const startup = startupChunks('index.html', (key) => built[key]).map(
    (key) => '/' + built[key]!.file,
  );
  for (const module of [...allShellParts, ...Object.values(openedFromParts)]) {
    expect(startup, module).not.toContain(chunkOf(module));
  }
  for (const module of [
    ...shellParts.wideOrBarberOnly,
    ...Object.values(shellParts.pages),
    ...Object.values(openedFromParts),
  ]) {
    expect(built[module], module).toMatchObject({ isDynamicEntry: true });
  }
});

test("a page's chunk arrives only when the page opens", async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  const pages = shellParts.pages;

  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page);
  await expect(page.getByTestId('business-walk-in')).toBeVisible();
  // The sections are all mounted, so their chunks came with the shell.
  for (const module of shellParts.sections) {
    await expect.poll(() => requested, { message: module }).toContain(chunkOf(module));
  }
  for (const module of Object.values(pages))
    expect(requested, module).not.toContain(chunkOf(module));

  await page.getByTestId('business-walk-in').click();
  await expect(page.getByTestId('business-booking-view')).toBeVisible();
  expect(requested).toContain(chunkOf(pages.booking));
  expect(requested).not.toContain(chunkOf(pages.notificationSettings));
  await page.getByTestId('business-booking-view-back').click();

  await page.getByTestId('business-notifications').click();
  await expect(page.getByTestId('notification-settings-page')).toBeVisible();
  expect(requested).toContain(chunkOf(pages.notificationSettings));
  for (const module of [pages.chairs, pages.subscription, pages.onboarding]) {
    expect(requested, module).not.toContain(chunkOf(module));
  }
});
