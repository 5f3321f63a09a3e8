import type { DemoBranch, DemoStaffMember } from '../../../../demo_seed.ts';

export type DemoDealKind = 'PERCENT' | 'CHAIR_RENT' | 'SALARY';
export type DemoPayRoute = 'COLLECT' | 'DIRECT';
export type DemoShopReceiver = 'STAFF' | 'SALON';

/** A pay deal as the demo keeps it; the amount in rials. */
export interface DemoStaffDeal {
  readonly id: string;
  readonly kind: DemoDealKind;
  readonly percentBps: number;
  readonly amountRials: bigint;
  readonly period: 'MONTH' | 'WEEK';
  readonly dueDay: number;
  readonly shopPaymentsTo: DemoShopReceiver | undefined;
  readonly feesShared: boolean;
  readonly serviceRates: readonly { readonly serviceId: string; readonly percentBps: number }[];
  readonly effectiveFromMs: number;
}

/** The staff pay of one branch: its route, the deals by staff member id, and who has no payout account. */
export interface DemoBranchStaffPay {
  route: DemoPayRoute;
  readonly deals: Map<string, DemoStaffDeal>;
  readonly withoutPayoutAccount: Set<string>;
}

/** The staff pay of a branch never given any: collecting, no deals. */
export function emptyStaffPay(): DemoBranchStaffPay {
  return { route: 'COLLECT', deals: new Map(), withoutPayoutAccount: new Set() };
}

/**
 * The demo salon's staff pay, by branch id, for the staff as `seedDemoSalon` lists them: the
 * receptionist on a monthly salary, the senior barber on 60 % with fees shared, the next barber
 * on a weekly chair rent, the barber after him without a deal and without a payout account. Every
 * branch collects the online payments. `id` gives the demo salon its fixed ids.
 */
export function seedDemoStaffPay(
  nowMs: number,
  branches: readonly DemoBranch[],
  staff: readonly DemoStaffMember[],
  id: (fixed: string) => string,
): Map<string, DemoBranchStaffPay> {
  const [receptionist, senior, renter, newcomer] = staff;
  const since = nowMs - 60 * 86_400_000;
  const deal = (
    fixed: string,
    fields: Partial<DemoStaffDeal> & Pick<DemoStaffDeal, 'kind'>,
  ): DemoStaffDeal => ({
    id: id(fixed),
    percentBps: 6000,
    amountRials: 0n,
    period: 'MONTH',
    dueDay: 1,
    shopPaymentsTo: undefined,
    feesShared: true,
    serviceRates: [],
    effectiveFromMs: since,
    ...fields,
  });
  const seeded = [
    receptionist && {
      member: receptionist,
      deal: deal('0c5e7a9b-1d3f-4b6d-8e0a-2c4e6a8b0d1f', {
        kind: 'SALARY',
        amountRials: 150_000_000n,
        dueDay: 25,
      }),
    },
    senior && {
      member: senior,
      deal: deal('3e7a9c1b-5d2f-4a8e-9b0c-4d6f8a0b2c3e', { kind: 'PERCENT', percentBps: 6000 }),
    },
    renter && {
      member: renter,
      deal: deal('5a9c1e3b-7d4f-4c0a-8b2d-6f8a0c2e4b5a', {
        kind: 'CHAIR_RENT',
        amountRials: 20_000_000n,
        period: 'WEEK',
        dueDay: 5,
      }),
    },
  ];
  return new Map(
    branches.map((branch) => {
      const pay = emptyStaffPay();
      const works = (member: DemoStaffMember) =>
        member.branchRoles.some((held) => held.branchId === branch.id);
      for (const entry of seeded) {
        if (entry && works(entry.member)) pay.deals.set(entry.member.id, entry.deal);
      }
      if (newcomer && works(newcomer)) pay.withoutPayoutAccount.add(newcomer.id);
      return [branch.id, pay] as const;
    }),
  );
}
