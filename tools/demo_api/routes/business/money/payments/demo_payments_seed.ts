import { randomUUID } from 'node:crypto';
import type { DemoAppointment } from '../../../../demo_calendar_seed.ts';
import type { DemoBranch } from '../../../../demo_seed.ts';
import { iranMidnight } from '../subscription/demo_subscription_seed.ts';

export type DemoPaymentStatus = 'PAID' | 'REFUND_DUE' | 'REFUNDED';
export type DemoAutoPayoutDay = 'DAILY' | 'SATURDAY' | 'MONDAY' | 'WEDNESDAY';

/** One online-paid appointment; amounts in rials, times epoch milliseconds. */
export interface DemoPayment {
  readonly id: string;
  readonly appointmentId: string | undefined;
  readonly startsAtMs: number;
  /** When the visit ended: its share is released `releaseHours` later. */
  readonly finishedAtMs: number | undefined;
  readonly serviceName: string;
  readonly customerDisplayName: string | undefined;
  readonly amountRials: bigint;
  readonly commissionRials: bigint;
  readonly status: DemoPaymentStatus;
  /** The salon's share has reached the wallet. */
  readonly settled: boolean;
  readonly referenceId: string;
  readonly paidAtMs: number;
  readonly refundedAtMs: number | undefined;
  readonly noShow: boolean;
}

export interface DemoWithdrawal {
  readonly id: string;
  readonly automatic: boolean;
  readonly amountRials: bigint;
  readonly iban: string;
  status: 'REQUESTED' | 'PAID' | 'REJECTED';
  readonly requestedAtMs: number;
  settledAtMs: number | undefined;
  readonly bankReference: string | undefined;
  /** Why the bank sent it back; only of a rejected one. */
  readonly rejectionReason: string | undefined;
}

export interface DemoWalletEntry {
  readonly id: string;
  readonly kind:
    | 'SALE_SHARE'
    | 'REFUND'
    | 'PAYOUT'
    | 'PAYOUT_RETURN'
    | 'SUBSCRIPTION'
    | 'ADJUSTMENT'
    | 'CANCELLATION_FEE'
    | 'FEE_REFUND'
    | 'STAFF_SHARE'
    | 'STAFF_RETURN'
    | 'STAFF_FEE_SHARE'
    | 'STAFF_FEE_RETURN'
    | 'TRANSFER_OUT'
    | 'TRANSFER_IN';
  /** Positive in, negative out. */
  readonly amountRials: bigint;
  readonly createdAtMs: number;
  readonly pending: boolean;
  readonly customerDisplayName: string | undefined;
  readonly startsAtMs: number | undefined;
  readonly withdrawal: DemoWithdrawal | undefined;
}

/** The payout account of a branch; no IBAN means none. */
export interface DemoPayoutAccount {
  iban: string | undefined;
  accountHolder: string | undefined;
  ibanUsableAtMs: number | undefined;
  readonly onlinePaymentConfigured: boolean;
  readonly plan: 'FREE' | 'PRO';
  readonly commissionBps: number;
}

/** A branch's online payments, its salon wallet and its payout account, as the demo keeps them. */
export interface DemoBranchPayments {
  readonly payments: DemoPayment[];
  /** Newest first. */
  readonly entries: DemoWalletEntry[];
  /** Newest first. */
  readonly withdrawals: DemoWithdrawal[];
  readonly account: DemoPayoutAccount;
  autoPayoutDay: DemoAutoPayoutDay | undefined;
  /** Withdrawals requested on one Iran day (its midnight, epoch ms); a new day starts at none. */
  withdrawalsToday: { dayMs: number; count: number };
  readonly dailyWithdrawalLimit: number;
  readonly withdrawalMinimumRials: bigint;
  readonly releaseHours: number;
  readonly newIbanWaitHours: number;
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/** 2.5 % of every online payment. */
export const demoCommissionBps = 250;

/** A valid IBAN of the demo salon's first branch. */
export const demoBranchIban = 'IR160120000000001234567890';

const commissionOf = (rials: bigint) => (rials * BigInt(demoCommissionBps)) / 10_000n;

/**
 * Payments of other days and hours, of every branch: settled ones, one paid ahead for tomorrow,
 * and two visits of a few hours ago whose shares still wait for their release (one a no-show).
 */
const history: readonly {
  readonly days: number;
  readonly customer: string;
  readonly service: string;
  readonly rials: bigint;
  /** A visit that ended this many hours before now, its share not released yet. */
  readonly endedHoursAgo?: number;
  readonly noShow?: boolean;
}[] = [
  { days: 1, customer: 'کیان رضایی', service: 'اصلاح مو', rials: 1_200_000n },
  { days: 0, customer: 'بهرام شریفی', service: 'اصلاح مو', rials: 1_100_000n, endedHoursAgo: 3 },
  {
    days: 0,
    customer: 'فرهاد امینی',
    service: 'اصلاح ریش',
    rials: 900_000n,
    endedHoursAgo: 5,
    noShow: true,
  },
  { days: -2, customer: 'امید نوری', service: 'رنگ مو', rials: 2_500_000n },
  { days: -4, customer: 'نیما کاظمی', service: 'اصلاح ریش', rials: 800_000n },
  { days: -6, customer: 'حسین مرادی', service: 'اصلاح مو و ریش', rials: 1_500_000n },
];

/**
 * The payments of every branch, by branch id, as of `nowMs`: the online payments of the branch's
 * seeded appointments (paid, refund due, refunded), four of other days (three settled, one paid
 * ahead), wallet entries that add up to the balances, and for the first branch a payout account.
 */
export function seedDemoPayments(
  nowMs: number,
  branches: readonly DemoBranch[],
  appointments: readonly DemoAppointment[],
  ownerName: string | undefined,
): Map<string, DemoBranchPayments> {
  const held = new Map<string, DemoBranchPayments>();
  branches.forEach((branch, index) => {
    held.set(
      branch.id,
      seedBranchPayments(
        nowMs,
        appointments.filter((a) => a.branchId === branch.id),
        index === 0 ? { iban: demoBranchIban, holder: ownerName ?? 'مالک سالن' } : undefined,
      ),
    );
  });
  return held;
}

/** The payments of one branch; a branch added later gets them with no appointments and no account. */
export function seedBranchPayments(
  nowMs: number,
  appointments: readonly DemoAppointment[],
  account: { readonly iban: string; readonly holder: string } | undefined,
): DemoBranchPayments {
  const releaseHours = 24;
  const today = iranMidnight(nowMs, 0);
  const payments: DemoPayment[] = [];
  let reference = 734_500;
  const payment = (
    fields: Omit<DemoPayment, 'id' | 'commissionRials' | 'referenceId' | 'noShow'> & {
      readonly noShow?: boolean;
    },
  ) => {
    reference += 17;
    payments.push({
      id: randomUUID(),
      commissionRials: commissionOf(fields.amountRials),
      referenceId: String(reference),
      noShow: false,
      ...fields,
    });
  };
  for (const appointment of appointments) {
    if (!appointment.paymentStatus || !appointment.paidRials) continue;
    const finished = appointment.status === 'COMPLETED' || appointment.status === 'NO_SHOW';
    const finishedAtMs = finished ? appointment.endsAtMs : undefined;
    payment({
      appointmentId: appointment.id,
      startsAtMs: appointment.startsAtMs,
      finishedAtMs,
      serviceName: appointment.serviceName,
      customerDisplayName: appointment.customer.displayName,
      amountRials: BigInt(appointment.paidRials),
      status: appointment.paymentStatus,
      settled:
        appointment.paymentStatus === 'PAID' &&
        finishedAtMs !== undefined &&
        finishedAtMs + releaseHours * hourMs <= nowMs,
      paidAtMs: appointment.startsAtMs - 2 * dayMs,
      refundedAtMs:
        appointment.paymentStatus === 'REFUNDED' ? appointment.startsAtMs - dayMs : undefined,
      noShow: appointment.status === 'NO_SHOW',
    });
  }
  for (const earlier of history) {
    const recent = earlier.endedHoursAgo !== undefined;
    const startsAtMs = recent
      ? nowMs - (earlier.endedHoursAgo! + 1) * hourMs
      : today + earlier.days * dayMs + 11 * hourMs;
    const finishedAtMs = recent || earlier.days < 0 ? startsAtMs + hourMs : undefined;
    payment({
      appointmentId: undefined,
      startsAtMs,
      finishedAtMs,
      serviceName: earlier.service,
      customerDisplayName: earlier.customer,
      amountRials: earlier.rials,
      status: 'PAID',
      settled: finishedAtMs !== undefined && !recent,
      paidAtMs: startsAtMs - 3 * dayMs,
      refundedAtMs: undefined,
      noShow: earlier.noShow === true,
    });
  }
  payments.sort((a, b) => b.startsAtMs - a.startsAtMs);

  const entry = (fields: Omit<DemoWalletEntry, 'id'>): DemoWalletEntry => ({
    id: randomUUID(),
    ...fields,
  });
  const iban = account?.iban ?? demoBranchIban;
  const withdrawal = (
    fields: Pick<DemoWithdrawal, 'automatic' | 'amountRials' | 'status'> & {
      readonly daysAgo: number;
      readonly bankReference?: string;
      readonly rejectionReason?: string;
    },
  ): DemoWithdrawal => {
    const requestedAtMs = today - fields.daysAgo * dayMs + 10 * hourMs;
    return {
      id: randomUUID(),
      automatic: fields.automatic,
      amountRials: fields.amountRials,
      iban,
      status: fields.status,
      requestedAtMs,
      settledAtMs: fields.status === 'REQUESTED' ? undefined : requestedAtMs + dayMs,
      bankReference: fields.bankReference,
      rejectionReason: fields.rejectionReason,
    };
  };
  // Every kind of withdrawal: asked for and waiting, paid with the bank's reference, sent back
  // with a reason (its amount returns to the wallet), and the automatic payout's own.
  const withdrawals: DemoWithdrawal[] = [
    withdrawal({ automatic: false, amountRials: 2_000_000n, status: 'REQUESTED', daysAgo: 1 }),
    withdrawal({
      automatic: true,
      amountRials: 1_500_000n,
      status: 'REJECTED',
      daysAgo: 3,
      rejectionReason: 'حساب مقصد مسدود بود.',
    }),
    withdrawal({
      automatic: false,
      amountRials: 5_000_000n,
      status: 'PAID',
      daysAgo: 5,
      bankReference: '140312345678',
    }),
    withdrawal({
      automatic: false,
      amountRials: 3_000_000n,
      status: 'REJECTED',
      daysAgo: 8,
      rejectionReason: 'نام صاحب حساب با شمارهٔ شبا یکی نبود.',
    }),
    withdrawal({
      automatic: true,
      amountRials: 1_500_000n,
      status: 'PAID',
      daysAgo: 12,
      bankReference: '140398765432',
    }),
  ];
  const booked = (
    kind: DemoWalletEntry['kind'],
    amountRials: bigint,
    createdAtMs: number,
    customerDisplayName?: string,
  ) =>
    entry({
      kind,
      amountRials,
      createdAtMs,
      pending: false,
      customerDisplayName,
      startsAtMs: undefined,
      withdrawal: undefined,
    });
  const entries: DemoWalletEntry[] = [
    ...payments
      .filter((p) => p.status === 'PAID')
      .map((p) =>
        entry({
          kind: 'SALE_SHARE',
          amountRials: p.amountRials - p.commissionRials,
          createdAtMs: p.settled ? p.finishedAtMs! + releaseHours * hourMs : p.paidAtMs,
          pending: !p.settled,
          customerDisplayName: p.customerDisplayName,
          startsAtMs: p.startsAtMs,
          withdrawal: undefined,
        }),
      ),
    // A withdrawal leaves the balance when it is asked for; one sent back returns it.
    ...withdrawals.flatMap((w) => [
      entry({
        kind: 'PAYOUT',
        amountRials: -w.amountRials,
        createdAtMs: w.requestedAtMs,
        pending: false,
        customerDisplayName: undefined,
        startsAtMs: undefined,
        withdrawal: w,
      }),
      ...(w.status === 'REJECTED' ? [booked('PAYOUT_RETURN', w.amountRials, w.settledAtMs!)] : []),
    ]),
    booked('REFUND', -600_000n, today - 2 * dayMs + 15 * hourMs, 'ژیلا حسینی'),
    booked('CANCELLATION_FEE', 500_000n, today - 3 * dayMs + 13 * hourMs, 'پیمان صالحی'),
    booked('FEE_REFUND', -200_000n, today - 3 * dayMs + 17 * hourMs, 'پیمان صالحی'),
    booked('STAFF_SHARE', -700_000n, today - 6 * dayMs + 20 * hourMs),
    booked('STAFF_RETURN', 200_000n, today - 6 * dayMs + 21 * hourMs),
    booked('STAFF_FEE_SHARE', -150_000n, today - 7 * dayMs + 20 * hourMs),
    booked('STAFF_FEE_RETURN', 50_000n, today - 7 * dayMs + 21 * hourMs),
    booked('TRANSFER_OUT', -1_000_000n, today - 9 * dayMs + 12 * hourMs),
    booked('TRANSFER_IN', 1_000_000n, today - 9 * dayMs + 14 * hourMs),
    booked('SUBSCRIPTION', -4_900_000n, today - 10 * dayMs + hourMs),
    // Enough for a pro year at the founding price, not for a multi year.
    booked('ADJUSTMENT', 45_000_000n, today - 20 * dayMs),
  ];
  entries.sort((a, b) => b.createdAtMs - a.createdAtMs);
  return {
    payments,
    entries,
    withdrawals: withdrawals.sort((a, b) => b.requestedAtMs - a.requestedAtMs),
    account: {
      iban: account?.iban,
      accountHolder: account?.holder,
      ibanUsableAtMs: undefined,
      onlinePaymentConfigured: true,
      plan: 'PRO',
      commissionBps: demoCommissionBps,
    },
    // The branch with an account pays itself out every Saturday.
    autoPayoutDay: account === undefined ? undefined : 'SATURDAY',
    withdrawalsToday: { dayMs: today, count: 0 },
    dailyWithdrawalLimit: 3,
    withdrawalMinimumRials: 100_000n,
    releaseHours,
    newIbanWaitHours: 48,
  };
}
