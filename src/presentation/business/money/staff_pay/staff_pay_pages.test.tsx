/*
 * Exercises the deal editor, its special services page and the money map through rendered pages
 * and a fake repository. Pages are pushed over a placeholder first page, so a test can watch both
 * the route stack and the value a page closes with. Checks run on what the user sees and on the
 * calls the repository recorded, the last of which is usually the one under test. Expected texts
 * are localization keys with their arguments, while figures are in Persian digits. Screen amounts
 * are in toman and stored ones in rials, ten to a toman.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  StaffPayDeal,
  type StaffPayOverview,
  type StaffPayRoute,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  FakeStaffPayRepository,
  staffPayTestBranchId,
  staffPayTestMember,
  staffPayTestOverview,
} from '../../../../domain/business/money/staff_pay/staff_pay_testing.ts';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { StaffDealPage } from './staff_deal_page.tsx';
import { StaffMoneyMapPage } from './staff_money_map_page.tsx';

/**
 * Wraps a name in the Unicode first-strong isolate and its closing mark, so that the name's
 * direction cannot disturb the text around it. Expectations need the same invisible marks to
 * match.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;
const ali = isolated('علی');
/**
 * Takes digits already in Persian form with their group marks; it converts nothing.
 */
const toman = (digits: string) => `${digits} تومان`;

/**
 * Opens a page as the second route of the stack. Two routes therefore mean the page is still open,
 * and its close result arrives through `closed`.
 */
async function openPage(
  page: (repository: FakeStaffPayRepository) => ReactElement,
  repository: FakeStaffPayRepository,
) {
  const view = renderWithProviders(<div data-testid="first-page" />, {
    routes: true,
    notices: true,
  });
  // The assertion is needed because the assignment happens inside the callback, which TypeScript
  // cannot follow; act runs that callback before it returns.
  let closed!: Promise<unknown>;
  act(() => {
    closed = view.stack.push(pageRoute(page(repository)));
  });
  // `closed` travels inside an object on purpose: an async function that returned the promise
  // itself would not resolve until the page had closed.
  return { ...view, closed, repository };
}

/** The deal editor of the barber of an overview that holds `member` (or the test barber). */
async function openDeal(overview: Partial<StaffPayOverview> = {}, memberId = 'barber-1') {
  // The given fields replace those of the test overview. Waiting for the save button means the
  // overview has loaded, so this helper suits only cases where the editor does appear; the failure
  // panel tests call openPage themselves.
  const repository = new FakeStaffPayRepository(staffPayTestOverview(overview));
  const opened = await openPage(
    (r) => (
      <StaffDealPage repository={r} branchId={staffPayTestBranchId} staffMemberId={memberId} />
    ),
    repository,
  );
  await screen.findByTestId('staff-deal-save');
  return opened;
}

/**
 * Replaces the whole member list with a single member, so the owner is absent from these
 * overviews.
 */
const withMember = (fields: Parameters<typeof staffPayTestMember>[0]) => ({
  members: [staffPayTestMember(fields)],
});

/**
 * Looks the button up again on each call, so a check after an edit sees the current element.
 */
const save = () => screen.getByTestId('staff-deal-save');
/**
 * Reads the selected choice from aria-pressed, which is also what assistive technology reports.
 */
const pressed = (testId: string) =>
  expect(screen.getByTestId(testId)).toHaveAttribute('aria-pressed', 'true');

describe('StaffDealPage: a new deal', () => {
  // The kind is preselected because nothing else is on offer, but the empty amount still blocks
  // saving. The typed 15,000,000 toman must reach the repository as 150,000,000 rials, and the
  // untouched due day as 1.
  it('offers only a salary to a member who is neither a barber nor bookable', async () => {
    const { repository } = await openDeal(withMember({ role: 'RECEPTIONIST', isBookable: false }));
    expect(screen.queryByTestId('staff-deal-kind-PERCENT')).toBeNull();
    expect(screen.queryByTestId('staff-deal-kind-CHAIR_RENT')).toBeNull();
    pressed('staff-deal-kind-SALARY');
    pressed('staff-deal-period-MONTH');
    expect(screen.getByTestId('staff-deal-salary-only')).toHaveTextContent('staffDealSalaryOnly');
    expect(screen.getByTestId('staff-deal-amount')).toHaveValue('');
    expect(screen.queryByTestId('staff-deal-shop')).toBeNull();
    expect(save()).toBeDisabled();
    await userEvent.type(screen.getByTestId('staff-deal-amount'), '15000000');
    expect(save()).toBeEnabled();
    await userEvent.click(save());
    expect(repository.calls.at(-1)).toMatchObject({
      name: 'setDeal',
      deal: { kind: 'SALARY', amountRials: 150_000_000n, dueDay: 1 },
    });
  });

  // The screen names the barber as receiver because of the direct route, yet the deal carries
  // null. Null leaves the choice to the route, so showing a derived receiver must not turn it into
  // a stored one.
  it('gives a barber without a deal 60 % under the direct route, shop payments to them, no receiver sent', async () => {
    const { repository, closed, notices } = await openDeal({ route: 'DIRECT' });
    pressed('staff-deal-kind-PERCENT');
    expect(screen.getByTestId('staff-deal-percent')).toHaveTextContent('۶۰٪');
    expect(screen.getByTestId('staff-deal-shop')).toHaveTextContent(
      `staffDealShopToStaffLine(${ali})`,
    );
    await userEvent.click(save());
    await expect(closed).resolves.toBe(true);
    const sent = repository.calls.at(-1);
    // The name check narrows the call's type before `deal` is read, and a different call yields
    // false and fails. Comparing the JSON text pins the key order and the explicit null as well as
    // the values.
    expect(sent?.name === 'setDeal' && JSON.stringify(sent.deal.toJson())).toBe(
      '{"kind":"PERCENT","percentBps":6000,"shopPaymentsTo":null,"feesShared":true,"serviceRates":[]}',
    );
    expect(notices.current?.notice.text).toBe('staffDealSaved');
  });
});

describe('StaffDealPage: the percent card', () => {
  // The example starts from 200,000 toman with a fee of 3,500, which leaves 196,500. Shared fees
  // give the member 60 % of 196,500, or 117,900, and the salon 78,600. With fees on the salon the
  // member gets 60 % of the full 200,000, or 120,000, and the salon 76,500. At 100 % the member's
  // share stops at the 196,500 that is left, so the salon gets zero and not a negative figure.
  it.each<[string, StaffPayDeal, string, string, string, boolean]>([
    ['60 % with fees shared', new StaffPayDeal('PERCENT'), '۳٬۵۰۰', '۱۱۷٬۹۰۰', '۷۸٬۶۰۰', true],
    [
      '60 % with fees on the salon',
      new StaffPayDeal('PERCENT', { feesShared: false }),
      '۳٬۵۰۰',
      '۱۲۰٬۰۰۰',
      '۷۶٬۵۰۰',
      true,
    ],
    [
      '100 % with fees on the salon',
      new StaffPayDeal('PERCENT', { percentBps: 10_000, feesShared: false }),
      '۳٬۵۰۰',
      '۱۹۶٬۵۰۰',
      '۰',
      false,
    ],
  ])('shows the example of %s', async (_name, deal, fee, staff, salon, brass) => {
    await openDeal(withMember({ deal }));
    expect(screen.getByTestId('staff-deal-example-fee')).toHaveTextContent(`\u2212${toman(fee)}`);
    expect(screen.getByTestId('staff-deal-example-staff')).toHaveTextContent(
      `staffPayToWalletOf(${ali})${toman(staff)}`,
    );
    expect(screen.getByTestId('staff-deal-example-salon')).toHaveTextContent(toman(salon));
    // The salon's segment of the split bar disappears when its share is zero, as in the 100 % row.
    expect(screen.queryByTestId('staff-split-brass') !== null).toBe(brass);
    expect(screen.getByTestId('staff-split-pine')).toBeInTheDocument();
  });

  // Both ends of the range, 0 and 10,000 basis points, are valid positions; only the button that
  // would leave the range is disabled.
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [10_000, false, true],
  ])('at %d basis points disables minus %s, plus %s', async (percentBps, minusOff, plusOff) => {
    await openDeal(withMember({ deal: new StaffPayDeal('PERCENT', { percentBps }) }));
    expect(screen.getByTestId('staff-deal-minus').hasAttribute('disabled')).toBe(minusOff);
    expect(screen.getByTestId('staff-deal-plus').hasAttribute('disabled')).toBe(plusOff);
  });

  // The steps act on the stored basis points: 6250 goes to 6750, then back through 6250 to 5750.
  // The screen drops the half percent and shows 62, 67 and 57. Steps of 500 keep the remainder of
  // 250, so stepping alone does not make this value savable.
  it('steps an off-grid percentage by 5 % without rounding, and never lets it be saved', async () => {
    await openDeal(withMember({ deal: new StaffPayDeal('PERCENT', { percentBps: 6250 }) }));
    const percent = screen.getByTestId('staff-deal-percent');
    expect(percent).toHaveTextContent('۶۲٪');
    expect(save()).toBeDisabled();
    await userEvent.click(screen.getByTestId('staff-deal-plus'));
    expect(percent).toHaveTextContent('۶۷٪');
    await userEvent.click(screen.getByTestId('staff-deal-minus'));
    await userEvent.click(screen.getByTestId('staff-deal-minus'));
    expect(percent).toHaveTextContent('۵۷٪');
    expect(save()).toBeDisabled();
  });

  // At 70 % the shared fees are split 70 to 30. Moving them to the salon makes the member's
  // example 70 % of the full 200,000, which is 140,000; with shared fees it would be 70 % of
  // 196,500, or 137,550.
  it('switches the fees and says how they are split', async () => {
    await openDeal(withMember({ deal: new StaffPayDeal('PERCENT', { percentBps: 7000 }) }));
    const fees = screen.getByTestId('staff-deal-fees');
    expect(fees).toHaveTextContent('staffDealFeesShared(۷۰,۳۰)');
    await userEvent.click(screen.getByTestId('staff-deal-fees-switch'));
    expect(fees).toHaveTextContent('staffDealFeesSalon');
    expect(screen.getByTestId('staff-deal-example-staff')).toHaveTextContent(toman('۱۴۰٬۰۰۰'));
  });
});

describe('StaffDealPage: the amount card', () => {
  // 5,000,000 rials appear in the field as 500,000 toman, due on weekday 3 of a weekly period.
  const rent = new StaffPayDeal('CHAIR_RENT', {
    amountRials: 5_000_000n,
    period: 'WEEK',
    dueDay: 3,
  });

  // The columns are the typed text, what the field then shows, and the rials sent. Undefined means
  // that saving must be blocked. Marks, spaces and the unit are dropped before the digits are
  // read, so `1, 200 000` becomes 1,200,000 toman and 12,000,000 rials.
  it.each<[string, string, string, bigint | undefined]>([
    ['Persian digits with the Persian group mark', '۱۲۰٬۰۰۰', '۱۲۰٬۰۰۰', 1_200_000n],
    ['Latin digits with commas and spaces', '1, 200 000', '۱٬۲۰۰٬۰۰۰', 12_000_000n],
    ['a figure copied with its marks and unit', '\u200e۱۲۰٬۰۰۰ تومان', '۱۲۰٬۰۰۰', 1_200_000n],
    ['twelve digits', '123456789012', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲', undefined],
    ['letters', 'صد', '', undefined],
  ])('reads %s', async (_name, typed, shown, rials) => {
    const { repository } = await openDeal(withMember({ deal: rent }));
    const field = screen.getByTestId('staff-deal-amount');
    expect(field).toHaveValue('۵۰۰٬۰۰۰');
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(field).toHaveValue(shown);
    // Twelve digits stay visible instead of being cut to the limit of eleven, so the user sees the
    // figure that the error is about.
    if (typed === '123456789012') {
      expect(screen.getByText('walletAmountTooLong(۱۱)')).toBeInTheDocument();
    }
    // Text without digits leaves the field empty, and an empty amount blocks saving just as one
    // that is too long does.
    if (rials === undefined) {
      expect(save()).toBeDisabled();
      return;
    }
    await userEvent.click(save());
    expect(repository.calls.at(-1)).toMatchObject({
      name: 'setDeal',
      deal: { amountRials: rials },
    });
  });

  // A day of the week and a day of the month share one field, so weekday 3 must not survive as day
  // 3. The month starts at 1 and the week at 0, which is Saturday. Returning to the week does not
  // bring the earlier 3 back.
  it('resets the due day when the period changes', async () => {
    await openDeal(withMember({ deal: rent }));
    pressed('staff-deal-weekday-3');
    await userEvent.click(screen.getByTestId('staff-deal-period-MONTH'));
    expect(screen.getByTestId('staff-deal-due-day')).toHaveValue('1');
    await userEvent.click(screen.getByTestId('staff-deal-period-WEEK'));
    pressed('staff-deal-weekday-0');
    expect(screen.getByTestId('staff-deal-weekday-0')).toHaveTextContent('شنبه');
  });

  // The field shows 29 while the deal still holds 30. Saving stays off until the user picks a day,
  // so the displayed 29 is not mistaken for a choice.
  it('shows a stored day 30 as 29 and keeps save off until a day is chosen', async () => {
    await openDeal(
      withMember({ deal: new StaffPayDeal('SALARY', { amountRials: 10n, dueDay: 30 }) }),
    );
    const day = screen.getByTestId('staff-deal-due-day');
    expect(day).toHaveValue('29');
    expect(save()).toBeDisabled();
    await userEvent.selectOptions(day, '5');
    expect(save()).toBeEnabled();
  });

  // Amount, period and weekday carry over from chair rent to salary. The shop receiver row goes
  // away because a salary has no such term on screen.
  it('keeps the other terms when the kind changes', async () => {
    await openDeal(withMember({ deal: rent }));
    await userEvent.click(screen.getByTestId('staff-deal-kind-SALARY'));
    expect(screen.getByTestId('staff-deal-amount')).toHaveValue('۵۰۰٬۰۰۰');
    pressed('staff-deal-weekday-3');
    expect(screen.queryByTestId('staff-deal-shop')).toBeNull();
  });
});

describe('StaffDealPage: the shop receiver', () => {
  // The salon is already the receiver shown here, but picking it must send `SALON` and not null.
  // The difference matters later: a null receiver follows the route, while an explicit one stays
  // when the route is direct, as the money map cases show.
  it('sets the receiver explicitly, also when it is the route’s own', async () => {
    const { repository } = await openDeal();
    expect(screen.getByTestId('staff-deal-shop')).toHaveTextContent('staffDealShopToSalonLine');
    await userEvent.click(screen.getByTestId('staff-deal-shop'));
    const sheet = await screen.findByTestId('staff-deal-shop-sheet');
    expect(within(sheet).getByTestId('staff-deal-shop-SALON')).toHaveTextContent(
      'staffDealShopToSalonBody',
    );
    await userEvent.click(within(sheet).getByTestId('staff-deal-shop-SALON'));
    // Waits for the sheet to leave before pressing save on the page beneath it.
    await waitFor(() => expect(screen.queryByTestId('staff-deal-shop-sheet')).toBeNull());
    await userEvent.click(save());
    expect(repository.calls.at(-1)).toMatchObject({ deal: { shopPaymentsTo: 'SALON' } });
  });
});

describe('StaffDealPage: copying to the barbers', () => {
  // One step up and one down leads from 6000 to 6500 and back to 6000. The offer returns because
  // the terms are compared with the saved ones; a mere flag that something was touched would keep
  // it hidden.
  it('is offered only while the edited deal has the saved terms', async () => {
    await openDeal(withMember({ deal: new StaffPayDeal('PERCENT') }));
    expect(screen.getByTestId('staff-deal-copy')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('staff-deal-plus'));
    expect(screen.queryByTestId('staff-deal-copy')).toBeNull();
    await userEvent.click(screen.getByTestId('staff-deal-minus'));
    expect(screen.getByTestId('staff-deal-copy')).toBeInTheDocument();
  });

  // The first member shows default terms that were not saved, and the second has a saved deal that
  // is a salary. Neither may be offered as a model for the barbers.
  it.each<[string, Parameters<typeof staffPayTestMember>[0]]>([
    ['a member without a saved deal', {}],
    [
      'a member who can only be on a salary',
      {
        role: 'MANAGER',
        isBookable: false,
        deal: new StaffPayDeal('SALARY', { amountRials: 10n }),
      },
    ],
  ])('is not offered for %s', async (_name, member) => {
    await openDeal(withMember(member));
    expect(screen.queryByTestId('staff-deal-copy')).toBeNull();
  });

  // Cancelling must leave the load as the only recorded call. Confirming sends only the branch and
  // the member, not the terms, which fits an offer that depends on the deal being saved already.
  it('asks first, copies, says so and stays', async () => {
    const { repository, stack, notices } = await openDeal(
      withMember({ deal: new StaffPayDeal('PERCENT') }),
    );
    await userEvent.click(screen.getByTestId('staff-deal-copy'));
    const dialog = await screen.findByTestId('staff-deal-copy-dialog');
    expect(dialog).toHaveTextContent(`staffDealCopyBody(${ali})`);
    await userEvent.click(within(dialog).getByTestId('staff-deal-copy-cancel'));
    await waitFor(() => expect(screen.queryByTestId('staff-deal-copy-dialog')).toBeNull());
    expect(repository.calls.map((call) => call.name)).toEqual(['getOverview']);

    await userEvent.click(screen.getByTestId('staff-deal-copy'));
    await userEvent.click(await screen.findByTestId('staff-deal-copy-confirm'));
    await waitFor(() => expect(notices.current?.notice.text).toBe('staffDealCopied'));
    expect(repository.calls.at(-1)).toEqual({
      name: 'copyDealToBarbers',
      branchId: staffPayTestBranchId,
      staffMemberId: 'barber-1',
    });
    // The first page and the editor are both still on the stack, so copying did not close the
    // editor.
    expect(stack.routes).toHaveLength(2);
  });
});

describe('StaffDealPage: saving and loading', () => {
  it('sends one save for two taps, keeps the edits on a failure and hides the error on the next change', async () => {
    const { repository, stack } = await openDeal();
    // Queued after the page has loaded, so the failure strikes the save and not the load.
    repository.failures.push('validation');
    // Both taps share one act, so the second arrives before React has rendered the result of the
    // first. A disabled button alone could not stop it; two awaited clicks would hide that case.
    act(() => {
      fireEvent.click(save());
      fireEvent.click(save());
    });
    expect(await screen.findByTestId('staff-deal-error')).toHaveTextContent('paymentsUnavailable');
    expect(repository.calls.filter((call) => call.name === 'setDeal')).toHaveLength(1);
    expect(stack.routes).toHaveLength(2);
    // The step starts from the kept 60 % and gives 65 %, which shows that the failed save did not
    // reset the edits, and the same change clears the error.
    await userEvent.click(screen.getByTestId('staff-deal-plus'));
    expect(screen.queryByTestId('staff-deal-error')).toBeNull();
    expect(screen.getByTestId('staff-deal-percent')).toHaveTextContent('۶۵٪');
  });

  // The columns are the member id, a script that prepares the repository, the panel's text and
  // whether a retry is offered. A refusal offers none, while a lost connection and an unlisted
  // member do.
  it.each<[string, string, (r: FakeStaffPayRepository) => void, string, boolean]>([
    ['a member the overview does not list', 'nobody', () => undefined, 'paymentsUnavailable', true],
    ['a refusal', 'barber-1', (r) => r.failures.push('forbidden'), 'staffPayForbidden', false],
    ['no connection', 'barber-1', (r) => r.failures.push('network'), 'paymentsNetworkError', true],
  ])('shows the failure panel for %s', async (_name, memberId, script, title, retries) => {
    // The script has to run before the page opens, because the load is the call that must fail.
    const repository = new FakeStaffPayRepository();
    script(repository);
    await openPage(
      (r) => (
        <StaffDealPage repository={r} branchId={staffPayTestBranchId} staffMemberId={memberId} />
      ),
      repository,
    );
    const panel = await screen.findByTestId('staff-pay-error');
    expect(panel).toHaveTextContent(title);
    expect(screen.queryByTestId('staff-deal-save')).toBeNull();
    expect(screen.getByTestId('staff-deal-page')).toHaveTextContent('staffPayTitle');
    expect(screen.queryByTestId('staff-pay-retry') !== null).toBe(retries);
    // Only the connection case is retried: its single queued failure is used up, so the second
    // load succeeds. The unlisted member would be missing from the same overview again.
    if (retries && memberId === 'barber-1') {
      await userEvent.click(screen.getByTestId('staff-pay-retry'));
      expect(await screen.findByTestId('staff-deal-save')).toBeEnabled();
    }
  });
});

describe('StaffSpecialServicesPage, from the deal editor', () => {
  // `gone` is an id the branch's services do not include, so the editor can show its rate only
  // behind an ellipsis in place of a name.
  const rates = [
    { serviceId: 'beard', percentBps: 7000 },
    { serviceId: 'gone', percentBps: 5000 },
  ];
  // Checks the summary line before opening the services page, so both rates are known to be
  // present when a test starts to change them.
  const openServices = async () => {
    const opened = await openDeal(
      withMember({ deal: new StaffPayDeal('PERCENT', { serviceRates: rates }) }),
    );
    expect(screen.getByTestId('staff-deal-services')).toHaveTextContent(
      `${isolated('اصلاح ریش')} ۷۰٪، … ۵۰٪`,
    );
    await userEvent.click(screen.getByTestId('staff-deal-services'));
    await screen.findByTestId('staff-deal-services-page');
    return opened;
  };

  // Leaving by back discards the new tick. The 50 % rate of the vanished service is still there
  // too, although finishing with the done button would have dropped it.
  it('keeps the old rates when left by back', async () => {
    await openServices();
    await userEvent.click(screen.getByRole('checkbox', { name: 'اصلاح مو' }));
    await userEvent.click(screen.getByTestId('staff-deal-services-back'));
    await waitFor(() => expect(screen.queryByTestId('staff-deal-services-page')).toBeNull());
    expect(screen.getByTestId('staff-deal-services')).toHaveTextContent('… ۵۰٪');
  });

  // A newly ticked service starts at 60 %, the deal's own percentage here, and one step makes it
  // 6500 basis points. It is listed before `beard` although it was ticked later, because the
  // answer follows the branch's order and not the order of ticking.
  it('answers the ticked services in the branch’s order and drops the vanished one', async () => {
    const { repository } = await openServices();
    expect(screen.getByTestId('staff-deal-service-rate-beard')).toHaveTextContent('۷۰٪');
    await userEvent.click(screen.getByRole('checkbox', { name: 'اصلاح مو' }));
    expect(screen.getByTestId('staff-deal-service-rate-cut')).toHaveTextContent('۶۰٪');
    await userEvent.click(screen.getByTestId('staff-deal-service-plus-cut'));
    await userEvent.click(screen.getByTestId('staff-deal-services-done'));
    await waitFor(() => expect(screen.queryByTestId('staff-deal-services-page')).toBeNull());
    expect(screen.getByTestId('staff-deal-services')).toHaveTextContent(
      `${isolated('اصلاح مو')} ۶۵٪، ${isolated('اصلاح ریش')} ۷۰٪`,
    );
    // The services page only hands its rates back to the editor; they reach the repository with
    // this save.
    await userEvent.click(save());
    expect(repository.calls.at(-1)).toMatchObject({
      deal: {
        serviceRates: [
          { serviceId: 'cut', percentBps: 6500 },
          { serviceId: 'beard', percentBps: 7000 },
        ],
      },
    });
  });

  // Only `beard` has to be unticked: the vanished service has no surviving rate once done is
  // pressed, so the result is an empty list.
  it('removes every rate when all are turned off', async () => {
    await openServices();
    await userEvent.click(screen.getByRole('checkbox', { name: 'اصلاح ریش' }));
    await userEvent.click(screen.getByTestId('staff-deal-services-done'));
    await waitFor(() =>
      expect(screen.getByTestId('staff-deal-services')).toHaveTextContent('staffDealServicesNone'),
    );
  });
});

describe('StaffMoneyMapPage', () => {
  // The owner is the first member of the test overview; the assertion tells TypeScript that the
  // entry exists.
  const owner = staffPayTestOverview().members[0]!;
  const percentBarber = (fields: ConstructorParameters<typeof StaffPayDeal>[1] = {}) =>
    staffPayTestMember({ deal: new StaffPayDeal('PERCENT', fields) });
  // `route` is the one the map explains and `branch` the one already in force, collecting unless
  // stated. The page is handed the repository's overview directly. The activation button is absent
  // where the two agree and is used where they differ.
  const openMap = async (
    members: StaffPayOverview['members'],
    route: StaffPayRoute,
    branch: StaffPayRoute = 'COLLECT',
  ) => {
    const repository = new FakeStaffPayRepository(staffPayTestOverview({ members, route: branch }));
    const opened = await openPage(
      (r) => <StaffMoneyMapPage repository={r} overview={r.overview} route={route} />,
      repository,
    );
    await screen.findByTestId('staff-money-map-page');
    return opened;
  };
  // Reads the amount element alone, so its text can be compared exactly, without the label beside
  // it.
  const amount = (testId: string) => screen.getByTestId(`${testId}-amount`).textContent;

  // With nobody on a percent deal the map falls back to 60 % and an unnamed barber. When
  // collecting, the salon first receives the whole 196,500 left after the fee, and 117,900 of that
  // is the barber's part. The route is already in force, so there is nothing to activate.
  it('draws the default split for the barber when no one has a percent deal', async () => {
    await openMap([owner, staffPayTestMember()], 'COLLECT');
    expect(screen.getByTestId('staff-money-map-page')).toHaveTextContent(
      'staffMoneyMapOnlineCollect(staffPayTheBarber)',
    );
    expect(amount('staff-money-map-customer')).toBe(toman('۲۰۰٬۰۰۰'));
    expect(amount('staff-money-map-fee')).toBe(toman('۳٬۵۰۰'));
    expect(amount('staff-money-map-online-salon')).toBe(toman('۱۹۶٬۵۰۰'));
    expect(amount('staff-money-map-online-staff')).toBe(toman('۱۱۷٬۹۰۰'));
    expect(screen.queryByTestId('staff-money-map-activate')).toBeNull();
    expect(screen.queryByTestId('staff-money-map-applies')).toBeNull();
    expect(screen.getByTestId('staff-money-map-page')).toHaveTextContent('staffMoneyMapLink');
  });

  // Under the direct route the two amounts are final shares, 117,900 and 78,600, which add up to
  // the 196,500 left after the fee. When collecting, the salon's figure still includes the
  // barber's part.
  it('splits online payments at once under the direct route', async () => {
    await openMap([owner, percentBarber()], 'DIRECT', 'DIRECT');
    expect(amount('staff-money-map-online-staff')).toBe(toman('۱۱۷٬۹۰۰'));
    expect(amount('staff-money-map-online-salon')).toBe(toman('۷۸٬۶۰۰'));
    expect(screen.getByTestId('staff-money-map-online-staff')).toHaveTextContent(
      `staffPayToWalletOf(${ali})`,
    );
  });

  // Shop payments carry no online fee, so 60 % of 200,000 is 120,000 for the member and 80,000 for
  // the salon. Whoever takes the money owes the other side its part, so the outgoing amount
  // depends on the receiver. An explicit receiver wins over the route; without one, collecting
  // means the register and direct means the member. At 62.5 % the parts are 125,000 and 75,000,
  // computed from exact basis points: a percentage cut to 62 would give 124,000.
  it.each<
    [string, StaffPayRoute, ConstructorParameters<typeof StaffPayDeal>[1], string, string, string]
  >([
    [
      'no receiver, collecting',
      'COLLECT',
      {},
      'staffMoneyMapShopToRegister',
      'staffMoneyMapYouPay',
      '۱۲۰٬۰۰۰',
    ],
    [
      'no receiver, direct',
      'DIRECT',
      {},
      'staffMoneyMapShopTakenBy',
      'staffMoneyMapGivesSalonPart',
      '۸۰٬۰۰۰',
    ],
    [
      'the salon, direct',
      'DIRECT',
      { shopPaymentsTo: 'SALON' },
      'staffMoneyMapShopToRegister',
      'staffMoneyMapYouPay',
      '۱۲۰٬۰۰۰',
    ],
    [
      'the salon, collecting',
      'COLLECT',
      { shopPaymentsTo: 'SALON' },
      'staffMoneyMapShopToRegister',
      'staffMoneyMapYouPay',
      '۱۲۰٬۰۰۰',
    ],
    [
      'the member, collecting',
      'COLLECT',
      { shopPaymentsTo: 'STAFF' },
      'staffMoneyMapShopTakenBy',
      'staffMoneyMapGivesSalonPart',
      '۸۰٬۰۰۰',
    ],
    [
      'the member, direct',
      'DIRECT',
      { shopPaymentsTo: 'STAFF' },
      'staffMoneyMapShopTakenBy',
      'staffMoneyMapGivesSalonPart',
      '۸۰٬۰۰۰',
    ],
    [
      '62.5 %, collecting',
      'COLLECT',
      { percentBps: 6250 },
      'staffMoneyMapShopToRegister',
      'staffMoneyMapYouPay',
      '۱۲۵٬۰۰۰',
    ],
    [
      '62.5 %, direct',
      'DIRECT',
      { percentBps: 6250 },
      'staffMoneyMapShopTakenBy',
      'staffMoneyMapGivesSalonPart',
      '۷۵٬۰۰۰',
    ],
  ])('sends shop payments with %s', async (_name, route, deal, inLabel, outLabel, out) => {
    // The shown route is also the one in force, so these cases concern the split and not a pending
    // change.
    await openMap([owner, percentBarber(deal)], route, route);
    expect(screen.getByTestId('staff-money-map-shop-in')).toHaveTextContent(inLabel);
    expect(amount('staff-money-map-shop-in')).toBe(toman('۲۰۰٬۰۰۰'));
    expect(screen.getByTestId('staff-money-map-shop-out')).toHaveTextContent(outLabel);
    expect(amount('staff-money-map-shop-out')).toBe(toman(out));
  });

  // The owner is left out of the names, and a member whose name is blank is called a colleague.
  // With only the owner in the branch the list would be empty, so the text speaks of the team
  // instead.
  it.each<[string, StaffPayOverview['members'], string]>([
    [
      'the staff by name',
      [owner, percentBarber(), staffPayTestMember({ staffMemberId: 's', displayName: ' ' })],
      `${ali} و ${isolated('staffPayColleague')}`,
    ],
    ['the team of a branch with only its owner', [owner], 'staffPayTheTeam'],
  ])('names %s in the change', async (_name, members, names) => {
    await openMap(members, 'DIRECT');
    expect(screen.getByTestId('staff-money-map-applies')).toHaveTextContent(
      `staffMoneyMapAppliesNow(${names})`,
    );
    expect(screen.getByTestId('staff-money-map-page')).toHaveTextContent('staffMoneyMapTitle');
  });

  // The refusal gets the general text here, unlike the deal editor's load panel, which has its own
  // wording for it. Staying open lets the same button be used again, and only the successful
  // attempt closes the page with true.
  it('puts the route in force, says so and closes; a failure shows one text and stays', async () => {
    const { repository, closed, notices } = await openMap([owner, percentBarber()], 'DIRECT');
    repository.failures.push('forbidden');
    await userEvent.click(screen.getByTestId('staff-money-map-activate'));
    expect(await screen.findByTestId('staff-money-map-error')).toHaveTextContent(
      'paymentsUnavailable',
    );
    // The button has to be enabled again before the second tap, otherwise that click would have no
    // effect.
    await waitFor(() => expect(screen.getByTestId('staff-money-map-activate')).toBeEnabled());
    await userEvent.click(screen.getByTestId('staff-money-map-activate'));
    await expect(closed).resolves.toBe(true);
    expect(repository.calls.at(-1)).toEqual({
      name: 'updateRoute',
      branchId: staffPayTestBranchId,
      route: 'DIRECT',
    });
    expect(notices.current?.notice.text).toBe('staffPayRouteSaved');
  });
});
