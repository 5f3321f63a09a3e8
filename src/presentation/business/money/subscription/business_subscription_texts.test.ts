/*
 * Checks the dates, amounts and failure texts at the values where their result changes, using
 * localizations whose expected texts here are their own key names.
 */
import { describe, expect, it } from 'vitest';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import {
  subscriptionDate,
  subscriptionDayMonth,
  subscriptionFailureText,
  subscriptionToman,
} from './business_subscription_texts.ts';

describe('subscription texts', () => {
  it.each([
    // 20:29 UTC is 23:59 in Iran; 20:30 is the next day's midnight, summer and winter alike.
    ['2025-03-20T20:29:59Z', '۳۰ اسفند ۱۴۰۳', '۳۰ اسفند'],
    ['2025-03-20T20:30:00Z', '۱ فروردین ۱۴۰۴', '۱ فروردین'],
    ['2025-06-21T20:30:00Z', '۱ تیر ۱۴۰۴', '۱ تیر'],
  ])('dates %s on Iran’s fixed clock as %s', (text, date, dayMonth) => {
    const instant = Temporal.Instant.from(text);
    expect(subscriptionDate(instant)).toBe(date);
    expect(subscriptionDayMonth(instant)).toBe(dayMonth);
  });

  // 18,000,000 rials are 1,800,000 tomans. -15 loses its sign and, not being a multiple of ten,
  // stays in rials. The last amount is above `Number.MAX_SAFE_INTEGER`, so it would lose digits if
  // it passed through a number.
  it.each([
    [18_000_000n, '۱٬۸۰۰٬۰۰۰ تومان'],
    [-15n, '۱۵ ریال'],
    [999_999_999_999_999_990n, '۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹ تومان'],
  ])('writes %s rials as %s', (rials, text) => {
    expect(subscriptionToman(rials)).toBe(text);
  });

  // The last four failures share one text, so a failure without a case of its own must end there.
  it.each([
    ['walletTooLow', 'subscriptionWalletTooLow'],
    ['trialNotAvailable', 'subscriptionTrialNotAvailable'],
    ['network', 'subscriptionResultUnknown'],
    ['invalidResponse', 'subscriptionUnavailable'],
    ['authenticationRequired', 'subscriptionUnavailable'],
    ['forbidden', 'subscriptionUnavailable'],
    ['unavailable', 'subscriptionUnavailable'],
  ] as const)('tells %s as %s', (failure, text) => {
    expect(subscriptionFailureText(echoLocalizations, failure)).toBe(text);
  });
});
