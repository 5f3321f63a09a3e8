import { expect, type APIRequestContext, type Page, type Route } from '@playwright/test';

/** Whether a request goes to `method` `path` (matched on the URL's path). */
const goesTo = (method: string, path: RegExp) => (route: Route) =>
  route.request().method() === method && path.test(new URL(route.request().url()).pathname);

/** The idempotency keys of the `method` writes the page sends to `path`, in order. */
export function keysSent(page: Page, method: string, path: RegExp): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (sent.method() === method && path.test(new URL(sent.url()).pathname)) {
      keys.push(sent.headers()['idempotency-key']);
    }
  });
  return keys;
}

/**
 * The first `method` write to `path` reaches the backend and is done there, but its reply is
 * lost on the way back. With `ignoreKey`, each later one reaches the backend without its key, as
 * a backend that does not keep keys would take it; else they go as sent.
 */
export async function loseFirstReply(
  page: Page,
  method: string,
  path: RegExp,
  { ignoreKey = false }: { readonly ignoreKey?: boolean } = {},
): Promise<void> {
  let lost = false;
  const matches = goesTo(method, path);
  await page.route('**/v1/**', async (route) => {
    if (!matches(route)) return route.fallback();
    if (!lost) {
      lost = true;
      await route.fetch();
      return route.abort('connectionreset');
    }
    if (!ignoreKey) return route.fallback();
    const headers = { ...route.request().headers() };
    delete headers['idempotency-key'];
    return route.fulfill({ response: await route.fetch({ headers }) });
  });
}

/** The next GET of `path` fails as if the network were down: the page keeps what it showed. */
export async function failNextRead(page: Page, path: RegExp): Promise<void> {
  let failed = false;
  const matches = goesTo('GET', path);
  await page.route('**/v1/**', async (route) => {
    if (failed || !matches(route)) return route.fallback();
    failed = true;
    return route.abort('internetdisconnected');
  });
}

/** How many attempts the demo backend received under `key`. */
export async function attemptsUnder(request: APIRequestContext, key: string): Promise<number> {
  const response = await request.get(`/v1/demo/idempotency/${key}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { attempts: number }).attempts;
}

/**
 * Arms the demo's `drop` fault once on `method` `path` (relative to "/v1/") for the account of
 * `phoneNumber` (international form): the connection closes before the reply, and the browser
 * may send the request again by itself.
 */
export async function dropNextReply(
  request: APIRequestContext,
  phoneNumber: string,
  method: string,
  path: string,
): Promise<void> {
  const armed = await request.post('/v1/demo/faults', {
    data: { phoneNumber, method, path, drop: true, once: true },
  });
  expect(armed.ok()).toBe(true);
}
