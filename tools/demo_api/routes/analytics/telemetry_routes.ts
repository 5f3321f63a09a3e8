import { bodyObject, failure, isJsonObject, reply, type DemoRoute } from '../../demo_http.ts';
import { keepRecent, type DemoState } from '../../demo_state.ts';

/** The most events one request may carry; the app sends at most 50. */
const maxEventsPerBatch = 50;

/**
 * Usage events: accepted and kept for the browser tests to read, which GET
 * "demo/analytics-batches" answers (not part of the real backend).
 */
export function analyticsRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'POST',
      pattern: 'analytics/events',
      handle: (request) => {
        const events = bodyObject(request)?.events;
        if (!Array.isArray(events) || events.length === 0 || !events.every(isJsonObject)) {
          return failure(400, 'EVENTS_INVALID');
        }
        if (events.length > maxEventsPerBatch) return failure(413, 'EVENTS_TOO_MANY');
        keepRecent(state.analyticsBatches, request.body);
        return reply(202);
      },
    },
    {
      method: 'GET',
      pattern: 'demo/analytics-batches',
      handle: () => reply(200, state.analyticsBatches),
    },
  ];
}
