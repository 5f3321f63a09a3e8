/*
 * Drives the whole time-off screen against scripted repositories, checking what it renders for
 * different rights, scopes and load results. The show helper queues a directory and a first list,
 * renders the view, lets the load settle and hands back both repositories so that a test can
 * script later calls. The assertions go by test ids, localization keys and Persian digits, so
 * expected texts look like timeOffCount(۲), not like real sentences.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScriptedScheduleRepository } from '../../../application/business/schedules/business_schedules_testing.ts';
import {
  tehranOnly,
  timeOffDirectory,
  timeOffEntry,
  timeOffList,
  timeOffStaff,
} from '../../../application/business/schedules/business_time_off_testing.ts';
import {
  ScriptedStaffRepository,
  deferred,
} from '../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessScheduleException,
  type BusinessTimeOffList,
} from '../../../domain/business/schedules/business_schedules.ts';
import type {
  BusinessBranchPermission,
  BusinessStaffMember,
} from '../../../domain/business/common/business_staff_directory.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessTimeOffView } from './business_time_off_view.tsx';

const { owner, manager, barber } = timeOffStaff;

/**
 * One entry without hours and one with them; in this order they are the default list of show, so
 * the page starts with a count of two.
 */
const holiday = timeOffEntry('holiday');
const hours = timeOffEntry('hours', {
  type: 'BLOCKED',
  start: '2025-03-23T10:00',
  end: '2025-03-23T12:30',
});
/**
 * Carries a staffMemberId, so it belongs to a member's list; it is used only where the screen
 * opens in that member's scope.
 */
const vacation = timeOffEntry('vacation', { staffMemberId: 'barber' });

/** Renders the screen over a directory and a first list; answers the repositories. */
async function show(
  fields: {
    readonly permissions?: readonly BusinessBranchPermission[];
    readonly staff?: readonly BusinessStaffMember[];
    readonly staffMemberId?: string;
    /**
     * An Error here is scripted as the reply to listTimeOff in place of a list, which is how the
     * failure cases reach their panels.
     */
    readonly list?: BusinessTimeOffList | Error;
  } = {},
) {
  // Both replies are queued before rendering, because the view starts loading in a layout effect
  // during the render itself.
  const staffRepository = new ScriptedStaffRepository();
  const repository = new ScriptedScheduleRepository();
  staffRepository.answer(
    'loadDirectory',
    timeOffDirectory({
      permissions: fields.permissions,
      staff: fields.staff,
      selectedBranchId: 'b1',
      branchIds: ['b1'],
    }),
  );
  repository.answer('listTimeOff', fields.list ?? timeOffList([holiday, hours]));
  renderWithProviders(
    <BusinessTimeOffView
      repository={repository}
      staffRepository={staffRepository}
      session={{ isSignedIn: true }}
      timeZones={tehranOnly}
      staffMemberId={fields.staffMemberId}
    />,
    { routes: { reducedMotion: true }, notices: true },
  );
  // This must run before anything is awaited: it proves that the first render already shows the
  // loading panel, not an empty page.
  expect(screen.getByTestId('business-time-off-loading')).toBeInTheDocument();
  // An empty async act lets the scripted promises settle and React apply the resulting state
  // before the test looks at the page.
  await act(async () => {});
  return { repository, staffRepository };
}

const row = (id: string) => screen.getByTestId(`business-time-off-${id}`);

describe('BusinessTimeOffView', () => {
  it('marks branch rows with the type tile and the branch label', async () => {
    await show();
    // Material UI icons carry a test id made of their name and "Icon", so this finds the type's
    // icon inside the row's tile.
    expect(within(row('holiday')).getByTestId('CelebrationRoundedIcon')).toBeInTheDocument();
    expect(row('holiday')).toHaveTextContent(/^timeOffScopeBranch، timeOffTypeHoliday/);
    expect(screen.getByTestId('business-time-off-page-subtitle')).toHaveTextContent(
      'timeOffCount(۲)',
    );
  });

  // The holiday must have no hours line at all, while the blocked entry from 10:00 to 12:30 shows
  // both ends in Persian digits.
  it('writes the hours of a part-day entry only', async () => {
    await show();
    expect(screen.queryByTestId('business-time-off-times-holiday')).toBeNull();
    expect(screen.getByTestId('business-time-off-times-hours')).toHaveTextContent(
      'timeOffFrom ۱۰:۰۰ timeOffUntil ۱۲:۳۰',
    );
  });

  // Each case gives rights and staff, then the expected absence card, its start button and the add
  // button. With only the right to record absences the card shows even when there is nobody to
  // record for, as with an owner and a manager, but then it has no start button.
  it.each([
    [
      'recording absences among managers and owners only',
      { permissions: ['RECORD_STAFF_ABSENCE'], staff: [owner, manager] },
      { card: 'business-time-off-front-desk', start: false, add: false },
    ],
    [
      'recording absences with a barber on the staff',
      { permissions: ['RECORD_STAFF_ABSENCE'], staff: [owner, barber] },
      { card: 'business-time-off-front-desk', start: true, add: false },
    ],
    [
      'managing time off without staff',
      { permissions: ['MANAGE_TIME_OFF'], staff: [] },
      { card: undefined, start: false, add: true },
    ],
    [
      'managing time off with staff',
      { permissions: ['MANAGE_TIME_OFF'], staff: [barber] },
      { card: 'business-time-off-absence', start: true, add: true },
    ],
    [
      'neither right',
      { permissions: ['MANAGE_SCHEDULES'], staff: [barber] },
      { card: undefined, start: false, add: false },
    ],
  ] as const)('in branch scope, %s', async (_, fields, expected) => {
    await show(fields);
    // Both cards are looked up each time, so a case fails when the wrong one appears as well as
    // when the right one is absent.
    for (const card of ['business-time-off-front-desk', 'business-time-off-absence']) {
      expect(screen.queryByTestId(card) !== null, card).toBe(card === expected.card);
    }
    expect(screen.queryByTestId('business-time-off-absence-start') !== null).toBe(expected.start);
    expect(screen.queryByTestId('business-time-off-add') !== null).toBe(expected.add);
    // The first permission of a case decides the two remaining checks: the read-only panel goes
    // with MANAGE_SCHEDULES, the cancel button on the holiday with MANAGE_TIME_OFF.
    const readOnly = fields.permissions[0] === 'MANAGE_SCHEDULES';
    expect(screen.queryByTestId('business-time-off-read-only') !== null).toBe(readOnly);
    expect(screen.queryByTestId('business-time-off-cancel-holiday') !== null).toBe(
      fields.permissions[0] === 'MANAGE_TIME_OFF',
    );
  });

  it('holds every other control while a cancellation runs', async () => {
    const { repository } = await show();
    // The reply stays open until the test resolves it, which keeps the cancellation running while
    // the controls are inspected.
    const reply = deferred<void>();
    repository.answer('cancelTimeOff', reply);
    fireEvent.click(screen.getByTestId('business-time-off-cancel-holiday'));
    const dialog = await screen.findByTestId('business-time-off-cancel-dialog');
    expect(dialog).toHaveTextContent('timeOffCancelConfirmTitle(timeOffTypeHoliday)');
    await act(async () => fireEvent.click(screen.getByTestId('business-time-off-cancel-confirm')));
    expect(within(row('holiday')).getByRole('progressbar')).toHaveAccessibleName(
      'timeOffCancelling',
    );
    // The id ending in "scope-" is the branch's own chip, whose member id is undefined and is
    // written as an empty suffix. The other entry keeps its cancel button, disabled, instead of
    // losing it.
    for (const testId of [
      'business-time-off-cancel-hours',
      'business-time-off-refresh',
      'business-time-off-add',
      'business-time-off-scope-',
      'business-time-off-scope-barber',
    ]) {
      expect(screen.getByTestId(testId), testId).toHaveClass('Mui-disabled');
    }
    await act(async () => reply.resolve());
    expect(screen.getByTestId('business-time-off-cancelled-holiday')).toBeInTheDocument();
    // The subtitle counts active entries only, so moving the holiday to the cancelled group takes
    // it from ۲ to ۱.
    expect(screen.getByTestId('business-time-off-page-subtitle')).toHaveTextContent(
      'timeOffCount(۱)',
    );
    expect(await screen.findByText('timeOffCancelSuccess(timeOffTypeHoliday)')).toBeInTheDocument();
  });

  // Of these three outcomes only the network failure offers a retry; a refused load and an empty
  // list each show their panel without one.
  it.each([
    ['a failed load', new BusinessScheduleException('network'), 'business-time-off-error', true],
    ['no right', new BusinessScheduleException('forbidden'), 'business-time-off-forbidden', false],
    ['no entries', timeOffList([]), 'business-time-off-empty', false],
  ] as const)('shows %s', async (_, list, panel, retry) => {
    await show({ list });
    expect(screen.getByTestId(panel)).toBeInTheDocument();
    expect(screen.queryByTestId('business-time-off-retry') !== null).toBe(retry);
  });
});

describe('BusinessTimeOffView in staff scope', () => {
  it('leads member rows with the avatar and the name', async () => {
    await show({ staffMemberId: 'barber', staff: [owner, barber], list: timeOffList([vacation]) });
    expect(within(row('vacation')).queryByTestId('BeachAccessRoundedIcon')).toBeNull();
    // The doubled first letter is intended: the avatar's initial comes first in the row's text,
    // directly followed by the name that begins with the same letter.
    expect(row('vacation')).toHaveTextContent(/^ععضو barber، timeOffTypeVacation/);
    expect(screen.getByTestId('business-time-off-scope-barber')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
