import { randomUUID } from 'node:crypto';
import { seedDemoBooking, type DemoBookingSetup } from './demo_booking_seed.ts';
import { seedDemoCalendar, type DemoAppointment, type DemoChair } from './demo_calendar_seed.ts';
import {
  seedDemoSalonPages,
  type DemoSalonPage,
} from './routes/business/salon_profile/demo_salon_profile_seed.ts';
import {
  seedDemoBookingPolicies,
  type DemoBookingPolicy,
} from './routes/business/booking_policy/demo_booking_policy_seed.ts';
import {
  seedDemoCancellationFeePolicies,
  type DemoCancellationFeePolicy,
} from './routes/business/booking_policy/demo_cancellation_fee_seed.ts';
import { everyDay, seedDemoSchedules, type DemoScheduleSetup } from './demo_schedule_seed.ts';
import {
  seedDemoPayments,
  type DemoBranchPayments,
} from './routes/business/money/payments/demo_payments_seed.ts';
import {
  seedDemoStaffPay,
  type DemoBranchStaffPay,
} from './routes/business/money/staff_pay/demo_staff_pay_seed.ts';

export type DemoClientele = 'MEN' | 'WOMEN';
export type DemoStaffRole = 'OWNER' | 'MANAGER' | 'RECEPTIONIST' | 'BARBER';

/** A business with its branches and staff. Feature endpoints read and change it in memory. */
export interface DemoSalon {
  readonly businessId: string;
  readonly businessName: string;
  readonly ownerAccountId: string;
  readonly ownerPhoneNumber: string;
  readonly branches: DemoBranch[];
  readonly staff: DemoStaffMember[];
  /** The chairs of every branch. */
  readonly chairs: DemoChair[];
  /** The appointments of every branch. */
  readonly appointments: DemoAppointment[];
  /** How far the salon's clock runs ahead of the demo backend's (0 for the demo salon). */
  readonly clockOffsetMs: number;
  /**
   * Made through onboarding: its money and history areas start empty (no payments, an empty
   * wallet, the free plan, an empty activity log and finance report) instead of the demo's.
   */
  readonly startedEmpty?: boolean;
  /** Services, booking hours and returning customers; none for a salon never set up for bookings. */
  booking?: DemoBookingSetup;
  /** The owner's name in the staff directory; none when the owner gave none. */
  readonly ownerDisplayName?: string;
  /** The public page of each branch, by branch id; made empty for a branch first asked about. */
  salonPages?: Map<string, DemoSalonPage>;
  /** Staff weeks, date-specific hours and time off; none for a salon never given any. */
  schedules?: DemoScheduleSetup;
  /** Online payments, wallet and payout account by branch id; a branch without is given them when first asked. */
  payments?: Map<string, DemoBranchPayments>;
  /** The cancellation-fee policy by branch id; a branch without is given its starting one when first asked. */
  cancellationFeePolicies?: Map<string, DemoCancellationFeePolicy>;
  /** Staff pay route, deals and payout accounts by branch id; a branch without starts with none. */
  staffPay?: Map<string, DemoBranchStaffPay>;
  /** The booking rules by branch id, but the cutoff and slot step; a branch without is given its starting ones when first asked. */
  bookingPolicies?: Map<string, DemoBookingPolicy>;
}

export interface DemoBranch {
  readonly id: string;
  name: string;
  phoneNumber: string;
  address: string;
  timeZone: string;
  latitude: number;
  longitude: number;
  isActive: boolean;
  /** Empty when not given. */
  town: string;
  clientele: DemoClientele;
}

export interface DemoStaffMember {
  readonly id: string;
  displayName: string;
  /** The number the member signs in with; undefined for staff who never sign in. */
  readonly phoneNumber: string | undefined;
  /** Whether the member may work the front desk (book, approve, reschedule for others). */
  frontDesk: boolean;
  /** The member's role at each branch they work in. */
  readonly branchRoles: { readonly branchId: string; role: DemoStaffRole }[];
  /** The job title the staff directory shows; none when not given. */
  title?: string;
  /** Whether customers may book the member; by default a barber is bookable and no one else. */
  isBookable?: boolean;
  /** The number the directory lists for a member who never signs in. */
  readonly listedPhoneNumber?: string;
}

/** The numbers of the demo salon's staff who sign in. */
export const demoStaffNumbers = {
  receptionist: '+989121234568',
  barber: '+989121234569',
  /** The manager of the first branch. */
  manager: '+989121234570',
} as const;

export interface DemoSalonCopy {
  readonly ownerAccountId: string;
  readonly ownerPhoneNumber: string;
  readonly receptionistPhoneNumber: string;
  readonly barberPhoneNumber: string;
  /** The manager of the first branch; a copy without one has a manager who never signs in. */
  readonly managerPhoneNumber?: string;
  readonly clockOffsetMs: number;
  /** Adds a third branch, no longer active. */
  readonly inactiveBranch?: boolean;
}

/**
 * The demo salon that `npm start` shows, with fixed ids; given `copy`, the same salon under new
 * ids for that owner and those staff numbers (a browser test's own salon). Its calendar is
 * placed by the salon's clock `nowMs` (see `seedDemoCalendar`).
 */
export function seedDemoSalon(nowMs: number, copy?: DemoSalonCopy): DemoSalon {
  const id = (fixed: string) => (copy ? randomUUID() : fixed);
  const central = id('a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c');
  const west = id('c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f');
  const member = (
    memberId: string,
    displayName: string,
    phoneNumber: string | undefined,
    frontDesk: boolean,
    branchRoles: DemoStaffMember['branchRoles'],
    extras: Pick<DemoStaffMember, 'title' | 'isBookable' | 'listedPhoneNumber'> = {},
  ): DemoStaffMember => ({
    id: id(memberId),
    displayName,
    phoneNumber,
    frontDesk,
    branchRoles,
    ...extras,
  });
  const managerPhoneNumber = copy ? copy.managerPhoneNumber : demoStaffNumbers.manager;
  const salon: Omit<DemoSalon, 'chairs' | 'appointments'> = {
    businessId: id('5b0c7a52-3f0e-4d8e-9a47-0d1e6c2b7f11'),
    businessName: 'سالن آرایش نمونه',
    ownerAccountId: copy?.ownerAccountId ?? '8f3d2c1b-6a5e-4f7d-8c9b-1a2b3c4d5e6f',
    ownerPhoneNumber: copy?.ownerPhoneNumber ?? '+989121234567',
    branches: [
      {
        id: central,
        name: 'شعبهٔ مرکزی',
        phoneNumber: '+982188776655',
        address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، پلاک ۱۲',
        timeZone: 'Asia/Tehran',
        latitude: 35.757412,
        longitude: 51.409851,
        isActive: true,
        town: 'تهران',
        clientele: 'MEN',
      },
      {
        id: west,
        name: 'شعبهٔ غرب',
        phoneNumber: '+982144332211',
        address: 'تهران، شهرک غرب، بلوار دریا، پلاک ۴۸',
        timeZone: 'Asia/Tehran',
        latitude: 35.759023,
        longitude: 51.369114,
        isActive: true,
        town: 'تهران',
        clientele: 'MEN',
      },
    ],
    staff: [
      member(
        '2d6f8a1c-4b3e-4f59-8a7d-6c5b4a392817',
        'سارا رحیمی',
        copy?.receptionistPhoneNumber ?? demoStaffNumbers.receptionist,
        true,
        [{ branchId: central, role: 'RECEPTIONIST' }],
        { title: 'پذیرش', isBookable: false },
      ),
      member(
        '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c',
        'علی محمدی',
        copy?.barberPhoneNumber ?? demoStaffNumbers.barber,
        false,
        [
          { branchId: central, role: 'BARBER' },
          { branchId: west, role: 'BARBER' },
        ],
        { title: 'آرایشگر ارشد', isBookable: true },
      ),
      member(
        '4a9c2e7f-1b3d-4c5e-9f8a-2b4d6e8f0a1c',
        'رضا کریمی',
        undefined,
        false,
        [{ branchId: central, role: 'BARBER' }],
        { title: 'آرایشگر', isBookable: true, listedPhoneNumber: '+989120001001' },
      ),
      member(
        '9b3d5f7a-2c4e-4d6f-a8b1-5c7e9a1b3d5f',
        'مهدی حسینی',
        undefined,
        false,
        [{ branchId: central, role: 'BARBER' }],
        { isBookable: true, listedPhoneNumber: '+989120001002' },
      ),
      member(
        '6c8e0a2b-3d5f-4e7a-8c9d-1e3f5a7b9c0d',
        'امیر جعفری',
        undefined,
        false,
        [{ branchId: west, role: 'BARBER' }],
        { title: 'آرایشگر', isBookable: true, listedPhoneNumber: '+989120001003' },
      ),
      // Last, so that the seeds that pick staff by position keep their picks.
      member(
        '1f4b6d8a-5c7e-4a9b-8d2f-3e5a7c9b1d4f',
        'نگار احمدی',
        managerPhoneNumber,
        true,
        [{ branchId: central, role: 'MANAGER' }],
        {
          title: 'مدیر شعبه',
          isBookable: false,
          ...(managerPhoneNumber === undefined && { listedPhoneNumber: '+989120001004' }),
        },
      ),
    ],
    ownerDisplayName: 'مریم صادقی',
    clockOffsetMs: copy?.clockOffsetMs ?? 0,
  };
  if (copy?.inactiveBranch) {
    salon.branches.push({
      ...salon.branches[1]!,
      id: randomUUID(),
      name: 'شعبهٔ شرق',
      address: 'تهران، تهرانپارس، خیابان رشید، پلاک ۷',
      isActive: false,
    });
  }
  const booking = seedDemoBooking(nowMs, salon.branches, salon.staff, id);
  const branchWeeks = new Map(
    salon.branches.map((branch) => {
      const hours = booking.hours.get(branch.id);
      return [branch.id, hours?.week ?? everyDay('09:00', '21:00')] as const;
    }),
  );
  const calendar = seedDemoCalendar(nowMs, salon.branches, salon.staff, id);
  return {
    ...salon,
    ...calendar,
    salonPages: seedDemoSalonPages(
      salon.branches.map((branch) => branch.id),
      randomUUID,
    ),
    booking,
    schedules: seedDemoSchedules(nowMs, salon.branches, salon.staff, branchWeeks, id),
    payments: seedDemoPayments(
      nowMs,
      salon.branches,
      calendar.appointments,
      salon.ownerDisplayName,
    ),
    cancellationFeePolicies: seedDemoCancellationFeePolicies(
      salon.branches.map((branch) => branch.id),
    ),
    staffPay: seedDemoStaffPay(nowMs, salon.branches, salon.staff, id),
    bookingPolicies: seedDemoBookingPolicies(salon.branches.map((branch) => branch.id)),
  };
}
