import {
  BusinessPaymentsException,
  type BusinessPaymentsFailure,
  type BusinessPaymentsRepository,
  type BusinessPayoutAccount,
  type BusinessWallet,
} from '../../../../domain/business/money/payments/business_payments.ts';
import { StateController } from '../../../shared/state_controller.ts';

/** The salon wallet page of one branch. */
export interface BusinessWalletState {
  /** The last wallet read successfully. */
  readonly wallet: BusinessWallet | undefined;
  /** Read only when the wallet lets the viewer withdraw. */
  readonly account: BusinessPayoutAccount | undefined;
  /** The failure of the last load. */
  readonly failure: BusinessPaymentsFailure | undefined;
  /** A first load is running: no wallet has been read yet. */
  readonly loading: boolean;
  /** Where the last load stands: running as a first load, read, or failed. */
  readonly phase: 'loading' | 'ready' | 'error';
}

/**
 * Loads a branch's wallet and, when the viewer may withdraw, its payout account. A reload keeps
 * the wallet already shown, also when it fails; a reply without a wallet is `unavailable`.
 */
export class BusinessWalletController extends StateController<BusinessWalletState> {
  readonly #repository: BusinessPaymentsRepository;
  readonly #branchId: string;

  constructor(repository: BusinessPaymentsRepository, branchId: string) {
    super({
      wallet: undefined,
      account: undefined,
      failure: undefined,
      loading: true,
      phase: 'loading',
    });
    this.#repository = repository;
    this.#branchId = branchId;
  }

  /** Failures other than {@link BusinessPaymentsException} are not handled here. */
  async load(): Promise<void> {
    const ticket = this.beginLoad();
    if (this.state.wallet === undefined && !this.state.loading) {
      this.set({ ...this.state, loading: true, phase: 'loading' });
    }
    try {
      const summary = await this.#repository.listPayments(this.#branchId);
      const wallet = summary.wallet;
      if (wallet === undefined) throw new BusinessPaymentsException('unavailable');
      const account = wallet.canWithdraw
        ? await this.#repository.getPayoutAccount(this.#branchId)
        : undefined;
      if (!ticket.isCurrent) return;
      this.set({ wallet, account, failure: undefined, loading: false, phase: 'ready' });
    } catch (error) {
      if (!(error instanceof BusinessPaymentsException)) throw error;
      if (!ticket.isCurrent) return;
      this.set({ ...this.state, failure: error.failure, loading: false, phase: 'error' });
    }
  }
}
