/** Test doubles for code over a `BusinessCapacityRepository`. Not used by the app. */
import type {
  BusinessCapacityRepository,
  BusinessCapacitySnapshot,
  BusinessChairStatusItem,
} from '../../../domain/business/calendar/business_capacity.ts';
import {
  testBranchId,
  type CalendarAnswer,
  type Deferred,
} from './business_calendar_testing.ts';

export function chairItem(fields: Partial<BusinessChairStatusItem> = {}): BusinessChairStatusItem {
  const status = fields.status ?? 'AVAILABLE';
  const occupied = status === 'OCCUPIED';
  return Object.freeze({
    name: 'صندلی ۱',
    status,
    occupiedUntilLocal: occupied ? '2025-03-21T10:45:00' : undefined,
    serviceName: occupied ? 'اصلاح سر' : undefined,
    staffDisplayName: occupied ? 'علی محمدی' : undefined,
    ...fields,
  });
}

/**
 * A snapshot of `selectedBranchId` (the test branch) observed at 10:00 on 21 March 2025, with
 * counts that fit `chairs` and the test branches listed (only the selected one unless told).
 */
export function capacitySnapshot(
  fields: {
    readonly selectedBranchId?: string;
    readonly observedAtLocal?: string;
    readonly chairs?: readonly BusinessChairStatusItem[];
    readonly branchIds?: readonly string[];
  } = {},
): BusinessCapacitySnapshot {
  const chairs = fields.chairs ?? [chairItem()];
  const countOf = (status: BusinessChairStatusItem['status']) =>
    chairs.filter((chair) => chair.status === status).length;
  const occupiedChairs = countOf('OCCUPIED');
  const availableChairs = countOf('AVAILABLE');
  const inactiveChairs = countOf('INACTIVE');
  return Object.freeze({
    selectedBranchId: fields.selectedBranchId ?? testBranchId,
    observedAtLocal: fields.observedAtLocal ?? '2025-03-21T10:00:00',
    branches: (fields.branchIds ?? [fields.selectedBranchId ?? testBranchId]).map((id) =>
      Object.freeze({
        id,
        businessName: 'سالن نمونه',
        branchName: id === testBranchId ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب',
      }),
    ),
    summary: Object.freeze({
      totalChairs: chairs.length,
      activeChairs: occupiedChairs + availableChairs,
      occupiedChairs,
      availableChairs,
      inactiveChairs,
    }),
    chairs: Object.freeze([...chairs]),
  });
}

/**
 * Answers from its queue and records the branch of every load. Without a scripted answer a load
 * gets {@link capacitySnapshot} of the branch asked for (the test branch when none).
 */
export class ScriptedCapacityRepository implements BusinessCapacityRepository {
  readonly answers: CalendarAnswer<BusinessCapacitySnapshot>[] = [];
  readonly requests: (string | undefined)[] = [];

  loadCapacity(branchId?: string): Promise<BusinessCapacitySnapshot> {
    this.requests.push(branchId);
    const answer = this.answers.shift() ?? capacitySnapshot({ selectedBranchId: branchId });
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'object' && 'promise' in answer && 'resolve' in answer) {
      return (answer as Deferred<BusinessCapacitySnapshot>).promise;
    }
    return Promise.resolve(answer);
  }
}
