import {
  BusinessPaymentsException,
  BusinessPayoutRules,
  type BusinessPaymentsFailure,
  type BusinessPaymentsRepository,
  type BusinessPaymentsSummary,
  type BusinessPayoutAccount,
} from '../../../../domain/business/money/payments/business_payments.ts';
import type {
  BusinessStaffBranch,
  BusinessStaffRepository,
} from '../../../../domain/business/staff/business_staff.ts';
import { StateController } from '../../../shared/state_controller.ts';
import { loadBranchScoped } from '../../common/branch_scoped_load.ts';

const phaseMembers = { loading: 'loading', ready: 'ready', error: 'error' } as const;
/** Where the payments screen stands. */
export type BusinessPaymentsPhase = (typeof phaseMembers)[keyof typeof phaseMembers];
export const BusinessPaymentsPhase = {
  ...phaseMembers,
  values: Object.values(phaseMembers) as readonly BusinessPaymentsPhase[],
} as const;

/** The payments screen: the branch shown, its payments and, for its owner, the payout account. */
export class BusinessPaymentsState {
  readonly phase: BusinessPaymentsPhase;
  /** The branch shown; only when ready. */
  readonly branch: BusinessStaffBranch | undefined;
  /** The viewer owns the branch: the payout account is loaded, shown and saved. */
  readonly canManageAccount: boolean;
  readonly account: BusinessPayoutAccount | undefined;
  readonly summary: BusinessPaymentsSummary | undefined;
  /** Why the load failed; only in the error phase. */
  readonly failure: BusinessPaymentsFailure | undefined;
  /** A payout-account save is running. */
  readonly saving: boolean;
  /** Why the last save failed. */
  readonly saveFailure: BusinessPaymentsFailure | undefined;

  constructor(fields: Partial<Omit<BusinessPaymentsState, 'copyWith'>> = {}) {
    this.phase = fields.phase ?? 'loading';
    this.branch = fields.branch;
    this.canManageAccount = fields.canManageAccount ?? false;
    this.account = fields.account;
    this.summary = fields.summary;
    this.failure = fields.failure;
    this.saving = fields.saving ?? false;
    this.saveFailure = fields.saveFailure;
    Object.freeze(this);
  }

  /** The loading state every load starts from. */
  static readonly initial = new BusinessPaymentsState();

  /** `account` and `saving` are replaced when given; `saveFailure` always, by none when not given. */
  copyWith(changes: {
    readonly account?: BusinessPayoutAccount;
    readonly saving?: boolean;
    readonly saveFailure?: BusinessPaymentsFailure;
  }): BusinessPaymentsState {
    return new BusinessPaymentsState({
      ...this,
      account: changes.account ?? this.account,
      saving: changes.saving ?? this.saving,
      saveFailure: changes.saveFailure,
    });
  }
}

const failureOf = (error: unknown): BusinessPaymentsFailure =>
  error instanceof BusinessPaymentsException ? error.failure : 'unavailable';

/**
 * The payments screen's state over the payments and staff repositories. It works on the branch it
 * was given, else the one the staff directory reports as selected, which needs MANAGE_BOOKING_POLICY there; the payout account
 * is read and written only for the branch's owner. Every load drops what an older one brings back,
 * and a save that a load overtook is dropped too.
 */
export class BusinessPaymentsController extends StateController<BusinessPaymentsState> {
  readonly #payments: BusinessPaymentsRepository;
  readonly #staff: BusinessStaffRepository;
  readonly #firstBranchId: string | undefined;
  #disposed = false;

  /** `branchId`: the branch to work on until one is shown; else the directory's choice. */
  constructor(
    payments: BusinessPaymentsRepository,
    staff: BusinessStaffRepository,
    branchId?: string,
  ) {
    super(BusinessPaymentsState.initial);
    this.#payments = payments;
    this.#staff = staff;
    this.#firstBranchId = branchId;
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }

  /** Loads the branch shown before (or the one asked for, or the backend's choice) again; never fails. */
  async load(): Promise<void> {
    const ticket = this.beginLoad();
    const branchId =
      (this.state.phase === 'ready' ? this.state.branch?.id : undefined) ?? this.#firstBranchId;
    this.set(BusinessPaymentsState.initial);
    try {
      const scoped = await loadBranchScoped(this.#staff, branchId, ticket, (directory) => {
        const branch = directory.selectedBranch;
        if (branch === undefined || !branch.can('MANAGE_BOOKING_POLICY')) {
          this.set(new BusinessPaymentsState({ phase: 'error', failure: 'forbidden' }));
          return Promise.resolve(undefined);
        }
        const canManageAccount = branch.role === 'OWNER';
        return Promise.all([
          branch,
          canManageAccount,
          this.#payments.listPayments(branch.id),
          canManageAccount ? this.#payments.getPayoutAccount(branch.id) : undefined,
        ] as const);
      });
      if (scoped?.loaded === undefined) return;
      const [branch, canManageAccount, summary, account] = scoped.loaded;
      this.set(
        new BusinessPaymentsState({ phase: 'ready', branch, canManageAccount, account, summary }),
      );
    } catch (error) {
      if (!ticket.isCurrent) return;
      this.set(new BusinessPaymentsState({ phase: 'error', failure: failureOf(error) }));
    }
  }

  /**
   * Saves the typed holder and IBAN; true once the stored account is in the state. An empty IBAN
   * removes the account (none for both, whatever the holder); an IBAN that does not normalise, or
   * one without a holder, is `invalidIban` with nothing sent. One save at a time.
   */
  async savePayoutAccount(holderText: string, ibanText: string): Promise<boolean> {
    const { branch, canManageAccount, saving } = this.state;
    if (branch === undefined || !canManageAccount || saving) return false;
    const typed = ibanText.trim();
    const iban = typed === '' ? undefined : BusinessPayoutRules.normalizeIban(typed);
    const holder = holderText.trim();
    if (typed !== '' && (iban === undefined || holder === '')) {
      this.set(this.state.copyWith({ saveFailure: 'invalidIban' }));
      return false;
    }
    const ticket = this.currentLoad();
    this.set(this.state.copyWith({ saving: true }));
    try {
      const account = await this.#payments.updatePayoutAccount({
        branchId: branch.id,
        iban,
        accountHolder: iban === undefined ? undefined : holder,
      });
      if (!ticket.isCurrent) {
        // A load begun meanwhile may have read the account before the change: it is read again.
        if (this.#disposed) return false;
        await this.load();
        return this.state.phase === 'ready';
      }
      this.set(this.state.copyWith({ account, saving: false }));
      return true;
    } catch (error) {
      if (!ticket.isCurrent) return false;
      this.set(this.state.copyWith({ saving: false, saveFailure: failureOf(error) }));
      return false;
    }
  }
}
