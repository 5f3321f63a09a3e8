import type { DemoSalon } from '../../../demo_seed.ts';
import type { DemoState } from '../../../demo_state.ts';

/**
 * The salon a test switch names by its "businessId": the demo salon when none is given,
 * undefined when the id is not a string or names no salon.
 */
export function namedSalon(state: DemoState, body: Record<string, unknown>): DemoSalon | undefined {
  if (body.businessId === undefined) return state.salon;
  return typeof body.businessId === 'string' ? state.salonOf(body.businessId.trim()) : undefined;
}
