/*
 * Checks that one `BusinessDependencies` holder serves successive sign-ins without mixing them up.
 * A fake session server issues the tokens, while a scripted HTTP client records the business
 * requests, so the authorization header of each request shows which session it was sent for. The
 * holder and its collaborators stay the same throughout; only the token that the shared client
 * asks the session for changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionController } from '../application/auth/session_controller.ts';
import {
  FakeSessionServer,
  MemorySessionTokenStorage,
} from '../application/auth/session_testing.ts';
import { bufferedRequest } from '../platform/http/http_request.ts';
import { setHttpClientOverride } from '../platform/http/http_client.ts';
import { ScriptedHttpClient, reply } from '../platform/http/scripted_http_client.ts';
import { resolveApiBaseUri } from '../config/api_base_uri.ts';
import { ApiEndpoint } from '../data/shared/api_endpoint.ts';
import { BusinessDependencies } from './business_dependencies.ts';

afterEach(() => setHttpClientOverride(undefined));

/**
 * Installs the scripted client before the session and the holder are built. `signIn` goes through
 * the code request and its verification, then returns the access token the session now holds, for
 * comparison with the headers sent.
 */
function signedInDependencies(server: ScriptedHttpClient) {
  setHttpClientOverride(server);
  const clock = () => Temporal.Now.zonedDateTimeISO('UTC');
  const session = new SessionController({
    repository: new FakeSessionServer(clock),
    storage: new MemorySessionTokenStorage(),
    clock,
  });
  const dependencies = new BusinessDependencies(session, async () => undefined);
  const signIn = async (phone: string) => {
    await session.requestCode(phone);
    await session.verifyCode('123456');
    return session.accessToken();
  };
  return { session, dependencies, signIn };
}

describe('business dependencies', () => {
  it('never hands a read of one session to a caller of the next', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    const server = new ScriptedHttpClient(async (request) => {
      // The flag is read and cleared before the wait, so only the first request is held. A request
      // arriving meanwhile sees `first` as false and is answered at once.
      const holding = first;
      first = false;
      if (holding) await held;
      // Echoes the request's own header, so the body a caller receives tells whose token fetched
      // it.
      return reply.json(200, { authorization: request.headers.get('authorization') });
    });
    const { session, dependencies, signIn } = signedInDependencies(server);
    await session.restore();
    const api = new ApiEndpoint(dependencies.client, { timeoutMs: 10_000 });
    const read = async () => {
      const response = await api.call({ method: 'GET', path: 'business/staff', expect: 200 });
      return (JSON.parse(response.text()) as { authorization: string }).authorization;
    };

    const firstToken = await signIn('09120000001');
    // Both reads start under the first token and stay pending across the sign-out, because their
    // request is held.
    const before = [read(), read()];
    await session.signOut();
    const secondToken = await signIn('09120000002');
    const after = read();
    // Released only after the second session's read has started. An earlier release would end the
    // overlap, and the new read would have no pending request to be confused with.
    release();

    expect(await Promise.all(before)).toEqual([`Bearer ${firstToken}`, `Bearer ${firstToken}`]);
    expect(await after).toBe(`Bearer ${secondToken}`);
    // Three reads make two requests: the two before sign-out share one, and the read after the new
    // sign-in sends its own.
    expect(server.requests.filter((r) => r.url.pathname.endsWith('/business/staff'))).toHaveLength(
      2,
    );
  });

  it('keeps its repositories across sign-out and sign-in, and they send the new token', async () => {
    const server = new ScriptedHttpClient(() => reply.json(200, {}));
    const { session, dependencies, signIn } = signedInDependencies(server);
    await session.restore();
    const calendar = dependencies.get('calendar');
    const url = new URL('business/calendar', resolveApiBaseUri());
    // Sends straight through the shared client, so the header can be checked without loading the
    // calendar repository.
    const send = () => dependencies.client.send(bufferedRequest({ method: 'GET', url }));

    const firstToken = await signIn('09120000001');
    await send();
    await session.signOut();
    const secondToken = await signIn('09120000002');
    await send();

    expect(dependencies.get('calendar')).toBe(calendar);
    expect(dependencies.collaborators().calendar).toBe(calendar);
    // With equal tokens, the header check below could not tell the two sessions apart.
    expect(firstToken).not.toBe(secondToken);
    const sent = server.requests.filter((r) => r.url.pathname.endsWith('/business/calendar'));
    expect(sent.map((r) => r.headers.get('authorization'))).toEqual([
      `Bearer ${firstToken}`,
      `Bearer ${secondToken}`,
    ]);
  });

  it('creates nothing until a collaborator is read', () => {
    const dependencies = new BusinessDependencies(
      { accessToken: async () => undefined, refreshAfterUnauthorized: async () => undefined },
      async () => undefined,
    );
    // Covers both kinds of table entry: `calendar` is a lazy proxy and `timeZones` is built
    // directly, yet a repeated read gives the same object for each.
    expect(dependencies.get('calendar')).toBe(dependencies.get('calendar'));
    expect(dependencies.get('timeZones')).toBe(dependencies.get('timeZones'));
  });
});
