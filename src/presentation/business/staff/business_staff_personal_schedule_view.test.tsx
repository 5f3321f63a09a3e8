/*
 * Renders the personal schedule view against a scripted repository and checks what a barber or a
 * manager sees and may do. Each test hands `mount` the answers that the loads are to receive, in
 * order: a snapshot, an error, or a deferred that the test settles later. The test then drives the
 * view through its test ids and reads back the recorded loads, the cancel calls and the shown
 * notice. A test that causes a reload therefore has to queue one more answer than a test that does
 * not. Texts are matched by localization key, while names and digits appear in Persian.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import {
  deferred,
  otherStaffBranchId,
  staffBranchId,
} from '../../../application/business/staff/business_staff_testing.ts';
import {
  ScriptedPersonalScheduleRepository,
  otherScheduleMemberId,
  scheduleMemberId,
  scheduleSnapshot,
  scheduleTimeOff,
  twoScheduleBranches,
} from '../../../application/business/staff/business_staff_personal_schedule_testing.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessStaffScheduleAccessDeniedException,
  BusinessStaffScheduleDataException,
  type BusinessStaffPersonalScheduleSnapshot,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { WidthObserverProvider } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { openBusinessTimeOffForm } from '../schedules/business_time_off_form_opener.tsx';
import { BusinessStaffPersonalScheduleView } from './business_staff_personal_schedule_view.tsx';

// Vitest hoists this call above the imports, so the view also gets the mocked opener. The bare
// mock returns undefined, which the view takes as nothing saved, until a test gives it a result.
vi.mock('../schedules/business_time_off_form_opener.tsx', () => ({
  openBusinessTimeOffForm: vi.fn(),
}));

const session = {} as SessionController;
const timeZones = {} as BranchTimeZoneResolver;

/**
 * Half an hour, 13:00 to 13:30: the kind of entry the viewer may remove in an own week.
 */
const shortBreak = scheduleTimeOff({
  id: 'b1',
  from: '2025-03-22T13:00:00',
  to: '2025-03-22T13:30:00',
});
/**
 * Thirteen hours, 08:00 to 21:00, and of type BLOCKED: shown as recorded and without a remove
 * button even in an own week. The note holds a zero-width non-joiner, which has to survive
 * rendering.
 */
const longBlock = scheduleTimeOff({
  id: 'b2',
  type: 'BLOCKED',
  from: '2025-03-23T08:00:00',
  to: '2025-03-23T21:00:00',
  note: 'دندان\u200cپزشکی',
});

/**
 * `fields` is spread last, so a test can replace any default, including the two-person staff list
 * that makes the chips appear.
 */
const manager = (fields: Partial<BusinessStaffPersonalScheduleSnapshot> = {}) =>
  scheduleSnapshot({
    role: 'MANAGER',
    staff: [
      { id: scheduleMemberId, displayName: 'علی محمدی', role: 'BARBER' },
      { id: otherScheduleMemberId, displayName: 'رضا کریمی', role: 'BARBER' },
    ],
    ...fields,
  });

/**
 * Defaults to an embedded view on a narrow screen with a cancel that succeeds. The returned
 * `repository` and `schedules` are what tests use to count loads and cancel calls.
 */
function mount(
  answers: Parameters<ScriptedPersonalScheduleRepository['queue']>,
  {
    embedded = true,
    width = 390,
    textScale = 1,
    cancelTimeOff = () => Promise.resolve(),
    onIdentity,
  }: {
    readonly embedded?: boolean;
    readonly width?: number;
    readonly textScale?: number;
    readonly cancelTimeOff?: (branchId: string, id: string) => Promise<void>;
    readonly onIdentity?: (name: string, branch: string | undefined) => void;
  } = {},
) {
  const repository = new ScriptedPersonalScheduleRepository().queue(...answers);
  // The view calls nothing but `cancelTimeOff` on this repository, so a single spied method is
  // enough, and the cast further down hides the rest of the interface.
  const schedules = { cancelTimeOff: vi.fn(cancelTimeOff) };
  const view = renderWithProviders(
    <WidthObserverProvider
      value={(_, onWidth) => {
        // Reports the wished width at once instead of measuring, as a test DOM has no real layout
        // to measure. The function returned after it has nothing to undo.
        onWidth(width);
        return () => {};
      }}
    >
      <BusinessStaffPersonalScheduleView
        personalScheduleRepository={repository}
        scheduleRepository={schedules as unknown as BusinessScheduleRepository}
        session={session}
        timeZones={timeZones}
        embedded={embedded}
        onIdentity={onIdentity}
      />
    </WidthObserverProvider>,
    { routes: true, notices: true, media: { textScale, reducedMotion: true } },
  );
  return { ...view, repository, schedules };
}

/**
 * Gives undefined while no notice is up, so it can be polled inside `waitFor`.
 */
const shownNotice = (notices: { current: { notice: { text: string } } | null }) =>
  notices.current?.notice.text;

describe('who sees which header', () => {
  // Each row gives a snapshot, the embedded flag and the parts expected. The header goes away just
  // when the week is the viewer's own, the view is embedded and there is a single branch; the
  // fourth and fifth rows differ in staff count alone, which decides the chips.
  it.each([
    [
      'a barber with one branch, embedded',
      scheduleSnapshot(),
      true,
      { header: false, identity: false, branch: false, chips: false },
    ],
    [
      'a barber with two branches, embedded',
      scheduleSnapshot({ branches: [...twoScheduleBranches] }),
      true,
      { header: true, identity: false, branch: true, chips: false },
    ],
    [
      'a barber on a page',
      scheduleSnapshot(),
      false,
      { header: true, identity: true, branch: false, chips: false },
    ],
    ['a manager', manager(), true, { header: true, identity: true, branch: false, chips: true }],
    [
      'a manager at a branch with one person',
      manager({ staff: [{ id: scheduleMemberId, displayName: 'علی محمدی', role: 'BARBER' }] }),
      true,
      { header: true, identity: true, branch: false, chips: false },
    ],
  ])('%s', async (_, snapshot, embedded, seen) => {
    mount([snapshot], { embedded });
    await screen.findByTestId('staff-schedule-today');
    const header = screen.queryByTestId('staff-schedule-selector-surface');
    expect(header !== null).toBe(seen.header);
    // `within` needs an element, so the row without a header ends here.
    if (header === null) return;
    expect(within(header).queryByTestId('staff-schedule-identity') !== null).toBe(seen.identity);
    expect(within(header).queryByTestId(`branch-${staffBranchId}`) !== null).toBe(seen.branch);
    expect(within(header).queryAllByTestId(/^staff-schedule-person-/).length > 0).toBe(seen.chips);
  });

  it('a manager’s chips switch the person; the selected chip and chips while loading do nothing', async () => {
    // Left pending so that the view stays in its loading state while the second click is made.
    const next = deferred<BusinessStaffPersonalScheduleSnapshot>();
    const { repository } = mount([manager(), next]);
    // This person is already selected, so the click must leave the count at the one initial load.
    fireEvent.click(await screen.findByTestId(`staff-schedule-person-${scheduleMemberId}`));
    expect(repository.loads).toHaveLength(1);
    fireEvent.click(screen.getByTestId(`staff-schedule-person-${otherScheduleMemberId}`));
    // Flushes the state change of the click, so the next click meets chips that already know a
    // load is running.
    await act(async () => {});
    fireEvent.click(screen.getByTestId(`staff-schedule-person-${otherScheduleMemberId}`));
    // The first load names neither branch nor person and leaves the choice to the answer. The
    // second takes its branch from the first snapshot and its person from the chip; the repeated
    // click added no third.
    expect(repository.loads).toEqual([
      { branchId: undefined, staffMemberId: undefined },
      { branchId: staffBranchId, staffMemberId: otherScheduleMemberId },
    ]);
    await act(async () => next.resolve(manager({ selectedStaffMemberId: otherScheduleMemberId })));
    expect(screen.getByTestId('staff-schedule-identity')).toHaveTextContent('رضا کریمی');
  });
});

describe('the identity report', () => {
  it('tells the host the barber’s name and branch once per change, never an empty name', async () => {
    const onIdentity = vi.fn();
    // Queued twice, for the first load and for the reload, so that name and branch stay the same
    // across both.
    const second = scheduleSnapshot({ branches: [...twoScheduleBranches] });
    const west = scheduleSnapshot({
      selectedBranchId: otherStaffBranchId,
      branches: [...twoScheduleBranches],
    });
    mount(
      [
        second,
        second,
        west,
        scheduleSnapshot({ staff: [{ id: scheduleMemberId, displayName: '', role: 'BARBER' }] }),
      ],
      { onIdentity },
    );
    await waitFor(() => expect(onIdentity).toHaveBeenCalledTimes(1));
    expect(onIdentity).toHaveBeenLastCalledWith('علی محمدی', 'شعبهٔ مرکزی');
    // The touch starts at y 0 and ends at y 300, a downward pull long enough to ask for a reload.
    fireEvent.touchStart(screen.getByTestId('staff-schedule-scroll'), {
      touches: [{ clientY: 0 }],
    });
    fireEvent.touchEnd(screen.getByTestId('staff-schedule-scroll'), {
      changedTouches: [{ clientY: 300 }],
    });
    await waitFor(() => expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull());
    // The reload brought the same name and branch, so the host is not told again.
    expect(onIdentity).toHaveBeenCalledTimes(1);
  });

  it('tells nothing in a team view', async () => {
    const onIdentity = vi.fn();
    mount([manager()], { onIdentity });
    await screen.findByTestId('staff-schedule-today');
    expect(onIdentity).not.toHaveBeenCalled();
  });
});

describe('the leave section', () => {
  // Both rows hold the same two entries; only whose week it is differs. `own` then flips three
  // things together: the remove button, the recorded label on the short break and the add button.
  it.each([
    ['an own view', scheduleSnapshot({ timeOff: [shortBreak, longBlock] }), true],
    ['a team view', manager({ timeOff: [shortBreak, longBlock] }), false],
  ])('in %s offers removal of short own breaks only', async (_, snapshot, own) => {
    mount([snapshot]);
    const row = await screen.findByTestId('staff-schedule-leave-b1');
    expect(within(row).queryByTestId('staff-schedule-remove-b1') !== null).toBe(own);
    expect(within(row).queryByText('mySchedLeaveRecorded') !== null).toBe(!own);
    const block = screen.getByTestId('staff-schedule-leave-b2');
    // Holds in both rows, since the long block is not removable for its owner either.
    expect(within(block).getByText('mySchedLeaveRecorded')).toBeVisible();
    expect(block).toHaveTextContent('دندان\u200cپزشکی');
    expect(screen.queryByTestId('staff-schedule-add-break') !== null).toBe(own);
  });

  it('removes a break with no question, one at a time, then reloads', async () => {
    // Keeps the first removal unfinished, so the busy state of both rows can be looked at.
    const pending = deferred<void>();
    const other = scheduleTimeOff({
      id: 'b3',
      from: '2025-03-24T13:00:00',
      to: '2025-03-24T13:30:00',
    });
    // The second answer lacks b1. The view does not take a row out by itself, so the row goes away
    // through this reload.
    const { schedules, notices, repository } = mount(
      [scheduleSnapshot({ timeOff: [shortBreak, other] }), scheduleSnapshot({ timeOff: [other] })],
      { cancelTimeOff: () => pending.promise },
    );
    fireEvent.click(await screen.findByTestId('staff-schedule-remove-b1'));
    expect(screen.getByTestId('staff-schedule-removing-b1')).toBeVisible();
    expect(screen.getByTestId('staff-schedule-remove-b3')).toBeDisabled();
    // Clicks the disabled button on purpose: the call list below must still hold b1 alone.
    fireEvent.click(screen.getByTestId('staff-schedule-remove-b3'));
    expect(schedules.cancelTimeOff.mock.calls).toEqual([[staffBranchId, 'b1']]);
    await act(async () => pending.resolve());
    await waitFor(() => expect(screen.queryByTestId('staff-schedule-leave-b1')).toBeNull());
    expect(shownNotice(notices)).toBe('staffScheduleBreakRemoved');
    expect(repository.loads).toHaveLength(2);
  });

  it('keeps the row when the removal fails, and says so', async () => {
    // One answer is enough, because a failed removal does not reload.
    const { notices, repository } = mount([scheduleSnapshot({ timeOff: [shortBreak] })], {
      cancelTimeOff: () => Promise.reject(new Error('offline')),
    });
    fireEvent.click(await screen.findByTestId('staff-schedule-remove-b1'));
    await waitFor(() => expect(shownNotice(notices)).toBe('staffScheduleBreakRemoveFailed'));
    // An enabled button shows that the busy mark was cleared and the removal can be tried again.
    expect(screen.getByTestId('staff-schedule-remove-b1')).toBeEnabled();
    expect(repository.loads).toHaveLength(1);
  });

  it('adds a break through the form in self service, then tells and reloads', async () => {
    // The view merely compares the result with undefined, so an empty object counts as a saved
    // break.
    vi.mocked(openBusinessTimeOffForm).mockResolvedValueOnce({} as never);
    const { notices, repository } = mount([scheduleSnapshot(), scheduleSnapshot()]);
    fireEvent.click(await screen.findByTestId('staff-schedule-add-break'));
    await waitFor(() => expect(shownNotice(notices)).toBe('staffScheduleBreakSaved'));
    // `slice(1)` drops the route stack, the first argument, and leaves the form's input and its
    // options to compare.
    expect(vi.mocked(openBusinessTimeOffForm).mock.calls[0]!.slice(1)).toEqual([
      expect.objectContaining({
        branchId: staffBranchId,
        timezone: 'Asia/Tehran',
        staffMemberId: scheduleMemberId,
        selfService: true,
        frontDesk: false,
        scopeLabel: 'علی محمدی',
      }),
      { asPage: true },
    ]);
    await waitFor(() => expect(repository.loads).toHaveLength(2));
  });
});

describe('the week, today and the layout', () => {
  it('highlights today, and turns into seven rows above text scale 1.3', async () => {
    mount([scheduleSnapshot()]);
    // Day 6 is Saturday and day 0 is Sunday, as the accessible names below bear out.
    const saturday = await screen.findByTestId(BusinessStaffPersonalScheduleView.dayKey(6));
    expect(saturday).toHaveAttribute('data-today', 'true');
    expect(saturday).toHaveAccessibleName(
      'شنبه: mySchedRange(۹:۰۰,۱۳:۰۰) و mySchedRange(۱۴:۰۰,۲۱:۰۰)',
    );
    expect(screen.getByTestId('staff-schedule-today-status')).toHaveTextContent(
      'mySchedToday(mySchedRange(۹:۰۰,۱۳:۰۰) و mySchedRange(۱۴:۰۰,۲۱:۰۰))',
    );
    expect(screen.getByTestId(BusinessStaffPersonalScheduleView.dayKey(0))).toHaveAccessibleName(
      'یکشنبه: mySchedDayOff',
    );
  });

  it('at text scale 1.4 lists the week as seven rows, Saturday first', async () => {
    mount([scheduleSnapshot()], { textScale: 1.4 });
    const rows = await screen.findByTestId('staff-schedule-week-rows');
    // The order starts at 6 and then runs 0 to 5, so the week begins on Saturday although the day
    // numbers begin on Sunday.
    expect(
      within(rows)
        .getAllByTestId(/^staff-schedule-day-/)
        .map((row) => row.dataset.testid),
    ).toEqual([6, 0, 1, 2, 3, 4, 5].map((day) => `staff-schedule-day-${day}`));
  });

  // 820 is the threshold itself and already gives two columns, so the limit is inclusive.
  it.each([
    [390, '1'],
    [820, '2'],
  ])('at %i px stands in %s columns', async (width, columns) => {
    mount([scheduleSnapshot()], { width });
    expect(await screen.findByTestId('staff-schedule-content')).toHaveAttribute(
      'data-columns',
      columns,
    );
  });
});

describe('the state panel', () => {
  it('replaces shown data by the failed panel after a failed reload; retry brings it back', async () => {
    // First load, failed reload, retry: three answers for three loads. The error hides the content
    // although a snapshot had been loaded before it.
    mount([
      scheduleSnapshot(),
      new BusinessStaffScheduleDataException('NETWORK_UNAVAILABLE'),
      scheduleSnapshot(),
    ]);
    await screen.findByTestId('staff-schedule-today');
    const scroll = screen.getByTestId('staff-schedule-scroll');
    fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
    fireEvent.touchEnd(scroll, { changedTouches: [{ clientY: 300 }] });
    fireEvent.click(await screen.findByTestId('staff-schedule-retry'));
    expect(await screen.findByTestId('staff-schedule-today')).toBeVisible();
  });

  it('shows the denied panel for a refused person, and the loading panel meanwhile', async () => {
    const answer = deferred<BusinessStaffPersonalScheduleSnapshot>();
    mount([answer], { embedded: false });
    expect(await screen.findByTestId('staff-schedule-loading')).toHaveTextContent('mySchedLoading');
    // No snapshot has arrived and the role is unknown, so the page carries the title of an own
    // week.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('mySchedTitle');
    await act(async () => answer.reject(new BusinessStaffScheduleAccessDeniedException()));
    expect(await screen.findByTestId('staff-schedule-denied')).toHaveTextContent(
      'mySchedDeniedBody',
    );
  });

  it('titles a team view as a page', async () => {
    mount([manager()], { embedded: false });
    await screen.findByTestId('staff-schedule-today');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('mySchedTeamTitle');
  });
});
