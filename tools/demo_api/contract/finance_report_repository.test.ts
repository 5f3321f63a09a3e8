// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  FinanceReportException,
  FinanceReportRange,
  type FinanceReport,
  type FinanceReportLine,
} from '../../../src/domain/business/money/finance_report/finance_report.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, financeReportRepository } from './repositories.ts';

/** Esfand 1403, as the page asks for last month on 16 Farvardin 1404. */
const esfand = FinanceReportRange.of('lastMonth', Temporal.PlainDateTime.from('2025-04-05T10:00'));

/** The failure a call ended with. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  // The success handler throws through `expect.unreachable`. As it sits in the same `then` as the
  // rejection handler, that error is not caught there, so a call that unexpectedly succeeds fails
  // the test instead of passing as a failure.
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  // An error of another class is thrown on unchanged, so an unexpected crash shows up with its own
  // message and stack rather than as a mismatched failure string.
  if (error instanceof FinanceReportException) return error.failure;
  throw error;
}

type Who = 'owner' | 'manager' | 'receptionist' | 'barber';

/** A salon copy in a fresh demo backend, and the repository of `who` there. */
async function salonCopy(who: Who = 'owner') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000661';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber }),
  );
  // The cast is not checked at run time; it names just the fields the tests need from the reply.
  const salon = created.body as {
    businessId: string;
    branches: { id: string }[];
    receptionistPhoneNumber: string;
    barberPhoneNumber: string;
  };
  // The tests rely on the order here: the first branch is taken as the central one and the second
  // as the west one. The tuple cast hides a missing branch from the type checker.
  const [central, west] = salon.branches.map((branch) => branch.id) as [string, string];
  // The role is changed directly in the backend's state, before the sign-in below. Just the role
  // at the central branch changes, so at the west branch the same person keeps the old one, which
  // the manager test needs for its second refusal.
  if (who === 'manager') {
    // The barber manages the central branch.
    const member = backend.api.state
      .salonOf(salon.businessId)!
      .staff.find((held) => held.phoneNumber === salon.barberPhoneNumber)!;
    member.branchRoles.find((role) => role.branchId === central)!.role = 'MANAGER';
  }
  // A manager and a barber sign in with the same number; what sets them apart is the role change
  // above.
  const number = {
    owner: ownerPhoneNumber,
    manager: salon.barberPhoneNumber,
    barber: salon.barberPhoneNumber,
    receptionist: salon.receptionistPhoneNumber,
  }[who];
  const session = await backend.signIn(number);
  const repository = financeReportRepository(authenticatedClient(session, backend.client));
  // The session object handed out is the same one the client was built with, so a test can clear
  // `session.current` and change what the repository's next call meets.
  return { ...backend, session, central, west, repository };
}

/**
 * The starting value `0n` matters: `reduce` on an empty list without one throws, and the empty
 * report has no service lines.
 */
const sum = (values: readonly bigint[]) => values.reduce((a, b) => a + b, 0n);
const visits = (lines: readonly FinanceReportLine[]) => lines.reduce((a, l) => a + l.visits, 0);

/** Every sum of the report adds up. */
function expectConsistent(report: FinanceReport) {
  // Nothing here depends on fixed amounts, so the same checks serve a business report, a branch
  // report and an empty one.
  const { current, fees } = report;
  expect(sum(report.daily.map((d) => d.revenueRials))).toBe(current.revenueRials);
  // Services, staff and sources are three ways of splitting the same visits, so each list must
  // reach the full revenue and the full visit count. A line dropped from one list breaks its sum.
  for (const lines of [report.services, report.staff, report.sources]) {
    expect(sum(lines.map((l) => l.revenueRials))).toBe(current.revenueRials);
    expect(visits(lines)).toBe(current.visits);
  }
  expect(current.onlineRials + current.atShopRials).toBe(current.revenueRials);
  expect(fees.onlinePaidRials).toBe(current.onlineRials);
  // The subscription fee may be undefined in a report; it then counts as zero in the total.
  expect((fees.subscriptionRials ?? 0n) + fees.gatewayRials + fees.commissionRials).toBe(
    fees.totalRials,
  );
  expect(report.netRials).toBe(current.revenueRials - fees.totalRials);
  expect(report.health.completed).toBe(current.visits);
}

describe('the finance report against the demo backend', () => {
  it("reads the owner's business report of Esfand, day by day, its sums adding up", async () => {
    const { repository, central, west } = await salonCopy();
    const business = await repository.getReport(central, esfand, 'BUSINESS');
    // The end date is exclusive. From 19 February up to 21 March 2025 there are 10 days in
    // February and 20 in March, which gives the 30 daily lines checked below, the last one on 20
    // March.
    expect([business.from.toString(), business.to.toString()]).toEqual([
      '2025-02-19',
      '2025-03-21',
    ]);
    expect(business.canSeeBusiness).toBe(true);
    expect(business.daily.map((d) => d.date.toString())).toHaveLength(30);
    expect(business.daily[0]!.date.toString()).toBe('2025-02-19');
    expect(business.daily.at(-1)!.date.toString()).toBe('2025-03-20');
    expect(business.isEmpty).toBe(false);
    expectConsistent(business);
    // A staff line without a name, one whose name a spreadsheet would read as a formula.
    expect(business.staff.some((line) => line.name === undefined)).toBe(true);
    expect(business.staff.some((line) => line.name?.startsWith('='))).toBe(true);
    // Sorting a list of the keys makes the check independent of the order in which the sources
    // arrive.
    expect(business.sources.map((line) => line.key).sort()).toEqual(['APP', 'PHONE', 'WALK_IN']);
    // Paid on 1 March.
    expect(business.fees.subscriptionRials).toBeGreaterThan(0n);
    expect(business.fees.invoices).toHaveLength(1);
    expect(business.health.heat).toHaveLength(35);
    // A late-night slot that the heat grid does not show still reads.
    expect(business.health.heat.some((cell) => cell.slot === 4)).toBe(true);

    const [alone, other] = await Promise.all([
      repository.getReport(central, esfand, 'BRANCH'),
      repository.getReport(west, esfand, 'BRANCH'),
    ]);
    expectConsistent(alone);
    // The salon copy has two branches, so their separate revenues must add up to the business
    // figure read before. A visit counted twice or left out would show here.
    expect(alone.current.revenueRials + other.current.revenueRials).toBe(
      business.current.revenueRials,
    );
    // The same question gets the same answer.
    expect((await repository.getReport(central, esfand, 'BRANCH')).netRials).toBe(alone.netRials);
  });

  it("reads a manager's branch report, without the business scope", async () => {
    const { repository, central, west } = await salonCopy('manager');
    const report = await repository.getReport(central, esfand, 'BRANCH');
    expect(report.canSeeBusiness).toBe(false);
    expectConsistent(report);
    expect(await failureOf(repository.getReport(central, esfand, 'BUSINESS'))).toBe('forbidden');
    // A branch where the manager is a barber.
    expect(await failureOf(repository.getReport(west, esfand, 'BRANCH'))).toBe('forbidden');
  });

  it('refuses receptionists and barbers, and reads the signed-out as such', async () => {
    // Every role gets its own salon copy, so one sign-in cannot affect the other.
    for (const who of ['receptionist', 'barber'] as const) {
      const { repository, central } = await salonCopy(who);
      expect(await failureOf(repository.getReport(central, esfand, 'BRANCH'))).toBe('forbidden');
    }
    const { repository, central, session } = await salonCopy();
    // Clearing the session after the repository is built turns the same owner into a signed-out
    // caller. The expected failure differs from the `forbidden` of a signed-in person without the
    // right role.
    session.current = undefined;
    expect(await failureOf(repository.getReport(central, esfand, 'BRANCH'))).toBe(
      'authenticationRequired',
    );
  });

  it('answers an empty report while the switch is on, and a one-day week', async () => {
    const { api, repository, central } = await salonCopy();
    // 5 April 2025 is a Saturday, the first day of the Iranian week, so the week up to that moment
    // holds a single day.
    const week = FinanceReportRange.of('thisWeek', Temporal.PlainDateTime.from('2025-04-05T10:00'));
    const day = await repository.getReport(central, week, 'BRANCH');
    expect(day.daily.map((d) => d.date.toString())).toEqual(['2025-04-05']);

    // Flips the backend's switch for the central branch and returns the reply's status, so that
    // the test can check that the switch was accepted before it reads a report.
    const empty = async (on: boolean) =>
      (
        await api.dispatch(
          jsonRequest('POST', 'demo/finance-report-empty', { branchId: central, empty: on }),
        )
      ).status;
    expect(await empty(true)).toBe(204);
    // The switch was set with the central branch's id, yet the business report asked for through
    // that branch comes back empty too.
    const report = await repository.getReport(central, esfand, 'BUSINESS');
    expect(report.isEmpty).toBe(true);
    expect(report.daily).toHaveLength(30);
    expect(report.services).toEqual([]);
    // With no service lines their sum is `0n`, so this also forces the current revenue and visits
    // to zero, although the 30 daily lines are still there.
    expectConsistent(report);
    // Turning the switch off must bring the figures back, which shows that the empty report hid
    // the data rather than deleting it.
    expect(await empty(false)).toBe(204);
    expect((await repository.getReport(central, esfand, 'BRANCH')).isEmpty).toBe(false);
  });
});
