import type { Temporal } from 'temporal-polyfill';
import type { DemoCustomer } from './demo_calendar_seed.ts';
import { everyDay, type DemoWeeklyInterval } from './demo_schedule_seed.ts';
import type { DemoBranch, DemoStaffMember } from './demo_seed.ts';

/** A member of staff who performs a service, at their own price when they have one. */
export interface DemoServiceStaff {
  readonly staffMemberId: string;
  /** Decimal digits of rials; the list price applies when absent. */
  readonly priceRials?: string;
}

/** A service the salon books, at the branches listed. */
export interface DemoService {
  readonly id: string;
  readonly name: string;
  readonly durationMinutes: number;
  /** The list price: decimal digits of rials. */
  readonly priceRials: string;
  readonly branchIds: readonly string[];
  readonly staff: readonly DemoServiceStaff[];
}

/** When a branch books: its slot step and its daily hours ("HH:MM", its own wall time). */
export interface DemoBranchHours {
  readonly slotIntervalMinutes: number;
  readonly opens: string;
  readonly closes: string;
  /** The weekly hours, when the branch has its own; else `opens` to `closes` every day. */
  week?: DemoWeeklyInterval[];
}

/** The minutes of the branch's wall day that `day` books in, earliest first. */
export function bookingWindows(
  hours: DemoBranchHours,
  day: Temporal.PlainDate,
): { readonly startMinute: number; readonly endMinute: number }[] {
  const weekday = day.dayOfWeek % 7;
  return (hours.week ?? everyDay(hours.opens, hours.closes))
    .filter((interval) => interval.dayOfWeek === weekday)
    .sort((a, b) => a.startMinute - b.startMinute);
}

/** A customer the salon has seen before, with the count of their visits. */
export interface DemoReturningCustomer {
  customer: DemoCustomer;
  visitCount: number;
  lastVisitAtMs: number | undefined;
}

/** What front-desk bookings read of a salon. */
export interface DemoBookingSetup {
  readonly services: DemoService[];
  /** By branch id; a branch without an entry books by {@link defaultBranchHours}. */
  readonly hours: Map<string, DemoBranchHours>;
  readonly customers: DemoReturningCustomer[];
}

/** The hours of a branch that was never given its own. */
export const defaultBranchHours: DemoBranchHours = {
  slotIntervalMinutes: 15,
  opens: '09:00',
  closes: '21:00',
};

/** With the outside-hours switch, starts are offered from this early to this late. */
export const outsideHoursDay = { opens: '07:00', closes: '23:00' } as const;

/** A salon that was never set up for bookings: no services, no customers, default hours. */
export function emptyBookingSetup(): DemoBookingSetup {
  return { services: [], hours: new Map(), customers: [] };
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The demo salon's booking setup: the services its calendar shows, with durations, list prices
 * and the barbers who perform each (some at a price of their own); the central branch books
 * every 15 minutes from 09:00 to 21:00 and the west branch every 30 minutes from 10:00 to 20:00;
 * and a few returning customers, one of them 09123456789. `id` gives the demo salon its fixed
 * ids and a copy fresh ones.
 */
export function seedDemoBooking(
  nowMs: number,
  branches: readonly DemoBranch[],
  staff: readonly DemoStaffMember[],
  id: (fixed: string) => string,
): DemoBookingSetup {
  const [central, west] = branches as [DemoBranch, DemoBranch];
  const [, ali, reza, mahdi, amir] = staff as [
    DemoStaffMember,
    DemoStaffMember,
    DemoStaffMember,
    DemoStaffMember,
    DemoStaffMember,
  ];
  const both = [central.id, west.id];
  const service = (
    index: number,
    name: string,
    durationMinutes: number,
    priceRials: string,
    branchIds: readonly string[],
    performers: readonly DemoServiceStaff[],
  ): DemoService => ({
    id: id(`5e7c0000-0000-4000-8000-${String(index).padStart(12, '0')}`),
    name,
    durationMinutes,
    priceRials,
    branchIds,
    staff: performers,
  });
  const by = (member: DemoStaffMember, priceRials?: string): DemoServiceStaff =>
    priceRials === undefined
      ? { staffMemberId: member.id }
      : { staffMemberId: member.id, priceRials };
  const services = [
    service(1, 'اصلاح سر', 30, '600000', both, [by(ali, '800000'), by(reza), by(mahdi), by(amir)]),
    service(2, 'اصلاح سر و صورت', 45, '900000', both, [by(ali, '1100000'), by(mahdi), by(amir)]),
    service(3, 'اصلاح ریش', 30, '400000', both, [by(ali), by(mahdi), by(amir)]),
    service(4, 'رنگ مو', 60, '2500000', [central.id], [by(reza, '2800000')]),
    service(5, 'کراتینه', 90, '6000000', [central.id], [by(ali), by(reza)]),
  ];
  const returning = (
    phoneNumber: string,
    displayName: string | undefined,
    visitCount: number,
    daysAgo: number,
  ): DemoReturningCustomer => ({
    customer: { phoneNumber, displayName, noShowCount: 0 },
    visitCount,
    lastVisitAtMs: nowMs - daysAgo * dayMs,
  });
  return {
    services,
    hours: new Map([
      [
        central.id,
        {
          slotIntervalMinutes: 15,
          opens: '09:00',
          closes: '21:00',
          week: everyDay('09:00', '21:00'),
        },
      ],
      [
        west.id,
        {
          slotIntervalMinutes: 30,
          opens: '10:00',
          closes: '20:00',
          week: everyDay('10:00', '20:00'),
        },
      ],
    ]),
    customers: [
      returning('+989123456789', 'محمد کریمی', 12, 9),
      returning('+989121110007', 'بهرام نوری', 3, 40),
      // Known by number only: the front desk asks for a name.
      returning('+989121110008', undefined, 1, 120),
    ],
  };
}
