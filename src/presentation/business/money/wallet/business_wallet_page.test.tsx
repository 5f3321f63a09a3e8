/*
 * Checks the wallet page at two levels. Two tables hand single entries to `walletEntryLook` and
 * compare the title, icon and colour it returns, the first table the subtitle and amount as well.
 * The page tests render the whole component over a scripted repository, wait for the balance card
 * or the error panel, and then read the screen and the calls the repository recorded. Answers are
 * queued before rendering, because the page starts loading by itself, and they are used up in the
 * order they were queued.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  ScriptedPaymentsRepository,
  paymentsBranchId,
  testAccount,
  testSummary,
  testWallet,
} from '../../../../application/business/money/payments/business_payments_testing.ts';
import {
  BusinessPaymentsException,
  type BusinessWallet,
  type BusinessWalletEntry,
} from '../../../../domain/business/money/payments/business_payments.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import { BusinessWalletPage, walletEntryLook } from './business_wallet_page.tsx';
import type { WalletEntryLook } from './wallet_entry_looks.ts';
import { testEntry, testWithdrawal } from './wallet_pages_testing.ts';

/**
 * These texts answer with the name of the message asked for, so an expected title such as
 * `salonWalletEntryPending` tells which message was chosen and does not depend on its wording.
 */
const texts = echoLocalizations;
/** The Iran wall times of the test records' instants. */
const created = '۳۰ اسفند، ۱۲:۰۰';
/**
 * Iran is three and a half hours ahead of UTC, so the `startsAt` used below, 06:00Z on 22 March
 * 2025, reads as 9:30 on 2 Farvardin.
 */
const starts = '۲ فروردین، ۹:۳۰';
/**
 * The marks are a first strong isolate and its closing mark. They keep the direction of a
 * customer's name from reordering the time and the punctuation beside it, and they are part of the
 * expected text.
 */
const customer = '\u2068مهدی\u2069';

/**
 * Renders the page with one wallet for each load the test expects: the first load gets the first
 * wallet, a reload the second, and so on.
 */
function renderWallet(...wallets: BusinessWallet[]) {
  const repository = new ScriptedPaymentsRepository().answer(
    'listPayments',
    ...wallets.map((wallet) => testSummary({ wallet })),
  );
  // A wallet that may be withdrawn from makes its load ask for the payout account too, so as many
  // accounts are queued as wallets.
  repository.answer('getPayoutAccount', ...wallets.map(() => testAccount()));
  const view = renderWithProviders(
    <BusinessWalletPage repository={repository} branchId={paymentsBranchId} />,
    { routes: true, notices: true },
  );
  return { repository, ...view };
}

describe('the entry rows of the wallet', () => {
  // Each row is a name, the fields that differ from the default entry, and the full look. Entries
  // hold rials and looks show tomans, a tenth of that: `-600_000n` reads as minus ۶۰٬۰۰۰. The sign
  // is a real minus, U+2212, after a left-to-right mark that keeps it in front of the digits. A
  // refund keeps its creation time even when it has a start, and an amount of zero takes the minus
  // and the ink colour.
  it.each<
    [string, Partial<BusinessWalletEntry>, Omit<WalletEntryLook, 'amount'> & { amount: string }]
  >([
    [
      'a pending sale share',
      {
        kind: 'SALE_SHARE',
        pending: true,
        customerDisplayName: 'مهدی',
        startsAt: Temporal.Instant.from('2025-03-22T06:00:00Z'),
      },
      {
        title: 'salonWalletEntryPending',
        icon: 'clock',
        subtitle: `${customer}، ${starts}، salonWalletPendingShort`,
        colour: 'brass',
        amount: '\u200e+۱۰۰٬۰۰۰ تومان',
      },
    ],
    [
      'a pending sale share without a start',
      { kind: 'SALE_SHARE', pending: true },
      {
        title: 'salonWalletEntryPending',
        icon: 'clock',
        subtitle: `${created}، salonWalletPendingShort`,
        colour: 'brass',
        amount: '\u200e+۱۰۰٬۰۰۰ تومان',
      },
    ],
    [
      'a released sale share',
      { kind: 'SALE_SHARE', startsAt: Temporal.Instant.from('2025-03-22T06:00:00Z') },
      {
        title: 'salonWalletEntryReleased',
        icon: 'check',
        subtitle: starts,
        colour: 'pine',
        amount: '\u200e+۱۰۰٬۰۰۰ تومان',
      },
    ],
    [
      'a refund',
      {
        kind: 'REFUND',
        amountRials: -600_000n,
        customerDisplayName: 'مهدی',
        startsAt: Temporal.Instant.from('2025-03-22T06:00:00Z'),
      },
      {
        title: 'salonWalletEntryRefund',
        icon: 'replay',
        subtitle: `${customer}، ${created}، salonWalletEntryRefundDetail`,
        colour: 'ink',
        amount: '\u200e\u2212۶۰٬۰۰۰ تومان',
      },
    ],
    [
      'a payout waiting for the bank',
      { kind: 'PAYOUT', amountRials: -1_250_000n, withdrawal: testWithdrawal() },
      {
        title: 'salonWalletEntryPayout',
        icon: 'send',
        subtitle: `${created}، walletPayaQueue`,
        colour: 'ink',
        amount: '\u200e\u2212۱۲۵٬۰۰۰ تومان',
      },
    ],
    [
      'a paid payout',
      { kind: 'PAYOUT', amountRials: -1_250_000n, withdrawal: testWithdrawal({ status: 'PAID' }) },
      {
        title: 'salonWalletEntryPayout',
        icon: 'send',
        subtitle: `${created}، walletWithdrawalPaidShort`,
        colour: 'ink',
        amount: '\u200e\u2212۱۲۵٬۰۰۰ تومان',
      },
    ],
    [
      'a rejected automatic payout',
      {
        kind: 'PAYOUT',
        amountRials: -1_250_000n,
        withdrawal: testWithdrawal({ automatic: true, status: 'REJECTED' }),
      },
      {
        title: 'salonWalletEntryAutoPayout',
        icon: 'send',
        subtitle: `${created}، walletWithdrawalRejectedShort`,
        colour: 'ink',
        amount: '\u200e\u2212۱۲۵٬۰۰۰ تومان',
      },
    ],
    [
      'a payout without its withdrawal',
      { kind: 'PAYOUT', amountRials: -1_250_000n },
      {
        title: 'salonWalletEntryPayout',
        icon: 'send',
        subtitle: created,
        colour: 'ink',
        amount: '\u200e\u2212۱۲۵٬۰۰۰ تومان',
      },
    ],
    [
      'an adjustment of zero',
      { kind: 'ADJUSTMENT', amountRials: 0n },
      {
        title: 'salonWalletEntryAdjustment',
        icon: 'tune',
        subtitle: created,
        colour: 'ink',
        amount: '\u200e\u2212۰ تومان',
      },
    ],
  ])('reads %s', (_, fields, look) => {
    // `toEqual` compares the whole look, so a change to any one of its parts fails the row. Rows
    // without `amountRials` use the default of `testEntry`, shown as plus ۱۰۰٬۰۰۰ tomans.
    expect(walletEntryLook(texts, testEntry(fields))).toEqual(look);
  });

  // The kinds whose title and icon follow from the kind alone. `REFUND` and `ADJUSTMENT` are of
  // that sort too, but have their rows in the table above. The fee variants of a staff share and a
  // staff return look the same as the plain ones.
  it.each<[BusinessWalletEntry['kind'], string, string]>([
    ['PAYOUT_RETURN', 'salonWalletEntryPayoutReturn', 'undo'],
    ['SUBSCRIPTION', 'salonWalletEntrySubscription', 'premium'],
    ['CANCELLATION_FEE', 'salonWalletEntryCancellationFee', 'busyCalendar'],
    ['FEE_REFUND', 'salonWalletEntryFeeRefund', 'undo'],
    ['STAFF_SHARE', 'salonWalletEntryStaffShare', 'split'],
    ['STAFF_FEE_SHARE', 'salonWalletEntryStaffShare', 'split'],
    ['STAFF_RETURN', 'salonWalletEntryStaffReturn', 'undo'],
    ['STAFF_FEE_RETURN', 'salonWalletEntryStaffReturn', 'undo'],
    ['TRANSFER_OUT', 'salonWalletEntryTransferOut', 'out'],
    ['TRANSFER_IN', 'salonWalletEntryTransferIn', 'in'],
  ])('titles a %s entry %s with the %s icon', (kind, title, icon) => {
    // The entries differ in kind only and share the default amount above zero. Pine is therefore
    // expected even for `TRANSFER_OUT`: the colour follows the sign of the amount, not the kind.
    expect(walletEntryLook(texts, testEntry({ kind }))).toMatchObject({
      title,
      icon,
      colour: 'pine',
    });
  });
});

describe('BusinessWalletPage', () => {
  it('shows the owner the balances, the ledger and every way on', async () => {
    const { repository } = renderWallet(
      testWallet({
        availableRials: -50_000n,
        requestedRials: 2_000_000n,
        nextAutoPayoutAt: Temporal.Instant.from('2025-03-21T20:30:00Z'),
        entries: [testEntry()],
      }),
    );
    // The card appears only once the load has succeeded, so the checks after this wait can use the
    // immediate `getBy` and `queryBy` queries.
    const balance = await screen.findByTestId('salon-wallet-balance');
    // A balance below zero is shown with its sign and is not raised to zero: `-50_000n` rials are
    // minus ۵٬۰۰۰ tomans.
    expect(within(balance).getByTestId('salon-wallet-available')).toHaveTextContent(
      '\u200e\u2212۵٬۰۰۰ تومان',
    );
    expect(within(balance).getByTestId('salon-wallet-requested-part')).toHaveTextContent(
      '۲۰۰٬۰۰۰ تومان',
    );
    // 20:30Z on 21 March is already midnight of 22 March in Iran. The line must therefore say 2
    // Farvardin, while the UTC day would give 1 Farvardin.
    expect(within(balance).getByTestId('salon-wallet-next-payout')).toHaveTextContent('۲ فروردین');
    expect(screen.getByTestId('salon-wallet-withdraw')).toBeInTheDocument();
    expect(screen.getByTestId('salon-wallet-auto-payout')).toBeInTheDocument();
    expect(screen.queryByTestId('salon-wallet-owner-only')).toBeNull();
    expect(screen.getByTestId('salon-wallet-entry-e-1')).toHaveTextContent('\u200e+۱۰۰٬۰۰۰ تومان');
    // One load asks for the account once, and with the branch the page was given.
    expect(repository.callsOf('getPayoutAccount')).toEqual([paymentsBranchId]);
  });

  it('gives a viewer who may not withdraw the balances and the pending shares only', async () => {
    // Built without `renderWallet`, since no payout account is queued here: a wallet with
    // `canWithdraw` false must not lead to a request for one, which the last check confirms.
    const repository = new ScriptedPaymentsRepository().answer(
      'listPayments',
      testSummary({ wallet: testWallet({ canWithdraw: false }) }),
    );
    renderWithProviders(
      <BusinessWalletPage repository={repository} branchId={paymentsBranchId} />,
      {
        routes: true,
      },
    );
    const balance = await screen.findByTestId('salon-wallet-balance');
    expect(screen.queryByTestId('salon-wallet-withdraw')).toBeNull();
    expect(screen.queryByTestId('salon-wallet-auto-payout')).toBeNull();
    expect(screen.getByTestId('salon-wallet-owner-only')).toHaveTextContent('salonWalletOwnerOnly');
    expect(screen.getByTestId('salon-wallet-pending')).toBeInTheDocument();
    // The default wallet has nothing requested, so that line is left out altogether, while the
    // next payout line stays and says that automatic payouts are off.
    expect(within(balance).queryByTestId('salon-wallet-requested-part')).toBeNull();
    expect(within(balance).getByTestId('salon-wallet-next-payout')).toHaveTextContent(
      'salonWalletAutoPayoutOffShort',
    );
    expect(screen.getByTestId('salon-wallet-empty')).toHaveTextContent('salonWalletHistoryEmpty');
    expect(repository.callsOf('getPayoutAccount')).toEqual([]);
  });

  it('shows a failed first load with a retry, and a failed reload not at all', async () => {
    // Three loads are scripted: the first fails, the retry succeeds, and the load after the
    // sub-page closes fails again.
    const repository = new ScriptedPaymentsRepository()
      .answer(
        'listPayments',
        new BusinessPaymentsException('network'),
        testSummary(),
        new BusinessPaymentsException('unavailable'),
      )
      .answer('getPayoutAccount', testAccount());
    const { stack } = renderWithProviders(
      <BusinessWalletPage repository={repository} branchId={paymentsBranchId} />,
      { routes: true },
    );
    const panel = await screen.findByTestId('salon-wallet-error');
    expect(panel).toHaveTextContent('paymentsNetworkError');
    await userEvent.click(screen.getByTestId('salon-wallet-retry'));
    await screen.findByTestId('salon-wallet-balance');
    // Opening and closing a sub-page is the way to a reload here, because the page loads again
    // when a page it pushed goes away.
    await userEvent.click(screen.getByTestId('salon-wallet-pending'));
    await screen.findByTestId('salon-wallet-pending-page');
    stack.pop();
    // One call from the first load, one from the retry and one after the pop make three.
    await waitFor(() => expect(repository.callsOf('listPayments')).toHaveLength(3));
    // With a wallet already on screen, the failed reload leaves the balances in place and puts up
    // no error panel.
    expect(screen.getByTestId('salon-wallet-balance')).toBeInTheDocument();
    expect(screen.queryByTestId('salon-wallet-error')).toBeNull();
  });

  it('shows a refused wallet behind the lock, as the payments screen does, with no retry', async () => {
    const repository = new ScriptedPaymentsRepository()
      .answer('listPayments', new BusinessPaymentsException('forbidden'))
      .answer('getPayoutAccount', testAccount());
    renderWithProviders(
      <BusinessWalletPage repository={repository} branchId={paymentsBranchId} />,
      { routes: true },
    );
    const panel = await screen.findByTestId('salon-wallet-error');
    expect(panel).toHaveTextContent('paymentsForbidden');
    // A refusal has a message of its own and must not fall back to the general one.
    expect(panel).not.toHaveTextContent('paymentsUnavailable');
    expect(screen.queryByTestId('salon-wallet-retry')).toBeNull();
  });

  it('loads again once when the withdraw page gives way to the withdrawal, not when that closes', async () => {
    // Two loads are expected. The third wallet is a spare, so that a surplus load would find an
    // answer and show up in the count below.
    const { repository, stack } = renderWallet(testWallet(), testWallet(), testWallet());
    repository.answer('requestWithdrawal', testWithdrawal());
    await userEvent.click(await screen.findByTestId('salon-wallet-withdraw'));
    await userEvent.click(await screen.findByTestId('salon-withdraw-submit'));
    await screen.findByTestId('salon-withdrawal-page');
    // The second load comes while the withdrawal page is still open: the withdraw page has been
    // replaced, which settles the push the wallet page was waiting for.
    await waitFor(() => expect(repository.callsOf('listPayments')).toHaveLength(2));
    stack.pop();
    await waitFor(() => expect(screen.queryByTestId('salon-withdrawal-page')).toBeNull());
    // That push has settled already, so closing the withdrawal page triggers nothing more in the
    // wallet page.
    expect(repository.callsOf('listPayments')).toHaveLength(2);
    // The amount was left as filled, so the request carries the whole default balance.
    expect(repository.callsOf('requestWithdrawal')).toEqual([
      { branchId: paymentsBranchId, amountRials: 25_000_000n },
    ]);
  });

  it('opens the withdrawal of a payout row; other rows do nothing', async () => {
    renderWallet(
      testWallet({
        entries: [
          testEntry({
            id: 'paid',
            kind: 'PAYOUT',
            amountRials: -1_250_000n,
            withdrawal: testWithdrawal({ automatic: true, status: 'REJECTED' }),
          }),
          testEntry({ id: 'plain' }),
        ],
      }),
      testWallet(),
    );
    const plain = await screen.findByTestId('salon-wallet-entry-plain');
    // A row gets a tap handler only when its entry has a withdrawal, and without one it renders no
    // button.
    expect(within(plain).queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByTestId('salon-wallet-entry-paid'));
    // The rejected panel shows that the withdrawal of the tapped entry itself reached the page.
    expect(await screen.findByTestId('salon-withdrawal-rejected')).toBeInTheDocument();
  });
});
