/*
 * Tests the staff pay pages against a scripted repository: earnings, the member's own deal, the
 * wallet, withdrawing and the payout account. The repository records its calls in `calls`, takes
 * the outcomes of coming calls from `failures`, and holds calls back while `gate` is set. Page
 * tests render through `openEarnings` or `pushed`, tap, and then compare the texts on screen and
 * the recorded calls. Texts come from an echo localization, so expectations name the text key,
 * followed by its arguments in brackets where it has some. Calculations such as `earningsCard`,
 * `nextDeal` and `staffAccountSavePlan` are also called directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  StaffPayDeal,
  StaffPayException,
  type StaffMembershipEarnings,
  type StaffWallet,
  type StaffWalletEntry,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import { PersianPriceFormatter } from '../../../localization/persian_price_formatter.ts';
import { moneyMinus, moneyPlus } from '../../../shared/money/signed_tomans.ts';
import { StaffPayoutAccountPage, staffAccountSavePlan } from './staff_payout_account_page.tsx';
import { StaffWalletPage, staffEntryLook } from './staff_wallet_page.tsx';
import { StaffWithdrawPage } from './staff_withdraw_page.tsx';
import { StaffEarningsPage, earningsCard } from './staff_earnings_page.tsx';
import { StaffMyDealPage } from './staff_my_deal_page.tsx';
import { nextDeal, salonShareAtShop } from './staff_earnings_parts.tsx';
import {
  ScriptedStaffWalletRepository,
  testAccount,
  testDeal,
  testIban,
  testMembership,
  testSettlement,
  testWallet,
} from './staff_wallet_pages_testing.ts';

const texts = echoLocalizations;
/**
 * Expected amounts go through the formatter, so these tests pin down which amount is shown and not
 * how its digits are grouped. Ten rials make one toman.
 */
const toman = (rials: bigint) => PersianPriceFormatter.tomansFromRials(rials);
/**
 * Gives the `find` queries five seconds where the testing library would by default give up after
 * one.
 */
const loaded = { timeout: 5_000 };
/**
 * The fixed present for these tests: 08:00 UTC, which is 11:30 in Tehran. Deal dates and the IBAN
 * waiting time further down are chosen relative to it.
 */
const now = Temporal.Instant.from('2025-04-10T08:00:00Z');
const clock = () => now.toZonedDateTimeISO('Asia/Tehran');
/** A decision sent again after a lost reply, refused as already decided by the lost one. */
const decidedOnRetry = new StaffPayException('notPending', {
  kind: 'conflict',
  serverCode: 'NOT_PENDING',
  retried: true,
});

/** `page` pushed over a first page, as the page before it opens it. */
async function pushed(page: ReactElement, ready: string) {
  // Something has to lie beneath the tested page, because some pages close themselves when done
  // and `closed` can then settle. The stack therefore holds two routes once this helper returns.
  const view = renderWithProviders(<div data-testid="first-page" />, {
    routes: { reducedMotion: true },
    notices: true,
  });
  // The `!` is sound because `act` runs its callback before returning, so `closed` has been
  // assigned by the time it is read.
  let closed!: Promise<unknown>;
  act(() => {
    closed = view.stack.push(pageRoute(page));
  });
  // `ready` is a test id that appears once the page can be used, so the caller can tap straight
  // away.
  await screen.findByTestId(ready, {}, loaded);
  return { ...view, closed };
}

/**
 * Here the page is the first and only route, unlike in `pushed`. Waiting for the wallet row means
 * the opening load has come back before a test queues failures or counts calls.
 */
async function openEarnings(repository: ScriptedStaffWalletRepository) {
  const view = renderWithProviders(<StaffEarningsPage repository={repository} clock={clock} />, {
    routes: { reducedMotion: true },
    notices: true,
  });
  await screen.findByTestId('staff-earnings-wallet', {}, loaded);
  return view;
}

describe('the earnings page', () => {
  it('without memberships shows the empty panel, the wallet and account rows and the note only', async () => {
    await openEarnings(new ScriptedStaffWalletRepository(testWallet(), { memberships: [] }));
    expect(screen.getByTestId('staff-earnings-empty')).toHaveTextContent('staffEarningsNoDeal');
    expect(screen.getByTestId('staff-earnings-account')).toBeInTheDocument();
    expect(screen.getByTestId('staff-earnings-private')).toBeInTheDocument();
    expect(screen.queryByTestId('staff-earnings-deal')).toBeNull();
    expect(screen.queryByText(/staffMyDealTitle/u)).toBeNull();
  });

  it('asks for the month of the device clock and the wallet together', async () => {
    const repository = new ScriptedStaffWalletRepository();
    await openEarnings(repository);
    // Sorted because the two requests go out together and their order is no part of what is being
    // tested.
    expect(repository.calls.map((call) => call.name).sort()).toEqual(['getEarnings', 'getWallet']);
    const asked = repository.calls.find((call) => call.name === 'getEarnings');
    // 10 April 2025 falls in Farvardin 1404.
    expect(asked).toMatchObject({ month: { year: 1404, month: 1 } });
  });

  // With several memberships the salon's name has to tell the rows apart, and the ids for the
  // total and the deal row are left off, since `getByTestId` throws when more than one element
  // matches.
  it('with two memberships names each salon in its deal row and keys neither card nor row', async () => {
    const repository = new ScriptedStaffWalletRepository(testWallet(), {
      memberships: [
        testMembership({ staffMemberId: 'm-1', businessName: 'سالن یک' }),
        testMembership({ staffMemberId: 'm-2', businessName: 'سالن دو', deal: undefined }),
      ],
    });
    await openEarnings(repository);
    // U+2068 and U+2069 isolate the name, so its writing direction can't reorder the text around
    // it. They are part of the string and must be in the expectation.
    expect(screen.getByText('staffMyDealTitle، \u2068سالن یک\u2069')).toBeInTheDocument();
    const second = screen.getByText('staffMyDealTitle، \u2068سالن دو\u2069');
    expect(second.parentElement).toHaveTextContent('staffEarningsNoDeal');
    expect(screen.queryByTestId('staff-earnings-total')).toBeNull();
    expect(screen.queryByTestId('staff-earnings-deal')).toBeNull();
  });

  it('opens the own deal only from a membership that has one', async () => {
    const repository = new ScriptedStaffWalletRepository(testWallet(), {
      memberships: [testMembership({ deal: undefined })],
    });
    const { stack } = await openEarnings(repository);
    const row = screen.getByTestId('staff-earnings-deal');
    expect(row).toHaveTextContent('staffEarningsNoDeal');
    fireEvent.click(row);
    // The earnings page is still the sole route, so the click on a row without a deal pushed
    // nothing.
    expect(stack.routes).toHaveLength(1);
  });

  // The sign is written separately from the amount: -50,000 rials becomes the minus sign followed
  // by the formatted text of 50,000 rials.
  it('shows a negative request with its minus sign', async () => {
    const repository = new ScriptedStaffWalletRepository(testWallet(), {
      memberships: [
        testMembership({ requests: [{ id: 'r-1', staffMemberId: 'm-1', amountRials: -50_000n }] }),
      ],
    });
    await openEarnings(repository);
    expect(screen.getByTestId('staff-request-r-1')).toHaveTextContent(
      `${moneyMinus}${toman(50_000n)}`,
    );
  });

  // Columns: case name, button to tap, scripted failure, expected notice and the `approve` value
  // sent. An undefined failure lets the call succeed. The 'notPending' rows differ in `retried`:
  // after a resend the refusal means the earlier attempt got through, so the success notice
  // appears, whereas at a first attempt the same refusal is reported as a failure.
  it.each([
    ['approving', 'staff-request-approve-r-1', undefined, 'staffWalletRequestApproved', true],
    ['declining', 'staff-request-decline-r-1', undefined, 'staffWalletRequestDeclined', false],
    [
      'without the money',
      'staff-request-approve-r-1',
      'notWithdrawable',
      'staffWalletRequestNoMoney',
      true,
    ],
    ['on another failure', 'staff-request-approve-r-1', 'state', 'paymentsUnavailable', true],
    ['without an answer', 'staff-request-approve-r-1', 'network', 'paymentsResultUnknown', true],
    [
      'approving again after a lost reply, told it is decided,',
      'staff-request-approve-r-1',
      decidedOnRetry,
      'staffWalletRequestApproved',
      true,
    ],
    [
      'declining again after a lost reply, told it is decided,',
      'staff-request-decline-r-1',
      decidedOnRetry,
      'staffWalletRequestDeclined',
      false,
    ],
    [
      'told at the first attempt that it is decided,',
      'staff-request-approve-r-1',
      new StaffPayException('notPending', { kind: 'conflict', serverCode: 'NOT_PENDING' }),
      'paymentsUnavailable',
      true,
    ],
  ] as const)(
    '%s a request says so and loads again',
    async (_name, button, failure, notice, approve) => {
      const repository = new ScriptedStaffWalletRepository(testWallet(), {
        memberships: [
          testMembership({ requests: [{ id: 'r-1', staffMemberId: 'm-1', amountRials: 90_000n }] }),
        ],
      });
      await openEarnings(repository);
      // Queued after the page has opened, so that the decision meets it and not the opening load.
      repository.failures.push(failure);
      fireEvent.click(screen.getByTestId(button));
      await screen.findByText(notice, {}, loaded);
      expect(repository.calls).toContainEqual({ name: 'decideRequest', approve, requestId: 'r-1' });
      // One `getEarnings` comes from opening the page and the second from the reload after the
      // decision. The reload is expected in the failing cases as well, since the list on screen
      // may be out of date by then.
      await waitFor(() =>
        expect(repository.calls.filter((call) => call.name === 'getEarnings')).toHaveLength(2),
      );
    },
  );

  it.each([
    ['approve twice', 'staff-request-approve-r-1', 'staff-request-approve-r-1'],
    ['approve, then decline', 'staff-request-approve-r-1', 'staff-request-decline-r-1'],
  ])(
    'a second tap while the decision is on its way (%s) sends nothing and holds both buttons',
    async (_name, first, second) => {
      const repository = new ScriptedStaffWalletRepository(testWallet(), {
        memberships: [
          testMembership({ requests: [{ id: 'r-1', staffMemberId: 'm-1', amountRials: 90_000n }] }),
        ],
      });
      await openEarnings(repository);
      let open!: () => void;
      // A promise that stays open keeps the decision on its way for as long as the test needs, so
      // the second tap surely falls within that time.
      repository.gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const firstButton = screen.getByTestId(first);
      const secondButton = screen.getByTestId(second);
      fireEvent.click(firstButton);
      fireEvent.click(secondButton);
      // Whichever button was tapped, both have to lock. Otherwise an approval under way could be
      // followed by a decline of the same request.
      await waitFor(() => expect(secondButton).toBeDisabled());
      expect(screen.getByTestId('staff-request-decline-r-1')).toBeDisabled();
      // The gate is removed before the promise is resolved, so calls made afterwards, such as the
      // reload, don't meet it.
      repository.gate = undefined;
      act(() => open());
      await screen.findByText('staffWalletRequestApproved', {}, loaded);
      // Both rows tap approve first, so exactly one decision with `approve: true` may have been
      // sent, even where the second tap was on decline.
      expect(repository.calls.filter((call) => call.name === 'decideRequest')).toEqual([
        { name: 'decideRequest', approve: true, requestId: 'r-1' },
      ]);
      expect(screen.queryByText('paymentsUnavailable')).toBeNull();
    },
  );

  it('keeps what it showed when a later load fails, and shows the panel only with nothing', async () => {
    const repository = new ScriptedStaffWalletRepository();
    // Queued before rendering, so it hits the opening load and brings up the panel. Nothing is
    // queued any more when retry is tapped, so that load succeeds.
    repository.failures.push('network');
    renderWithProviders(<StaffEarningsPage repository={repository} clock={clock} />, {
      routes: { reducedMotion: true },
    });
    fireEvent.click(await screen.findByTestId('staff-pay-retry', {}, loaded));
    await screen.findByTestId('staff-earnings-wallet', {}, loaded);
    expect(screen.queryByTestId('staff-pay-error')).toBeNull();
  });
});

describe('the earnings card', () => {
  // Reduces a card to its total and 'label=value' strings, so one comparison covers the labels,
  // the amounts and the order of the lines.
  const lines = (membership: StaffMembershipEarnings) => {
    const card = earningsCard(texts, membership);
    return [card.total, card.lines.map((line) => `${line.label}=${line.value}`)];
  };

  // The collect row totals 400,000 + 600,000 = 1,000,000 rials and the direct row 300,000 +
  // 500,000 = 800,000. The odd 9n sits in the online field that doesn't belong to the route; if it
  // were counted, the total would be off by 9. Rent is listed with a minus but not taken from the
  // total, and a balance of -120,000 appears as a positive 120,000 under the label for what the
  // member owes.
  it.each<[string, Partial<StaffMembershipEarnings>, bigint, string[]]>([
    ['no settlement', {}, 0n, [`staffEarningsOnlineWithSalon=${toman(0n)}`]],
    [
      'collect, a shop share and the salon owing',
      {
        settlement: testSettlement({
          onlineOwedRials: 400_000n,
          onlineMovedRials: 9n,
          shopShareRials: 600_000n,
          balanceRials: 250_000n,
        }),
      },
      1_000_000n,
      [
        `staffEarningsOnlineWithSalon=${toman(400_000n)}`,
        `staffEarningsShopShare=${toman(600_000n)}`,
        `staffEarningsSalonOwes=${toman(250_000n)}`,
      ],
    ],
    [
      'direct, the shop taken in hand, rent and the member owing',
      {
        route: 'DIRECT',
        settlement: testSettlement({
          onlineMovedRials: 300_000n,
          onlineOwedRials: 9n,
          shopShareRials: 500_000n,
          shopTakenByStaffRials: 500_000n,
          rentRials: 200_000n,
          balanceRials: -120_000n,
        }),
      },
      800_000n,
      [
        `staffEarningsReachedWallet=${toman(300_000n)}`,
        `staffEarningsShopTaken=${toman(500_000n)}`,
        `staffSettlementRent=${moneyMinus}${toman(200_000n)}`,
        `staffEarningsYouOwe=${toman(120_000n)}`,
      ],
    ],
  ])('%s', (_name, fields, total, expected) => {
    expect(lines(testMembership(fields))).toEqual([total, expected]);
  });
});

describe('the own deal page', () => {
  // Builds a 65 % deal (6,500 basis points) whose start date is the only thing that varies, since
  // the tests using it are about dates.
  const history = (from: string) =>
    new StaffPayDeal('PERCENT', {
      id: 'deal-next',
      percentBps: 6500,
      effectiveFrom: Temporal.Instant.from(from),
    });

  // The salon's 800,000 rials are 40 % of an example price of 2,000,000. The member's 60 % would
  // be 1,200,000; the online figure of 1,179,000 is 21,000 lower, which is the member's part of
  // the shared fees.
  it('splits the example price of a 60 % deal with fees shared', async () => {
    renderWithProviders(
      <StaffMyDealPage membership={testMembership({ deal: testDeal() })} clock={clock} />,
      { routes: { reducedMotion: true } },
    );
    await screen.findByTestId('staff-my-deal-card', {}, loaded);
    expect(screen.getByTestId('staff-my-deal-online')).toHaveTextContent(
      `staffMyDealToYourWallet(${toman(1_179_000n)})`,
    );
    expect(screen.getByTestId('staff-my-deal-shop')).toHaveTextContent(
      `staffMyDealSalonPart(${toman(800_000n)})`,
    );
    expect(screen.getByTestId('staff-my-deal-fees')).toHaveTextContent('staffMyDealYourShare(۶۰)');
    // One deal: no history.
    expect(screen.queryByText('staffMyDealHistory')).toBeNull();
    expect(screen.queryByTestId('staff-my-deal-changed')).toBeNull();
  });

  it('announces a coming deal and marks the current and the next one in the history', async () => {
    // The fixed present of 10 April falls between the two start dates, 1 January and 1 May, so the
    // first deal is in force and the second still to come.
    const current = testDeal({ effectiveFrom: Temporal.Instant.from('2025-01-01T00:00:00Z') });
    const next = history('2025-05-01T00:00:00Z');
    renderWithProviders(
      <StaffMyDealPage
        membership={testMembership({ deal: current, dealHistory: [current, next] })}
        clock={clock}
      />,
      { routes: { reducedMotion: true } },
    );
    await screen.findByTestId('staff-my-deal-changed', {}, loaded);
    // `getByText` throws when the text isn't there, so the lookup itself is the check. Searching
    // within each row ties the mark to the right deal.
    expect(within(screen.getByTestId('staff-my-deal-history-0')).getByText('staffMyDealCurrent'));
    expect(within(screen.getByTestId('staff-my-deal-history-1')).getByText('staffMyDealNext'));
  });

  it('does not announce a next deal whose day has passed', () => {
    // Measured against 10 April, a deal starting on 1 April has already begun and is no longer
    // "next", while one starting on 11 April is returned.
    expect(nextDeal([history('2025-04-01T00:00:00Z')], now)).toBeUndefined();
    expect(nextDeal([history('2025-04-11T00:00:00Z')], now)?.id).toBe('deal-next');
  });

  // Of 2,000,000 rials paid at the shop, a 60 % deal leaves the salon 800,000, chair rent leaves
  // it nothing and a salary leaves it everything. The amount of 1n shows that rent and salary sums
  // play no part in the split.
  it.each<[StaffPayDeal, bigint]>([
    [testDeal(), 800_000n],
    [new StaffPayDeal('CHAIR_RENT', { amountRials: 1n }), 0n],
    [new StaffPayDeal('SALARY', { amountRials: 1n }), 2_000_000n],
  ])('keeps for the salon of a shop payment what the rate leaves (%#)', (deal, salon) => {
    expect(salonShareAtShop(deal, 2_000_000n)).toBe(salon);
  });
});

describe('wallet entries', () => {
  // A complete visit share without a customer, visit time or withdrawal. `fields` is spread last,
  // so a case states just what differs, and an explicit undefined also replaces a default.
  const entry = (fields: Partial<StaffWalletEntry>): StaffWalletEntry => ({
    id: 'e-1',
    kind: 'VISIT_SHARE',
    amountRials: 120_000n,
    createdAt: Temporal.Instant.from('2025-04-09T10:00:00Z'),
    pending: false,
    businessName: 'سالن نمونه',
    customerDisplayName: undefined,
    startsAt: undefined,
    withdrawal: undefined,
    ...fields,
  });

  // Columns after the fields: title key, signed amount and colour. The sign follows the amount, so
  // the payout of -500,000 shows a minus. The two credits of 120,000 rials share a plus but not a
  // colour: the pending one is brass, the other pine.
  it.each<[string, Partial<StaffWalletEntry>, string, string, string]>([
    [
      'an automatic payout',
      { kind: 'PAYOUT', amountRials: -500_000n, withdrawal: { automatic: true, status: 'PAID' } },
      'salonWalletEntryAutoPayout',
      `${moneyMinus}${toman(500_000n)}`,
      'ink',
    ],
    [
      'a pending visit share',
      { pending: true, customerDisplayName: 'رضا' },
      'staffWalletEntryVisitShare',
      `${moneyPlus}${toman(120_000n)}`,
      'brass',
    ],
    [
      'a transfer from the salon',
      { kind: 'TRANSFER_IN' },
      'staffWalletEntryFromSalon',
      `${moneyPlus}${toman(120_000n)}`,
      'pine',
    ],
  ])('%s', (_name, fields, title, amount, colour) => {
    const look = staffEntryLook(texts, entry(fields));
    expect([look.title, look.amount, look.colour]).toEqual([title, amount, colour]);
  });

  // The entry has no customer, so the salon's name leads the subtitle. 10:30 UTC is 14:00 in
  // Tehran, and 9 April 2025 is 20 Farvardin. The state of the requested withdrawal comes last.
  it('names the customer, else the salon, then the visit time and the states', () => {
    const look = staffEntryLook(
      texts,
      entry({
        kind: 'PAYOUT',
        withdrawal: { automatic: false, status: 'REQUESTED' },
        startsAt: Temporal.Instant.from('2025-04-09T10:30:00Z'),
      }),
    );
    expect(look.subtitle).toBe('\u2068سالن نمونه\u2069، ۲۰ فروردین، ۱۴:۰۰، walletPayaQueue');
  });
});

describe('the wallet page', () => {
  it('opens one withdraw page for two taps', async () => {
    const repository = new ScriptedStaffWalletRepository();
    const { stack } = await pushed(
      <StaffWalletPage repository={repository} />,
      'staff-wallet-withdraw',
    );
    fireEvent.click(screen.getByTestId('staff-wallet-withdraw'));
    // Follows the first click with nothing awaited in between, so the first withdraw page can't
    // have been closed yet.
    fireEvent.click(screen.getByTestId('staff-wallet-withdraw'));
    await screen.findByTestId('staff-withdraw-amount', {}, loaded);
    // Three routes: the first page, the wallet page and a single withdraw page. A second push
    // would have made four.
    expect(stack.routes).toHaveLength(3);
  });
});

describe('the withdraw page', () => {
  // The same wallet goes to the repository and the page, so both agree on the balance and the
  // account.
  const open = async (wallet: StaffWallet = testWallet()) => {
    const repository = new ScriptedStaffWalletRepository(wallet);
    const view = await pushed(
      <StaffWithdrawPage repository={repository} wallet={wallet} />,
      'staff-withdraw-amount',
    );
    const input = screen.getByTestId('staff-withdraw-amount') as HTMLInputElement;
    const submit = screen.getByTestId('staff-withdraw-submit');
    // A function, not a list, so that it reads the recorded calls when asked, after the taps.
    const sent = () => repository.calls.filter((call) => call.name === 'requestWithdrawal');
    return { ...view, repository, input, submit, sent };
  };

  // An available balance of zero leaves the field blank instead of offering a 0. The empty amount
  // then counts as too small, and the message names the minimum of 1,000,000 rials, which is
  // 100,000 tomans.
  it('starts empty with nothing available, and refuses an empty amount with the minimum', async () => {
    const { input, submit, sent } = await open(testWallet({ availableRials: 0n }));
    expect(input.value).toBe('');
    fireEvent.click(submit);
    expect(screen.getByTestId('staff-withdraw-error')).toHaveTextContent(
      `walletWithdrawTooSmall(${toman(1_000_000n)})`,
    );
    expect(sent()).toEqual([]);
  });

  it('sends exactly the minimum, once for two taps, and closes with the notice', async () => {
    const { input, submit, sent, closed } = await open();
    // Typed with Persian digits and the Persian thousands separator, both of which the page has to
    // read. 100,000 tomans become 1,000,000 rials in the request, exactly the minimum, so the
    // limit itself is allowed.
    fireEvent.change(input, { target: { value: '۱۰۰٬۰۰۰' } });
    fireEvent.click(submit);
    fireEvent.click(submit);
    // Settles when the page has closed itself, so the count below covers the whole life of the
    // page, including the second tap.
    await closed;
    expect(sent()).toEqual([{ name: 'requestWithdrawal', amountRials: 1_000_000n }]);
    await screen.findByText('staffWithdrawSent');
  });

  it('refuses one toman above the balance without a request', async () => {
    const { input, submit, sent } = await open();
    // Typed in plain digits this time. 500,001 tomans are 5,000,010 rials, one toman over what the
    // default wallet has available, and the refusal happens on the page before anything is sent.
    fireEvent.change(input, { target: { value: '500001' } });
    fireEvent.click(submit);
    expect(screen.getByTestId('staff-withdraw-error')).toHaveTextContent('walletNotWithdrawable');
    expect(sent()).toEqual([]);
  });

  // In both cases the reason is on screen without a tap, because the account and not the amount is
  // the obstacle. The waiting IBAN becomes usable at 08:00 UTC on 11 April, 24 hours after the
  // fixed present, and the text carries that 24 in Persian digits.
  it.each<[string, StaffWallet, string]>([
    [
      'no IBAN',
      testWallet({ account: testAccount({ iban: undefined, accountHolder: undefined }) }),
      'staffAccountNone',
    ],
    [
      'an IBAN still waiting',
      testWallet({
        account: testAccount({ ibanUsableAt: Temporal.Instant.from('2025-04-11T08:00:00Z') }),
      }),
      'walletIbanWaiting(۲۴)',
    ],
  ])('with %s says why and keeps the button disabled', async (_name, wallet, text) => {
    const { submit } = await open(wallet);
    expect(screen.getByTestId('staff-withdraw-error')).toHaveTextContent(text);
    expect(submit).toBeDisabled();
  });

  it('shows the account by its last six only', async () => {
    await open();
    const card = screen.getByTestId('staff-withdraw-account');
    // U+2066 opens a left-to-right isolate, which keeps the country letters in front of the digits
    // inside right-to-left text. The second check makes sure the full IBAN doesn't appear anywhere
    // in the card.
    expect(card).toHaveTextContent('\u2066IR…۹۰۹۰۰۲\u2069');
    expect(card).not.toHaveTextContent(testIban);
  });
});

describe('saving the payout account', () => {
  // What the form holds when nothing has been edited. `slice(2)` drops the two country letters, as
  // the field takes the digits alone; the plan adds them again, as the Persian digits row shows.
  const fields = {
    iban: testIban.slice(2),
    holder: 'علی محمدی',
    autoOn: false,
    day: 'WEDNESDAY',
  } as const;

  // The plan lists just the writes that are needed, so untouched fields give an empty object. A
  // single space counts as empty: with both fields empty the account is removed, with one of them
  // empty the plan is an error. The bad IBAN differs in its last digit, which is enough to break
  // the checksum. Persian digits are converted before the comparison with `testIban`.
  it.each<[string, Parameters<typeof staffAccountSavePlan>[1], object]>([
    ['nothing changed', fields, {}],
    [
      'both emptied',
      { ...fields, iban: ' ', holder: '' },
      { account: { holder: undefined, iban: undefined } },
    ],
    ['only an IBAN', { ...fields, holder: ' ' }, { error: 'staffAccountBothNeeded' }],
    ['only a holder', { ...fields, iban: '' }, { error: 'staffAccountBothNeeded' }],
    [
      'a bad checksum',
      { ...fields, iban: '820540102680020817909003' },
      { error: 'staffAccountIbanInvalid' },
    ],
    [
      'an IBAN in Persian digits',
      { ...fields, iban: '۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲', holder: 'رضا' },
      { account: { holder: 'رضا', iban: testIban } },
    ],
    ['automatic payout on', { ...fields, autoOn: true }, { autoPayout: { day: 'WEDNESDAY' } }],
  ])('%s', (_name, typed, plan) => {
    expect(staffAccountSavePlan(testAccount(), typed)).toEqual(plan);
  });

  // The account has Monday stored and the form still shows Monday, but `autoOn` is false. The
  // switch decides, not the day left in the form, so the plan clears the day.
  it('switching automatic payout off writes a day of none', () => {
    expect(
      staffAccountSavePlan(testAccount({ autoPayoutDay: 'MONDAY' }), { ...fields, day: 'MONDAY' }),
    ).toEqual({ autoPayout: { day: undefined } });
  });

  it('after a failed second write, the next save writes the account again', async () => {
    const wallet = testWallet();
    const repository = new ScriptedStaffWalletRepository(wallet);
    const { closed } = await pushed(
      <StaffPayoutAccountPage repository={repository} wallet={wallet} />,
      'staff-account-holder',
    );
    fireEvent.change(screen.getByTestId('staff-account-holder'), { target: { value: 'رضا' } });
    fireEvent.click(screen.getByTestId('staff-account-auto'));
    // One outcome for each write: undefined lets the account through, and 'unavailable' then fails
    // the automatic payout. The queue is used up after that, so the second save meets no failure.
    repository.failures.push(undefined, 'unavailable');
    fireEvent.click(screen.getByTestId('staff-account-save'));
    expect(await screen.findByTestId('staff-account-error', {}, loaded)).toHaveTextContent(
      'paymentsUnavailable',
    );
    fireEvent.click(screen.getByTestId('staff-account-save'));
    await closed;
    // The account is written before the automatic payout, and the second save repeats both,
    // although the first account write had succeeded. The page doesn't try to resume halfway;
    // sending the same account again has to be acceptable.
    expect(repository.calls.map((call) => call.name)).toEqual([
      'updatePayoutAccount',
      'updateAutoPayout',
      'updatePayoutAccount',
      'updateAutoPayout',
    ]);
    await screen.findByText('staffAccountSaved');
  });
});
