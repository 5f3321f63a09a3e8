/**
 * The texts of the subscription's pages and banner: plan and period names, amounts in tomans,
 * dates on Iran's clock and the failures. A module of its own, so that the banner of the today
 * view does not load the plans and pay pages.
 */
import type {
  BusinessSubscriptionFailure,
  SubscriptionPeriod,
  SubscriptionPlan,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import { iranWallTime } from '../../../../domain/shared/iran_wall_time.ts';
import { PersianDateFormatter } from '../../../localization/persian_date_formatter.ts';
import { PersianPriceFormatter } from '../../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';

export function subscriptionPlanName(texts: QuorvelLocalizations, plan: SubscriptionPlan): string {
  switch (plan) {
    case 'FREE':
      return texts.subscriptionPlanFree;
    case 'PRO':
      return texts.subscriptionPlanPro;
    case 'MULTI':
      return texts.subscriptionPlanMulti;
  }
}

export function subscriptionPeriodName(
  texts: QuorvelLocalizations,
  period: SubscriptionPeriod,
): string {
  return period === 'MONTH' ? texts.subscriptionPeriodMonth : texts.subscriptionPeriodYear;
}

/** An amount in tomans, of its absolute value: 18000000n → "۱٬۸۰۰٬۰۰۰ تومان". */
export function subscriptionToman(rials: bigint): string {
  return PersianPriceFormatter.tomansFromRials(rials < 0n ? -rials : rials);
}

/** The Jalali date of an instant on Iran's clock: "۱ فروردین ۱۴۰۴". */
export function subscriptionDate(instant: Temporal.Instant): string {
  return PersianDateFormatter.date(iranWallTime(instant));
}

/** The Jalali day and month of an instant on Iran's clock: "۱ فروردین". */
export function subscriptionDayMonth(instant: Temporal.Instant): string {
  return PersianDateFormatter.dayMonth(iranWallTime(instant));
}

/** What a failed call tells the user. */
export function subscriptionFailureText(
  texts: QuorvelLocalizations,
  failure: BusinessSubscriptionFailure,
): string {
  switch (failure) {
    case 'walletTooLow':
      return texts.subscriptionWalletTooLow;
    case 'trialNotAvailable':
      return texts.subscriptionTrialNotAvailable;
    case 'network':
      // Said of a write: no answer came, and trying again does not repeat a payment or a trial.
      return texts.subscriptionResultUnknown;
    default:
      return texts.subscriptionUnavailable;
  }
}
