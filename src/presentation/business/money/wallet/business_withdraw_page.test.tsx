/*
 * Checks a withdrawal from the typed amount to the page that shows the result. The first group
 * calls the helpers that read an amount, fill the input and choose a failure with its text. The
 * second pushes the withdraw page over a plain first page, as the wallet does, so that it can also
 * see the page being replaced, and the last renders the withdrawal page alone. Amounts are typed
 * in tomans and sent in rials, ten to a toman. A deferred answer holds a request open while the
 * test looks at what was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  ScriptedPaymentsRepository,
  deferred,
  paymentsBranchId,
  testAccount,
  testWallet,
} from '../../../../application/business/money/payments/business_payments_testing.ts';
import {
  BusinessPaymentsException,
  type BusinessPaymentsFailure,
  type BusinessPayoutAccount,
  type BusinessWallet,
  type BusinessWithdrawal,
} from '../../../../domain/business/money/payments/business_payments.ts';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import {
  shownWithdrawFailure,
  tomanInputRials,
  withdrawPrefill,
} from '../../../shared/money/withdraw_form.tsx';
import { BusinessWithdrawPage, withdrawFailureText } from './business_withdraw_page.tsx';
import { testWithdrawal } from './wallet_pages_testing.ts';

const texts = echoLocalizations;
/**
 * Has an IBAN, but one that becomes usable only at the given instant, which blocks a withdrawal
 * with `ibanWaiting`.
 */
const waiting = testAccount({ ibanUsableAt: Temporal.Instant.from('2025-03-24T08:00:00Z') });
/**
 * The explicit undefined values override the defaults of `testAccount`. Such an account exists,
 * yet is treated like having none.
 */
const withoutIban = testAccount({ iban: undefined, accountHolder: undefined });

/** The withdraw page pushed over a first page, as the wallet page opens it. */
async function openWithdraw(
  wallet: BusinessWallet = testWallet(),
  account: BusinessPayoutAccount | null = testAccount(),
) {
  const repository = new ScriptedPaymentsRepository();
  const view = renderWithProviders(<div data-testid="first-page" />, { routes: true });
  // Assigned inside the `act` callback, where the compiler cannot see that it happens before the
  // first use; hence the `!`.
  let closed!: Promise<unknown>;
  // No account is passed in as `null`, because undefined would bring back the default account; it
  // becomes undefined again for the page.
  act(() => {
    closed = view.stack.push(
      pageRoute(
        <BusinessWithdrawPage
          repository={repository}
          branchId={paymentsBranchId}
          wallet={wallet}
          account={account ?? undefined}
        />,
      ),
    );
  });
  const input = await screen.findByTestId('salon-withdraw-amount');
  // `closed` travels inside an object on purpose: returned on its own, the promise would be
  // awaited by this async function, which would then not finish until the page closed.
  return { repository, input, closed, ...view };
}

describe('the amount rules of the withdraw page', () => {
  // Persian, Arabic and Latin digits are read alike, and spaces and both kinds of comma are
  // dropped: '12,500' becomes 12500 tomans, so `125_000n` rials. A decimal point makes the input
  // unreadable, so '12.5' is not taken for 125. Twelve digits are the most that is read, and
  // thirteen give undefined.
  it.each<[string, bigint | undefined]>([
    ['۱۲٬۵۰۰', 125_000n],
    ['12,500', 125_000n],
    [' 12 500 ', 125_000n],
    ['۱۲،۵۰۰', 125_000n],
    ['٣٤', 340n],
    ['999999999999', 9_999_999_999_990n],
    ['', undefined],
    ['12.5', undefined],
    ['-5', undefined],
    ['1234567890123', undefined],
    ['۱۲ هزار', undefined],
  ])('reads %j as %s rials', (typed, rials) => {
    expect(tomanInputRials(typed)).toBe(rials);
  });

  // Whole tomans only, rounded down: `12_345n` rials fill in 1234, and `9n` gives '0'. A balance
  // of zero or less leaves the input empty. The last row has more digits than a JavaScript number
  // holds exactly, so it fails if the division leaves bigint.
  it.each<[bigint, string]>([
    [12_345n, '1234'],
    [10n, '1'],
    [9n, '0'],
    [0n, ''],
    [-500n, ''],
    [123_456_789_012_345_678n, '12345678901234567'],
  ])('fills the input for a balance of %s rials with %j', (rials, text) => {
    expect(withdrawPrefill(rials)).toBe(text);
  });

  // The order matters: in the first row the account would give `ibanWaiting`, but the failure of
  // the request itself wins. A missing account and one without an IBAN come out the same.
  it.each<
    [
      string,
      BusinessPaymentsFailure | undefined,
      BusinessPayoutAccount | undefined,
      string | undefined,
    ]
  >([
    ['its own failure first', 'dailyLimit', waiting, 'dailyLimit'],
    ['no account', undefined, undefined, 'noAccount'],
    ['an account without an IBAN', undefined, withoutIban, 'noAccount'],
    ['an IBAN that waits', undefined, waiting, 'ibanWaiting'],
    ['a usable IBAN', undefined, testAccount(), undefined],
  ])('picks the shown failure with %s', (_, failure, account, shown) => {
    expect(shownWithdrawFailure(failure, account)).toBe(shown);
  });

  // A network failure has its own text, saying the result is unknown, since the request may have
  // arrived before the connection broke. The waiting text takes its hours from the wallet, here
  // 72, and the minimum is written in tomans.
  it.each<[BusinessPaymentsFailure, string]>([
    ['noAccount', 'salonWalletNoSheba'],
    ['ibanWaiting', 'walletIbanWaiting(۷۲)'],
    ['withdrawalTooSmall', 'walletWithdrawTooSmall(۱۰۰٬۰۰۰ تومان)'],
    ['notWithdrawable', 'walletNotWithdrawable'],
    ['dailyLimit', 'walletDailyLimit'],
    ['forbidden', 'salonWalletOwnerOnly'],
    ['network', 'paymentsResultUnknown'],
    ['unavailable', 'paymentsUnavailable'],
    ['invalidResponse', 'paymentsUnavailable'],
  ])('writes %s as %s', (failure, text) => {
    expect(withdrawFailureText(texts, failure, testWallet({ newIbanWaitHours: 72 }))).toBe(text);
  });
});

describe('BusinessWithdrawPage', () => {
  it('starts with the balance in whole tomans and shows the account by its last six characters', async () => {
    // `12_345n` rials are 1234 tomans and five rials, and the input shows the whole tomans only.
    const { input } = await openWithdraw(testWallet({ availableRials: 12_345n }));
    expect(input).toHaveValue('۱٬۲۳۴');
    const card = screen.getByTestId('salon-withdraw-account');
    expect(card).toHaveTextContent('\u2068مریم صادقی\u2069، بانک ملت');
    // The left-to-right isolate keeps the Latin letters and the digits of the IBAN in order within
    // Persian text.
    expect(card).toHaveTextContent('\u2066IR…۵۶۷۸۹۰\u2069');
    // `textContent` includes visually hidden text as well, so the longer ending of the number may
    // not be anywhere in the card.
    expect(card.textContent).not.toContain('1234567890');
    expect(screen.queryByTestId('salon-withdraw-error')).toBeNull();
    expect(screen.getByTestId('salon-withdraw-submit')).toBeEnabled();
  });

  // The last value is the amount sent, in rials, or the message shown when nothing is sent. The
  // default balance is `25_000_000n`, so 2500001 tomans, `25_000_010n` rials, is too much, and
  // 99999 tomans fall ten rials short of the minimum. Unreadable and empty input get the message
  // for the minimum, while too many digits get a message of their own.
  it.each<[string, string, bigint | string]>([
    ['the minimum', '100000', 1_000_000n],
    ['the whole balance', '۲٬۵۰۰٬۰۰۰', 25_000_000n],
    ['one toman above the balance', '2500001', 'walletNotWithdrawable'],
    ['one toman below the minimum', '99999', 'walletWithdrawTooSmall(۱۰۰٬۰۰۰ تومان)'],
    ['a fraction', '12.5', 'walletWithdrawTooSmall(۱۰۰٬۰۰۰ تومان)'],
    ['nothing', '', 'walletWithdrawTooSmall(۱۰۰٬۰۰۰ تومان)'],
    ['a figure copied from a page', '\u200e۱۰۰٬۰۰۰ تومان', 1_000_000n],
    ['thirteen digits', '1234567890123', 'walletAmountTooLong(۱۲)'],
  ])('checks %s before sending', async (_, typed, outcome) => {
    const { repository, input } = await openWithdraw();
    // Left open, so that an accepted amount does not move on to the withdrawal page before the
    // checks.
    repository.answer('requestWithdrawal', deferred<BusinessWithdrawal>());
    await userEvent.clear(input);
    if (typed !== '') await userEvent.type(input, typed);
    await userEvent.click(screen.getByTestId('salon-withdraw-submit'));
    if (typeof outcome === 'bigint') {
      expect(repository.callsOf('requestWithdrawal')).toEqual([
        { branchId: paymentsBranchId, amountRials: outcome },
      ]);
      expect(screen.queryByTestId('salon-withdraw-error')).toBeNull();
    } else {
      expect(screen.getByTestId('salon-withdraw-error')).toHaveTextContent(outcome);
      // An amount that fails the check must not reach the repository at all.
      expect(repository.callsOf('requestWithdrawal')).toEqual([]);
    }
  });

  it.each([
    ['a remainder under one toman', 1_234_565n, '۱۲۳٬۴۵۶'],
    ['a whole number of tomans', 2_500_000n, '۲۵۰٬۰۰۰'],
  ])(
    'asks for the whole balance, %s too, while the amount is left as filled',
    async (_, rials, shown) => {
      // `1_234_565n` rials show as ۱۲۳٬۴۵۶ tomans. Reading that text back would give `1_234_560n`
      // and leave five rials behind, so an untouched input has to send the balance itself.
      const { repository, input } = await openWithdraw(testWallet({ availableRials: rials }));
      repository.answer('requestWithdrawal', deferred<BusinessWithdrawal>());
      expect(input).toHaveValue(shown);
      await userEvent.click(screen.getByTestId('salon-withdraw-submit'));
      expect(repository.callsOf('requestWithdrawal')).toEqual([
        { branchId: paymentsBranchId, amountRials: rials },
      ]);
    },
  );

  it.each([
    ['two taps', (button: HTMLElement) => fireEvent.click(button)],
    [
      'Enter twice',
      () => fireEvent.keyDown(screen.getByTestId('salon-withdraw-amount'), { key: 'Enter' }),
    ],
  ])(
    'sends one request for %s before the next render, then gives way to the withdrawal',
    async (_, press) => {
      const { repository, closed, stack } = await openWithdraw();
      const answer = deferred<BusinessWithdrawal>();
      // The second answer is there for a second request, should one be sent; the count below is
      // what rules it out.
      repository.answer('requestWithdrawal', answer, testWithdrawal());
      const button = screen.getByTestId('salon-withdraw-submit');
      // Both presses share one `act`, so the page does not render between them. A button disabled
      // by the first press would come too late, and the second press has to be stopped without
      // relying on a render.
      act(() => {
        press(button);
        press(button);
      });
      expect(repository.callsOf('requestWithdrawal')).toHaveLength(1);
      await act(async () => answer.resolve(testWithdrawal()));
      // Being replaced settles the promise of the push, with no value. The wallet page waits for
      // exactly this before it loads again.
      await expect(closed).resolves.toBeUndefined();
      expect(await screen.findByTestId('salon-withdrawal-amount')).toHaveTextContent(
        '۱۲۵٬۰۰۰ تومان',
      );
      expect(screen.queryByTestId('salon-withdraw-page')).toBeNull();
      // The first page and the withdrawal page: the withdraw page was replaced, not covered, so
      // going back does not return to the form.
      expect(stack.routes).toHaveLength(2);
    },
  );

  it('shows a rejection by the backend, keeps the amount, and clears it on the next edit', async () => {
    const { repository, input } = await openWithdraw();
    repository.answer('requestWithdrawal', new BusinessPaymentsException('dailyLimit'));
    await userEvent.click(screen.getByTestId('salon-withdraw-submit'));
    expect(await screen.findByTestId('salon-withdraw-error')).toHaveTextContent('walletDailyLimit');
    // The amount survives the rejection and submit stays enabled, so the owner can try again
    // without typing it anew.
    expect(input).toHaveValue('۲٬۵۰۰٬۰۰۰');
    expect(screen.getByTestId('salon-withdraw-submit')).toBeEnabled();
    // The message belongs to the amount that was sent, so a single changed character removes it.
    await userEvent.type(input, '{Backspace}');
    expect(screen.queryByTestId('salon-withdraw-error')).toBeNull();
  });

  // The account problems are shown as soon as the page opens, without a tap on submit. The 48
  // hours come from the default wallet. An empty balance is no error and has a notice of its own.
  it.each<[string, BusinessWallet, BusinessPayoutAccount | null, string | undefined]>([
    ['an IBAN that waits', testWallet(), waiting, 'walletIbanWaiting(۴۸)'],
    ['no IBAN', testWallet(), withoutIban, 'salonWalletNoSheba'],
    ['no account', testWallet(), null, 'salonWalletNoSheba'],
    ['nothing to withdraw', testWallet({ availableRials: 0n }), testAccount(), undefined],
  ])('keeps submit disabled with %s', async (_, wallet, account, error) => {
    const { input } = await openWithdraw(wallet, account);
    expect(screen.getByTestId('salon-withdraw-submit')).toBeDisabled();
    if (error === undefined) expect(screen.queryByTestId('salon-withdraw-error')).toBeNull();
    else expect(screen.getByTestId('salon-withdraw-error')).toHaveTextContent(error);
    // The account card is there exactly when the account has an IBAN; `?.` puts a `null` account
    // on the same side as one without an IBAN.
    expect(screen.queryByTestId('salon-withdraw-account') === null).toBe(
      account?.iban === undefined,
    );
    if (wallet.availableRials <= 0n) {
      expect(screen.getByTestId('salon-withdraw-nothing')).toHaveTextContent(
        'walletNothingWithdrawable',
      );
      // The prefill leaves the input empty for a balance of zero instead of writing a 0.
      expect(input).toHaveValue('');
    }
  });
});

describe('the withdrawal page', () => {
  // The bank's name is found from the IBAN. For an IBAN of an unknown bank, the general label
  // takes the place of the name, and an automatic withdrawal changes the title.
  it.each<[string, Partial<BusinessWithdrawal>, string, string]>([
    ['a requested one', {}, 'walletWithdrawalTitle', 'بانک ملت'],
    [
      'an automatic one to an unknown bank',
      { automatic: true, iban: 'IR069990000000001234567890' },
      'salonWalletEntryAutoPayout',
      'walletIbanLabel',
    ],
  ])('shows %s with its steps', async (_, fields, title, bank) => {
    const { BusinessWithdrawalPage } = await import('./business_withdrawal_page.tsx');
    renderWithProviders(<BusinessWithdrawalPage withdrawal={testWithdrawal(fields)} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByTestId('salon-withdrawal-to')).toHaveTextContent(
      `walletWithdrawalTo(${bank},\u2066IR…۵۶۷۸۹۰\u2069)`,
    );
    expect(screen.getByTestId('withdrawal-steps')).toBeInTheDocument();
    expect(screen.queryByTestId('salon-withdrawal-rejected')).toBeNull();
  });

  it('shows a rejected one with its reason instead of the steps', async () => {
    const { BusinessWithdrawalPage } = await import('./business_withdrawal_page.tsx');
    renderWithProviders(
      <BusinessWithdrawalPage
        withdrawal={testWithdrawal({ status: 'REJECTED', rejectionReason: 'حساب مسدود بود.' })}
      />,
    );
    const panel = screen.getByTestId('salon-withdrawal-rejected');
    expect(panel).toHaveTextContent('walletWithdrawalRejectedTitle');
    expect(panel).toHaveTextContent('حساب مسدود بود.');
    // The body names the full amount of the withdrawal, here `1_250_000n` rials written as ۱۲۵٬۰۰۰
    // tomans.
    expect(panel).toHaveTextContent('walletWithdrawalRejectedBody(۱۲۵٬۰۰۰ تومان)');
    expect(screen.queryByTestId('withdrawal-steps')).toBeNull();
  });
});
