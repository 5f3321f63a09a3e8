/*
 * Checks what the support page offers: the contact, the legal links, the version and the help
 * topics. Each test enters through `openSupport`, which hands any parameters to the harness and
 * then clicks through from the first page. Two tests pass none and see the defaults; the last
 * leaves a phone number as the contact and follows a link that fails to open.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';

/** Opens the harness's first page and, from it, the support page. */
async function openSupport(page: Page, params?: Record<string, string>) {
  await openHarness(page, 'support', { params });
  await page.getByTestId('support-open').click();
  await expect(page.getByRole('heading', { level: 1, name: 'پشتیبانی' })).toBeVisible();
}

const contact = (page: Page) => page.getByTestId('support-contact');

test('shows the build defaults and opens the support page in a new window', async ({
  page,
  context,
}) => {
  // Routed on the context, since a page's own route would miss the first request of a popup. It
  // stands before the click, so the new window gets this reply instead of going to the network.
  await context.route('https://ravost.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>support</p>' }),
  );
  await openSupport(page);

  await expect(page.getByTestId('support-contact-address')).toHaveText(
    'https://ravost.example/support',
  );
  await expect(page.getByTestId('legal-links-privacy')).toContainText('حریم خصوصی');
  await expect(page.getByTestId('legal-links-privacy')).toContainText('ravost.example');
  await expect(page.getByTestId('legal-links-terms')).toContainText('ravost.example');
  await expect(page.getByText('ارائه\u200cدهنده: راوست')).toBeVisible();
  // The escapes are invisible direction marks: U+2066 to U+2069 isolates the version, so that
  // `0.1.0+1` keeps its left-to-right order inside the Persian sentence.
  await expect(page.getByTestId('support-version')).toHaveText(
    'نسخهٔ \u20660.1.0+1\u2069، نصب مستقیم',
  );

  // The wait starts before the click and is awaited after it; a popup that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent('popup');
  await contact(page).click();
  const opened = await popup;
  await opened.waitForURL('https://ravost.example/support');
  await expect(page.getByText('باز کردن پیوند ممکن نشد', { exact: false })).toHaveCount(0);
  await opened.close();

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('support-page')).toHaveCount(0);
  await expect(page.getByTestId('support-open')).toBeVisible();
});

test('help topics open on their own, the first one open to begin with', async ({ page }) => {
  await openSupport(page);
  const topic = (i: number) => page.getByTestId(`support-topic-${i}`).getByRole('button');
  await expect(topic(0)).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('سالن را پیدا کنید', { exact: false })).toBeVisible();
  await expect(topic(3)).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('شماره را بررسی کنید', { exact: false })).toBeHidden();

  // Opening topic 3 must leave topic 0 expanded, so the topics don't behave as an accordion that
  // keeps one open.
  await topic(3).click();
  await expect(page.getByText('شماره را بررسی کنید', { exact: false })).toBeVisible();
  await expect(topic(0)).toHaveAttribute('aria-expanded', 'true');
  await topic(0).click();
  await expect(page.getByText('سالن را پیدا کنید', { exact: false })).toBeHidden();
});

test('falls back to the support phone and reports a link that did not open', async ({ page }) => {
  await openSupport(page, {
    SUPPORT_URL: '',
    SUPPORT_PHONE: '+982112345678',
    PRIVACY_URL: '',
    TERMS_URL: '',
    topics: '0',
    opener: 'record',
    opens: '0',
  });
  await expect(page.getByTestId('support-topics')).toHaveCount(0);
  const address = page.getByTestId('support-contact-address');
  // The number is shown in Persian digits, while the link checked below keeps the Latin ones that
  // a `tel:` address needs. Left-to-right direction holds the plus sign in front of the digits.
  await expect(address).toHaveText('+۹۸۲۱۱۲۳۴۵۶۷۸');
  await expect(address).toHaveCSS('direction', 'ltr');

  await contact(page).click();
  await expect(page.getByTestId('support-opened')).toHaveText('tel:+982112345678');
  // The filter picks this notice out of whatever other status regions the page has, as
  // `toHaveText` needs a single match.
  await expect(page.getByRole('status').filter({ hasText: 'باز کردن پیوند' })).toHaveText(
    'باز کردن پیوند ممکن نشد. دوباره امتحان کنید.',
  );
  // A failed opening must not leave the control disabled: the notice asks the user to try again.
  await expect(contact(page)).toBeEnabled();

  // Without legal links: the operator in the header, and one line saying they are unavailable.
  await expect(page.getByTestId('legal-links-privacy')).toHaveCount(0);
  await expect(page.getByTestId('legal-links-terms')).toHaveCount(0);
  await expect(page.getByText('ارائه\u200cدهنده: راوست')).toBeVisible();
  await expect(page.getByText('شرایط استفاده و حریم خصوصی فعلاً در دسترس نیست.')).toHaveCount(1);
});
