// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../../demo_api.ts';
import { jsonRequest } from '../../demo_testing.ts';

/**
 * These 32 characters are all in the accepted set of letters, digits, dot, underscore, colon and
 * hyphen, and the length lies within the limits of 8 and 128.
 */
const installationId = 'Qx3vZ9-kP_2mWn8aLr4tYb6cUe1dHf0s';
const endpoint = { installationId, channel: 'FCM', appSurface: 'BUSINESS' };

function setup() {
  const api = createDemoApi({ log: () => undefined, nowMs: () => Date.UTC(2026, 0, 1) });
  const { accessToken } = api.state.issueTokens(api.state.salon.ownerAccountId, 900, 3600);
  // The default covers only an undefined argument. An empty string is passed on as the header
  // value, which is how the table below asks for a request without a bearer token.
  const send = (method: 'PUT' | 'DELETE', body: unknown, authorization = `Bearer ${accessToken}`) =>
    api.dispatch(jsonRequest(method, 'notifications/endpoints', body, { authorization }));
  return { api, send };
}

describe('demo push endpoints', () => {
  it('registers, echoes without the token, replaces and removes an endpoint', async () => {
    const { api, send } = setup();
    const created = await send('PUT', { ...endpoint, token: 'tok-1' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ ...endpoint, active: true });
    expect(JSON.stringify(created.body)).not.toContain('tok-1');

    // The same three members give the same map key, so this PUT overwrites the entry and answers
    // 200 instead of 201.
    expect((await send('PUT', { ...endpoint, token: 'tok-2' })).status).toBe(200);
    expect([...api.state.pushEndpoints.values()].map((e) => e.token)).toEqual(['tok-2']);

    expect((await send('DELETE', endpoint)).status).toBe(204);
    expect(api.state.pushEndpoints.size).toBe(0);
    // Removing what is not there is no error.
    expect((await send('DELETE', endpoint)).status).toBe(204);
  });

  // Each row spoils one thing. For example, a blank token passes the type check but is empty after
  // trimming, and "short" has 5 characters where 8 are needed. An undefined authorization means
  // the owner's token.
  it.each<[string, 'PUT' | 'DELETE', unknown, string | undefined, number]>([
    ['a register without a token', 'PUT', endpoint, undefined, 400],
    ['a register with a blank token', 'PUT', { ...endpoint, token: ' ' }, undefined, 400],
    [
      'a lower-case surface',
      'PUT',
      { ...endpoint, appSurface: 'business', token: 't' },
      undefined,
      400,
    ],
    ['an unknown channel', 'DELETE', { ...endpoint, channel: 'APNS' }, undefined, 400],
    ['a short installation id', 'DELETE', { ...endpoint, installationId: 'short' }, undefined, 400],
    ['no bearer token', 'PUT', { ...endpoint, token: 't' }, '', 401],
    ['an unknown bearer token', 'DELETE', endpoint, 'Bearer nope', 401],
  ])('refuses %s', async (_name, method, body, authorization, status) => {
    const { send } = setup();
    const answer = await (authorization === undefined
      ? send(method, body)
      : send(method, body, authorization));
    expect(answer.status).toBe(status);
    // The code follows from the status: the two 401 rows carry a valid body, so only the sign-in
    // check can refuse them.
    expect(answer.body).toEqual({
      code: status === 401 ? 'AUTHENTICATION_REQUIRED' : 'PUSH_ENDPOINT_INVALID',
    });
  });
});
