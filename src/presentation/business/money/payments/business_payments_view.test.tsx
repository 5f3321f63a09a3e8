/*
 * Checks the online payments screen at three levels: its pure text functions, two of its panels
 * rendered alone, and the whole screen against scripted repositories. The screen tests share
 * `renderView`, then queue the repository's answers and wait for the first loaded element before
 * they act. Answers to one method are used up in order, so each test queues as many as the loads
 * it causes. Saves that must be caught half-way are answered with a `deferred` value, which the
 * test resolves when it is ready.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  ScriptedPaymentsRepository,
  deferred,
  paymentsDirectory,
  testAccount,
  testIban,
  testPayment,
  testSummary,
  testWallet,
} from '../../../../application/business/money/payments/business_payments_testing.ts';
import { ScriptedStaffRepository } from '../../../../application/business/staff/business_staff_testing.ts';
import type {
  BusinessPayment,
  BusinessPaymentsFailure,
} from '../../../../domain/business/money/payments/business_payments.ts';
import { BusinessPaymentsException } from '../../../../domain/business/money/payments/business_payments.ts';
import { pullDown } from '../../../../test_support/pull_gesture.ts';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import {
  BusinessPaymentsView,
  PaymentsErrorPanel,
  PaymentsTotals,
  commissionPercentText,
  paymentPill,
  saveErrorText,
} from './business_payments_view.tsx';

/**
 * Echoes the key of a text, with its arguments in brackets, so the expectations below name keys
 * such as `paymentsCommission(۲٫۵٪,paymentsPlanPro)` and don't depend on the wording.
 */
const texts = echoLocalizations;

/**
 * Queues the staff directory before rendering, since it supplies the role and the selected branch.
 * Payments answers are left to the caller, which has to queue them right after this returns,
 * before it first awaits. One directory answer covers one load; a test that loads again must queue
 * another.
 */
function renderView(role: 'OWNER' | 'MANAGER' = 'OWNER') {
  const payments = new ScriptedPaymentsRepository();
  const staff = new ScriptedStaffRepository().answer('loadDirectory', paymentsDirectory(role));
  const view = renderWithProviders(
    <BusinessPaymentsView repository={payments} staffRepository={staff} />,
    { routes: true, notices: true },
  );
  return { payments, staff, ...view };
}

describe('the texts of the screen', () => {
  it.each([
    [300, '۳٪'],
    [250, '۲٫۵٪'],
    [275, '۲٫۷۵٪'],
    [0, '۰٪'],
    [10000, '۱۰۰٪'],
    [5, '۰٫۰۵٪'],
  ])('writes a commission of %i basis points as %s', (bps, text) => {
    // The cases cover the three forms: whole percents without decimals, one decimal when the basis
    // points end in 0, and two otherwise, down to 5 points as 0.05.
    expect(commissionPercentText(bps)).toBe(text);
  });

  it.each<[BusinessPayment['status'], boolean, boolean, string, string]>([
    ['REFUND_DUE', true, false, 'paymentRefundDueLabel', 'wait'],
    ['REFUNDED', true, true, 'salonWalletPaymentRefunded', 'cancel'],
    ['PAID', false, false, 'paymentPaidLabel', 'ok'],
    ['PAID', false, true, 'paymentPaidLabel', 'ok'],
    ['PAID', true, true, 'paymentPaidLabel', 'ok'],
    ['PAID', true, false, 'salonWalletPaymentPending', 'wait'],
  ])(
    'pills a %s payment (wallet %s, settled %s) as %s in %s',
    (status, wallet, settled, label, tone) => {
      // Only a paid payment depends on the other two flags: it is pending just when the branch has
      // a wallet and the payment is not settled. The refund rows show that the status alone
      // decides there.
      expect(paymentPill(texts, testPayment({ status, settled }), wallet)).toEqual({ label, tone });
    },
  );

  it.each<[BusinessPaymentsFailure, string]>([
    ['invalidIban', 'paymentsIbanInvalid'],
    ['network', 'paymentsNetworkError'],
    ['forbidden', 'paymentsForbidden'],
    ['ibanWaiting', 'paymentsUnavailable'],
    ['unavailable', 'paymentsUnavailable'],
  ])('names a failed save of %s with %s', (failure, text) => {
    // `ibanWaiting` has no text of its own in this form and shares the general one with
    // `unavailable`.
    expect(saveErrorText(texts, failure)).toBe(text);
  });
});

describe('the parts of the screen', () => {
  it.each<[BusinessPaymentsFailure, string, boolean]>([
    ['forbidden', 'paymentsForbidden', false],
    ['network', 'paymentsNetworkError', true],
    ['invalidResponse', 'paymentsUnavailable', true],
  ])('shows a %s load failure as %s; a retry: %s', async (failure, title, retry) => {
    let retried = 0;
    renderWithProviders(<PaymentsErrorPanel failure={failure} onRetry={() => (retried += 1)} />);
    const panel = screen.getByTestId('business-payments-error');
    expect(panel).toHaveTextContent(title);
    expect(panel).toHaveTextContent('paymentsErrorBody');
    const button = screen.queryByTestId('business-payments-retry');
    // A forbidden load offers no retry button, so that case ends here, before the click.
    if (!retry) {
      expect(button).toBeNull();
      return;
    }
    await userEvent.click(button!);
    expect(retried).toBe(1);
  });

  it.each([
    [0n, false],
    [1n, true],
  ])('with %s rials due for refund shows the refund row: %s', (refundDueRials, shown) => {
    // The smallest amount, 1 rial, is enough to bring the row up; exactly zero hides it. The other
    // totals come from the default summary and must show in both cases.
    renderWithProviders(<PaymentsTotals summary={testSummary({ refundDueRials })} />);
    const totals = screen.getByTestId('business-payments-totals');
    expect(totals).toHaveTextContent('۳۰۰٬۰۰۰ تومان');
    expect(totals).toHaveTextContent('۲۹۲٬۵۰۰ تومان');
    expect(screen.queryByTestId('business-payments-refund-due') !== null).toBe(shown);
  });
});

describe('the screen', () => {
  it('shows the owner the status, the form with the IBAN in groups, the wallet card and the rows', async () => {
    const { payments } = renderView('OWNER');
    // The first payment is unsettled in a branch with a wallet, which makes it pending. The second
    // lacks both customer and service names, to exercise the fallback title. The negative pending
    // balance checks the sign on the wallet card.
    payments
      .answer(
        'listPayments',
        testSummary({
          wallet: testWallet({ pendingRials: -20n, availableRials: 25_000_000n }),
          payments: [
            testPayment({ id: 'p-1', referenceId: 'A12', settled: false }),
            testPayment({
              id: 'p-2',
              status: 'REFUNDED',
              customerDisplayName: undefined,
              serviceName: undefined,
            }),
          ],
        }),
      )
      .answer('getPayoutAccount', testAccount());
    const status = await screen.findByTestId('business-payments-status');
    expect(status).toHaveTextContent('paymentsReceivingTitle');
    expect(status).toHaveTextContent('paymentsCommission(۲٫۵٪,paymentsPlanPro)');
    expect(screen.getByTestId('business-payments-iban')).toHaveValue(
      'IR16 0120 0000 0000 1234 5678 90',
    );
    expect(screen.getByTestId('business-payments-iban')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('business-payments-holder')).toHaveValue('مریم صادقی');
    // -20 rials are 2 tomans below zero. The left-to-right mark before the minus sign is part of
    // the expected text.
    expect(screen.getByTestId('business-payments-wallet')).toHaveTextContent(
      'salonWalletCardPending(\u200e\u2212۲ تومان)',
    );
    expect(screen.getByTestId('business-payments-wallet')).toHaveTextContent(
      'salonWalletCardWithdrawable(۲٬۵۰۰٬۰۰۰ تومان)',
    );
    const first = screen.getByTestId('business-payment-p-1');
    expect(first).toHaveTextContent('مهدی');
    // Only the digits of the reference change: A12 is shown as A۱۲, its letter untouched.
    expect(first).toHaveTextContent('paymentsReference(A۱۲)');
    expect(within(first).getByTestId('business-payment-pill')).toHaveTextContent(
      'salonWalletPaymentPending',
    );
    const refunded = screen.getByTestId('business-payment-p-2');
    expect(refunded).toHaveTextContent('paymentsUnknownCustomer');
    expect(refunded).toHaveTextContent('salonWalletPaymentRefundedDetail');
    // The IBAN stands in full in its input only.
    expect(document.body.textContent).not.toContain(testIban.slice(4));
  });

  it('shows a manager no status and no form, and the empty list', async () => {
    const { payments } = renderView('MANAGER');
    payments.answer('listPayments', testSummary({ payments: [], wallet: undefined }));
    expect(await screen.findByTestId('business-payments-empty')).toHaveTextContent(
      'paymentsListEmpty',
    );
    expect(screen.queryByTestId('business-payments-status')).toBeNull();
    expect(screen.queryByTestId('business-payments-iban')).toBeNull();
    expect(screen.queryByTestId('business-payments-wallet')).toBeNull();
    // No answer is queued for the account, and none may be needed: for a manager the request
    // itself must not be made, rather than its result being hidden.
    expect(payments.callsOf('getPayoutAccount')).toEqual([]);
  });

  it('saves the typed account, refills the inputs from the stored one and says so', async () => {
    const { payments, notices } = renderView('OWNER');
    // Online payment is configured but no IBAN is stored, which is the one combination that gives
    // the "needs IBAN" title.
    payments
      .answer('listPayments', testSummary())
      .answer(
        'getPayoutAccount',
        testAccount({ iban: undefined, accountHolder: undefined, onlinePaymentConfigured: true }),
      );
    expect(await screen.findByTestId('business-payments-status')).toHaveTextContent(
      'paymentsNeedsIbanTitle',
    );
    const iban = screen.getByTestId('business-payments-iban');
    expect(iban).toHaveValue('');
    await userEvent.click(iban);
    // Pasted with Persian digits, spaces and no IR prefix. The same text passes in the second
    // save, so what stops the first one is the empty account holder; it is refused before the
    // repository is called.
    await userEvent.paste('۱۶ ۰۱۲۰ ۰۰۰۰ ۰۰۰۰ ۱۲۳۴ ۵۶۷۸ ۹۰');
    await userEvent.click(screen.getByTestId('business-payments-save'));
    expect(screen.getByTestId('business-payments-save-error')).toHaveTextContent(
      'paymentsIbanInvalid',
    );
    expect(payments.callsOf('updatePayoutAccount')).toEqual([]);

    // Held open so that the disabled button can be seen while the save runs.
    const stored = deferred<ReturnType<typeof testAccount>>();
    payments.answer('updatePayoutAccount', stored);
    await userEvent.click(screen.getByTestId('business-payments-holder'));
    await userEvent.paste(' مریم ');
    await userEvent.click(screen.getByTestId('business-payments-save'));
    expect(screen.queryByTestId('business-payments-save-error')).toBeNull();
    expect(screen.getByTestId('business-payments-save')).toBeDisabled();
    // The request carries cleaned values: the IBAN in its canonical form and the holder without
    // the spaces around it.
    expect(payments.callsOf('updatePayoutAccount')).toEqual([
      { branchId: expect.any(String), iban: testIban, accountHolder: 'مریم' },
    ]);
    // The inputs are refilled from this reply and not from the typed text, which is why the IBAN
    // turns up with its prefix and in groups of four.
    stored.resolve(testAccount({ accountHolder: 'مریم' }));
    await waitFor(() =>
      expect(screen.getByTestId('business-payments-iban')).toHaveValue(
        'IR16 0120 0000 0000 1234 5678 90',
      ),
    );
    expect(screen.getByTestId('business-payments-holder')).toHaveValue('مریم');
    expect(notices.current?.notice.text).toBe('paymentsPayoutSaved');
  });

  it('keeps the typed text and shows the failure of a refused save', async () => {
    const { payments } = renderView('OWNER');
    payments
      .answer('listPayments', testSummary())
      .answer('getPayoutAccount', testAccount())
      .answer('updatePayoutAccount', new BusinessPaymentsException('network'));
    const holder = await screen.findByTestId('business-payments-holder');
    await userEvent.clear(holder);
    await userEvent.paste('سارا');
    await userEvent.click(screen.getByTestId('business-payments-save'));
    expect(await screen.findByTestId('business-payments-save-error')).toHaveTextContent(
      'paymentsNetworkError',
    );
    // A failed save must not refill the form, or the owner would have to type the name again.
    expect(holder).toHaveValue('سارا');
  });

  it('opens the salon wallet from its card and loads again when it closes', async () => {
    const { payments, staff, stack } = renderView('OWNER');
    // Three summaries for three reads in order: the first load, the wallet page and the load after
    // it closes. The last one has its own paid total, 10 rials, so that the final check can tell
    // it from the others.
    payments
      .answer('listPayments', testSummary(), testSummary(), testSummary({ paidRials: 10n }))
      .answer('getPayoutAccount', testAccount(), testAccount(), testAccount());
    // The load after the wallet closes asks for the directory again, and `renderView` queued only
    // one answer.
    staff.answer('loadDirectory', paymentsDirectory('OWNER'));
    await userEvent.click(
      within(await screen.findByTestId('business-payments-wallet')).getByRole('button'),
    );
    // The wallet page is imported on demand, so its first appearance gets a longer wait than
    // usual.
    expect(
      await screen.findByTestId('salon-wallet-balance', {}, { timeout: 5_000 }),
    ).toBeInTheDocument();
    // The wallet page reads the wallet of the branch the screen shows.
    expect(payments.callsOf('listPayments')[1]).toBe(paymentsDirectory('OWNER').selectedBranchId);
    // Closing the page settles the screen's wait for it, and that sets off the third read.
    stack.pop();
    await waitFor(() => expect(payments.callsOf('listPayments')).toHaveLength(3));
    expect(await screen.findByTestId('business-payments-totals')).toHaveTextContent('۱ تومان');
  });

  it('lets a pull-to-refresh during a save win: the form shows the freshly loaded account', async () => {
    const { payments, staff } = renderView('OWNER');
    const stored = deferred<ReturnType<typeof testAccount>>();
    // The second account has a holder that is neither the first one's nor the typed one, so the
    // input's text shows which reply filled it.
    payments
      .answer('listPayments', testSummary(), testSummary())
      .answer('getPayoutAccount', testAccount(), testAccount({ accountHolder: 'از سرور' }))
      .answer('updatePayoutAccount', stored);
    staff.answer('loadDirectory', paymentsDirectory('OWNER'));
    const holder = await screen.findByTestId('business-payments-holder');
    await userEvent.clear(holder);
    await userEvent.paste('سارا');
    await userEvent.click(screen.getByTestId('business-payments-save'));
    // Starts a new load while the save is still unanswered; the loaded account then replaces the
    // typed text.
    pullDown(screen.getByTestId('business-payments-list'));
    await waitFor(() =>
      expect(screen.getByTestId('business-payments-holder')).toHaveValue('از سرور'),
    );
    // The late save reply names the typed holder. It must neither overwrite the newer account in
    // the form nor leave the button disabled.
    stored.resolve(testAccount({ accountHolder: 'سارا' }));
    await Promise.resolve();
    expect(screen.getByTestId('business-payments-holder')).toHaveValue('از سرور');
    expect(screen.getByTestId('business-payments-save')).toBeEnabled();
  });
});
