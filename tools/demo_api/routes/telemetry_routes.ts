import { bodyObject, failure, reply, type DemoRoute } from '../demo_http.ts';
import type { DemoState } from '../demo_state.ts';

const keptBatches = 200;
/** The most events one request may carry; the app sends at most 50. */
const maxEventsPerBatch = 50;

const isObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Usage events and crash reports: accepted and kept for the browser tests to read. */
export function telemetryRoutes(state: DemoState): DemoRoute[] {
  const keep = (list: unknown[], item: unknown) => {
    list.push(item);
    if (list.length > keptBatches) list.shift();
  };
  return [
    {
      method: 'POST',
      pattern: 'analytics/events',
      handle: (request) => {
        const events = bodyObject(request)?.events;
        if (!Array.isArray(events) || events.length === 0 || !events.every(isObject)) {
          return failure(400, 'EVENTS_INVALID');
        }
        if (events.length > maxEventsPerBatch) return failure(413, 'EVENTS_TOO_MANY');
        keep(state.analyticsBatches, request.body);
        return reply(202);
      },
    },
    {
      method: 'POST',
      pattern: 'client-errors',
      handle: (request) => {
        if (!bodyObject(request)) return failure(400, 'REPORT_INVALID');
        keep(state.clientErrors, request.body);
        return reply(202);
      },
    },
    // Lets browser tests read what the app sent; not part of the real backend.
    {
      method: 'GET',
      pattern: 'demo/analytics-batches',
      handle: () => reply(200, state.analyticsBatches),
    },
    { method: 'GET', pattern: 'demo/client-errors', handle: () => reply(200, state.clientErrors) },
  ];
}
