import type {
  BusinessBookingSlot,
  BusinessBookingStaff,
} from '../../../domain/business/bookings/business_booking.ts';
import type {
  BusinessAppointmentSource,
  BusinessCalendarAppointment,
} from '../../../domain/business/calendar/business_calendar.ts';
import type {
  BusinessRescheduleCode,
  BusinessReschedulePhase,
} from '../../../application/business/bookings/business_reschedule_controller.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import type { PanelTextKeys } from '../../shared/feedback/load_state_view.tsx';
import { dayChipLabel } from '../../shared/pickers/day_chip_label.ts';

/** The feedback panel of each ready-phase notice; any other code reads as a failed move. */
export function rescheduleFeedbackTexts(code: BusinessRescheduleCode): PanelTextKeys {
  switch (code) {
    case 'MOVE_CONFLICT':
      return { title: 'bookingConflictTitle', body: 'rescheduleMoveConflict' };
    case 'STAFF_UNAVAILABLE':
      return { title: 'rescheduleReplacementTitle', body: 'rescheduleStaffUnavailable' };
    default:
      return { title: 'rescheduleMoveFailedTitle', body: 'rescheduleMoveFailed' };
  }
}

/** Which panel the error and signed-out phases show, in the order the conditions are tried. */
export type RescheduleErrorPanel = 'changed' | 'denied' | 'signedOut' | 'loadFailed';

export function rescheduleErrorPanel(
  phase: BusinessReschedulePhase,
  code: BusinessRescheduleCode | undefined,
): RescheduleErrorPanel {
  if (code === 'APPOINTMENT_CHANGED') return 'changed';
  if (code === 'ACCESS_DENIED') return 'denied';
  if (phase === 'signedOut') return 'signedOut';
  return 'loadFailed';
}

export const rescheduleErrorTexts: Readonly<Record<RescheduleErrorPanel, PanelTextKeys>> = {
  changed: { title: 'rescheduleChangedTitle', body: 'rescheduleChangedBody' },
  denied: { title: 'rescheduleDeniedTitle', body: 'rescheduleDeniedBody' },
  signedOut: { title: 'businessCalendarErrorTitle', body: 'businessBookingAuthRequired' },
  loadFailed: { title: 'rescheduleLoadFailedTitle', body: 'rescheduleLoadFailedBody' },
};

/** The customer notice: told by the app, or to be called; none for other sources. */
export type RescheduleNotice = 'notified' | 'needsCall';

export function rescheduleNotice(
  source: BusinessAppointmentSource | undefined,
): RescheduleNotice | undefined {
  if (source === 'APP') return 'notified';
  if (source === 'WALK_IN' || source === 'PHONE') return 'needsCall';
  return undefined;
}

/** The start of a wall-time text "YYYY-MM-DDTHH:MM:SS". */
const wallTime = (text: string) => Temporal.PlainDateTime.from(text);

/** A name someone typed, isolated, or the word for one without a name. */
function nameOr(name: string | undefined, unnamed: string): string {
  return name === undefined ? unnamed : isolateName(name);
}

/** The top bar's second line: the customer's name، the service. */
export function rescheduleSubtitle(
  texts: QuorvelLocalizations,
  appointment: BusinessCalendarAppointment,
): string {
  const customer = nameOr(appointment.customerDisplayName, texts.businessCalendarUnnamedCustomer);
  return `${customer}، ${isolateName(appointment.serviceName)}`;
}

/** The struck-through current time: its day seen from `today`, the time، the barber. */
export function rescheduleCurrentLine(
  texts: QuorvelLocalizations,
  appointment: BusinessCalendarAppointment,
  today: Temporal.PlainDate,
): string {
  const start = wallTime(appointment.startsAtLocal);
  const day = PersianDateFormatter.relativeDay(start, { now: today });
  const barber = nameOr(appointment.staffDisplayName, texts.barberUnnamed);
  return `${day} ${PersianDateFormatter.time(start)}، ${barber}`;
}

/** What assistive technology reads for the current-time card. */
export function rescheduleCurrentLabel(
  texts: QuorvelLocalizations,
  appointment: BusinessCalendarAppointment,
): string {
  const start = wallTime(appointment.startsAtLocal);
  const barber = nameOr(appointment.staffDisplayName, texts.barberUnnamed);
  return texts.rescheduleCurrent(
    `${PersianDateFormatter.date(start)}، ${PersianDateFormatter.time(start)}، ${barber}`,
  );
}

/** A slot's local start time. */
export function rescheduleSlotTime(slot: BusinessBookingSlot): string {
  return PersianDateFormatter.time(wallTime(slot.startsAtLocal));
}

/** The dock's summary: the chosen day and time, and with whom. */
export function rescheduleSummary(
  texts: QuorvelLocalizations,
  date: Temporal.PlainDate,
  slot: BusinessBookingSlot,
  staff: BusinessBookingStaff | undefined,
): { readonly when: string; readonly withWhom: string } {
  return {
    when: `${dayChipLabel(date)}، ${rescheduleSlotTime(slot)}`,
    withWhom: texts.visitWith(nameOr(staff?.displayName, texts.barberUnnamed)),
  };
}
