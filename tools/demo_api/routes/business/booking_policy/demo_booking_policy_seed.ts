/**
 * The booking rules the demo keeps per branch. The cancellation cutoff lives with the branch's
 * fee policy and the slot step with its booking hours, so that the fees page and the offered
 * slots follow a saved policy.
 */
export interface DemoBookingPolicy {
  minimumNoticeMinutes: number;
  bookingWindowDays: number;
  requiresConfirmation: boolean;
  confirmationTimeoutMinutes: number;
  customerCanChooseStaff: boolean;
  walkInReservedChairs: number;
  requiresOnlinePayment: boolean;
}

/** The rules a branch starts with: the first branch asks 45 minutes' notice, the others an hour. */
export function demoStartingBookingPolicy(first: boolean): DemoBookingPolicy {
  return {
    minimumNoticeMinutes: first ? 45 : 60,
    bookingWindowDays: 30,
    requiresConfirmation: false,
    confirmationTimeoutMinutes: 60,
    customerCanChooseStaff: true,
    walkInReservedChairs: 0,
    requiresOnlinePayment: false,
  };
}

/** Every branch's starting rules, by branch id. */
export function seedDemoBookingPolicies(
  branchIds: readonly string[],
): Map<string, DemoBookingPolicy> {
  return new Map(branchIds.map((id, i) => [id, demoStartingBookingPolicy(i === 0)]));
}
