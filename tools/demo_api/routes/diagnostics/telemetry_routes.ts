import { bodyObject, failure, reply, type DemoRoute } from '../../demo_http.ts';
import { keepRecent, type DemoState } from '../../demo_state.ts';

/**
 * Crash reports: accepted and kept for the browser tests to read, which GET "demo/client-errors"
 * answers (not part of the real backend).
 */
export function clientErrorRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'POST',
      pattern: 'client-errors',
      handle: (request) => {
        if (!bodyObject(request)) return failure(400, 'REPORT_INVALID');
        keepRecent(state.clientErrors, request.body);
        return reply(202);
      },
    },
    { method: 'GET', pattern: 'demo/client-errors', handle: () => reply(200, state.clientErrors) },
  ];
}
