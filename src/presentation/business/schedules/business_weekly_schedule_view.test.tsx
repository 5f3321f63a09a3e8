/*
 * Drives the weekly schedule page through its test ids, with scripted repositories answering in
 * place of a server. `mount` queues the replies and pushes the page on a route stack; a test then
 * edits through `tap` and reads the outcome from the DOM or from the calls the schedule repository
 * recorded. Replies have to be queued before the page is rendered, because its first load starts
 * by itself. The tests run on test timers, so entrances, dialogs and replies are moved on by
 * `elapse` and `settle`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedScheduleRepository } from '../../../application/business/schedules/business_schedules_testing.ts';
import type { BusinessWeeklyScheduleTarget } from '../../../application/business/schedules/business_weekly_schedule_controller.ts';
import {
  ScriptedStaffRepository,
  otherStaffBranchId,
  staffBranchId,
  staffMember,
} from '../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessScheduleException,
  WeeklyInterval,
  WeeklySchedule,
} from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
  type BusinessStaffMember,
} from '../../../domain/business/common/business_staff_directory.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { BusinessWeeklyScheduleView } from './business_weekly_schedule_view.tsx';

/**
 * Times are minutes from midnight and days count from Sunday as 0, so `w(6, 600, 1080)` is
 * Saturday, 600 / 60 = 10:00 to 1080 / 60 = 18:00.
 */
const w = (day: number, start: number, end: number) => new WeeklyInterval(day, start, end);
/** 09:00 to 21:00 from Saturday to Thursday, sent Monday first as a server may. */
const branchWeek = new WeeklySchedule({
  intervals: [1, 6, 0, 2, 3, 4].map((day) => w(day, 540, 1260)),
  timezone: 'Asia/Tehran',
});
/**
 * The id `ali` ties three things together: this directory entry, the `staffMemberId` of the week
 * below and the test id of the staff selector.
 */
const ali = staffMember('ali', 'BARBER');
/** Ali works 10:00 to 18:00 on Saturday only. */
const aliWeek = new WeeklySchedule({
  intervals: [w(6, 600, 1080)],
  timezone: 'Asia/Tehran',
  staffMemberId: 'ali',
});
/**
 * 6 January 2025 is a Monday, so this hour from 20:00 lies in the 09:00 to 21:00 interval that the
 * tests remove from day 1.
 */
const affected = {
  id: '0f9d5c3e-8b1a-4c2d-9e7f-6a5b4c3d2e1f',
  pending: false,
  startsAtLocal: Temporal.PlainDateTime.from('2025-01-06T20:00'),
  endsAtLocal: Temporal.PlainDateTime.from('2025-01-06T21:00'),
  serviceName: 'اصلاح',
  staffDisplayName: null,
  customerDisplayName: null,
  walkIn: false,
  otherBranchName: null,
};

/**
 * Builds two branches because the page draws its branch selector only when there is more than one.
 * The rights under test sit on the branches, while the directory's own permissions stay at none.
 */
function directory(
  fields: {
    /**
     * Only a missing field takes the default. An empty list is kept as given, which is how a test
     * gets a viewer without rights or a branch without staff.
     */
    readonly permissions?: readonly BusinessBranchPermission[];
    readonly staff?: readonly BusinessStaffMember[];
  } = {},
) {
  return new BusinessStaffDirectory({
    selectedBranchId: staffBranchId,
    viewerRole: 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches: [staffBranchId, otherStaffBranchId].map(
      (id) =>
        new BusinessStaffBranch({
          id,
          businessName: 'سالن نمونه',
          branchName: id === staffBranchId ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب',
          role: 'OWNER',
          permissions: fields.permissions ?? ['MANAGE_SCHEDULES'],
        }),
    ),
    staff: fields.staff ?? [ali],
  });
}

/**
 * `script` runs after the default replies are queued and before the page is pushed, so a test can
 * add answers for its saves but cannot put one ahead of the first load.
 */
async function mount(
  target: BusinessWeeklyScheduleTarget,
  fields: Parameters<typeof directory>[0] = {},
  script: (schedules: ScriptedScheduleRepository) => void = () => {},
) {
  const staff = new ScriptedStaffRepository().answer('loadDirectory', directory(fields));
  // Queued for both targets, since the staff week is also shown and checked against the branch's
  // hours.
  const schedules = new ScriptedScheduleRepository().answer('loadBranchHours', branchWeek);
  if (target === 'staffSchedule') schedules.answer('loadStaffSchedule', aliWeek);
  script(schedules);
  // The home element lies under the pushed page, so there is something to go back to. Real
  // localizations are needed because the tests compare Persian sentences.
  const { stack } = renderWithProviders(<div data-testid="home" />, {
    routes: true,
    notices: true,
    localizations: 'real',
  });
  act(() => {
    void stack.push(
      pageRoute(
        <BusinessWeeklyScheduleView
          target={target}
          scheduleRepository={schedules}
          staffRepository={staff}
          session={{ isSignedIn: true }}
        />,
      ),
    );
  });
  await settle();
  return { stack, schedules, staff };
}

/** The page's entrance and the scripted replies. */
async function settle() {
  // Runs 1500 ms in three steps, so that work started by a render in one step can finish in the
  // next.
  for (let step = 0; step < 3; step += 1) await elapse(500);
}

const byKey = (key: string) => screen.getByTestId(key);
/**
 * Reads the rows in document order, so it checks what is drawn and not the order of the data.
 */
const dayOrder = () =>
  within(byKey('business-schedule-week'))
    .getAllByRole('group')
    .map((row) => row.dataset.testid);

// Plain events rather than a simulated pointer: these renders are heavy on a busy machine, and
// the browser test clicks through the page as a person would.
async function tap(key: string) {
  fireEvent.click(byKey(key));
  await settle();
}

/**
 * Sets each field's whole text with one change event and then submits. The times may be typed in
 * Persian digits, as the callers do.
 */
async function addInterval(day: number, start: string, end: string) {
  await tap(`business-schedule-add-${day}`);
  const field = (key: string) => within(byKey(key)).getByRole('textbox');
  fireEvent.change(field('business-schedule-interval-start'), { target: { value: start } });
  fireEvent.change(field('business-schedule-interval-end'), { target: { value: end } });
  await tap('business-schedule-interval-submit');
}

// The first render of a file lays out every style of the page, slow on a busy machine.
describe('BusinessWeeklyScheduleView', { timeout: 60_000 }, () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('shows the branch week Saturday first and holds the selectors and refresh while edited', async () => {
    await mount('branchHours');
    // The fixture lists Monday first and has no Friday, yet the rows must start on Saturday and
    // include day 5.
    expect(dayOrder()).toEqual([6, 0, 1, 2, 3, 4, 5].map((d) => `business-schedule-day-${d}`));
    // Interval keys are the day and the start minute: `1-540` is Monday from 09:00.
    expect(byKey('business-schedule-interval-1-540')).toHaveTextContent('۹:۰۰ تا ۲۱:۰۰');
    expect(byKey('business-schedule-edit-1-540')).toHaveAccessibleName(
      'دوشنبه از ساعت ۹:۰۰ تا ۲۱:۰۰',
    );
    expect(byKey('business-schedule-closed-5')).toHaveTextContent('تعطیل');
    expect(byKey('business-schedule-timezone')).toHaveTextContent('تهران');
    // This note needs branch hours and at least one staff member; the default directory supplies
    // `ali`.
    expect(byKey('business-schedule-follow-note')).toBeVisible();
    expect(byKey('business-schedule-save')).toBeDisabled();
    expect(byKey('business-schedule-refresh')).toBeEnabled();

    // Monday has this one interval, so removing it makes the draft differ from the saved week and
    // closes the day.
    await tap('business-schedule-remove-1-540');
    expect(screen.queryByTestId('business-schedule-interval-1-540')).toBeNull();
    expect(byKey('business-schedule-refresh')).toBeDisabled();
    // The select's combobox is not a native form control, so its disabled state is read from
    // `aria-disabled`.
    expect(
      within(byKey(`business-schedule-branch-selector-${staffBranchId}`)).getByRole('combobox'),
    ).toHaveAttribute('aria-disabled', 'true');
    expect(byKey('business-schedule-unsaved')).toHaveTextContent(
      'تغییرها هنوز ذخیره نشده\u200cاند',
    );
    expect(byKey('business-schedule-save')).toBeEnabled();

    await tap('business-schedule-discard');
    expect(byKey('business-schedule-interval-1-540')).toBeVisible();
    expect(byKey('business-schedule-refresh')).toBeEnabled();
  });

  it('shows a week read-only without the schedule right: chips only, no dock', async () => {
    await mount('branchHours', { permissions: [] });
    expect(byKey('business-schedule-read-only')).toHaveTextContent('فقط مشاهده');
    expect(byKey('business-schedule-interval-1-540')).toBeVisible();
    // Covers the row actions of an open day, the add action of closed Friday and both dock
    // buttons.
    for (const key of ['remove-1-540', 'add-1', 'more-1', 'add-5', 'save', 'discard']) {
      expect(screen.queryByTestId(`business-schedule-${key}`)).toBeNull();
    }
    expect(within(byKey('business-schedule-week')).queryAllByRole('button')).toEqual([]);
  });

  it('shows only the no-staff panel for the staff week of a branch without staff', async () => {
    // Both the week and the dock depend on the staff list here, so each is checked separately.
    await mount('staffSchedule', { staff: [] });
    expect(byKey('business-schedule-no-staff')).toBeVisible();
    expect(screen.queryByTestId('business-schedule-week')).toBeNull();
    expect(screen.queryByTestId('business-schedule-save')).toBeNull();
  });

  it('closes a day, adds an interval and copies the day to the week through its menu', async () => {
    await mount('branchHours');
    await tap('business-schedule-more-1');
    await tap('business-schedule-close-1');
    expect(byKey('business-schedule-closed-1')).toBeVisible();
    // Monday was closed first, so the new interval has nothing to overlap. It starts at 540 again
    // and gets the same key as the old one, which is why the text is compared as well.
    await addInterval(1, '۹:۰۰', '۱۳:۰۰');
    expect(byKey('business-schedule-interval-1-540')).toHaveTextContent('۹:۰۰ تا ۱۳:۰۰');
    await tap('business-schedule-more-1');
    await tap('business-schedule-copy-1');
    // Friday is in the list too: copying also fills a day that was closed, and replaces the 09:00
    // to 21:00 of the others.
    for (const day of [6, 0, 1, 2, 3, 4, 5]) {
      expect(byKey(`business-schedule-interval-${day}-540`)).toHaveTextContent('۹:۰۰ تا ۱۳:۰۰');
    }
  });

  it('asks before striking appointments, resends with their ids and tells what was struck', async () => {
    // The two answers are used in turn: the first save is refused with the affected appointment,
    // the second succeeds with Monday gone.
    const { schedules } = await mount('branchHours', {}, (s) =>
      s.answer(
        'replaceBranchHours',
        new BusinessScheduleException('conflict', {
          rejection: 'affectsAppointments',
          affectedAppointments: [affected],
        }),
        new WeeklySchedule({
          intervals: [0, 2, 3, 4, 6].map((day) => w(day, 540, 1260)),
          timezone: 'Asia/Tehran',
          extendedStaffCount: 2,
        }),
      ),
    );
    await tap('business-schedule-remove-1-540');
    await tap('business-schedule-save');
    expect(byKey('affected-appointments-dialog')).toBeVisible();
    await tap('affected-appointments-confirm');
    // The third argument holds the appointment ids to cancel. It must be empty on the first
    // request, before the user has agreed to anything.
    expect(schedules.callsOf('replaceBranchHours').map((call) => call[2])).toEqual([
      [],
      [affected.id],
    ]);
    expect(byKey('affected-appointments-outcome-close')).toBeVisible();
    // The page waits for this dialog to close before it shows the notice.
    await tap('affected-appointments-outcome-close');
    expect(
      await screen.findByText(
        'ساعت کاری شعبه ذخیره شد. ۱ نوبت لغو شد. ساعت کاری ۲ کارمند هم همراه شعبه عوض شد.',
      ),
    ).toBeVisible();
    expect(byKey('business-schedule-save')).toBeDisabled();
  });

  // Each case leaves one count at zero and expects no sentence for it.
  it.each([
    {
      counts: { extendedStaffCount: 3, ownHoursStaffCount: 0 },
      notice: 'ساعت کاری شعبه ذخیره شد. ساعت کاری ۳ کارمند هم همراه شعبه عوض شد.',
    },
    {
      counts: { extendedStaffCount: 0, ownHoursStaffCount: 2 },
      notice: 'ساعت کاری شعبه ذخیره شد. ساعت جداگانهٔ ۲ کارمند دست نخورد.',
    },
  ])('says after a first-try save: $notice', async ({ counts, notice }) => {
    await mount('branchHours', {}, (s) =>
      s.answer('replaceBranchHours', new WeeklySchedule({ intervals: [], ...counts })),
    );
    await tap('business-schedule-more-1');
    await tap('business-schedule-close-1');
    await tap('business-schedule-save');
    expect(screen.queryByTestId('affected-appointments-dialog')).toBeNull();
    expect(await screen.findByText(notice)).toBeVisible();
  });

  it('keeps the draft and says why when the user keeps the appointments', async () => {
    // One reply is enough, because keeping the appointments must not send a second request.
    await mount('branchHours', {}, (s) =>
      s.answer(
        'replaceBranchHours',
        new BusinessScheduleException('conflict', {
          rejection: 'affectsAppointments',
          affectedAppointments: [affected],
        }),
      ),
    );
    await tap('business-schedule-remove-1-540');
    await tap('business-schedule-save');
    await tap('affected-appointments-keep');
    expect(byKey('business-schedule-save-failure')).toBeVisible();
    expect(screen.queryByTestId('business-schedule-interval-1-540')).toBeNull();
    expect(byKey('business-schedule-save')).toBeEnabled();
  });

  it('lists the staff days outside the branch hours and stops the save with the issue', async () => {
    const { schedules } = await mount('staffSchedule');
    expect(byKey(`business-schedule-staff-selector-ali`)).toBeVisible();
    // The branch's hours are shown beside the staff member's own, and closed Friday gets a
    // sentence instead of times.
    expect(byKey('business-schedule-branch-hours-6')).toHaveTextContent('ساعت شعبه: ۹:۰۰ تا ۲۱:۰۰');
    expect(byKey('business-schedule-branch-hours-5')).toHaveTextContent(
      'شعبه در این روز تعطیل است',
    );

    // Copies Saturday's 10:00 to 18:00 to the whole week. That fits the branch's 09:00 to 21:00 on
    // six days, but the branch is closed on Friday, so only Friday is outside.
    await tap('business-schedule-more-6');
    await tap('business-schedule-copy-6');
    expect(byKey('business-schedule-outside')).toHaveTextContent('ساعت جمعه از ساعت کاری شعبه');
    await tap('business-schedule-save');
    expect(byKey('business-schedule-issues')).toHaveTextContent(
      'بعضی از بازه\u200cها بیرون از ساعت کاری شعبه\u200cاند.',
    );
    // The week's own check fails first, so no request may reach the repository.
    expect(schedules.callsOf('replaceStaffSchedule')).toEqual([]);

    // Taking over the branch's week closes Friday again, which clears the warning.
    await tap('business-schedule-copy-branch-hours');
    expect(screen.queryByTestId('business-schedule-outside')).toBeNull();
    expect(byKey('business-schedule-closed-5')).toBeVisible();
  });

  it('asks before leaving with unsaved edits, and staying keeps them', async () => {
    const { stack } = await mount('branchHours');
    await tap('business-schedule-remove-1-540');
    // `maybePop` lets the page hold the pop back, and with an edited draft it has to ask first.
    act(() => {
      void stack.maybePop();
    });
    await elapse(500);
    expect(byKey('unsaved-changes-dialog')).toBeVisible();
    await tap('unsaved-changes-stay');
    expect(byKey('business-schedule-page')).toBeVisible();
    expect(screen.queryByTestId('business-schedule-interval-1-540')).toBeNull();
  });

  it.each([
    { failure: new BusinessScheduleException('network'), key: 'business-schedule-error' },
    { failure: new BusinessScheduleException('forbidden'), key: 'business-schedule-forbidden' },
  ])('shows a failed load as $key', async ({ failure, key }) => {
    // Two directories are queued because a retry loads the directory again along with the hours.
    const staff = new ScriptedStaffRepository().answer('loadDirectory', directory(), directory());
    const schedules = new ScriptedScheduleRepository().answer(
      'loadBranchHours',
      failure,
      branchWeek,
    );
    // Rendered without `mount`, which queues a good branch week first and so could not make the
    // first load fail.
    renderWithProviders(
      <BusinessWeeklyScheduleView
        target="branchHours"
        scheduleRepository={schedules}
        staffRepository={staff}
        session={{ isSignedIn: true }}
      />,
      { routes: true, localizations: 'real' },
    );
    await settle();
    expect(byKey(key)).toBeVisible();
    // The retry is followed only for the network failure, where the second queued reply brings the
    // week.
    if (key === 'business-schedule-error') {
      expect(byKey(key)).toHaveTextContent('ساعت کاری دریافت نشد');
      await tap('business-schedule-retry');
      expect(byKey('business-schedule-week')).toBeVisible();
    }
  });
});
