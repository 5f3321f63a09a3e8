// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from './demo_api.ts';
import { DemoState, demoOptionsFromEnv } from './demo_state.ts';
import { demoRoutes } from './routes/route_areas.ts';

describe('demo dispatcher', () => {
  it('answers unknown paths with NOT_FOUND', async () => {
    const api = createDemoApi({ log: () => undefined });
    const answer = await api.dispatch({
      method: 'GET',
      path: 'nowhere',
      query: new URLSearchParams(),
      headers: {},
      body: undefined,
      rawBody: Buffer.alloc(0),
    });
    expect(answer).toEqual({ status: 404, body: { code: 'NOT_FOUND' } });
  });

  it('reaches every route: no two areas claim the same method and path', async () => {
    const routes = demoRoutes(new DemoState({ log: () => undefined }));
    // Parameter names are blanked before comparing, so `a/:id` and `a/:name` under one method give
    // the same key. With the names left in, such a clash would pass unnoticed.
    const shape = (pattern: string) => pattern.replace(/:[^/]+/g, ':');
    const keys = routes.map((route) => `${route.method} ${shape(route.pattern)}`);
    expect(new Set(keys).size).toBe(keys.length);
    // Paths are relative to "/v1/" and never end in a separator.
    for (const route of routes) expect(route.pattern).toMatch(/^[a-z:][\w:/-]*[\w]$/);
  });
});

describe('demo settings from the environment', () => {
  // Each row pairs an environment with the options it must give. A code is trimmed and a blank one
  // counts as unset, while a limit of 0 or 2.5 reads as undefined instead of raising an error.
  it.each([
    [{}, { otpCode: undefined, otpRequestLimit: undefined }],
    [
      { DEMO_OTP_CODE: ' 123456 ', DEMO_OTP_REQUEST_LIMIT: '1000' },
      { otpCode: '123456', otpRequestLimit: 1000 },
    ],
    [
      { DEMO_OTP_CODE: ' ', DEMO_OTP_REQUEST_LIMIT: '0' },
      { otpCode: undefined, otpRequestLimit: undefined },
    ],
    [{ DEMO_OTP_REQUEST_LIMIT: '2.5' }, { otpCode: undefined, otpRequestLimit: undefined }],
  ])('reads %j', (env, options) => {
    expect(demoOptionsFromEnv(env)).toEqual(options);
  });

  // A malformed code throws, unlike a bad limit, which is ignored: five digits, seven digits and
  // six letters are all refused.
  it.each(['12345', '1234567', 'abcdef'])('refuses the fixed code %j', (code) => {
    expect(() => demoOptionsFromEnv({ DEMO_OTP_CODE: code })).toThrow('six digits');
  });
});
