/*
 * Checks how the management hub's summary is gathered, by running the loader over scripted
 * repositories that log their calls. A shared set-up gives every read a successful answer, and
 * each test then swaps in only the failure or the held answer it is about. The call log shows
 * which branch was asked and in what order, while the returned summary shows what was counted or
 * left out. A fixed clock keeps the date range and the count of upcoming days the same on every
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  samplePolicy,
  samplePolicyValues,
} from '../booking_policy/business_booking_policy_testing.ts';
import {
  BranchDateHours,
  BranchDateHoursList,
  WeeklyInterval,
  WeeklySchedule,
} from '../../../domain/business/schedules/business_schedules.ts';
import { BusinessSalonPublication } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import { loadBusinessManagementSummary } from './business_management_summary.ts';
import {
  ScriptedManagementRepositories,
  scriptedBranch,
  scriptedDirectory,
} from './scripted_management_repositories.ts';

const branchA = 'aaaaaaaa-1111-4111-8111-111111111111';
const branchB = 'bbbbbbbb-2222-4222-8222-222222222222';
// 23:30 on 1 March in Tehran: the local date is what counts.
const clock = () => Temporal.ZonedDateTime.from('2026-03-01T23:30:00+03:30[Asia/Tehran]');
const today = Temporal.PlainDate.from('2026-03-01');

/**
 * Builds fresh fakes for each test, so one that overwrites an answer cannot affect another. The
 * directory selects `branchB` whatever branch is asked for, which lets a test tell the requested
 * branch from the selected one.
 */
function repositories() {
  const directory = scriptedDirectory([scriptedBranch(branchA), scriptedBranch(branchB)], {
    selectedBranchId: branchB,
    staffCount: 4,
  });
  const fakes = new ScriptedManagementRepositories(() => directory);
  fakes.services = [
    { id: 's1', isActive: true },
    { id: 's2', isActive: false },
    { id: 's3', isActive: true },
  ];
  fakes.chairs = [
    { id: 'c1', isActive: true },
    { id: 'c2', isActive: false },
  ];
  fakes.policy = samplePolicy({ cancellationCutoffMins: 120, requiresConfirmation: true });
  fakes.hours = new WeeklySchedule({ intervals: [new WeeklyInterval(6, 540, 1260)] });
  // The dates are 2026-02-28, 2026-03-01 and 2026-03-10. Comparing each with today keeps the last
  // two, hence a count of 2.
  fakes.dateHours = new BranchDateHoursList({
    timezone: 'Asia/Tehran',
    entries: [
      new BranchDateHours({ date: today.subtract({ days: 1 }) }),
      new BranchDateHours({ date: today }),
      new BranchDateHours({ date: today.add({ days: 9 }) }),
    ],
  });
  fakes.publication = new BusinessSalonPublication({
    isPublished: true,
    isOperational: true,
    isReady: true,
    checks: [],
  });
  return { fakes, directory };
}

describe('loadBusinessManagementSummary', () => {
  it('reads the directory of the requested branch, then the six reads of its selected branch', async () => {
    const { fakes, directory } = repositories();
    const summary = await loadBusinessManagementSummary({
      ...fakes.sources,
      branchId: branchA,
      clock,
    });
    // Only the directory is asked about `branchA`; the reads that follow use the branch the
    // directory selected. The date range ends 365 days after 2026-03-01, which is 2027-03-01.
    expect(fakes.calls).toEqual([
      `loadDirectory:${branchA}`,
      `listServices:${branchB}`,
      `listChairs:${branchB}`,
      `getPolicy:${branchB}`,
      `loadBranchHours:${branchB}`,
      `listDateHours:${branchB}:2026-03-01:2027-03-01`,
      `getPublication:${branchB}`,
    ]);
    expect(summary).toEqual({
      directory,
      activeServiceCount: 2,
      activeChairCount: 1,
      chairCount: 2,
      policy: samplePolicyValues({ cancellationCutoffMins: 120, requiresConfirmation: true }),
      weeklyIntervals: [new WeeklyInterval(6, 540, 1260)],
      // Today's entry counts, yesterday's does not.
      upcomingDateHoursCount: 2,
      isPublished: true,
    });
  });

  it('gives the empty summary and asks nothing else when the directory fails', async () => {
    const fakes = new ScriptedManagementRepositories(() => new Error('offline'));
    const summary = await loadBusinessManagementSummary({
      ...fakes.sources,
      branchId: undefined,
      clock,
    });
    expect(summary).toEqual({});
    // The dash stands for a directory asked for without a branch id.
    expect(fakes.calls).toEqual(['loadDirectory:-']);
  });

  it('starts all six reads before any of them answers', async () => {
    const { fakes } = repositories();
    const pending: (() => void)[] = [];
    // Makes an answer that waits: each call to it adds a resolver to `pending`, and its promise
    // stays open until the test runs that resolver.
    const held =
      <T>(value: T) =>
      () =>
        new Promise<T>((resolve) => pending.push(() => resolve(value)));
    fakes.services = held([]);
    fakes.chairs = held([]);
    fakes.policy = held(samplePolicy({ cancellationCutoffMins: 0 }));
    fakes.hours = held(new WeeklySchedule({ intervals: [] }));
    fakes.dateHours = held(new BranchDateHoursList({ timezone: 'Asia/Tehran', entries: [] }));
    fakes.publication = held(
      new BusinessSalonPublication({
        isPublished: false,
        isOperational: false,
        isReady: false,
        checks: [],
      }),
    );
    // A promise cannot be asked whether it has settled, so the `then` below raises this flag.
    let settled = false;
    const loading = loadBusinessManagementSummary({
      ...fakes.sources,
      branchId: undefined,
      clock,
    }).then((summary) => {
      settled = true;
      return summary;
    });
    // Two microtask turns let the directory's answer pass through `quietly` and then back to the
    // loader, which starts its reads without a further wait.
    await Promise.resolve();
    await Promise.resolve();
    // One directory call and six reads; with all six still held, none can have waited for another.
    expect(fakes.calls).toHaveLength(7);
    expect(pending).toHaveLength(6);
    pending.slice(0, 5).forEach((answer) => answer());
    await Promise.resolve();
    expect(settled).toBe(false);
    pending[5]!();
    expect((await loading).isPublished).toBe(false);
  });

  it('leaves out only the chairs when the chairs alone fail', async () => {
    const { fakes } = repositories();
    fakes.chairs = new Error('chairs down');
    const summary = await loadBusinessManagementSummary({
      ...fakes.sources,
      branchId: undefined,
      clock,
    });
    // Checks that the key itself is missing. Comparing with `toEqual` would not tell, since it
    // treats a key holding undefined like an absent one.
    expect(summary).not.toHaveProperty('chairCount');
    expect(summary).not.toHaveProperty('activeChairCount');
    expect(summary).toMatchObject({
      activeServiceCount: 2,
      isPublished: true,
      upcomingDateHoursCount: 2,
    });
  });
});
