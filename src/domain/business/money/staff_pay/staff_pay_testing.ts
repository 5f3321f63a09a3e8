import {
  StaffPayException,
  StaffPayMember,
  type StaffPayDeal,
  type StaffPayFailure,
  type StaffPayOverview,
  type StaffPayRepository,
  type StaffPayRoute,
} from './staff_pay.ts';

export const staffPayTestBranchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';

/** A member of the test branch: a bookable barber without a deal unless told otherwise. */
export function staffPayTestMember(
  fields: Partial<ConstructorParameters<typeof StaffPayMember>[0]> = {},
): StaffPayMember {
  return new StaffPayMember({
    staffMemberId: 'barber-1',
    displayName: 'علی',
    role: 'BARBER',
    isOwner: false,
    isBookable: true,
    hasPayoutAccount: true,
    ...fields,
  });
}

/** The overview of the test branch: collecting, the owner and `members`, two services. */
export function staffPayTestOverview(fields: Partial<StaffPayOverview> = {}): StaffPayOverview {
  return {
    branchId: staffPayTestBranchId,
    route: 'COLLECT',
    canEdit: true,
    members: [
      staffPayTestMember({
        staffMemberId: 'owner-1',
        displayName: 'مریم',
        role: 'OWNER',
        isOwner: true,
        isBookable: false,
      }),
      staffPayTestMember(),
    ],
    services: [
      { id: 'cut', name: 'اصلاح مو' },
      { id: 'beard', name: 'اصلاح ریش' },
    ],
    ...fields,
  };
}

type Call =
  | { readonly name: 'getOverview'; readonly branchId: string }
  | {
      readonly name: 'setDeal';
      readonly branchId: string;
      readonly staffMemberId: string;
      readonly deal: StaffPayDeal;
    }
  | {
      readonly name: 'copyDealToBarbers';
      readonly branchId: string;
      readonly staffMemberId: string;
    }
  | { readonly name: 'updateRoute'; readonly branchId: string; readonly route: StaffPayRoute };

/**
 * A staff pay repository over one overview in memory. `failures` are thrown by the next calls,
 * one each; `gate`, while set, holds every answer until it settles. The operations no page of
 * the branch side calls here are refused.
 */
export class FakeStaffPayRepository implements StaffPayRepository {
  readonly calls: Call[] = [];
  readonly failures: StaffPayFailure[] = [];
  gate: Promise<unknown> | undefined;

  constructor(public overview: StaffPayOverview = staffPayTestOverview()) {}

  async getOverview(branchId: string): Promise<StaffPayOverview> {
    return this.#answer({ name: 'getOverview', branchId });
  }

  async setDeal(branchId: string, staffMemberId: string, deal: StaffPayDeal) {
    return this.#answer({ name: 'setDeal', branchId, staffMemberId, deal });
  }

  async copyDealToBarbers(branchId: string, staffMemberId: string) {
    return this.#answer({ name: 'copyDealToBarbers', branchId, staffMemberId });
  }

  async updateRoute(branchId: string, route: StaffPayRoute) {
    return this.#answer({ name: 'updateRoute', branchId, route });
  }

  getSettlement(): never {
    throw new Error('not scripted');
  }
  recordTransfer(): never {
    throw new Error('not scripted');
  }
  getWallet(): never {
    throw new Error('not scripted');
  }
  getEarnings(): never {
    throw new Error('not scripted');
  }
  decideRequest(): never {
    throw new Error('not scripted');
  }
  requestWithdrawal(): never {
    throw new Error('not scripted');
  }
  updateAutoPayout(): never {
    throw new Error('not scripted');
  }
  updatePayoutAccount(): never {
    throw new Error('not scripted');
  }

  async #answer(call: Call): Promise<StaffPayOverview> {
    this.calls.push(call);
    await this.gate;
    const failure = this.failures.shift();
    if (failure !== undefined) throw new StaffPayException(failure);
    return this.overview;
  }
}
