/** Test records of the salon wallet pages. Not used by the app. */
import type {
  BusinessWalletEntry,
  BusinessWithdrawal,
  PendingShare,
} from '../../../../domain/business/money/payments/business_payments.ts';

/** A withdrawal to a Mellat IBAN ending in "567890", asked for at 00:00 of 2 Farvardin in Iran. */
export function testWithdrawal(fields: Partial<BusinessWithdrawal> = {}): BusinessWithdrawal {
  return {
    automatic: false,
    amountRials: 1_250_000n,
    iban: 'IR160120000000001234567890',
    status: 'REQUESTED',
    requestedAt: Temporal.Instant.from('2025-03-21T20:30:00Z'),
    rejectionReason: undefined,
    bankReference: undefined,
    ...fields,
  };
}

export function testEntry(fields: Partial<BusinessWalletEntry> = {}): BusinessWalletEntry {
  return {
    id: 'e-1',
    kind: 'ADJUSTMENT',
    amountRials: 1_000_000n,
    createdAt: Temporal.Instant.from('2025-03-20T08:30:00Z'),
    pending: false,
    customerDisplayName: undefined,
    startsAt: undefined,
    withdrawal: undefined,
    ...fields,
  };
}

export function testShare(fields: Partial<PendingShare> = {}): PendingShare {
  return {
    paymentId: 'p-1',
    customerDisplayName: 'مهدی',
    amountRials: 1_462_500n,
    startsAt: Temporal.Instant.from('2025-03-22T06:00:00Z'),
    finishedAt: undefined,
    noShow: false,
    releaseAt: undefined,
    ...fields,
  };
}
