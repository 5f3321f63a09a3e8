import { randomUUID } from 'node:crypto';

export type DemoPlan = 'FREE' | 'PRO' | 'MULTI';
export type DemoPeriod = 'MONTH' | 'YEAR';
export type DemoProvider = 'ZARINPAL' | 'SALON_WALLET' | 'MANUAL' | 'FOUNDING_TRIAL';

/** One invoice; amounts are canonical rial digit texts, times epoch milliseconds. */
export interface DemoSubscriptionPayment {
  readonly id: string;
  readonly plan: DemoPlan;
  readonly period: DemoPeriod | undefined;
  readonly provider: DemoProvider;
  status: 'STARTED' | 'PAID' | 'FAILED';
  readonly invoiceNumber: number | undefined;
  readonly referenceId: string | undefined;
  readonly automatic: boolean;
  readonly amountRials: string;
  readonly paidAtMs: number | undefined;
  readonly periodStartsAtMs: number | undefined;
  readonly periodEndsAtMs: number | undefined;
}

/** A branch's subscription as the demo keeps it; the options follow from it and the clock. */
export interface DemoSubscription {
  plan: DemoPlan;
  period: DemoPeriod | undefined;
  status: 'FREE' | 'TRIAL' | 'ACTIVE' | 'GRACE';
  expiresAtMs: number | undefined;
  /** While in grace: when the grace ends, if the backend says. */
  graceEndsAtMs?: number | undefined;
  /** A free plan that ended: when the paid one did. */
  endedAtMs?: number | undefined;
  autoRenew: boolean;
  readonly gatewayAvailable: boolean;
  trialAvailable: boolean;
  readonly trialDays: number;
  readonly foundingOfferUntilMs: number | undefined;
  /** Newest first. */
  readonly payments: DemoSubscriptionPayment[];
  nextInvoiceNumber: number;
}

const dayMs = 86_400_000;
/** Iran's fixed +03:30: the demo's money dates fall on its midnights. */
const iranOffsetMs = 12_600_000;

/** Midnight in Iran `days` days after the Iran date of `ms`. */
export function iranMidnight(ms: number, days: number): number {
  return Math.floor((ms + iranOffsetMs) / dayMs) * dayMs + days * dayMs - iranOffsetMs;
}

export const periodDays: Readonly<Record<DemoPeriod, number>> = { MONTH: 30, YEAR: 365 };

/** List prices in rials: 490,000 tomans a month for pro, 890,000 for multi; a year is ten months. */
export const listPriceRials: Readonly<
  Record<'PRO' | 'MULTI', Readonly<Record<DemoPeriod, bigint>>>
> = {
  PRO: { MONTH: 4_900_000n, YEAR: 49_000_000n },
  MULTI: { MONTH: 8_900_000n, YEAR: 89_000_000n },
};

/** The founding offer takes 30 % off a pro year while it lasts. */
export const foundingDiscountPercent = 30n;

/**
 * What every demo branch starts with, by the salon's clock `nowMs`: pro monthly, active for 20
 * more days and renewing by itself, the founding trial used (the wallet is the branch's salon
 * wallet, which holds enough for a pro year at the founding price, not for a multi year), the founding offer open
 * for 60 days, and invoices of every provider and status.
 */
export function seedDemoSubscription(nowMs: number): DemoSubscription {
  const today = iranMidnight(nowMs, 0);
  const payment = (
    fields: Partial<DemoSubscriptionPayment> &
      Pick<DemoSubscriptionPayment, 'provider' | 'amountRials'>,
  ): DemoSubscriptionPayment => ({
    id: randomUUID(),
    plan: 'PRO',
    period: 'MONTH',
    status: 'PAID',
    invoiceNumber: undefined,
    referenceId: undefined,
    automatic: false,
    paidAtMs: undefined,
    periodStartsAtMs: undefined,
    periodEndsAtMs: undefined,
    ...fields,
  });
  const monthEnding = (endsInDays: number) => ({
    periodStartsAtMs: today + (endsInDays - 30) * dayMs,
    periodEndsAtMs: today + endsInDays * dayMs,
  });
  return {
    plan: 'PRO',
    period: 'MONTH',
    status: 'ACTIVE',
    expiresAtMs: iranMidnight(nowMs, 20),
    autoRenew: true,
    gatewayAvailable: true,
    trialAvailable: false,
    trialDays: 14,
    foundingOfferUntilMs: iranMidnight(nowMs, 60),
    payments: [
      payment({
        provider: 'SALON_WALLET',
        amountRials: '4900000',
        automatic: true,
        invoiceNumber: 1004,
        paidAtMs: today - 10 * dayMs + 3_600_000,
        ...monthEnding(20),
      }),
      payment({
        provider: 'ZARINPAL',
        status: 'FAILED',
        amountRials: '4900000',
        paidAtMs: undefined,
        ...monthEnding(20),
      }),
      payment({
        provider: 'ZARINPAL',
        status: 'STARTED',
        plan: 'MULTI',
        amountRials: '8900000',
        ...monthEnding(50),
      }),
      payment({
        provider: 'ZARINPAL',
        amountRials: '4900000',
        invoiceNumber: 1003,
        referenceId: 'A000000000000000000000000000123456',
        paidAtMs: today - 40 * dayMs + 7_200_000,
        ...monthEnding(-10),
      }),
      payment({
        provider: 'MANUAL',
        amountRials: '4900000',
        invoiceNumber: 1002,
        paidAtMs: today - 70 * dayMs + 5_400_000,
        ...monthEnding(-40),
      }),
      payment({
        provider: 'FOUNDING_TRIAL',
        period: undefined,
        amountRials: '0',
        invoiceNumber: 1001,
        paidAtMs: today - 84 * dayMs,
        periodStartsAtMs: today - 84 * dayMs,
        periodEndsAtMs: today - 70 * dayMs,
      }),
    ],
    nextInvoiceNumber: 1005,
  };
}
