import { Temporal } from 'temporal-polyfill';
import type { DemoBranch, DemoStaffMember } from './demo_seed.ts';

/** A chair of a branch; appointments sit on one. */
export interface DemoChair {
  readonly id: string;
  readonly branchId: string;
  name: string;
  isActive: boolean;
}

export type DemoAppointmentStatus = 'PENDING' | 'CONFIRMED' | 'CANCELLED' | 'COMPLETED' | 'NO_SHOW';
export type DemoAppointmentSource = 'APP' | 'WALK_IN' | 'PHONE';

/** A customer as the salon knows them; the no-shows are the salon's record of them. */
export interface DemoCustomer {
  readonly phoneNumber: string;
  readonly displayName: string | undefined;
  noShowCount: number;
}

export interface DemoCancellationFee {
  readonly id: string;
  readonly kind: 'NO_SHOW' | 'LATE_CANCEL';
  readonly percent: number;
  /** Decimal digits of rials. */
  readonly amountRials: string;
  status: 'OWED' | 'PAID' | 'WAIVED' | 'FORGIVEN';
}

export interface DemoAppointment {
  readonly id: string;
  readonly branchId: string;
  staffMemberId: string;
  chairId: string;
  /** The service booked; the booking features turn these names into service records. */
  readonly serviceName: string;
  startsAtMs: number;
  endsAtMs: number;
  status: DemoAppointmentStatus;
  readonly source: DemoAppointmentSource;
  readonly customer: DemoCustomer;
  readonly note?: string;
  /** Where a booking the customer asked to move was before: its start and barber. */
  previous?: { readonly startsAtMs: number; readonly staffMemberId: string };
  readonly paymentStatus?: 'PAID' | 'REFUND_DUE' | 'REFUNDED';
  readonly paidRials?: string;
  readonly cancellationFee?: DemoCancellationFee;
}

/** When every demo branch opens and closes, in its own wall time. */
export const demoOpeningHours = { opens: '09:00', closes: '21:00' } as const;

/** Slot starts step by this much. */
export const demoSlotStepMinutes = 15;

/** The branch's calendar day at `ms`. */
export function branchDay(ms: number, timeZone: string): Temporal.PlainDate {
  return Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(timeZone).toPlainDate();
}

/** The instant of a wall time ("HH:MM") on `day` in `timeZone`. */
export function wallTimeMs(day: Temporal.PlainDate, time: string, timeZone: string): number {
  return day.toPlainDateTime(time).toZonedDateTime(timeZone).epochMilliseconds;
}

/** `ms` as the branch's wall time "YYYY-MM-DDTHH:MM:SS". */
export function wallTimeText(ms: number, timeZone: string): string {
  return Temporal.Instant.fromEpochMilliseconds(ms)
    .toZonedDateTimeISO(timeZone)
    .toPlainDateTime()
    .toString({ smallestUnit: 'second' });
}

/** Whether `text` is a real day "YYYY-MM-DD"; the day when it is. */
export function demoCalendarDate(text: unknown): Temporal.PlainDate | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  try {
    return Temporal.PlainDate.from(text, { overflow: 'reject' });
  } catch {
    return undefined;
  }
}

/** The barbers of a branch: staff who cut hair there (an owner who does counts). */
export function branchBarbers(staff: readonly DemoStaffMember[], branchId: string) {
  return staff.filter((member) =>
    member.branchRoles.some(
      (held) => held.branchId === branchId && (held.role === 'BARBER' || held.role === 'OWNER'),
    ),
  );
}

const minuteMs = 60_000;

interface Booking {
  readonly branch: DemoBranch;
  readonly day: Temporal.PlainDate;
  readonly at: string;
  readonly minutes: number;
  readonly staff: DemoStaffMember;
  readonly chair: DemoChair;
  readonly serviceName: string;
  readonly status: DemoAppointmentStatus;
  readonly source: DemoAppointmentSource;
  readonly customer: DemoCustomer;
  readonly extras?: Partial<
    Pick<DemoAppointment, 'note' | 'paymentStatus' | 'paidRials' | 'cancellationFee'>
  > & {
    readonly previous?: { readonly at: string; readonly staff: DemoStaffMember };
  };
}

/**
 * The chairs and appointments of the demo salon's two branches, placed by the salon's clock
 * `nowMs`: today in the branch's zone from opening time, with every status, the three sources,
 * overlapping bookings, a pending request, a customer's move request, a customer with no-shows,
 * an owed no-show fee and online payments; when the clock is within opening hours one booking
 * running now and a confirmed one starting within the hour; and two on each other day of the
 * current Saturday-based week. `id` gives the demo salon its fixed ids and a copy fresh ones.
 */
export function seedDemoCalendar(
  nowMs: number,
  branches: readonly DemoBranch[],
  staff: readonly DemoStaffMember[],
  id: (fixed: string) => string,
): { chairs: DemoChair[]; appointments: DemoAppointment[] } {
  const [central, west] = branches as [DemoBranch, DemoBranch];
  const [, ali, reza, mahdi, amir] = staff as [
    DemoStaffMember,
    DemoStaffMember,
    DemoStaffMember,
    DemoStaffMember,
    DemoStaffMember,
  ];
  let chairCount = 0;
  const chair = (branch: DemoBranch, name: string, isActive = true): DemoChair => {
    chairCount += 1;
    const fixed = `c4a1e000-0000-4000-8000-${String(chairCount).padStart(12, '0')}`;
    return { id: id(fixed), branchId: branch.id, name, isActive };
  };
  const [c1, c2, c3] = [
    chair(central, 'صندلی ۱'),
    chair(central, 'صندلی ۲'),
    chair(central, 'صندلی ۳'),
  ];
  const centralSpare = chair(central, 'صندلی ۴', false);
  const [w1, w2] = [chair(west, 'صندلی ۱'), chair(west, 'صندلی ۲')];
  const westSpare = chair(west, 'صندلی ۳', false);

  const customer = (phoneNumber: string, displayName?: string, noShowCount = 0): DemoCustomer => ({
    phoneNumber,
    displayName,
    noShowCount,
  });
  const mehdi = customer('+989121110001', 'مهدی رضایی');
  const hossein = customer('+989121110002', 'حسین احمدی', 2);
  const walkIn = customer('+989121110003');
  const omid = customer('+989121110004', 'امید کاظمی');
  const nima = customer('+989121110005', 'نیما صادقی');
  const kian = customer('+989121110006', 'کیان موسوی');

  const zone = central.timeZone;
  const today = branchDay(nowMs, zone);
  const bookings: Booking[] = [];
  const book = (
    branch: DemoBranch,
    day: Temporal.PlainDate,
    at: string,
    minutes: number,
    barber: DemoStaffMember,
    seat: DemoChair,
    serviceName: string,
    status: DemoAppointmentStatus,
    source: DemoAppointmentSource,
    client: DemoCustomer,
    extras?: Booking['extras'],
  ) =>
    bookings.push({
      branch,
      day,
      at,
      minutes,
      staff: barber,
      chair: seat,
      serviceName,
      status,
      source,
      customer: client,
      extras,
    });

  const cut = 'اصلاح سر';
  const cutAndShave = 'اصلاح سر و صورت';
  const beard = 'اصلاح ریش';
  const colour = 'رنگ مو';
  const keratin = 'کراتینه';

  // Today at the central branch, from opening time.
  book(central, today, '09:00', 45, ali, c1, cutAndShave, 'COMPLETED', 'APP', mehdi, {
    paymentStatus: 'PAID',
    paidRials: '1500000',
  });
  book(central, today, '09:00', 30, reza, c2, cut, 'COMPLETED', 'WALK_IN', walkIn);
  book(central, today, '09:30', 45, mahdi, c3, beard, 'NO_SHOW', 'APP', hossein, {
    cancellationFee: {
      id: id('fee00000-0000-4000-8000-000000000001'),
      kind: 'NO_SHOW',
      percent: 50,
      amountRials: '400000',
      status: 'OWED',
    },
  });
  book(central, today, '10:00', 30, ali, c1, cut, 'CANCELLED', 'APP', omid, {
    paymentStatus: 'REFUND_DUE',
    paidRials: '900000',
  });
  book(central, today, '10:30', 60, reza, c2, colour, 'CONFIRMED', 'PHONE', nima, {
    note: 'رنگ قهوه\u200cای روشن',
  });
  book(central, today, '12:00', 45, ali, c1, cut, 'CONFIRMED', 'WALK_IN', walkIn);
  book(central, today, '12:30', 30, ali, c2, beard, 'CONFIRMED', 'PHONE', omid);
  book(central, today, '13:00', 30, mahdi, c3, cut, 'CANCELLED', 'APP', nima, {
    paymentStatus: 'REFUNDED',
    paidRials: '600000',
  });
  book(central, today, '14:00', 60, ali, c1, keratin, 'CONFIRMED', 'APP', hossein);
  book(central, today, '14:30', 30, reza, c2, cut, 'CONFIRMED', 'PHONE', kian);
  book(central, today, '16:00', 45, mahdi, c3, cutAndShave, 'CONFIRMED', 'APP', omid);
  book(central, today, '17:30', 45, ali, c2, cut, 'CONFIRMED', 'PHONE', nima);
  // A new request and a customer's request to move a booking, both awaiting approval.
  book(central, today, '18:30', 45, ali, c1, cutAndShave, 'PENDING', 'APP', kian);
  book(central, today, '19:00', 30, mahdi, c3, cut, 'PENDING', 'APP', mehdi, {
    previous: { at: '17:00', staff: reza },
  });
  // Tomorrow's request keeps the approvals list filled after today's close.
  book(central, today.add({ days: 1 }), '11:00', 45, ali, c1, cut, 'PENDING', 'APP', omid);

  // Today at the west branch; the barber who works at both has a booking here too.
  book(west, today, '10:00', 45, ali, w1, cutAndShave, 'CONFIRMED', 'APP', kian);
  book(west, today, '10:00', 30, amir, w2, cut, 'CONFIRMED', 'WALK_IN', walkIn);
  book(west, today, '19:30', 45, amir, w2, beard, 'PENDING', 'APP', omid);

  // Within opening hours: one running now, one confirmed to start within the hour.
  const opensMs = wallTimeMs(today, demoOpeningHours.opens, zone);
  const closesMs = wallTimeMs(today, demoOpeningHours.closes, zone);
  if (nowMs >= opensMs && nowMs < closesMs) {
    const stepMs = demoSlotStepMinutes * minuteMs;
    const runningMs = Math.max(opensMs, Math.floor((nowMs - stepMs) / stepMs) * stepMs);
    book(
      central,
      today,
      wallTimeText(runningMs, zone).slice(11, 16),
      45,
      reza,
      c2,
      cut,
      'CONFIRMED',
      'WALK_IN',
      walkIn,
    );
    const nextMs = Math.ceil(nowMs / stepMs) * stepMs + stepMs;
    if (nextMs + 45 * minuteMs <= closesMs) {
      book(
        central,
        today,
        wallTimeText(nextMs, zone).slice(11, 16),
        45,
        mahdi,
        c3,
        cutAndShave,
        'CONFIRMED',
        'PHONE',
        nima,
      );
    }
  }

  // The other days of this week.
  const weekStart = today.subtract({ days: (today.dayOfWeek + 1) % 7 });
  for (let offset = 0; offset < 7; offset++) {
    const day = weekStart.add({ days: offset });
    const past = Temporal.PlainDate.compare(day, today) < 0;
    if (day.equals(today)) continue;
    book(central, day, '10:00', 45, reza, c2, cut, past ? 'COMPLETED' : 'CONFIRMED', 'APP', mehdi);
    book(
      central,
      day,
      '18:00',
      30,
      ali,
      c1,
      beard,
      past ? 'COMPLETED' : 'CONFIRMED',
      'PHONE',
      nima,
    );
  }

  const appointments = bookings.map((booking, index): DemoAppointment => {
    const zoneOf = booking.branch.timeZone;
    const startsAtMs = wallTimeMs(booking.day, booking.at, zoneOf);
    const { previous, ...extras } = booking.extras ?? {};
    return {
      id: id(`a1b2c3d4-0000-4000-8000-${String(index + 1).padStart(12, '0')}`),
      branchId: booking.branch.id,
      staffMemberId: booking.staff.id,
      chairId: booking.chair.id,
      serviceName: booking.serviceName,
      startsAtMs,
      endsAtMs: startsAtMs + booking.minutes * minuteMs,
      status: booking.status,
      source: booking.source,
      customer: booking.customer,
      ...extras,
      ...(previous && {
        previous: {
          startsAtMs: wallTimeMs(booking.day, previous.at, zoneOf),
          staffMemberId: previous.staff.id,
        },
      }),
    };
  });
  return { chairs: [c1, c2, c3, centralSpare, w1, w2, westSpare], appointments };
}
