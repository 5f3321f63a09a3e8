/**
 * What a change to staff, chairs or hours does to appointments already booked. The backend
 * refuses such a change once, listing the appointments it would strike; once the user accepts
 * losing them, the change is sent again naming them, and the answer tells which were moved to
 * other staff and which customers should be called.
 */

/** One appointment a pending change would strike. */
export interface AffectedAppointment {
  /** A version-4 UUID, as received (either letter case). */
  readonly id: string;
  /** True while the appointment waits for the salon's confirmation. */
  readonly pending: boolean;
  /** The branch's wall clock, held without any time zone. */
  readonly startsAtLocal: Temporal.PlainDateTime;
  /** The branch's wall clock, after `startsAtLocal`. */
  readonly endsAtLocal: Temporal.PlainDateTime;
  /** As received: not trimmed, possibly empty. */
  readonly serviceName: string;
  readonly staffDisplayName: string | null;
  readonly customerDisplayName: string | null;
  readonly walkIn: boolean;
  /** The branch the appointment belongs to, when it is not the branch being changed. */
  readonly otherBranchName: string | null;
}

/** An affected appointment that the backend moved to another staff member. */
export interface ReassignedAppointment {
  readonly id: string;
  /** The new staff member's name. */
  readonly staffDisplayName: string | null;
}

/** A customer whose appointment was moved or cancelled and who should be told by phone. */
export interface CustomerToCall {
  readonly appointmentId: string;
  /** "+989" and nine digits. */
  readonly phoneNumber: string;
}

/** The settlement part of the answer to a confirmed change. */
export interface ScheduleChangeSettlement {
  readonly reassigned: readonly ReassignedAppointment[];
  readonly customersToCall: readonly CustomerToCall[];
}

/** An affected appointment that was moved, with the staff member it went to. */
export interface MovedAppointment {
  readonly appointment: AffectedAppointment;
  readonly staffDisplayName: string | null;
}

/** What became of the affected appointments of a confirmed change. */
export interface ScheduleChangeOutcome {
  /** In the order of the affected list. */
  readonly moved: readonly MovedAppointment[];
  /** Every affected appointment that was not moved, in the order of the affected list. */
  readonly cancelled: readonly AffectedAppointment[];
  /** The affected appointment of an id, in either letter case. */
  appointmentOf(id: string): AffectedAppointment | undefined;
  /** Whether the appointment of an id, in either letter case, was moved. */
  wasMoved(id: string): boolean;
}

/**
 * Splits the affected appointments into moved and cancelled: an appointment whose id (without
 * regard to letter case) is among the reassigned ones was moved to the staff member named there
 * (a later entry for the same id wins); every other one was cancelled. Reassigned entries for
 * other appointments change nothing.
 */
export function scheduleChangeOutcome(
  affected: readonly AffectedAppointment[],
  reassigned: readonly ReassignedAppointment[],
): ScheduleChangeOutcome {
  const reassignedById = new Map(reassigned.map((entry) => [entry.id.toLowerCase(), entry]));
  const affectedById = new Map(affected.map((entry) => [entry.id.toLowerCase(), entry]));
  const moved: MovedAppointment[] = [];
  const cancelled: AffectedAppointment[] = [];
  for (const appointment of affected) {
    const entry = reassignedById.get(appointment.id.toLowerCase());
    if (entry) moved.push({ appointment, staffDisplayName: entry.staffDisplayName });
    else cancelled.push(appointment);
  }
  return {
    moved,
    cancelled,
    appointmentOf: (id) => affectedById.get(id.toLowerCase()),
    wasMoved: (id) => reassignedById.has(id.toLowerCase()),
  };
}
