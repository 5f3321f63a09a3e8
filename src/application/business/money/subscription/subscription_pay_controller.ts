import {
  BusinessSubscriptionException,
  type BusinessSubscription,
  type BusinessSubscriptionFailure,
  type BusinessSubscriptionRepository,
  type SubscriptionOption,
  type SubscriptionPayWith,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import { StateController } from '../../../shared/state_controller.ts';

export interface SubscriptionPayState {
  readonly payWith: SubscriptionPayWith;
  /** A checkout, or the opening of its payment page, runs. */
  readonly busy: boolean;
  /** Why the last checkout failed; none before the first and during the next. */
  readonly failure: BusinessSubscriptionFailure | undefined;
}

/**
 * How a tap on pay ended, for the page: `paid` (from the wallet, or a reply already paid),
 * `opened` (the payment page of the reply was opened outside the app) or `openFailed` (it could
 * not be). A tap that did nothing, or failed (see `failure`), ends with `undefined`.
 */
export type SubscriptionPayOutcome = 'paid' | 'opened' | 'openFailed';

export interface SubscriptionPayControllerOptions {
  readonly subscription: BusinessSubscription;
  readonly option: SubscriptionOption;
  readonly repository: BusinessSubscriptionRepository;
  readonly branchId: string;
  /** Opens a payment page outside the app; answers whether it could. */
  readonly openPaymentPage: (url: URL) => Promise<boolean>;
}

/** Whether the salon wallet's balance covers the option. */
export function walletCovers(subscription: BusinessSubscription, option: SubscriptionOption) {
  return subscription.walletAvailableRials >= option.amountRials;
}

/**
 * The pay page's state: the way to pay and one checkout at a time. `busy` is taken before the
 * checkout is sent, so a second tap before the page shows it sends nothing.
 */
export class SubscriptionPayController extends StateController<SubscriptionPayState> {
  readonly #options: SubscriptionPayControllerOptions;

  constructor(options: SubscriptionPayControllerOptions) {
    const { subscription, option } = options;
    super({
      payWith:
        walletCovers(subscription, option) || !subscription.gatewayAvailable ? 'wallet' : 'gateway',
      busy: false,
      failure: undefined,
    });
    this.#options = options;
  }

  get walletCovers(): boolean {
    return walletCovers(this.#options.subscription, this.#options.option);
  }

  get gatewayAvailable(): boolean {
    return this.#options.subscription.gatewayAvailable;
  }

  /** The chosen way can pay, and nothing runs. */
  get canPay(): boolean {
    const { busy, payWith } = this.state;
    return !busy && (payWith === 'wallet' ? this.walletCovers : this.gatewayAvailable);
  }

  /** Chooses a way to pay; nothing while busy, and the card only with the gateway. */
  choose(payWith: SubscriptionPayWith): void {
    if (this.state.busy || payWith === this.state.payWith) return;
    if (payWith === 'gateway' && !this.gatewayAvailable) return;
    this.set({ ...this.state, payWith });
  }

  /**
   * Starts the checkout of the option with the chosen way; for a reply that is not paid, opens its
   * payment page. A failure of the checkout is kept in `failure`. Once the controller is disposed
   * (the page closed) the outcome is dropped. After `paid` and `opened` the controller stays busy:
   * the page closes.
   */
  async pay(): Promise<SubscriptionPayOutcome | undefined> {
    if (!this.canPay) return undefined;
    const { repository, branchId, option, openPaymentPage } = this.#options;
    const shown = this.currentLoad();
    this.set({ ...this.state, busy: true, failure: undefined });
    let paymentUrl: URL | undefined;
    try {
      const result = await repository.checkout(branchId, {
        plan: option.plan,
        period: option.period,
        payWith: this.state.payWith,
      });
      if (!shown.isCurrent) return undefined;
      if (result.paid || result.paymentUrl === undefined) return 'paid';
      paymentUrl = result.paymentUrl;
    } catch (error) {
      if (!shown.isCurrent) return undefined;
      if (!(error instanceof BusinessSubscriptionException)) {
        this.set({ ...this.state, busy: false });
        throw error;
      }
      this.set({ ...this.state, busy: false, failure: error.failure });
      return undefined;
    }
    const opened = await openPaymentPage(paymentUrl).catch(() => false);
    if (!shown.isCurrent) return undefined;
    if (opened) return 'opened';
    this.set({ ...this.state, busy: false });
    return 'openFailed';
  }
}
