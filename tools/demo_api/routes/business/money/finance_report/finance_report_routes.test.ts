// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchRoute } from '../../../../demo_http.ts';
import { DemoState } from '../../../../demo_state.ts';
import { bearer, jsonRequest } from '../../../../demo_testing.ts';
import { financeReportRoutes } from './finance_report_routes.ts';

/** The routes over the demo salon, asked by its owner. */
function setup() {
  const state = new DemoState({ log: () => undefined });
  const routes = financeReportRoutes(state);
  // The owner is needed for the BUSINESS rows: any other role is refused with 403 before the dates
  // are even read.
  const { account } = state.accountFor(state.salon.ownerPhoneNumber);
  const token = state.issueTokens(account.id, 900, 3600).accessToken;
  const branch = state.salon.branches[0]!.id;
  const get = async (query: string) => {
    const path = `branches/${branch}/finance-report`;
    const found = matchRoute(routes, 'GET', path)!;
    const request = jsonRequest('GET', path, undefined, bearer(token));
    // The path carries no query string, so the query is set here; `params` must come from the
    // match because the handler reads `branchId` from it.
    const answer = await found.route.handle({
      ...request,
      query: new URLSearchParams(query),
      params: found.params,
      account,
    });
    return answer.status;
  };
  return { get };
}

describe('demo finance report', () => {
  // `to` is exclusive: 2024-01-01 to 2025-01-01 is 366 days (leap year), and 34 more reach
  // 2025-02-04, exactly the limit of 400. Equal dates give 0 days, below the minimum of 1.
  it.each([
    ['a whole query', 'from=2025-02-19&to=2025-03-21&scope=BRANCH', 200],
    ['400 days', 'from=2024-01-01&to=2025-02-04&scope=BUSINESS', 200],
    ['401 days', 'from=2024-01-01&to=2025-02-05&scope=BUSINESS', 400],
    ['no scope', 'from=2025-02-19&to=2025-03-21', 400],
    ['a lower-case scope', 'from=2025-02-19&to=2025-03-21&scope=branch', 400],
    ['an end before the start', 'from=2025-03-21&to=2025-02-19&scope=BRANCH', 400],
    ['an empty range', 'from=2025-03-21&to=2025-03-21&scope=BRANCH', 400],
    ['a day that does not exist', 'from=2025-02-30&to=2025-03-21&scope=BRANCH', 400],
    ['a day with a time', 'from=2025-02-19T00:00&to=2025-03-21&scope=BRANCH', 400],
  ])('answers %s with %i', async (_, query, status) => {
    // Each row builds its own state and routes, so none depends on another; only the status is
    // compared, not the report's sums.
    expect(await setup().get(query)).toBe(status);
  });
});
