/*
 * Renders the audit log screen against in-memory repositories and a fixed clock, and reads the
 * result through test ids, roles and the Persian texts. `open` serves the tests that need one
 * settled snapshot and returns the branch ids the screen asked for. The load panel tests script
 * their replies one by one instead, since they need a pending, a failed and a repeated load in
 * that order. Entries are written in the branch's wall time while the clock stands in another
 * zone, so a day computed from the device's zone would fail.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BusinessAuditAccessDeniedException,
  BusinessAuditAuthenticationException,
  BusinessAuditDataException,
  type BusinessAuditAction,
  type BusinessAuditActorRole,
  type BusinessAuditEntry,
  type BusinessAuditLogRepository,
  type BusinessAuditSnapshot,
} from '../../../domain/business/audit_log/business_audit_log.ts';
import { deferred } from '../../../application/account/account_privacy_testing.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessAuditLogView } from './business_audit_log_view.tsx';

/**
 * The zero-width non-joiner, kept as an escape because it cannot be seen when typed into a string.
 */
const z = '\u200c';
const branchA = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const branchB = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';

// 13:00 in Los Angeles is 00:30 on 27 December in Tehran, where the branch is.
const deviceNow = () =>
  Temporal.ZonedDateTime.from('2026-12-26T13:00:00-08:00[America/Los_Angeles]');

/**
 * Runs on through all tests of the file, so a test reads the id from the entry it made and does
 * not assume a number.
 */
let ids = 0;
/** An entry at the branch's wall time `local` (Tehran, +03:30). */
function entryAt(
  local: string,
  action: BusinessAuditAction = 'APPOINTMENT_CREATED',
  actorRole: BusinessAuditActorRole = 'OWNER',
): BusinessAuditEntry {
  // Raised before use: the ids start at `entry-1` and no two entries share one, which matters
  // because rows use the id as key and in their test id.
  ids += 1;
  return {
    id: `entry-${ids}`,
    actorRole,
    action,
    occurredAtLocal: local,
    occurredAt: Temporal.PlainDateTime.from(local).toZonedDateTime('+03:30').toInstant(),
  };
}

function snapshotOf(
  entries: readonly BusinessAuditEntry[],
  branches = [{ id: branchA, businessName: 'سالن نمونه', branchName: 'مرکزی' }],
): BusinessAuditSnapshot {
  // Branch A is the selected one whatever `branches` holds, so the picker's test id ends in that
  // branch's id.
  return { selectedBranchId: branchA, branches, entries };
}

async function open(snapshot: BusinessAuditSnapshot) {
  // The caller gets this same array, so loads made after `open` has returned show up in it too.
  const asked: (string | undefined)[] = [];
  const repository: BusinessAuditLogRepository = {
    load: (branchId) => {
      asked.push(branchId);
      return Promise.resolve(snapshot);
    },
  };
  renderWithProviders(<BusinessAuditLogView repository={repository} now={deviceNow} />, {
    routes: true,
  });
  // The progress bar goes when the load has settled; from then on the rows or the empty card can
  // be queried directly.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return asked;
}

/**
 * The groups in page order, each with its heading, which must be the first child, and its number
 * of rows. Throws when there is no day at all.
 */
const dayLabels = () =>
  screen.getAllByTestId('business-audit-day').map((day) => ({
    label: day.firstElementChild!.textContent,
    entries: within(day).getAllByTestId(/^business-audit-entry-/).length,
  }));
const chip = (filter: string) => screen.getByTestId(`business-audit-filter-${filter}`);

// The clock makes today 27 December at the branch. The first row returns to today after yesterday,
// and both entries of today must land in one group. In the second, 00:30 and 23:50 are 40 minutes
// apart and both fall on 26 December in Los Angeles, yet they need two groups. In the third,
// tomorrow is -1 days back and the older day 7, so both get a Jalali date.
describe('day groups', () => {
  it.each([
    [
      'today, yesterday, today',
      ['2026-12-27T00:20:00', '2026-12-26T18:00:00', '2026-12-27T00:10:00'],
      [
        { label: 'امروز', entries: 2 },
        { label: 'دیروز', entries: 1 },
      ],
    ],
    [
      'late and early in the branch, whatever the device zone says',
      ['2026-12-27T00:30:00', '2026-12-26T23:50:00'],
      [
        { label: 'امروز', entries: 1 },
        { label: 'دیروز', entries: 1 },
      ],
    ],
    [
      'tomorrow and an older day',
      ['2026-12-28T09:00:00', '2026-12-20T09:00:00'],
      [
        { label: '۷ دی ۱۴۰۵', entries: 1 },
        { label: '۲۹ آذر ۱۴۰۵', entries: 1 },
      ],
    ],
  ])('%s', async (_, locals, groups) => {
    await open(snapshotOf(locals.map((local) => entryAt(local))));
    expect(dayLabels()).toEqual(groups);
  });
});

describe('filters and empty states', () => {
  it('lists a subscription payment only under "all", and an empty kind keeps the chips', async () => {
    const paid = entryAt('2026-12-27T00:10:00', 'SUBSCRIPTION_PAID');
    // The branch update gives the settings chip something to list, while no entry here matches the
    // staff chip.
    const asked = await open(snapshotOf([paid, entryAt('2026-12-26T12:00:00', 'BRANCH_UPDATED')]));
    const entry = `business-audit-entry-${paid.id}`;
    expect(screen.getByTestId(entry)).toBeInTheDocument();
    expect(chip('all')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('appointments')).toHaveTextContent(`نوبت${z}ها`);
    for (const filter of ['appointments', 'settings']) {
      fireEvent.click(chip(filter));
      // Polled, because the old list may leave the page some time after the click.
      await waitFor(() => expect(screen.queryByTestId(entry)).toBeNull());
    }
    expect(screen.getByTestId('business-audit-list-settings')).toBeInTheDocument();
    fireEvent.click(chip('staff'));
    expect(await screen.findByText('در این دسته فعالیتی نیست')).toBeInTheDocument();
    expect(screen.getByTestId('business-audit-filters')).toBeInTheDocument();
    // Chips filter what is there; they load nothing.
    expect(asked).toEqual([undefined]);
  });

  it('a log without entries shows the empty card and no chips', async () => {
    await open(snapshotOf([]));
    // The title and the body are separate paragraphs, and their text content joins without a
    // space, hence the plain concatenation.
    expect(screen.getByTestId('business-audit-empty')).toHaveTextContent(
      `هنوز فعالیتی ثبت نشده است` + `تغییرهای مهم شعبه و نوبت${z}ها اینجا نمایش داده می${z}شوند.`,
    );
    expect(screen.queryByTestId('business-audit-filters')).toBeNull();
  });
});

describe('rows and the branch picker', () => {
  it('an expired request by the system shows the settings avatar and the sentence alone', async () => {
    const expired = entryAt('2026-12-27T00:05:00', 'APPOINTMENT_EXPIRED', 'SYSTEM');
    const done = entryAt('2026-12-26T09:07:00', 'APPOINTMENT_COMPLETED', 'RECEPTIONIST');
    await open(snapshotOf([expired, done]));
    const row = screen.getByTestId(`business-audit-entry-${expired.id}`);
    // Anchored at both ends: no role may stand before the sentence, and the time follows it
    // directly.
    expect(row).toHaveTextContent(/^درخواست تأییدنشده منقضی و لغو شد۰:۰۵$/);
    expect(within(row).getByTestId('business-audit-system-avatar')).toBeInTheDocument();
    // The name comes from the row's label, since the visible parts are hidden from assistive
    // technology; 09:07 is read as ۹:۰۷.
    expect(screen.getByTestId(`business-audit-entry-${done.id}`)).toHaveAccessibleName(
      `منشی نوبتی را انجام${z}شده ثبت کرد، ۹:۰۷`,
    );
  });

  it.each([
    [1, false],
    [2, true],
  ])('with %i branches shows a picker: %s', async (count, shown) => {
    // Cut to the row's count, so the single-branch case has just the selected branch.
    const branches = [
      { id: branchA, businessName: 'سالن نمونه', branchName: 'مرکزی' },
      { id: branchB, businessName: 'سالن نمونه', branchName: 'غرب' },
    ].slice(0, count);
    await open(snapshotOf([entryAt('2026-12-27T00:05:00')], branches));
    const picker = screen.queryByTestId(`business-audit-branch-${branchA}`);
    expect(picker !== null).toBe(shown);
    if (picker) {
      // Each name sits between a first-strong isolate and its closing mark, so a name in another
      // script cannot reorder the text around it.
      expect(picker).toHaveTextContent('\u2068مرکزی\u2069، \u2068سالن نمونه\u2069');
    }
  });
});

describe('load panels', () => {
  // Each text is its key.
  it.each<[string, Error, string, string, boolean, boolean]>([
    [
      'an expired session drops the log, with no retry',
      new BusinessAuditAuthenticationException(),
      'business-audit-auth',
      'auditSignedOutTitle',
      false,
      false,
    ],
    [
      'a refusal keeps the picker, with no retry',
      new BusinessAuditAccessDeniedException(),
      'business-audit-denied',
      'auditDeniedTitle',
      true,
      false,
    ],
    [
      'another failure keeps the picker and offers a retry',
      new BusinessAuditDataException('AUDIT_LOAD_FAILED'),
      'business-audit-failed',
      'auditFailedTitle',
      true,
      true,
    ],
  ])('%s', async (_, failure, key, title, keepsPicker, retry) => {
    const branches = [
      { id: branchA, businessName: 'سالن نمونه', branchName: 'مرکزی' },
      { id: branchB, businessName: 'سالن نمونه', branchName: 'غرب' },
    ];
    // Held open by the test, so the progress bar can be checked before any reply arrives.
    const first = deferred<BusinessAuditSnapshot>();
    // One reply per load, in order: the opening load, the refresh that fails, and the retry. Rows
    // without a retry leave the last one unused. The failure waits as a plain error and becomes a
    // rejection when it is asked for, since a promise rejected this early would have no handler
    // yet.
    const replies: (Promise<BusinessAuditSnapshot> | Error)[] = [
      first.promise,
      failure,
      Promise.resolve(snapshotOf([], branches)),
    ];
    const repository: BusinessAuditLogRepository = {
      load: () => {
        const reply = replies.shift()!;
        return reply instanceof Error ? Promise.reject(reply) : reply;
      },
    };
    renderWithProviders(<BusinessAuditLogView repository={repository} now={deviceNow} />, {
      routes: true,
    });
    // The first load shows the bar alone.
    expect(await screen.findByRole('progressbar', { name: 'auditLoading' })).toBeInTheDocument();
    // This id belongs to the idle panel, so its absence shows that the screen loads by itself and
    // does not wait to be told.
    expect(screen.queryByTestId('business-audit-ready')).toBeNull();
    first.resolve(snapshotOf([entryAt('2026-12-27T00:05:00')], branches));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    fireEvent.click(screen.getByTestId('business-audit-refresh'));
    const panel = await screen.findByTestId(key);
    expect(panel).toHaveTextContent(title);
    // The entry from the first load must not stay visible beside any of the three failures.
    expect(screen.queryByTestId(/^business-audit-entry-/)).toBeNull();
    // The picker needs a snapshot with several branches, so its presence tells whether the old
    // snapshot survived the failure.
    expect(screen.queryByTestId(`business-audit-branch-${branchA}`) !== null).toBe(keepsPicker);
    expect(within(panel).queryAllByRole('button')).toHaveLength(retry ? 1 : 0);
    if (retry) {
      fireEvent.click(within(panel).getByRole('button', { name: 'auditRetry' }));
      // The last reply has no entries, so the empty card can only come from the retry and not from
      // the first load.
      expect(await screen.findByTestId('business-audit-empty')).toBeInTheDocument();
    }
  });
});
