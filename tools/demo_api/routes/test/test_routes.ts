import { failure, reply, type DemoRoute } from '../../demo_http.ts';

const loopback = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;

/**
 * Test-only routes for the browser tests of the HTTP layer; not part of the real backend.
 *
 * - GET "demo/redirect?to=<url>": 302 to `to`, which must be a loopback URL (no open redirect).
 * - GET "demo/echo-headers": the request headers this server received, readable from any origin.
 */
export function testRoutes(): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'demo/redirect',
      handle: (request) => {
        const to = request.query.get('to') ?? '';
        if (!loopback.test(to)) return failure(400, 'REDIRECT_TARGET_INVALID');
        return reply(302, undefined, { location: to, 'cache-control': 'no-store' });
      },
    },
    {
      method: 'GET',
      pattern: 'demo/echo-headers',
      handle: (request) =>
        reply(
          200,
          { headers: request.headers },
          {
            'access-control-allow-origin': '*',
            'cache-control': 'no-store',
          },
        ),
    },
  ];
}
