import { bodyObject, failure, reply, type DemoRoute } from '../demo_http.ts';
import type { DemoState } from '../demo_state.ts';

const keptBatches = 200;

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
        if (!Array.isArray(events)) return failure(400, 'EVENTS_INVALID');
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
