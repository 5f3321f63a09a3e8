/*
 * Renders the date-specific hours view against scripted repositories and drives it through the
 * DOM, from loading the list to saving and deleting in the form. A test scripts an answer before
 * the action that needs it, acts through test ids, then checks both the screen and the recorded
 * repository calls. Expected texts are mostly localization keys, with arguments in brackets, while
 * times and counts appear in Persian digits. Dates are relative to today in Tehran, so the
 * fixtures don't age.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScriptedScheduleRepository } from '../../../application/business/schedules/business_schedules_testing.ts';
import {
  ScriptedStaffRepository,
  deferred,
  staffBranchId,
  staffMember,
} from '../../../application/business/staff/business_staff_testing.ts';
import { wireDateText } from '../../../domain/shared/wire_date_text.ts';
import {
  BranchDateHours,
  BranchDateHoursInput,
  BranchDateHoursList,
  BusinessScheduleException,
  DateHoursInterval,
} from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
} from '../../../domain/business/common/business_staff_directory.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { salonWallClock } from '../../../domain/shared/salon_wall_clock.ts';
import { materialFa } from '../../localization/toolkit_texts_fa.ts';
import { BusinessDateHoursView } from './business_date_hours_view.tsx';

/**
 * Passed when waiting for the form page, which gets more time than Testing Library's default of
 * one second.
 */
const loaded = { timeout: 5_000 };
// The screen counts days by the branch's clock.
const today = salonWallClock('Asia/Tehran').toPlainDate();
/**
 * The date text that ends a row's test id, counted in days from today: wire(-1) is yesterday,
 * wire(5) the open day in the fixtures.
 */
const wire = (days: number) => wireDateText(today.add({ days }));

/**
 * The pair covers both sides of the staff choice: ali gets a chip in the form, sara, who isn't
 * bookable, must not.
 */
const ali = staffMember('ali', 'BARBER');
const sara = staffMember('sara', 'RECEPTIONIST', { isBookable: false });

/**
 * Varies just the branch's permissions. The directory's own stay at none, so what the tests see of
 * the right to manage comes from the selected branch.
 */
function directory(permissions: BusinessBranchPermission[]) {
  return new BusinessStaffDirectory({
    selectedBranchId: staffBranchId,
    viewerRole: 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches: [
      new BusinessStaffBranch({
        id: staffBranchId,
        businessName: 'سالن نمونه',
        branchName: 'مرکزی',
        role: 'OWNER',
        permissions,
      }),
    ],
    staff: [ali, sara],
  });
}

/**
 * One entry for each case of the list: a past date to leave out, a closed day whose note serves as
 * its title, and an open day. The open day has its later interval first and an id, 'gone', that
 * matches no member of the directory.
 */
const entries = [
  new BranchDateHours({ date: today.subtract({ days: 1 }) }),
  new BranchDateHours({ date: today, note: 'تعطیلی رسمی' }),
  new BranchDateHours({
    date: today.add({ days: 5 }),
    intervals: [new DateHoursInterval(840, 1080), new DateHoursInterval(600, 720)],
    staffMemberIds: ['ali', 'gone'],
  }),
];

/**
 * Scripts both loads before rendering, because the view asks for them as it starts. An Error as
 * `list` makes that load fail. The repositories are returned so a test can script later answers
 * and inspect calls.
 */
function mount(
  options: {
    readonly permissions?: BusinessBranchPermission[];
    readonly list?: BranchDateHoursList | Error;
  } = {},
) {
  const staff = new ScriptedStaffRepository();
  const schedules = new ScriptedScheduleRepository();
  staff.answer('loadDirectory', directory(options.permissions ?? ['MANAGE_SCHEDULES']));
  schedules.answer(
    'listDateHours',
    options.list ?? new BranchDateHoursList({ timezone: 'Asia/Tehran', entries }),
  );
  renderWithProviders(
    <BusinessDateHoursView
      scheduleRepository={schedules}
      staffRepository={staff}
      session={{ isSignedIn: true }}
    />,
    { routes: true, notices: true },
  );
  return { staff, schedules };
}

describe('BusinessDateHoursView', () => {
  it('lists the dates from today with their titles, hours and staff, and the branch’s zone', async () => {
    mount();
    // Two of the three entries count, since yesterday's is dropped. Waiting for the count also
    // ensures that the absence check after it runs on a loaded list.
    expect(await screen.findByTestId('business-date-hours-count')).toHaveTextContent(
      'dateHoursCount(۲)',
    );
    expect(screen.queryByTestId(`business-date-hours-${wire(-1)}`)).toBeNull();
    const holiday = screen.getByTestId(`business-date-hours-${wire(0)}`);
    expect(holiday).toHaveTextContent('تعطیلی رسمی');
    expect(holiday).toHaveTextContent('dateHoursAllDay');
    expect(screen.getByTestId(`business-date-hours-pill-${wire(0)}`)).toHaveTextContent(
      'dateHoursClosedPill',
    );
    const open = screen.getByTestId(`business-date-hours-${wire(5)}`);
    expect(open).toHaveTextContent('dateHoursRowTitle(');
    // Minutes 600–720 read as 10:00 to 12:00 and 840–1080 as 14:00 to 18:00, in time order despite
    // the fixture's. The staff count is one of two ids, because 'gone' isn't in the directory.
    expect(open).toHaveTextContent('۱۰:۰۰ تا ۱۲:۰۰ و ۱۴:۰۰ تا ۱۸:۰۰، dateHoursStaffCount(۱)');
    expect(screen.getByTestId('business-date-hours-timezone')).toHaveTextContent(
      /^scheduleTimezoneNote /,
    );
    expect(screen.queryByTestId('business-date-hours-read-only')).toBeNull();
  });

  it('without the right to manage, shows the list read-only', async () => {
    mount({ permissions: [] });
    // The read-only note has to appear first; before the load ends, the missing add button would
    // prove nothing.
    expect(await screen.findByTestId('business-date-hours-read-only')).toBeVisible();
    expect(screen.queryByTestId('business-date-hours-add')).toBeNull();
    expect(
      within(screen.getByTestId(`business-date-hours-${wire(5)}`)).queryByRole('button'),
    ).toBeNull();
  });

  // The last column says whether the panel offers a retry: a network failure may pass, a forbidden
  // load gets no button.
  it.each([
    ['forbidden', 'business-date-hours-forbidden', false],
    ['network', 'business-date-hours-error', true],
  ] as const)('shows a %s load with its panel', async (failure, panel, retries) => {
    const { staff, schedules } = mount({ list: new BusinessScheduleException(failure) });
    expect(await screen.findByTestId(panel)).toBeVisible();
    expect(screen.queryByTestId('business-date-hours-count')).toBeNull();
    if (!retries) {
      expect(screen.queryByTestId('business-date-hours-retry')).toBeNull();
      return;
    }
    // The retry is given a fresh directory as well as a fresh list, and the open day's row shows
    // that the second load reached the screen.
    staff.answer('loadDirectory', directory(['MANAGE_SCHEDULES']));
    schedules.answer(
      'listDateHours',
      new BranchDateHoursList({ timezone: 'Asia/Tehran', entries }),
    );
    fireEvent.click(screen.getByTestId('business-date-hours-retry'));
    expect(await screen.findByTestId(`business-date-hours-${wire(5)}`)).toBeVisible();
  });

  it('adds a closed day: open needs an interval, and staff chosen for it go when it closes', async () => {
    const { schedules } = mount();
    fireEvent.click(await screen.findByTestId('business-date-hours-add'));
    await screen.findByTestId('business-date-hours-form-page', {}, loaded);
    expect(screen.getByTestId('business-date-hours-form-kind-closed')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A new date starts closed, so switching to open without an interval is what provokes the
    // message. The form's checks run before its first await, which is why the result can be read
    // straight after the click.
    fireEvent.click(screen.getByTestId('business-date-hours-form-kind-open'));
    fireEvent.click(screen.getByTestId('business-date-hours-form-save'));
    expect(screen.getByTestId('business-date-hours-form-messages')).toHaveTextContent(
      'dateHoursIssueNoIntervals',
    );
    expect(schedules.callsOf('putDateHours')).toEqual([]);

    fireEvent.click(screen.getByTestId('business-date-hours-form-add'));
    const start = await screen.findByTestId('business-schedule-interval-start');
    // The interval dialog is filled in by typing, with Persian digits, and the chip that follows
    // shows the same range.
    fireEvent.change(within(start).getByRole('textbox'), { target: { value: '۱۰:۰۰' } });
    const end = screen.getByTestId('business-schedule-interval-end');
    fireEvent.change(within(end).getByRole('textbox'), { target: { value: '۱۴:۰۰' } });
    fireEvent.click(screen.getByTestId('business-schedule-interval-submit'));
    expect(await screen.findByTestId('business-date-hours-form-interval-0')).toHaveTextContent(
      '۱۰:۰۰ تا ۱۴:۰۰',
    );
    // The message goes as soon as an interval exists, without another press of save.
    expect(screen.getByTestId('business-date-hours-form-messages')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('business-date-hours-form-staff-sara')).toBeNull();
    fireEvent.click(screen.getByTestId('business-date-hours-form-staff-ali'));

    const date = today;
    // A deferred reply keeps the request open, so the saving state can be examined before the test
    // lets it finish.
    const reply = deferred<BranchDateHours>();
    schedules.answer('putDateHours', reply);
    // Closing the day now, with 10:00–14:00 and ali still chosen, sets up the point of the test:
    // neither may reach the repository.
    fireEvent.click(screen.getByTestId('business-date-hours-form-kind-closed'));
    fireEvent.click(screen.getByTestId('business-date-hours-form-save'));
    // While saving, nothing on the form can start another change or leave.
    expect(screen.getByTestId('business-date-hours-form-save')).toHaveTextContent(
      'dateHoursSaving',
    );
    expect(screen.getByTestId('business-date-hours-form-save')).toBeDisabled();
    // The close button is looked up by its label because the frame's own one, with its test id, is
    // replaced by a disabled button during a save.
    expect(screen.getByRole('button', { name: materialFa.close })).toBeDisabled();
    reply.resolve(new BranchDateHours({ date }));
    expect(await screen.findByText('dateHoursSaved')).toBeVisible();
    // Exactly one call, with both lists empty. The third argument is empty too, as this save went
    // through without a confirmation round.
    expect(schedules.callsOf('putDateHours')).toEqual([
      [staffBranchId, new BranchDateHoursInput({ date, intervals: [], staffMemberIds: [] }), []],
    ]);
    await waitFor(() => expect(screen.queryByTestId('business-date-hours-form-page')).toBeNull());
  });

  it('deletes from the form: the form closes first, then the dialog asks', async () => {
    const { schedules } = mount();
    fireEvent.click(await screen.findByTestId(`business-date-hours-edit-${wire(5)}`));
    await screen.findByTestId('business-date-hours-form-page', {}, loaded);
    // The morning interval sits at position 0 although the fixture names it second.
    expect(screen.getByTestId('business-date-hours-form-interval-0')).toHaveTextContent(
      '۱۰:۰۰ تا ۱۲:۰۰',
    );
    schedules.answer('deleteDateHours', { reassigned: [], customersToCall: [] });
    fireEvent.click(screen.getByTestId(`business-date-hours-delete-${wire(5)}`));
    // The form must be gone before the confirm button is pressed, which pins the order of the
    // delete handler: pop first, then onDelete.
    await waitFor(() => expect(screen.queryByTestId('business-date-hours-form-page')).toBeNull());
    fireEvent.click(await screen.findByTestId('business-date-hours-delete-confirm'));
    expect(await screen.findByText('dateHoursDeleted')).toBeVisible();
    // The row disappears after the confirmed delete, and the recorded call names the branch and
    // the date of that row.
    expect(screen.queryByTestId(`business-date-hours-${wire(5)}`)).toBeNull();
    expect(schedules.callsOf('deleteDateHours')).toEqual([
      [staffBranchId, today.add({ days: 5 }), []],
    ]);
  });
});
