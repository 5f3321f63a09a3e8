/*
 * Checks the wording and the edge values of the shared staff pay helpers and of the two components
 * built on them. Most cases use echoed texts, where a message appears as its key with its
 * arguments in brackets, so they pin which text is chosen and what is passed to it without
 * depending on the Persian wording. Real texts are used once, to read a full sentence.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { StaffPayFailure } from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { StaffPayDeal } from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import {
  echoLocalizations,
  realLocalizations,
} from '../../../../test_support/test_localizations.ts';
import {
  StaffPayFailurePanel,
  StaffSplitBar,
  staffPayDealLine,
  staffPayKindLabel,
  staffPayName,
  staffPayToman,
} from './staff_pay_shared.tsx';

describe('staffPayDealLine', () => {
  // Weekly due days count from Saturday as 0, so 3 is Tuesday, and 9 is clamped to 6, Friday.
  // Deals given no period take the monthly wording, where day 0 is passed on unclamped. Amounts
  // are rials: 10n reads as 1 toman.
  it.each<[string, StaffPayDeal, string]>([
    [
      '65 % to the member',
      new StaffPayDeal('PERCENT', { percentBps: 6500 }),
      'staffDealLinePercent(۶۵,۳۵)',
    ],
    [
      '62.5 % truncated',
      new StaffPayDeal('PERCENT', { percentBps: 6250 }),
      'staffDealLinePercent(۶۲,۳۸)',
    ],
    [
      'a weekly rent due on day 9 names Friday',
      new StaffPayDeal('CHAIR_RENT', { amountRials: 1_200_000n, period: 'WEEK', dueDay: 9 }),
      'staffDealLineRentWeekly(۱۲۰٬۰۰۰ تومان,جمعه)',
    ],
    [
      'a weekly salary due on Tuesday',
      new StaffPayDeal('SALARY', { amountRials: 10n, period: 'WEEK', dueDay: 3 }),
      'staffDealLineSalaryWeekly(۱ تومان,سه\u200cشنبه)',
    ],
    [
      'a monthly rent due on day 0',
      new StaffPayDeal('CHAIR_RENT', { amountRials: 10n, dueDay: 0 }),
      'staffDealLineRentMonthly(۱ تومان,staffDealDayOfMonth(۰))',
    ],
    [
      'a monthly salary',
      new StaffPayDeal('SALARY', { amountRials: 150_000_000n, dueDay: 25 }),
      'staffDealLineSalaryMonthly(۱۵٬۰۰۰٬۰۰۰ تومان,staffDealDayOfMonth(۲۵))',
    ],
  ])('%s', (_name, deal, expected) => {
    expect(staffPayDealLine(echoLocalizations, deal)).toBe(expected);
  });

  it('reads as a whole Persian line, Thursday with its joiner', () => {
    const deal = new StaffPayDeal('CHAIR_RENT', {
      amountRials: 5_000_000n,
      period: 'WEEK',
      dueDay: 5,
    });
    expect(staffPayDealLine(realLocalizations(), deal)).toBe(
      'اجارهٔ صندلی ۵۰۰٬۰۰۰ تومان در هفته، هر پنج\u200cشنبه',
    );
  });
});

describe('the staff pay texts', () => {
  // Blank and missing names must both end in the fallback; a test for undefined alone would let
  // the three spaces through as an empty name.
  it.each<[string | undefined, string]>([
    ['  سارا  ', 'سارا'],
    ['   ', 'staffPayColleague'],
    [undefined, 'staffPayColleague'],
  ])('names %j as %s', (name, expected) => {
    expect(staffPayName(echoLocalizations, name)).toBe(expected);
  });

  it('labels each kind', () => {
    expect(
      (['PERCENT', 'CHAIR_RENT', 'SALARY'] as const).map((kind) =>
        staffPayKindLabel(echoLocalizations, kind),
      ),
    ).toEqual(['staffDealKindPercent', 'staffDealKindRent', 'staffDealKindSalary']);
  });

  it('writes a negative amount with the minus sign', () => {
    expect(staffPayToman(-5000n)).toBe('\u200e\u2212۵۰۰ تومان');
    expect(staffPayToman(5000n)).toBe('۵۰۰ تومان');
  });
});

describe('StaffSplitBar', () => {
  // The two booleans tell whether the member's and the salon's coloured parts are drawn; a side at
  // 0 % has none, though its figure stays. At 6250 the member's 62.5 is cut to 62 and the salon
  // gets the remaining 38, so the figures still add up to 100.
  it.each<[number, string | undefined, boolean, boolean, string, string]>([
    [10_000, undefined, true, false, 'staffPayBarber ۱۰۰٪', 'staffPaySalon ۰٪'],
    [0, 'سارا', false, true, 'سارا ۰٪', 'staffPaySalon ۱۰۰٪'],
    [6250, undefined, true, true, 'staffPayBarber ۶۲٪', 'staffPaySalon ۳۸٪'],
  ])('at %d basis points', (bps, label, pine, brass, staffText, salonText) => {
    renderWithProviders(<StaffSplitBar bps={bps} label={label} />);
    // queryByTestId answers null for a missing element where getByTestId would throw, so absence
    // can be compared too.
    expect(screen.queryByTestId('staff-split-pine') !== null).toBe(pine);
    expect(screen.queryByTestId('staff-split-brass') !== null).toBe(brass);
    expect(screen.getByTestId('staff-split-staff')).toHaveTextContent(staffText);
    expect(screen.getByTestId('staff-split-salon')).toHaveTextContent(salonText);
  });
});

describe('StaffPayFailurePanel', () => {
  // The last column tells whether a retry button is offered. 'invalidResponse' and 'notFound' have
  // no wording of their own and share the general title.
  it.each<[StaffPayFailure, string, boolean]>([
    ['forbidden', 'staffPayForbidden', false],
    ['network', 'paymentsNetworkError', true],
    ['invalidResponse', 'paymentsUnavailable', true],
    ['notFound', 'paymentsUnavailable', true],
  ])('for %s shows %s', async (failure, title, retries) => {
    const onRetry = vi.fn();
    renderWithProviders(<StaffPayFailurePanel failure={failure} onRetry={onRetry} />);
    const panel = screen.getByTestId('staff-pay-error');
    expect(panel).toHaveTextContent(title);
    expect(panel).toHaveTextContent('paymentsErrorBody');
    const retry = screen.queryByRole('button', { name: 'discoveryRetry' });
    expect(retry !== null).toBe(retries);
    // The forbidden case has no button to click; the assertion above has already confirmed that,
    // so skipping here hides nothing.
    if (retry) {
      await userEvent.click(retry);
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });
});
