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
}

export interface DemoWalletEntry {
  readonly id: string;
  readonly kind: 'SALE_SHARE' | 'PAYOUT' | 'SUBSCRIPTION' | 'ADJUSTMENT';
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
  withdrawalsLeftToday: number;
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

/** Payments of earlier days, of every branch: settled ones, and one paid ahead for tomorrow. */
const history: readonly {
  readonly days: number;
  readonly customer: string;
  readonly service: string;
  readonly rials: bigint;
}[] = [
  { days: 1, customer: 'کیان رضایی', service: 'اصلاح مو', rials: 1_200_000n },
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
    const startsAtMs = today + earlier.days * dayMs + 11 * hourMs;
    const finishedAtMs = earlier.days < 0 ? startsAtMs + hourMs : undefined;
    payment({
      appointmentId: undefined,
      startsAtMs,
      finishedAtMs,
      serviceName: earlier.service,
      customerDisplayName: earlier.customer,
      amountRials: earlier.rials,
      status: 'PAID',
      settled: finishedAtMs !== undefined,
      paidAtMs: startsAtMs - 3 * dayMs,
      refundedAtMs: undefined,
    });
  }
  payments.sort((a, b) => b.startsAtMs - a.startsAtMs);

  const entry = (fields: Omit<DemoWalletEntry, 'id'>): DemoWalletEntry => ({
    id: randomUUID(),
    ...fields,
  });
  const paidOut: DemoWithdrawal = {
    id: randomUUID(),
    automatic: false,
    amountRials: 5_000_000n,
    iban: account?.iban ?? demoBranchIban,
    status: 'PAID',
    requestedAtMs: today - 5 * dayMs + 10 * hourMs,
    settledAtMs: today - 4 * dayMs + 10 * hourMs,
    bankReference: '140312345678',
  };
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
    entry({
      kind: 'PAYOUT',
      amountRials: -paidOut.amountRials,
      createdAtMs: paidOut.requestedAtMs,
      pending: false,
      customerDisplayName: undefined,
      startsAtMs: undefined,
      withdrawal: paidOut,
    }),
    entry({
      kind: 'SUBSCRIPTION',
      amountRials: -4_900_000n,
      createdAtMs: today - 10 * dayMs + hourMs,
      pending: false,
      customerDisplayName: undefined,
      startsAtMs: undefined,
      withdrawal: undefined,
    }),
    entry({
      kind: 'ADJUSTMENT',
      amountRials: 10_000_000n,
      createdAtMs: today - 20 * dayMs,
      pending: false,
      customerDisplayName: undefined,
      startsAtMs: undefined,
      withdrawal: undefined,
    }),
  ];
  entries.sort((a, b) => b.createdAtMs - a.createdAtMs);
  return {
    payments,
    entries,
    withdrawals: [paidOut],
    account: {
      iban: account?.iban,
      accountHolder: account?.holder,
      ibanUsableAtMs: undefined,
      onlinePaymentConfigured: true,
      plan: 'PRO',
      commissionBps: demoCommissionBps,
    },
    autoPayoutDay: undefined,
    withdrawalsLeftToday: 3,
    withdrawalMinimumRials: 1_000_000n,
    releaseHours,
    newIbanWaitHours: 48,
  };
}
