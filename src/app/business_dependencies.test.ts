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
import { BusinessDependencies } from './business_dependencies.ts';

afterEach(() => setHttpClientOverride(undefined));

describe('business dependencies', () => {
  it('keeps its repositories across sign-out and sign-in, and they send the new token', async () => {
    const server = new ScriptedHttpClient(() => reply.json(200, {}));
    setHttpClientOverride(server);
    const clock = () => Temporal.Now.zonedDateTimeISO('UTC');
    const backend = new FakeSessionServer(clock);
    const session = new SessionController({
      repository: backend,
      storage: new MemorySessionTokenStorage(),
      clock,
    });
    await session.restore();
    const dependencies = new BusinessDependencies(session, async () => undefined);
    const calendar = dependencies.get('calendar');
    const url = new URL('business/calendar', resolveApiBaseUri());
    const send = () => dependencies.client.send(bufferedRequest({ method: 'GET', url }));

    const signIn = async (phone: string) => {
      await session.requestCode(phone);
      await session.verifyCode('123456');
      return session.accessToken();
    };
    const firstToken = await signIn('09120000001');
    await send();
    await session.signOut();
    const secondToken = await signIn('09120000002');
    await send();

    expect(dependencies.get('calendar')).toBe(calendar);
    expect(dependencies.collaborators().calendar).toBe(calendar);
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
    expect(dependencies.get('calendar')).toBe(dependencies.get('calendar'));
    expect(dependencies.get('timeZones')).toBe(dependencies.get('timeZones'));
  });
});
