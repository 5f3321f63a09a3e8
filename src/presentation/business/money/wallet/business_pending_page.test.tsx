/*
 * Checks the wording that explains why a share is still pending, then the page that lists such
 * shares. The localizations echo the name of each text with its arguments in brackets, so an
 * expectation shows both which text was picked and what was passed to it.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testWallet } from '../../../../application/business/money/payments/business_payments_testing.ts';
import type { PendingShare } from '../../../../domain/business/money/payments/business_payments.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import { BusinessPendingPage, pendingReasonText } from './business_pending_page.tsx';
import { testShare } from './wallet_pages_testing.ts';

/**
 * Shown as 10:30 in the expected texts, three and a half hours ahead of UTC, and on the second day
 * of the Persian month.
 */
const finishedAt = Temporal.Instant.from('2025-03-22T07:00:00Z');
/**
 * Exactly 24 hours after the finish, so only the day changes in the expected texts.
 */
const releaseAt = Temporal.Instant.from('2025-03-23T07:00:00Z');

describe('why a pending share waits', () => {
  // Each row lays a few fields over the default test share. The two middle rows set just one of
  // finish and release, and both must still read as upcoming; the last two differ only in noShow.
  it.each<[string, Partial<PendingShare>, string]>([
    ['a visit to come', {}, 'salonWalletPendingUpcoming(۲ فروردین، ۹:۳۰)'],
    ['a visit to come without a start', { startsAt: undefined }, 'salonWalletPendingUpcoming()'],
    [
      'a finished visit without a release',
      { finishedAt },
      'salonWalletPendingUpcoming(۲ فروردین، ۹:۳۰)',
    ],
    ['a release without a finish', { releaseAt }, 'salonWalletPendingUpcoming(۲ فروردین، ۹:۳۰)'],
    [
      'a no-show',
      { finishedAt, releaseAt, noShow: true },
      'salonWalletPendingNoShow(۲ فروردین، ۱۰:۳۰,۳ فروردین، ۱۰:۳۰)',
    ],
    [
      'a finished visit',
      { finishedAt, releaseAt },
      'salonWalletPendingDone(۲ فروردین، ۱۰:۳۰,۳ فروردین، ۱۰:۳۰)',
    ],
  ])('reads %s', (_, fields, text) => {
    expect(pendingReasonText(echoLocalizations, testShare(fields))).toBe(text);
  });
});

describe('BusinessPendingPage', () => {
  // The wallet's 2,462,500 rials are 246,250 tomans. The second share's 1,000,000 rials make
  // 100,000 of them, which leaves 146,250 for the default share.
  it('sums the shares in its title and lists them with the window pill and the no-show note', () => {
    renderWithProviders(
      <BusinessPendingPage
        wallet={testWallet({
          pendingRials: 2_462_500n,
          pending: [
            testShare(),
            testShare({
              paymentId: 'p-2',
              customerDisplayName: undefined,
              amountRials: 1_000_000n,
              finishedAt,
              releaseAt,
            }),
          ],
        })}
      />,
    );
    expect(screen.getByTestId('salon-wallet-pending-page-subtitle')).toHaveTextContent(
      'salonWalletPendingSummary(۲۴۶٬۲۵۰ تومان,۲)',
    );
    expect(screen.getByTestId('salon-wallet-pending-p-1')).toHaveTextContent(
      '\u2068مهدی\u2069، ۱۴۶٬۲۵۰ تومان',
    );
    expect(screen.getByTestId('salon-wallet-pending-p-2')).toHaveTextContent(
      'paymentsUnknownCustomer، ۱۰۰٬۰۰۰ تومان',
    );
    expect(
      within(screen.getByTestId('salon-wallet-steps')).getByText('salonWalletStepWindow(۲۴)'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('salon-wallet-no-show-note')).toHaveTextContent(
      'salonWalletNoShowNote(۲۴)',
    );
    expect(screen.queryByTestId('salon-wallet-pending-empty')).toBeNull();
  });

  // With zero hours the window pill and the note go together, while the paid and withdrawable
  // steps stay.
  it('leaves out the window pill and the no-show note when shares are released at once', () => {
    renderWithProviders(<BusinessPendingPage wallet={testWallet({ releaseHours: 0 })} />);
    const steps = within(screen.getByTestId('salon-wallet-steps'));
    expect(steps.getByText('salonWalletStepPaid')).toBeInTheDocument();
    expect(steps.queryByText(/salonWalletStepWindow/)).toBeNull();
    expect(steps.getByText('salonWalletStepWithdrawable')).toBeInTheDocument();
    expect(screen.queryByTestId('salon-wallet-no-show-note')).toBeNull();
    // This wallet sets no pending shares, so the empty text takes the place of the list.
    expect(screen.getByTestId('salon-wallet-pending-empty')).toHaveTextContent(
      'salonWalletPendingEmpty',
    );
  });
});
