import { moduleSlot } from '../../../platform/loading/module_slot.ts';

/**
 * The built-in scissors path data of the brand mark. It is a large part of the mark and no part of
 * the first paint, so it loads on its own once a mark is first shown.
 */
export const ravostScissorsSlot = moduleSlot<string>(() => import('./ravost_scissors_data.ts'));
