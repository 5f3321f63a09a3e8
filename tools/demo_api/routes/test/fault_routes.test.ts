// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApi } from '../../demo_api.ts';
import { bearer, jsonRequest } from '../../demo_testing.ts';

const ownerNumber = '+989121234567';
const otherNumber = '+989350000888';

function setup() {
  const api = createDemoApi({ log: () => undefined });
  // Tokens are issued anew for each request, so the tests show that a fault follows the phone
  // number and not one particular token.
  const tokenOf = (phoneNumber: string) => {
    const { account } = api.state.accountFor(phoneNumber);
    return api.state.issueTokens(account.id, 900, 3600).accessToken;
  };
  const mine = (phoneNumber = ownerNumber) =>
    api.dispatch(jsonRequest('GET', 'businesses/mine', undefined, bearer(tokenOf(phoneNumber))));
  // The spread comes last, so a caller can override the owner's number, as the "12345" row of the
  // refusal table does.
  const setFault = (fault: Record<string, unknown>) =>
    api.dispatch(jsonRequest('POST', 'demo/faults', { phoneNumber: ownerNumber, ...fault }));
  // Without a body this clears the faults of every number; with a phoneNumber it clears that
  // number's only.
  const clear = (body?: unknown) => api.dispatch(jsonRequest('DELETE', 'demo/faults', body));
  return { api, mine, setFault, clear };
}

// Restoring the clock here, and not at the end of the one test that fakes it, keeps a failed
// expectation there from leaving later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('demo fault switch', () => {
  it("answers one number's requests to one path with a status until cleared", async () => {
    const { mine, setFault, clear } = setup();
    expect((await setFault({ path: 'businesses/mine', status: 503 })).status).toBe(204);
    expect(await mine()).toEqual({ status: 503, body: undefined, headers: undefined });
    expect((await mine()).status).toBe(503);
    expect((await mine(otherNumber)).status).toBe(200);

    // Clearing another number must leave the owner's fault in place, so the next request still
    // gets 503.
    await clear({ phoneNumber: otherNumber });
    expect((await mine()).status).toBe(503);
    // This is ownerNumber in its national form, with 0 in place of +98. The fault was set under
    // the international form, so the clear works only because both forms lead to the same number.
    await clear({ phoneNumber: '09121234567' });
    expect((await mine()).status).toBe(200);
  });

  it('answers once with a code, then as usual; a method it does not name passes', async () => {
    const { mine, setFault } = setup();
    // mine sends a GET, so a fault limited to POST leaves it alone.
    await setFault({ path: 'businesses/mine', method: 'post', status: 500 });
    expect((await mine()).status).toBe(200);
    // The leading slash makes no difference to the path. With once, the first matching request
    // uses the fault up and the second gets the usual 200.
    await setFault({ path: '/businesses/mine', status: 429, code: 'RATE_LIMITED', once: true });
    expect(await mine()).toEqual({ status: 429, body: { code: 'RATE_LIMITED' } });
    expect((await mine()).status).toBe(200);
  });

  it('waits before answering, and with a status answers it after the wait', async () => {
    vi.useFakeTimers();
    const { mine, setFault, clear } = setup();
    await setFault({ path: 'businesses/mine', delayMs: 3000, status: 503 });
    let answered: number | undefined;
    // Not awaited, because the answer cannot come until the fake clock is moved on below. The
    // callback records the status, so the test can see that nothing has arrived after 2900 ms and
    // that 503 has after 3000 ms.
    void mine().then((answer) => (answered = answer.status));
    await vi.advanceTimersByTimeAsync(2900);
    expect(answered).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(answered).toBe(503);

    await clear();
    // With a delay and no status, the route itself answers after the wait, hence 200.
    await setFault({ path: 'businesses/mine', delayMs: 1000 });
    const waited = mine();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await waited).status).toBe(200);
  });

  // The second item is the field the refusal names. A fault with only a path has no effect to
  // apply and is reported as a missing status, while a code without a status is reported under
  // code.
  it.each([
    [{ path: 'businesses/mine' }, 'status'],
    [{ path: ' ', status: 503 }, 'path'],
    [{ path: 'businesses/mine', status: 700 }, 'status'],
    [{ path: 'businesses/mine', code: 'X' }, 'code'],
    [{ path: 'businesses/mine', delayMs: -1 }, 'delayMs'],
    [{ path: 'businesses/mine', status: 503, drop: true }, 'drop'],
    [{ path: 'businesses/mine', status: 503, phoneNumber: '12345' }, 'phoneNumber'],
  ])('refuses %j, naming %s', async (fault, field) => {
    const { setFault } = setup();
    expect(await setFault(fault)).toEqual({
      status: 400,
      body: { code: 'FAULT_INVALID', message: [field] },
    });
  });

  it('runs the route and drops the connection instead of replying', async () => {
    const { api } = setup();
    // A real server is needed here: dispatch hands back a reply object, whereas a dropped
    // connection shows only to a client on a socket.
    const server = createServer((request, response) => void api.handle(request, response));
    // Port 0 lets the system choose a free port, which can be read from address() only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const { account } = api.state.accountFor(otherNumber);
      const { accessToken } = api.state.issueTokens(account.id, 900, 3600);
      await api.dispatch(
        jsonRequest('POST', 'demo/faults', {
          phoneNumber: otherNumber,
          path: 'businesses/onboarding',
          drop: true,
          once: true,
        }),
      );
      const onboard = () =>
        fetch(`http://127.0.0.1:${port}/businesses/onboarding`, {
          method: 'POST',
          headers: { ...bearer(accessToken), 'content-type': 'application/json' },
          body: JSON.stringify({
            businessName: 'سالن گمشده',
            branchName: 'شعبهٔ اول',
            branchPhoneNumber: '+982122223333',
            address: 'تهران، خیابان آزادی، پلاک ۳',
            latitude: 35.7,
            longitude: 51.4,
            timezone: 'Asia/Tehran',
            ownerIsBarber: false,
          }),
        });
      // The connection closes without a response, so fetch rejects instead of resolving with an
      // error status.
      await expect(onboard()).rejects.toThrow();
      // The business was created all the same: the retry finds it.
      expect(api.state.ownedSalons(account)).toHaveLength(1);
      // The first request used up the fault, so this one reaches the route and gets its real
      // answer, a conflict with the business already stored.
      expect((await onboard()).status).toBe(409);
    } finally {
      // close waits for open connections to end, and fetch may keep one alive for reuse, so they
      // are closed first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
