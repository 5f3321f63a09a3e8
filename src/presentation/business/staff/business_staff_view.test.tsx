/*
 * Renders the staff screen against scripted repositories and drives it as a user would, from the
 * directory's states through the member sheet to the add-staff page. Most tests follow one path:
 * mount with the directory answers, wait for a row or button, act on it, then check both what is
 * visible and which calls the staff repository recorded. Replies to changes must be scripted
 * before the click that sends them, and a deferred reply holds a request open while the busy state
 * is checked. Visible texts are mostly compared by their localization key, and a few small checks
 * cover the copy helpers without rendering.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ScriptedScheduleRepository } from '../../../application/business/schedules/business_schedules_testing.ts';
import { ScriptedServiceRepository } from '../../../application/business/services/business_services_testing.ts';
import {
  ScriptedStaffRepository,
  deferred,
  staffDirectory,
  staffMember,
  type StaffAnswer,
} from '../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessTimeOffList,
  WeeklySchedule,
} from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessStaffException,
  type BusinessAddedStaffMember,
  type BusinessStaffFailure,
} from '../../../domain/business/staff/business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
} from '../../../domain/business/common/business_staff_directory.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { echoLocalizations as texts } from '../../../test_support/test_localizations.ts';
import { BusinessStaffCopy } from './business_staff_copy.ts';
import { BusinessStaffView, addedMemberName } from './business_staff_view.tsx';

/**
 * Fills the props for which no answers are scripted. The object is empty, so calling a method on
 * it throws at once instead of passing unnoticed.
 */
const none = {} as never;

// Sheets and pages come in with their transitions; a busy machine takes longer than a second.
beforeAll(() => configure({ asyncUtilTimeout: 5_000 }));

/**
 * The directories are the replies to successive loads, so a test that retries or reloads has to
 * pass one for each load. The returned staff repository lets a test script further replies and
 * read the recorded calls.
 */
function mount(
  directories: readonly StaffAnswer<BusinessStaffDirectory>[],
  options: { readonly signedIn?: boolean } = {},
) {
  const staff = new ScriptedStaffRepository().answer('loadDirectory', ...directories);
  // An empty week, no time off and no services let the sheet's summaries settle on their empty
  // texts without further scripting.
  const schedules = new ScriptedScheduleRepository()
    .answer('loadStaffSchedule', new WeeklySchedule({ intervals: [] }))
    .answer('listTimeOff', new BusinessTimeOffList({ timezone: 'Asia/Tehran', items: [] }));
  const services = new ScriptedServiceRepository().answer('listServices', []);
  const view = renderWithProviders(
    <BusinessStaffView
      staffRepository={staff}
      session={{ isSignedIn: options.signedIn ?? true } as never}
      scheduleRepository={schedules}
      timeZones={none}
      serviceRepository={services}
      staffScheduleRepository={none}
      staffPayRepository={none}
    />,
    { routes: { reducedMotion: true }, notices: true },
  );
  return { ...view, staff };
}

/**
 * The sheet is searched for on the whole screen, not inside the row that opened it.
 */
const sheetOf = (id: string) => screen.findByTestId(`business-staff-sheet-${id}`);

/**
 * Finding the row waits for the directory to load, so a test can call this straight after mount.
 */
async function openRow(id: string) {
  fireEvent.click(await screen.findByTestId(`business-staff-${id}`));
  return sheetOf(id);
}

describe('BusinessStaffCopy', () => {
  it('names a member without a name by the unnamed text', () => {
    expect(BusinessStaffCopy.name(texts, { displayName: undefined })).toBe('staffDirectoryUnnamed');
  });

  // The two failures stay distinct as codes, and only their wording must match. The comparison is
  // by content, so separate but equal objects pass.
  it('gives unavailable and a reply of the wrong shape the same texts', () => {
    expect(BusinessStaffCopy.failure(texts, 'invalidResponse')).toEqual(
      BusinessStaffCopy.failure(texts, 'unavailable'),
    );
  });
});

describe('addedMemberName', () => {
  // The escapes are Unicode isolates. U+2066 forces left to right, which keeps the plus sign in
  // front of the digits inside right-to-left text. U+2068 takes its direction from the name
  // itself, and U+2069 closes either one. The number's digits are also turned into Persian ones.
  it.each<[string, BusinessAddedStaffMember, string]>([
    [
      'an unnamed member by the number, left to right',
      { phoneNumber: '+989120001122', displayName: undefined, hoursWorkedElsewhere: 'none' },
      '\u2066+۹۸۹۱۲۰۰۰۱۱۲۲\u2069',
    ],
    [
      'a named member by the name, isolated',
      { phoneNumber: '+989120001122', displayName: 'Sara', hoursWorkedElsewhere: 'none' },
      '\u2068Sara\u2069',
    ],
  ])('names %s', (_, added, name) => {
    expect(addedMemberName(added)).toBe(name);
  });
});

describe('the screen’s states', () => {
  const failing = (failure: BusinessStaffFailure) => new BusinessStaffException(failure);

  // The deferred load is never resolved, so the loading state stays. The signed-out case is given
  // a good directory on purpose: its panel can then come only from the session. A forbidden load
  // gets its own panel instead of the general error.
  it.each<[string, string, StaffAnswer<BusinessStaffDirectory>, boolean]>([
    ['a pending load', 'business-staff-loading', deferred<BusinessStaffDirectory>(), true],
    ['a forbidden load', 'business-staff-forbidden', failing('forbidden'), true],
    ['a load without network', 'business-staff-error', failing('network'), true],
    ['no session', 'business-staff-signed-out', staffDirectory(), false],
    ['an empty staff', 'business-staff-empty', staffDirectory({ staff: [] }), true],
  ])('%s shows %s', async (_, testId, answer, signedIn) => {
    mount([answer], { signedIn });
    expect(await screen.findByTestId(testId)).toBeVisible();
    // Only the error panel offers a retry. queryAll returns an empty list where getBy would throw,
    // so one assertion serves the cases with and without the button.
    const retries = screen.queryAllByTestId('business-staff-retry');
    expect(retries).toHaveLength(testId === 'business-staff-error' ? 1 : 0);
  });

  it('retries a failed load from the error panel', async () => {
    // The first load takes the failure and the retry takes the directory.
    const { staff } = mount([new BusinessStaffException('unavailable'), staffDirectory()]);
    const panel = await screen.findByTestId('business-staff-error');
    expect(panel).toHaveTextContent('staffDirectoryErrorTitle');
    expect(panel).toHaveTextContent('staffErrorUnavailableBody');
    fireEvent.click(screen.getByTestId('business-staff-retry'));
    expect(await screen.findByTestId('business-staff-count')).toHaveTextContent(
      'staffDirectoryCount(۲)',
    );
    // One call is the initial load and the other the retry, so the click must not load twice.
    expect(staff.callsOf('loadDirectory')).toHaveLength(2);
  });

  it('lists the members with their role pills, the user marked, and the add button', async () => {
    mount([staffDirectory()]);
    expect(await screen.findByTestId('business-staff-role-label-owner')).toHaveTextContent(
      'staffRoleOwner',
    );
    expect(screen.getByTestId('business-staff-role-label-barber')).toHaveTextContent(
      'staffRoleBarber',
    );
    // The default directory is seen through its owner's eyes, so the owner's row carries the mark
    // for the user.
    expect(screen.getByTestId('business-staff-owner')).toHaveTextContent('staffDirectorySelf');
    expect(screen.getByTestId('business-staff-add')).toBeEnabled();
    expect(screen.queryByTestId('business-staff-read-only')).toBeNull();
  });
});

describe('the branch selector', () => {
  it('is absent for one branch and lists an inactive branch with the inactive wording', async () => {
    // The test relies on the default directory having at least two branches, which the non-null
    // assertions below take for granted.
    const [central, west] = staffDirectory().branches;
    const single = new BusinessStaffDirectory({ ...staffDirectory(), branches: [central!] });
    // A spread copies only an object's own properties. Naming permissions beside it makes sure
    // they reach the constructor in either case.
    const inactive = new BusinessStaffBranch({
      ...west!,
      permissions: west!.permissions,
      isActive: false,
    });
    const two = new BusinessStaffDirectory({ ...staffDirectory(), branches: [central!, inactive] });

    const { unmount } = mount([single]);
    await screen.findByTestId('business-staff-count');
    expect(screen.queryByTestId(`business-staff-branch-selector-${central!.id}`)).toBeNull();
    // Without this the first screen would stay in the document, and the queries below would search
    // both screens.
    unmount();

    mount([two]);
    // The selector appears for two branches even though only one of them is active.
    const selector = await screen.findByTestId(`business-staff-branch-selector-${central!.id}`);
    // The list opens on mouse down, so a bare click event is not used here. Its options are then
    // looked up on the whole screen, not within the selector.
    fireEvent.mouseDown(within(selector).getByRole('combobox'));
    expect(await screen.findByRole('option', { name: /branchOptionInactive/ })).toHaveTextContent(
      'branchOptionInactive(\u2068شعبهٔ غرب\u2069,\u2068سالن نمونه\u2069)',
    );
  });
});

describe('the member sheet', () => {
  // Neither member takes bookings, so the role alone decides: a barber keeps the hours and
  // services rows, a receptionist loses them. The time-off row is there for both.
  it.each([
    ['a receptionist who takes no bookings', false, 'RECEPTIONIST'],
    ['a barber who takes no bookings', true, 'BARBER'],
  ] as const)('for %s shows the hours and services rows: %s', async (_, shown, role) => {
    const member = staffMember('m', role, { isBookable: false });
    mount([staffDirectory({ staff: [member] })]);
    const sheet = await openRow('m');
    expect(within(sheet).getByTestId('business-staff-time-off-m')).toBeVisible();
    expect(within(sheet).queryAllByTestId('business-staff-schedule-m')).toHaveLength(shown ? 1 : 0);
    expect(within(sheet).queryAllByTestId('business-staff-services-m')).toHaveLength(shown ? 1 : 0);
    // The row is visible before its summary has been read, so the text needs a wait of its own.
    await waitFor(() =>
      expect(within(sheet).getByTestId('business-staff-time-off-m')).toHaveTextContent(
        'staffSheetTimeOffNone',
      ),
    );
  });

  // The row needs both an owner as viewer and a member who is not an owner. Adding staff is
  // allowed in all three cases, so that right cannot explain the difference.
  it.each([
    ['an owner, for a barber', true, 'OWNER', 'barber'],
    ['an owner, for an owner', false, 'OWNER', 'owner'],
    ['a manager, for a barber', false, 'MANAGER', 'barber'],
  ] as const)('shows the deal row to %s: %s', async (_, shown, viewerRole, id) => {
    mount([staffDirectory({ viewerRole, canAddStaff: true })]);
    const sheet = await openRow(id);
    expect(within(sheet).queryAllByTestId(`business-staff-deal-${id}`)).toHaveLength(shown ? 1 : 0);
  });

  it('offers a barber the manager and receptionist roles; the barber is current, the owner locked', async () => {
    mount([staffDirectory()]);
    const sheet = await openRow('barber');
    fireEvent.click(within(sheet).getByTestId('business-staff-role-barber'));
    const roles = await screen.findByTestId('business-staff-role-sheet');
    // The options are searched for inside the role sheet, which opens on top of the member sheet.
    const option = (role: string) =>
      within(roles).getByTestId(`business-staff-role-option-${role}`);
    expect(option('BARBER')).toHaveAttribute('aria-checked', 'true');
    // The state is read from aria-disabled because toBeDisabled looks at the native disabled
    // attribute. The current role is checked and disabled at once, while the locked owner role is
    // only disabled.
    expect(option('BARBER')).toHaveAttribute('aria-disabled', 'true');
    expect(option('MANAGER')).toHaveAttribute('aria-disabled', 'false');
    expect(option('RECEPTIONIST')).toHaveAttribute('aria-disabled', 'false');
    expect(option('OWNER')).toHaveAttribute('aria-disabled', 'true');
    // The reason for the lock follows the role's description in the same text, joined by a Persian
    // semicolon.
    expect(option('OWNER')).toHaveTextContent(
      'staffRoleOwnerDescription؛ staffDirectoryRoleOwnerLocked',
    );
  });

  it('keeps the rename dialog open on a one-letter name and saves a valid name with no title', async () => {
    const { staff } = mount([staffDirectory()]);
    // The undefined answer is a successful reply without a body.
    staff.answer('updateProfile', undefined);
    const sheet = await openRow('barber');
    fireEvent.click(within(sheet).getByTestId('business-staff-rename-barber'));
    const dialog = await screen.findByTestId('business-staff-rename-dialog');
    const name = within(dialog).getByRole('textbox', { name: 'staffAddNameLabel' });
    const title = within(dialog).getByRole('textbox', { name: 'staffAddJobTitleLabel' });
    // One letter is too short, so the save must stop at the field's error. The single recorded
    // call checked further down also proves that this first attempt sent nothing.
    fireEvent.change(name, { target: { value: 'س' } });
    fireEvent.click(within(dialog).getByTestId('business-staff-rename-save'));
    expect(await within(dialog).findByText('validationStaffName')).toBeVisible();
    // The surrounding spaces must be gone from both the request and the notice.
    fireEvent.change(name, { target: { value: ' سارا ' } });
    // A cleared title is sent as an empty string, not left out of the request.
    fireEvent.change(title, { target: { value: '' } });
    fireEvent.click(within(dialog).getByTestId('business-staff-rename-save'));
    await waitFor(() => expect(screen.queryByTestId('business-staff-rename-dialog')).toBeNull());
    await waitFor(() =>
      expect(staff.callsOf('updateProfile')).toEqual([
        expect.objectContaining({ staffMemberId: 'barber', displayName: 'سارا', title: '' }),
      ]),
    );
    expect(await screen.findByText('staffRenamed(\u2068سارا\u2069)')).toBeVisible();
  });
});

describe('member actions', () => {
  it('tells for 10 s, with a close icon, that a member turned on works in another time zone', async () => {
    const off = staffMember('m', 'BARBER', { isBookable: false });
    const { staff, notices } = mount([staffDirectory({ staff: [off] })]);
    // The reply is held back so that the busy state can be seen. Its type is taken from
    // setBookable itself and follows that method when its result changes.
    const reply = deferred<Awaited<ReturnType<ScriptedStaffRepository['setBookable']>>>();
    staff.answer('setBookable', reply);
    const sheet = await openRow('m');
    // The switch is named after what it will do, so a member who is off is found by the turn-on
    // text.
    fireEvent.click(
      within(sheet).getByRole('switch', { name: 'staffBookableTurnOn(\u2068عضو m\u2069)' }),
    );
    expect(await screen.findByTestId('business-staff-busy-m')).toBeVisible();
    // While the change is running, the whole directory cannot be refreshed either.
    expect(screen.getByTestId('business-staff-refresh')).toBeDisabled();
    // Nothing was reassigned and there is nobody to call, so hoursWorkedElsewhere is the only part
    // of the reply with something to tell.
    reply.resolve({ reassigned: [], customersToCall: [], hoursWorkedElsewhere: 'otherTimeZone' });
    const notice = await screen.findByTestId('business-staff-hours-elsewhere');
    expect(notice).toHaveTextContent('staffHoursWorkedElsewhereOtherTimeZone(\u2068عضو m\u2069)');
    // This label is matched in Persian because it does not come from the echo localizations.
    expect(within(notice).getByRole('button', { name: 'بستن' })).toBeVisible();
    expect(notices.current?.notice.durationMs).toBe(10_000);
    expect(staff.callsOf('setBookable')).toEqual([
      expect.objectContaining({ staffMemberId: 'm', isBookable: true }),
    ]);
    // The scripted directory still holds the member as not bookable, so the new state in the row
    // has to come from the change and not from that data.
    expect(screen.getByTestId('business-staff-m')).toHaveTextContent('staffBookableShort');
  });
});

describe('the add-staff page', () => {
  const added: BusinessAddedStaffMember = {
    phoneNumber: '+989120001122',
    displayName: undefined,
    hoursWorkedElsewhere: 'none',
  };

  // The directory is passed twice, once for the first load and once for the reload after a member
  // is added. A valid number is already typed in, so each test changes only what it is about.
  async function openAdd(directory: BusinessStaffDirectory) {
    const view = mount([directory, directory]);
    fireEvent.click(await screen.findByTestId('business-staff-add'));
    const page = await screen.findByTestId('business-add-staff-page');
    fireEvent.change(within(page).getByRole('textbox', { name: 'staffAddPhoneLabel' }), {
      target: { value: '۰۹۱۲ ۰۰۰ ۱۱۲۲' },
    });
    return { ...view, page };
  }

  // The repository records the whole request, and only its draft matters here.
  const draftsOf = (staff: ScriptedStaffRepository) =>
    staff.callsOf('addStaffMember').map((call) => (call as { draft: unknown }).draft);

  it('sends only the number when nothing else was touched, then announces and reloads', async () => {
    const { staff, page } = await openAdd(staffDirectory());
    staff.answer('addStaffMember', added);
    fireEvent.click(within(page).getByTestId('business-staff-submit'));
    // The notice shows the number from the reply in international form, not the one that was
    // typed.
    expect(await screen.findByText('staffAddSuccess(\u2066+۹۸۹۱۲۰۰۰۱۱۲۲\u2069)')).toBeVisible();
    // Untouched choices go out as undefined, although the switch already looks on, so a default on
    // the screen is not passed off as a choice. The number goes out just as typed, with Persian
    // digits and spaces.
    expect(draftsOf(staff)).toEqual([
      {
        phoneNumber: '۰۹۱۲ ۰۰۰ ۱۱۲۲',
        displayName: '',
        title: '',
        role: undefined,
        isBookable: undefined,
      },
    ]);
    // The second load is the reload. It may start after the notice is visible, so it is waited
    // for.
    await waitFor(() => expect(staff.callsOf('loadDirectory')).toHaveLength(2));
  });

  it('turns the switch off for a receptionist and on again for a barber, and sends both', async () => {
    const { staff, page } = await openAdd(staffDirectory());
    // The switch follows the role until it is set by hand: it starts on, goes off for a
    // receptionist, comes back on for a barber, and the last click turns it off. The draft must
    // hold that final false.
    const toggle = within(page).getByRole('switch', { name: 'staffAddBookableLabel' });
    expect(toggle).toBeChecked();
    fireEvent.click(within(page).getByTestId('business-staff-add-role-RECEPTIONIST'));
    expect(toggle).not.toBeChecked();
    fireEvent.click(within(page).getByTestId('business-staff-add-role-BARBER'));
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    // Changing the switch by hand must not undo the chosen role.
    expect(within(page).getByTestId('business-staff-add-role-BARBER')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    staff.answer('addStaffMember', added);
    fireEvent.click(within(page).getByTestId('business-staff-submit'));
    await waitFor(() =>
      expect(draftsOf(staff)).toEqual([
        expect.objectContaining({ role: 'BARBER', isBookable: false }),
      ]),
    );
  });

  it('without the right to give roles shows the barber-only note and still sends a touched switch', async () => {
    const { staff, page } = await openAdd(
      staffDirectory({ viewerRole: 'MANAGER', canAddStaff: true, canAssignRoles: false }),
    );
    expect(within(page).getByTestId('business-staff-add-barber-only')).toBeVisible();
    expect(within(page).queryByTestId('business-staff-add-role-BARBER')).toBeNull();
    // The switch starts on, so one click makes it false. The role stays undefined because this
    // viewer was never offered a choice.
    fireEvent.click(within(page).getByRole('switch', { name: 'staffAddBookableLabel' }));
    staff.answer('addStaffMember', added);
    fireEvent.click(within(page).getByTestId('business-staff-submit'));
    await waitFor(() =>
      expect(draftsOf(staff)).toEqual([
        expect.objectContaining({ role: undefined, isBookable: false }),
      ]),
    );
  });

  it('sends one request for a double submit', async () => {
    const { staff, page } = await openAdd(staffDirectory());
    // The open reply keeps the request running through all three clicks. An immediate answer could
    // close the page before the later ones.
    const reply = deferred<BusinessAddedStaffMember>();
    staff.answer('addStaffMember', reply);
    const submit = within(page).getByTestId('business-staff-submit');
    // The first two clicks come with no wait between them, and the third follows once the button
    // is seen to be disabled. None of the repeats may add a call.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(submit).toBeDisabled());
    fireEvent.click(submit);
    expect(staff.callsOf('addStaffMember')).toHaveLength(1);
    // The page closes only after the reply arrives, which also shows that the one request ran to
    // its end.
    reply.resolve(added);
    await waitFor(() => expect(screen.queryByTestId('business-add-staff-page')).toBeNull());
  });

  it('shows the phone error and the validation panel for a number that is no mobile, sending nothing', async () => {
    const { staff, page } = await openAdd(staffDirectory());
    // This number has 11 digits, as many as the valid one typed by openAdd, so counting digits
    // would not reject it. It begins with 021 instead of 09.
    fireEvent.change(within(page).getByRole('textbox', { name: 'staffAddPhoneLabel' }), {
      target: { value: '021 1234 5678' },
    });
    fireEvent.click(within(page).getByTestId('business-staff-submit'));
    expect(await within(page).findByText('validationStaffPhone')).toBeVisible();
    expect(within(page).getByTestId('business-staff-failure-validation')).toBeVisible();
    // No reply is scripted for adding, since validation has to stop the submit before the
    // repository is reached.
    expect(staff.callsOf('addStaffMember')).toEqual([]);
  });
});
