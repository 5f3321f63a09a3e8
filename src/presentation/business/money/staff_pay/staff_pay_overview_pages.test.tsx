/*
 * Checks the branch overview, the monthly settlement and the payment to one person by what they
 * render and what they send. Each test pushes its page onto a route stack over a first page, so
 * opening and closing go through navigation, while a fake or scripted repository answers the
 * calls. Texts are matched by their key, with arguments in brackets and numbers in Persian digits.
 * The scripted repository records the months read and the transfers sent; a held reply or a
 * failure has to be queued before the step that is to meet it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  StaffPayDeal,
  StaffPayException,
  type StaffBranchSettlement,
  type StaffPayOverview,
  type StaffSettlement,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  FakeStaffPayRepository,
  staffPayTestBranchId,
  staffPayTestMember,
  staffPayTestOverview,
} from '../../../../domain/business/money/staff_pay/staff_pay_testing.ts';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { StaffPayPage } from './staff_pay_page.tsx';
import { StaffPayPersonPage } from './staff_pay_person_page.tsx';
import { StaffSettlementPage } from './staff_settlement_page.tsx';
import {
  ScriptedSettlementRepository,
  heldReply,
  settlementPerson,
} from './staff_settlement_testing.ts';

/**
 * U+2068 and U+2069 are the Unicode marks that isolate a name's writing direction from the
 * sentence around it. They are invisible, so an expectation without them fails while looking the
 * same as the text on the page.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;
/**
 * Takes digits that are already Persian and grouped, and adds just the currency word.
 */
const toman = (digits: string) => `${digits} تومان`;
/** 5 Farvardin 1404, noon in Tehran. */
const farvardin = () => Temporal.ZonedDateTime.from('2025-03-25T12:00:00+03:30[Asia/Tehran]');
/**
 * Five seconds, passed as the options of findBy and waitFor in place of Testing Library's default
 * of one second.
 */
const loaded = { timeout: 5_000 };

/**
 * The first page lies beneath, so the page under test has something to close onto. The returned
 * closed promise settles when the page's route closes, and the payment tests await it after
 * submitting.
 */
function openPage(page: ReactElement) {
  // Notices are switched on because several tests look for the text shown after a transfer.
  const view = renderWithProviders(<div data-testid="first-page" />, {
    routes: { reducedMotion: true },
    notices: true,
  });
  // Assigned inside the act callback, which runs at once; the ! says so to TypeScript, which
  // cannot see it.
  let closed!: Promise<unknown>;
  // The callback has braces and returns nothing. Returning push's promise would turn this into an
  // asynchronous act that waits for the page to close.
  act(() => {
    closed = view.stack.push(pageRoute(page));
  });
  return { ...view, closed };
}

describe('StaffPayPage', () => {
  // Takes basis points, so 6250 stands for 62.5 percent.
  const percent = (bps: number) => new StaffPayDeal('PERCENT', { percentBps: bps });
  // Ten million rials, which are one million tomans.
  const salary = new StaffPayDeal('SALARY', { amountRials: 10_000_000n });

  // Waits for a route card, which is drawn only once the overview has been read, so the tests can
  // query the page without waiting again.
  async function openOverview(fields: Partial<StaffPayOverview>) {
    const repository = new FakeStaffPayRepository(staffPayTestOverview(fields));
    const view = openPage(<StaffPayPage repository={repository} branchId={staffPayTestBranchId} />);
    await screen.findByTestId('staff-pay-route-COLLECT', {}, loaded);
    return { ...view, repository };
  }

  // Without a percent deal the card falls back to 60 and 40. Otherwise the first percent deal
  // counts: the salary before it and the 4000 after it are passed over, and 62.5 is cut to 62,
  // which leaves 38 so that the two still add up to 100.
  it.each<[string, readonly (StaffPayDeal | undefined)[], string, string]>([
    ['no percent deal', [undefined, salary], '۶۰', '۴۰'],
    [
      'a first percent deal of 6250 after a salary',
      [salary, percent(6250), percent(4000)],
      '۶۲',
      '۳۸',
    ],
  ])('with %s, the direct card splits %s to %s', async (_, deals, staff, salon) => {
    // The deal key is left out where the case has undefined, so that member has no deal at all.
    await openOverview({
      members: deals.map((deal, i) =>
        staffPayTestMember({ staffMemberId: `m-${i}`, ...(deal ? { deal } : {}) }),
      ),
    });
    const direct = screen.getByTestId('staff-pay-route-DIRECT');
    expect(direct).toHaveTextContent(`staffPayBarberShare(${staff})`);
    expect(direct).toHaveTextContent(`staffPaySalonShare(${salon})`);
    // The COLLECT card gives the salon the whole payment, whatever the members' deals are.
    expect(screen.getByTestId('staff-pay-route-COLLECT')).toHaveTextContent(
      'staffPaySalonShare(۱۰۰)',
    );
  });

  // Each row after the first changes one condition of the warning: the route, the kind of deal, or
  // whether there is a deal. The member lacks a payout account in all four.
  it.each<
    [string, Partial<StaffPayOverview>['route'], Parameters<typeof staffPayTestMember>[0], boolean]
  >([
    ['direct, a percent member without an account', 'DIRECT', { deal: percent(6000) }, true],
    ['collect', 'COLLECT', { deal: percent(6000) }, false],
    ['direct, a salaried member', 'DIRECT', { deal: salary }, false],
    ['direct, a member without a deal', 'DIRECT', {}, false],
  ])('the missing IBAN warning: %s → %s', async (_, route, fields, warned) => {
    // The case's fields are spread last so that they can override the defaults. The name is two
    // blanks, which makes the page use its general word for a colleague.
    await openOverview({
      route,
      members: [staffPayTestMember({ hasPayoutAccount: false, displayName: '  ', ...fields })],
    });
    // The id barber-1 is the one staffPayTestMember gives when a case names none.
    const warning = screen.queryByTestId('staff-pay-no-sheba-barber-1');
    expect(warning !== null).toBe(warned);
    if (warning)
      expect(warning).toHaveTextContent(`staffPayNoSheba(${isolated('staffPayColleague')})`);
    expect(screen.getByTestId('staff-pay-member-barber-1')).toHaveTextContent('staffPayColleague');
  });

  // No canEdit is given here, so the default overview must allow editing for the pill that offers
  // to set a deal to appear on the second member.
  it('shows the owner, a member without a deal and one with a deal', async () => {
    await openOverview({
      members: [
        staffPayTestMember({
          staffMemberId: 'o',
          role: 'OWNER',
          isOwner: true,
          displayName: 'مریم',
        }),
        staffPayTestMember({ staffMemberId: 'n' }),
        staffPayTestMember({ staffMemberId: 'd', deal: percent(6000) }),
      ],
    });
    const owner = screen.getByTestId('staff-pay-member-o');
    expect(owner).toHaveTextContent(`staffPayYou(${isolated('مریم')})`);
    expect(owner).toHaveTextContent('staffPayOwnerBookings');
    expect(owner).toHaveTextContent('staffPayOwnerPill');
    expect(screen.getByTestId('staff-pay-member-n')).toHaveTextContent('staffPayNoDeal');
    expect(screen.getByTestId('staff-pay-member-n')).toHaveTextContent('staffPaySetDeal');
    expect(screen.getByTestId('staff-pay-member-d')).toHaveTextContent(
      'staffDealLinePercent(۶۰,۴۰)',
    );
  });

  // Opening is measured by the number of routes on the stack, which goes up as soon as a click
  // pushes a page, before that page has anything to show.
  it('without canEdit: no deal pills, route cards and rows inert; settlement and money map still open', async () => {
    const { stack, repository } = await openOverview({ canEdit: false });
    // The settlement it opens waits for ever.
    Object.assign(repository, { getSettlement: () => new Promise(() => {}) });
    expect(screen.getByTestId('staff-pay-owner-only')).toHaveTextContent('staffPayOwnerOnly');
    expect(screen.queryByText('staffPaySetDeal')).toBeNull();
    // Without an onTap the route cards are no longer buttons, so a search by that role finds none.
    expect(screen.queryAllByRole('button', { name: /staffPayRoute/ })).toEqual([]);
    for (const id of ['owner-1', 'barber-1']) {
      expect(within(screen.getByTestId(`staff-pay-member-${id}`)).queryByRole('button')).toBeNull();
    }
    // Taken before the clicks, so that an inert card or row must leave it unchanged and a working
    // button must raise it by one.
    const depth = stack.routes.length;
    fireEvent.click(screen.getByTestId('staff-pay-route-DIRECT'));
    fireEvent.click(screen.getByTestId('staff-pay-member-barber-1'));
    expect(stack.routes.length).toBe(depth);
    fireEvent.click(screen.getByTestId('staff-pay-money-map'));
    expect(stack.routes.length).toBe(depth + 1);
    // The void keeps this act synchronous. The route leaves the stack a little later, so the count
    // is awaited before the next button is tried.
    act(() => void stack.pop());
    await waitFor(() => expect(stack.routes.length).toBe(depth), loaded);
    fireEvent.click(screen.getByTestId('staff-pay-settlement'));
    expect(stack.routes.length).toBe(depth + 1);
  });
});

describe('StaffSettlementPage', () => {
  // Starts from an empty salon wallet and the DIRECT route; a test names a route where COLLECT
  // matters.
  const branch = (
    people: readonly StaffSettlement[],
    route: StaffBranchSettlement['route'] = 'DIRECT',
  ): StaffBranchSettlement => ({ route, salonAvailableRials: 0n, people });

  // The scripted answer ignores the month asked for, so either month shows the same people. The
  // wait ends when the spinner is gone.
  async function openSettlement(settlement: StaffBranchSettlement) {
    const repository = new ScriptedSettlementRepository(() => settlement);
    const view = openPage(
      <StaffSettlementPage
        repository={repository}
        branchId={staffPayTestBranchId}
        clock={farvardin}
      />,
    );
    await waitFor(
      () => expect(screen.queryByTestId('staff-settlement-loading')).toBeNull(),
      loaded,
    );
    return { ...view, repository };
  }

  // The fixed clock stands on 5 Farvardin, so the month before belongs to the previous year: the
  // year has to change from 1404 to 1403 along with the month.
  it('offers Esfand 1403, then Farvardin 1404, loads the current month and then the one chosen', async () => {
    const { repository } = await openSettlement(branch([]));
    const chips = screen.getAllByTestId(/^staff-settlement-month-/);
    // The ids prove the order, with the earlier month first.
    expect(chips.map((chip) => chip.dataset.testid)).toEqual([
      'staff-settlement-month-1403-12',
      'staff-settlement-month-1404-1',
    ]);
    expect(chips.map((chip) => chip.textContent)).toEqual(['اسفند', 'فروردین']);
    expect(screen.getByTestId('staff-settlement-nothing')).toHaveTextContent(
      'staffSettlementNothing',
    );
    fireEvent.click(chips[0]!);
    // One read for opening and one for the tap. The second must carry the tapped month and not the
    // month the page opened on.
    await waitFor(() => expect(repository.months).toHaveLength(2), loaded);
    expect(repository.months.map((month) => [month.year, month.month])).toEqual([
      [1404, 1],
      [1403, 12],
    ]);
  });

  // Each person listed meets just one of the three conditions, so dropping any of them from the
  // filter loses a card. The balance is negative, which shows that a debt to the salon counts as
  // well.
  it('lists whoever had visits, a balance or a pending request, in order', async () => {
    await openSettlement(
      branch([
        settlementPerson({ staffMemberId: 'p-nothing' }),
        settlementPerson({ staffMemberId: 'p-visits', visitCount: 2 }),
        settlementPerson({ staffMemberId: 'p-balance', balanceRials: -10n }),
        settlementPerson({ staffMemberId: 'p-pending', pendingRequestRials: 10n }),
      ]),
    );
    expect(
      screen.getAllByTestId(/^staff-settlement-p-/).map((card) => card.dataset.testid),
    ).toEqual([
      'staff-settlement-p-visits',
      'staff-settlement-p-balance',
      'staff-settlement-p-pending',
    ]);
  });

  // The amounts all differ, so a line that picked up a neighbour's figure would fail. Shop money
  // of 90,000 with 30,000 taken by the person leaves a rest, which is what brings up the line for
  // the shop share.
  const lines = {
    onlineMovedRials: 10_000n,
    onlineOwedRials: 20_000n,
    shopTotalRials: 90_000n,
    shopTakenByStaffRials: 30_000n,
    shopShareRials: 40_000n,
    rentRials: 50_000n,
    salaryRials: 60_000n,
    paidToStaffRials: 70_000n,
    paidToSalonRials: 80_000n,
  };
  // DIRECT shows the online money as moved and COLLECT as owed, though both amounts are set in
  // each case. In the second case the shop total equals what the person took, 30,000, so the shop
  // share line goes although its amount is still 40,000.
  it.each<[StaffBranchSettlement['route'], Partial<StaffSettlement>, readonly string[]]>([
    [
      'DIRECT',
      lines,
      [
        '✓ staffSettlementOnlineDone ۱٬۰۰۰',
        'staffSettlementShopTaken ۳٬۰۰۰',
        'staffSettlementShopShare ۴٬۰۰۰',
        'staffSettlementRent ۵٬۰۰۰',
        'staffSettlementSalary ۶٬۰۰۰',
        '✓ staffSettlementPaidToStaff ۷٬۰۰۰',
        '✓ staffSettlementPaidToSalon ۸٬۰۰۰',
      ],
    ],
    [
      'COLLECT',
      { ...lines, shopTotalRials: 30_000n },
      [
        'staffSettlementOnlineOwed ۲٬۰۰۰',
        'staffSettlementShopTaken ۳٬۰۰۰',
        'staffSettlementRent ۵٬۰۰۰',
        'staffSettlementSalary ۶٬۰۰۰',
        '✓ staffSettlementPaidToStaff ۷٬۰۰۰',
        '✓ staffSettlementPaidToSalon ۸٬۰۰۰',
      ],
    ],
  ])('under %s shows the lines that apply', async (route, fields, expected) => {
    // The spread fields replace the defaults, while the three visits keep the person on the list.
    await openSettlement(branch([settlementPerson({ visitCount: 3, ...fields })], route));
    // A line's label and amount are separate elements, and textContent joins them without a space.
    // The expected text is therefore rebuilt: the space before the number goes and the currency
    // word is added after it.
    expect(
      screen.getAllByTestId(/^staff-settlement-line-/).map((line) => line.textContent),
    ).toEqual(
      expected.map((line) => line.replace(/ (\S+)$/u, `${toman('$1')}`).replace(/ (?=[۰-۹])/u, '')),
    );
  });

  // The sign of the balance picks between collecting and paying, COLLECT removes the ask, and a
  // pending request removes both ways of collecting but not the payment. The zero balance has a
  // visit, as the person would otherwise have no card to look at.
  it.each<[string, Partial<StaffSettlement>, StaffBranchSettlement['route'], readonly string[]]>([
    ['a negative balance, direct', { balanceRials: -50_000n }, 'DIRECT', ['ask', 'received']],
    ['a negative balance, collect', { balanceRials: -50_000n }, 'COLLECT', ['received']],
    [
      'a negative balance asked for',
      { balanceRials: -50_000n, pendingRequestRials: 50_000n },
      'DIRECT',
      [],
    ],
    [
      'a positive balance asked for',
      { balanceRials: 50_000n, pendingRequestRials: 10n },
      'DIRECT',
      ['pay'],
    ],
    ['a zero balance', { visitCount: 1 }, 'DIRECT', []],
  ])('%s offers its actions', async (_, fields, route, actions) => {
    await openSettlement(branch([settlementPerson(fields)], route));
    const card = screen.getByTestId('staff-settlement-barber-1');
    // The result follows the order of this list and not that of the buttons on the card.
    const offered = ['ask', 'received', 'pay'].filter(
      (action) => within(card).queryByTestId(`staff-settlement-${action}-barber-1`) !== null,
    );
    expect(offered).toEqual(actions);
    const pending = within(card).queryByTestId('staff-settlement-pending-barber-1');
    // A row that sets no pending amount counts as zero, so the pending line must then be absent.
    expect(pending !== null).toBe((fields.pendingRequestRials ?? 0n) > 0n);
  });

  it('cancelling the dialog sends nothing and does not reload', async () => {
    const { repository } = await openSettlement(
      branch([settlementPerson({ balanceRials: -50_000n })]),
    );
    fireEvent.click(screen.getByTestId('staff-settlement-received-barber-1'));
    fireEvent.click(await screen.findByTestId('staff-settlement-cancel', {}, loaded));
    // The person is released once the dialog's route has settled.
    await waitFor(
      () => expect(screen.getByTestId('staff-settlement-received-barber-1')).toBeEnabled(),
      loaded,
    );
    expect(screen.queryByTestId('staff-settlement-confirm-dialog')).toBeNull();
    expect(repository.transfers).toEqual([]);
    // The one entry is the read on opening; a reload after cancelling would have added a second.
    expect(repository.months).toHaveLength(1);
  });

  it('holds the person while the ask is on its way: one dialog, one transfer, then the notice and a reload', async () => {
    const { repository } = await openSettlement(
      branch([settlementPerson({ balanceRials: -50_000n })]),
    );
    // The first click opens the dialog and holds the person, so the second must not open another.
    const ask = screen.getByTestId('staff-settlement-ask-barber-1');
    fireEvent.click(ask);
    fireEvent.click(ask);
    const confirm = await screen.findByTestId('staff-settlement-confirm', {}, loaded);
    expect(screen.getAllByTestId('staff-settlement-confirm-dialog')).toHaveLength(1);
    // Queued between the dialog and the confirmation, so that the transfer is the call that waits
    // for it.
    const reply = heldReply();
    repository.gates.push(reply.promise);
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The request is recorded while its reply is still held, which leaves time to look at the page
    // in its sending state.
    await waitFor(() => expect(repository.transfers).toHaveLength(1), loaded);
    // Both actions of the person are held, not just the one tapped, since either would settle the
    // same balance.
    expect(screen.getByTestId('staff-settlement-ask-barber-1')).toBeDisabled();
    expect(screen.getByTestId('staff-settlement-received-barber-1')).toBeDisabled();
    expect(screen.getByTestId('staff-settlement-page')).toBeInTheDocument();
    await act(async () => reply.release());
    await screen.findByText(`staffSettlementAsked(${isolated('علی')})`, {}, loaded);
    // Asking sends the whole balance without its sign. The period starts at midnight on 1
    // Farvardin in Tehran, which is 20:30 UTC on the evening before, 20 March.
    expect(repository.transfers).toEqual([
      expect.objectContaining({
        direction: 'TO_SALON',
        method: 'WALLET',
        amountRials: 50_000n,
        reason: 'SETTLEMENT',
        periodFrom: Temporal.Instant.from('2025-03-20T20:30:00Z'),
      }),
    ]);
    await waitFor(() => expect(repository.months).toHaveLength(2), loaded);
  });

  // The two rows part a plain refusal from an unknown outcome; the text differs, the reload does
  // not.
  it.each([
    ['state', 'paymentsUnavailable'],
    // No answer: the transfer may have been recorded, and the reload shows whether it was.
    ['network', 'paymentsResultUnknown'],
  ] as const)('a transfer failing with %s tells %s and still reloads', async (failure, text) => {
    const { repository } = await openSettlement(
      branch([settlementPerson({ balanceRials: -50_000n })]),
    );
    repository.failures.push(failure);
    fireEvent.click(screen.getByTestId('staff-settlement-received-barber-1'));
    fireEvent.click(await screen.findByTestId('staff-settlement-confirm', {}, loaded));
    await screen.findByText(text, {}, loaded);
    // The failed request was still sent once, and as money received outside the app.
    expect(repository.transfers[0]).toMatchObject({ method: 'OUTSIDE', direction: 'TO_SALON' });
    await waitFor(() => expect(repository.months).toHaveLength(2), loaded);
  });

  // Uses one repository whose answer depends on the month, so a card's id tells which month's
  // figures are on the page.
  it('another month shows only once read: its loading face, its failure, its own transfers', async () => {
    let esfandFails = false;
    const repository = new ScriptedSettlementRepository((month) => {
      // The flag is read on each call, so switching it during the test changes what the next read
      // of Esfand does.
      if (month.month === 12 && esfandFails) throw new StaffPayException('unavailable');
      // Month 1 is Farvardin and month 12 Esfand, the two months on offer.
      const staffMemberId = month.month === 1 ? 'farvardin' : 'esfand';
      return branch([settlementPerson({ staffMemberId, balanceRials: -50_000n })]);
    });
    openPage(
      <StaffSettlementPage
        repository={repository}
        branchId={staffPayTestBranchId}
        clock={farvardin}
      />,
    );
    await screen.findByTestId('staff-settlement-farvardin', {}, loaded);
    // Looks the chip up anew on each use, so it works after the page has rendered again.
    const esfand = () => fireEvent.click(screen.getByTestId('staff-settlement-month-1403-12'));

    // Esfand's reply held back: Farvardin's card goes at once, the loading face shows.
    const held = heldReply();
    repository.gates.push(held.promise);
    esfand();
    // Visible once the page has come in, which takes a while on a busy machine.
    await waitFor(
      () => expect(screen.getByTestId('staff-settlement-loading')).toBeVisible(),
      loaded,
    );
    // The old card must be gone while the reply is outstanding; left there, it could be used to
    // settle the wrong month.
    expect(screen.queryByTestId('staff-settlement-farvardin')).toBeNull();
    await act(async () => held.release());
    await screen.findByTestId('staff-settlement-esfand', {}, loaded);

    // Back to Farvardin, then Esfand failing: its own failure, not Farvardin's card.
    fireEvent.click(screen.getByTestId('staff-settlement-month-1404-1'));
    await screen.findByTestId('staff-settlement-farvardin', {}, loaded);
    // Esfand has been read once already, so this also shows that the earlier reply is not brought
    // back to cover the failure.
    esfandFails = true;
    esfand();
    expect(await screen.findByTestId('staff-pay-error', {}, loaded)).toBeVisible();
    expect(screen.queryByTestId('staff-settlement-farvardin')).toBeNull();

    // Read at last, Esfand's money is recorded for Esfand.
    esfandFails = false;
    // The retry has to ask for the chosen month, Esfand, and not for the month the page opened on.
    fireEvent.click(screen.getByTestId('staff-pay-retry'));
    fireEvent.click(await screen.findByTestId('staff-settlement-received-esfand', {}, loaded));
    fireEvent.click(await screen.findByTestId('staff-settlement-confirm', {}, loaded));
    await waitFor(() => expect(repository.transfers).toHaveLength(1), loaded);
    // Midnight on 1 Esfand 1403 in Tehran, 19 February, is 20:30 UTC on 18 February.
    expect(repository.transfers[0]).toMatchObject({
      staffMemberId: 'esfand',
      amountRials: 50_000n,
      periodFrom: Temporal.Instant.from('2025-02-18T20:30:00Z'),
    });
  });

  // The second click comes before the person page has closed, while the person is still held.
  it('two taps on pay open one person page', async () => {
    await openSettlement(branch([settlementPerson({ balanceRials: 50_000n })]));
    const pay = screen.getByTestId('staff-settlement-pay-barber-1');
    fireEvent.click(pay);
    fireEvent.click(pay);
    await screen.findByTestId('staff-pay-person-page', {}, loaded);
    expect(screen.getAllByTestId('staff-pay-person-page')).toHaveLength(1);
  });

  it('never shows a slow first reply that arrives after a later one', async () => {
    const first = heldReply();
    const repository = new ScriptedSettlementRepository((month) =>
      branch([
        settlementPerson({
          staffMemberId: month.month === 1 ? 'farvardin' : 'esfand',
          visitCount: 1,
        }),
      ]),
    );
    // Queued before the page opens, so the very first read, that of Farvardin, is the one kept
    // waiting.
    repository.gates.push(first.promise);
    openPage(
      <StaffSettlementPage
        repository={repository}
        branchId={staffPayTestBranchId}
        clock={farvardin}
      />,
    );
    // Starts the second read while the first is unanswered; it finds no gate and finishes first.
    fireEvent.click(screen.getByTestId('staff-settlement-month-1403-12'));
    await screen.findByTestId('staff-settlement-esfand', {}, loaded);
    // The late reply arrives here. It must neither replace the Esfand card nor take it away.
    await act(async () => first.release());
    expect(screen.queryByTestId('staff-settlement-farvardin')).toBeNull();
    expect(screen.getByTestId('staff-settlement-esfand')).toBeInTheDocument();
  });
});

describe('StaffPayPersonPage', () => {
  // Opens the page directly, without the settlement beneath it. The wallet defaults to a billion
  // rials, more than any balance used here, so the limit matters just where a test passes its own
  // amount.
  function openPerson(fields: Partial<StaffSettlement>, salonAvailableRials = 1_000_000_000n) {
    const repository = new ScriptedSettlementRepository();
    const view = openPage(
      <StaffPayPersonPage
        repository={repository}
        branchId={staffPayTestBranchId}
        person={settlementPerson(fields)}
        salonAvailableRials={salonAvailableRials}
        periodFrom={Temporal.Instant.from('2025-03-20T20:30:00Z')}
        monthName="فروردین"
      />,
    );
    return { ...view, repository };
  }
  // These look the elements up on each call, since the page renders again between the steps.
  const amount = () => screen.getByTestId('staff-pay-person-amount');
  const submit = () => screen.getByTestId('staff-pay-person-submit');
  // The radio is searched for inside the row, and its aria-checked comes back as text, so it is
  // compared with 'true'.
  const checked = (testId: string) =>
    screen.getByTestId(testId).querySelector('[role="radio"]')?.getAttribute('aria-checked');

  // Ten rials are enough for the wallet to be preselected, although they cannot cover the balance;
  // an empty wallet selects the payment outside. 1,234,565 rials are shown as 123,456 tomans, the
  // last 5 rials being cut off.
  it.each<[bigint, bigint, string, string]>([
    [1_234_565n, 10n, '۱۲۳٬۴۵۶', 'staff-pay-person-wallet'],
    [-50_000n, 0n, '۵٬۰۰۰', 'staff-pay-person-outside'],
  ])(
    'a balance of %s rials with %s in the wallet opens with %s and %s',
    async (balance, wallet, text, method) => {
      openPerson({ balanceRials: balance }, wallet);
      expect(amount()).toHaveValue(text);
      expect(checked(method)).toBe('true');
    },
  );

  // The balance is 50,000 tomans and the wallet holds 30,000, so the preview runs to 20,000 below
  // zero. The expected text has a left-to-right mark, U+200E, before the minus sign.
  it('refuses more than the salon wallet holds, then records the payment made outside', async () => {
    const { repository, closed } = openPerson({ balanceRials: 500_000n }, 300_000n);
    expect(screen.getByTestId('staff-pay-person-preview')).toHaveTextContent(
      `${toman('۳۰٬۰۰۰')} ← ${toman('\u200e−۲۰٬۰۰۰')}`,
    );
    await userEvent.click(submit());
    expect(screen.getByTestId('staff-pay-person-error')).toHaveTextContent(
      `staffPaySalonBalanceLow(${toman('۳۰٬۰۰۰')})`,
    );
    expect(repository.transfers).toEqual([]);
    await userEvent.click(screen.getByTestId('staff-pay-person-outside'));
    // Money paid outside leaves the salon wallet as it is, so there is no preview for it.
    expect(screen.queryByTestId('staff-pay-person-preview')).toBeNull();
    await userEvent.click(submit());
    // Settles because a recorded payment closes the page; the notice is looked for after that, as
    // it outlives the page.
    await closed;
    expect(repository.transfers).toEqual([
      expect.objectContaining({
        direction: 'TO_STAFF',
        method: 'OUTSIDE',
        amountRials: 500_000n,
        reason: 'SETTLEMENT',
      }),
    ]);
    expect(await screen.findByText('staffPayPersonDone', {}, loaded)).toBeInTheDocument();
  });

  // The third text has 12 digits where 11 are allowed, and gets its own message. The first two
  // come out as no amount: zero is refused, and letters leave nothing to read.
  it.each([
    ['0', 'staffPayAmountInvalid'],
    ['abc', 'staffPayAmountInvalid'],
    ['123456789012', 'walletAmountTooLong(۱۱)'],
  ])('%j is no amount until edited: %s', async (typed, error) => {
    const { repository } = openPerson({ balanceRials: 500_000n });
    await userEvent.clear(amount());
    await userEvent.type(amount(), typed);
    await userEvent.click(submit());
    expect(screen.getByTestId('staff-pay-person-error')).toHaveTextContent(error);
    // One more character is enough to clear the message, whether or not the new text is a valid
    // amount.
    await userEvent.type(amount(), '5');
    expect(screen.queryByTestId('staff-pay-person-error')).toBeNull();
    expect(repository.transfers).toEqual([]);
  });

  // The field shows whole tomans while the transfer carries the exact rials. The extreme case is 5
  // rials: the field reads zero, yet the page accepts it and pays 5.
  it.each([
    ['a remainder under one toman', 1_234_565n, '۱۲۳٬۴۵۶'],
    ['a balance under one toman', 5n, '۰'],
    ['a debt of the salon to the person', -1_234_565n, '۱۲۳٬۴۵۶'],
  ])('pays %s exactly while the amount is left as filled', async (_, balanceRials, shown) => {
    const { repository, closed } = openPerson({ balanceRials });
    expect(amount()).toHaveValue(shown);
    await userEvent.click(submit());
    await closed;
    const owed = balanceRials < 0n ? -balanceRials : balanceRials;
    expect(repository.transfers).toEqual([expect.objectContaining({ amountRials: owed })]);
  });

  // Typing ends the exact balance's hold on the amount: 10,000 tomans in Persian digits become
  // 100,000 rials, and the field groups the digits itself.
  it('pays what is typed once the amount is edited', async () => {
    const { repository, closed } = openPerson({ balanceRials: 1_234_565n });
    await userEvent.clear(amount());
    await userEvent.type(amount(), '۱۰۰۰۰');
    expect(amount()).toHaveValue('۱۰٬۰۰۰');
    await userEvent.click(submit());
    await closed;
    expect(repository.transfers).toEqual([expect.objectContaining({ amountRials: 100_000n })]);
  });

  // Any salary in the month turns the reason from SETTLEMENT to SALARY. The reply is held so that
  // the second tap falls while the first request is still out.
  it('pays a salaried person with the salary reason and sends one request for two taps', async () => {
    const { repository } = openPerson({ balanceRials: 600_000n, salaryRials: 600_000n });
    const reply = heldReply();
    repository.gates.push(reply.promise);
    fireEvent.click(submit());
    fireEvent.click(submit());
    await waitFor(() => expect(submit()).toBeDisabled(), loaded);
    await act(async () => reply.release());
    expect(repository.transfers).toEqual([
      expect.objectContaining({ method: 'WALLET', amountRials: 600_000n, reason: 'SALARY' }),
    ]);
  });
});
