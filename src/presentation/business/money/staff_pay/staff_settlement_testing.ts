import {
  StaffPayException,
  type StaffBranchSettlement,
  type StaffPayFailure,
  type StaffPayMonth,
  type StaffPayRepository,
  type StaffSettlement,
  type StaffTransfer,
  type StaffTransferRequest,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { testSettlement } from './staff_wallet_pages_testing.ts';

/** A person of a settlement: a percent barber with nothing earned or owed unless told otherwise. */
export function settlementPerson(fields: Partial<StaffSettlement> = {}): StaffSettlement {
  return testSettlement({
    staffMemberId: 'barber-1',
    displayName: 'علی',
    visitCount: 0,
    ...fields,
  });
}

/** A promise the test settles itself. */
export function heldReply() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * A staff pay repository that answers settlement reads with `settlement(month)` and records
 * transfers. `gates` hold the next calls' answers, one each, until they settle; `failures` are
 * thrown by the next transfers, one each. Every other operation is refused.
 */
export class ScriptedSettlementRepository implements StaffPayRepository {
  readonly months: StaffPayMonth[] = [];
  readonly transfers: StaffTransferRequest[] = [];
  readonly gates: Promise<void>[] = [];
  readonly failures: StaffPayFailure[] = [];

  constructor(
    public settlement: (month: StaffPayMonth) => StaffBranchSettlement = () => ({
      route: 'DIRECT',
      salonAvailableRials: 0n,
      people: [],
    }),
  ) {}

  async getSettlement(_branchId: string, month: StaffPayMonth): Promise<StaffBranchSettlement> {
    this.months.push(month);
    const answer = this.settlement(month);
    await this.gates.shift();
    return answer;
  }

  async recordTransfer(transfer: StaffTransferRequest): Promise<StaffTransfer> {
    this.transfers.push(transfer);
    await this.gates.shift();
    const failure = this.failures.shift();
    if (failure !== undefined) throw new StaffPayException(failure);
    return { id: 't-1', staffMemberId: transfer.staffMemberId, amountRials: transfer.amountRials };
  }

  getOverview(): never {
    throw new Error('not scripted');
  }
  setDeal(): never {
    throw new Error('not scripted');
  }
  copyDealToBarbers(): never {
    throw new Error('not scripted');
  }
  updateRoute(): never {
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
}
