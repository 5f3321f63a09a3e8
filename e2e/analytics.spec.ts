/*
 * Checks what the app's analytics send by reading back the batches that the demo backend received.
 * Events of other installations may be among them, so each reading is filtered by the anonymous id
 * that the harness shows. The page's clock is installed and moved by hand to reach the 30 s send,
 * while the requests themselves still take real time. The tests cover a reload, the switched-off
 * setting and two tabs that share one installation.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessReady, openHarness } from './support/harness.ts';

/**
 * Not the whole event: `app` and `appVersion` are sent as well, and the first test checks them
 * with `toMatchObject`.
 */
interface SentEvent {
  readonly name: string;
  readonly occurredAt: string;
  readonly sessionId: string;
  readonly anonymousId: string;
  readonly props?: Record<string, unknown>;
}

/** Waits until the harness has started analytics and answers the installation's anonymous id. */
async function readAnonymousId(page: Page): Promise<string> {
  await harnessReady(page);
  // The text stays empty until analytics has started. This check retries until then, whereas
  // `textContent` below reads once and could come too early.
  await expect(page.getByTestId('analytics-first-open')).not.toHaveText('');
  return (await page.getByTestId('analytics-anonymous-id').textContent()) ?? '';
}

/** The events this installation has sent to the demo backend, in order. */
async function sentBy(request: APIRequestContext, anonymousId: string): Promise<SentEvent[]> {
  const batches = (await (await request.get('/v1/demo/analytics-batches')).json()) as {
    events: SentEvent[];
  }[];
  return batches
    .flatMap((batch) => batch.events)
    .filter((event) => event.anonymousId === anonymousId);
}

test('sends "app_opened" after 30 s, and a reload is no first open', async ({ page, request }) => {
  await page.clock.install();
  await openHarness(page, 'analytics');
  const anonymousId = await readAnonymousId(page);
  await expect(page.getByTestId('analytics-first-open')).toHaveText('true');
  expect(anonymousId).toMatch(/^[A-Za-z0-9_-]{32}$/);
  // Nothing is sent at once: the opening waits for the 30 s step below.
  expect(await sentBy(request, anonymousId)).toEqual([]);

  await page.clock.fastForward('00:30');
  // Moving the clock fires the timer, but the request still has to reach the backend, so the
  // reading is repeated until the event is there.
  await expect
    .poll(async () => (await sentBy(request, anonymousId)).map((event) => event.props))
    .toEqual([{ isFirstOpen: true }]);
  const [opened] = await sentBy(request, anonymousId);
  expect(opened).toMatchObject({ name: 'app_opened', app: 'business', appVersion: '0.1.0+1' });

  await page.reload();
  expect(await readAnonymousId(page)).toBe(anonymousId);
  await expect(page.getByTestId('analytics-first-open')).toHaveText('false');
  await page.clock.fastForward('00:30');
  // The list grows across the reload, so two entries also show that the first event was not sent
  // again.
  await expect
    .poll(async () => (await sentBy(request, anonymousId)).map((event) => event.props))
    .toEqual([{ isFirstOpen: true }, { isFirstOpen: false }]);
});

test('turned off in the setting, nothing is sent, also after a reload', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openHarness(page, 'analytics');
  const anonymousId = await readAnonymousId(page);
  const setting = page.getByRole('switch', { name: /آمار استفاده/ });
  await expect(setting).toBeChecked();

  // A tap on the row's text toggles the switch.
  await page.getByText('آمار استفاده', { exact: true }).click();
  await expect(setting).not.toBeChecked();
  await page.reload();
  expect(await readAnonymousId(page)).toBe(anonymousId);
  await expect(setting).not.toBeChecked();

  // One minute covers two 30 s periods, so a send that was merely late would show as well.
  await page.clock.fastForward('01:00');
  // Give a send that should not happen the time to arrive.
  await page.waitForTimeout(500);
  expect(await sentBy(request, anonymousId)).toEqual([]);
});

test('two tabs of one browser send each event exactly once', async ({ context, request }) => {
  // Installed on the context, so both tabs run on one clock and reach their send at the same
  // moment.
  await context.clock.install();
  const first = await context.newPage();
  await first.goto('/harness.html?c=analytics');
  const anonymousId = await readAnonymousId(first);
  const second = await context.newPage();
  await second.goto('/harness.html?c=analytics');
  // The second tab finds the first one's record: the same installation, and no first open.
  expect(await readAnonymousId(second)).toBe(anonymousId);
  await expect(second.getByTestId('analytics-first-open')).toHaveText('false');
  // Two taps in the first tab and one in the second make three events; with one `app_opened` from
  // each tab that is the five expected below.
  for (const page of [first, second, first]) await page.getByTestId('analytics-record').click();

  // Both tabs flush at once, and again 30 s later.
  await context.clock.fastForward('00:30');
  await expect.poll(async () => (await sentBy(request, anonymousId)).length).toBe(5);
  await context.clock.fastForward('00:30');
  await first.waitForTimeout(500);

  const sent = await sentBy(request, anonymousId);
  const counts = new Map<string, number>();
  for (const event of sent) {
    // The two taps of the first tab share session and name, so the time is what tells them apart.
    const key = `${event.sessionId} ${event.occurredAt} ${event.name}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Five different keys, each seen once. An event sent by both tabs would appear as a 2.
  expect([...counts.values()]).toEqual([1, 1, 1, 1, 1]);
  const bySession = new Map<string, string[]>();
  for (const event of sent) {
    bySession.set(event.sessionId, [...(bySession.get(event.sessionId) ?? []), event.name]);
  }
  // Session ids differ from run to run, so the groups are compared without them. Names and groups
  // are sorted because the order of arrival is not fixed; the shorter group comes first as it is a
  // prefix of the longer.
  expect([...bySession.values()].map((names) => names.sort()).sort()).toEqual([
    ['app_opened', 'share_link_tapped'],
    ['app_opened', 'share_link_tapped', 'share_link_tapped'],
  ]);
});
