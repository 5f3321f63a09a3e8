import { faultOf } from '../../demo_faults.ts';
import { bodyObject, failure, reply, type DemoRoute } from '../../demo_http.ts';
import { demoMobileNumber, type DemoState } from '../../demo_state.ts';

/**
 * Test-only switches for faults; not part of the real backend. Browser tests run in parallel, so
 * each fault names the number whose signed-in requests it changes.
 *
 * - POST "demo/faults" {"phoneNumber", "path", "method"?, "status"?, "code"?, "body"?,
 *   "delayMs"?, "drop"?, "once"?}: 204. Requests of that number to that path (relative to "/v1/")
 *   wait `delayMs`, then answer `status` (with {"code"} when given, or with the whole JSON
 *   "body"), or run and lose their reply with
 *   "drop": true; once, or until cleared. A newer fault for the same method and path replaces
 *   the older.
 * - DELETE "demo/faults" {"phoneNumber"?} (or "?phoneNumber="): 204; clears that number's
 *   faults, or every fault.
 * - GET "demo/idempotency/:key": 200 {"attempts"}: how many writes came under that
 *   "Idempotency-Key".
 */
export function faultRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'demo/idempotency/:key',
      handle: (request) =>
        reply(200, { attempts: state.idempotency.attemptsOf(request.params.key ?? '') }),
    },
    {
      method: 'POST',
      pattern: 'demo/faults',
      handle: (request) => {
        const body = bodyObject(request) ?? {};
        const phoneNumber = demoMobileNumber(body.phoneNumber);
        if (!phoneNumber) return failure(400, 'FAULT_INVALID', { message: ['phoneNumber'] });
        const fault = faultOf(body);
        if (typeof fault === 'string') return failure(400, 'FAULT_INVALID', { message: [fault] });
        state.faults.set(phoneNumber, fault);
        return reply(204);
      },
    },
    {
      method: 'DELETE',
      pattern: 'demo/faults',
      handle: (request) => {
        const named = bodyObject(request)?.phoneNumber ?? request.query.get('phoneNumber');
        if (named === undefined || named === null) {
          state.faults.clear();
          return reply(204);
        }
        const phoneNumber = demoMobileNumber(named);
        if (!phoneNumber) return failure(400, 'FAULT_INVALID', { message: ['phoneNumber'] });
        state.faults.clear(phoneNumber);
        return reply(204);
      },
    },
  ];
}
