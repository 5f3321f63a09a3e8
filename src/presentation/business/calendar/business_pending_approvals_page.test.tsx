/*
 * Drives the pending approvals page through a scripted repository and checks which calls it sends,
 * which cards and panels it shows and which notice follows. Replies are queued on the repository
 * before the step that uses them: lists in `pendings`, outcomes of confirm, reject and keep in
 * `actions`, phone contacts in `contacts`. Most tests start with `open`, which uses up the first
 * list, so a list pushed later answers a reload. Time is under test timers, so a test has to call
 * `settle` or `elapse` after a tap before it looks at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScriptedCalendarRepository,
  calendarAppointment,
  deferred,
  pendingAppointments,
  testBranchId,
} from '../../../application/business/calendar/business_calendar_testing.ts';
import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarConflictException,
  BusinessCalendarDataException,
} from '../../../domain/business/calendar/business_calendar.ts';
import { type BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { pullDown } from '../../../test_support/pull_gesture.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { BusinessPendingApprovalsPage } from './business_pending_approvals_page.tsx';

// Wednesday 20 March 2024 in Tehran.
const now = () => Temporal.ZonedDateTime.from('2024-03-20T09:00:00+03:30[Asia/Tehran]');

/**
 * `n` must be a single digit: it fills the twelfth place of the last group, so `id(2)` ends in
 * `000000000002` and a larger number would make the id too long.
 */
const id = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
/**
 * `fields` is spread last, so a caller can override the id, status or start as well as add to
 * them.
 */
const request = (
  n: number,
  startsAtLocal: string,
  fields: Partial<BusinessCalendarAppointment> = {},
) => calendarAppointment({ id: id(n), status: 'PENDING', startsAtLocal, ...fields });
const newRequest = request(1, '2024-03-20T18:30:00', { customerDisplayName: 'کیان' });
/**
 * The old and new start share a date, 17:00 to 19:00 on 20 March, so the moved-from line is
 * expected to give the time alone.
 */
const sameDayMove = request(2, '2024-03-20T19:00:00', {
  customerDisplayName: 'مهدی',
  previousStartsAtLocal: '2024-03-20T17:00:00',
});
/**
 * Relative to `now`, the new start is tomorrow and the old one yesterday, and the previous barber
 * is named too. That calls for the longest moved-from line, with weekday, date, time and name.
 */
const otherDayMove = request(3, '2024-03-21T11:00:00', {
  customerDisplayName: 'امید',
  previousStartsAtLocal: '2024-03-19T16:15:00',
  previousStaffDisplayName: 'رضا',
});

/**
 * Builds a fresh exception for each use, so no two queued failures share an object.
 */
const failure = () => new BusinessCalendarDataException('CALENDAR_FAILED');
const settle = () => elapse(0);
/**
 * The async `act` also lets promises started by the click run on, so the state they set is
 * rendered before the test continues.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
};

/** The page pushed over a first page (so that it can be closed), its first load settled. */
async function open(
  answers: readonly (BusinessCalendarAppointment[] | Error)[] = [[newRequest, sameDayMove]],
  openLink = vi.fn(() => Promise.resolve(true)),
) {
  const repository = new ScriptedCalendarRepository();
  for (const answer of answers) {
    // Answers are used in order, one for each load: an error makes that load fail, and a list is
    // wrapped as the reply for the test branch.
    repository.pendings.push(
      answer instanceof Error ? answer : pendingAppointments(testBranchId, answer),
    );
  }
  const view = renderWithProviders(<p>home</p>, {
    media: { reducedMotion: true },
    notices: true,
    routes: { reducedMotion: true },
  });
  act(() => {
    void view.stack.push(
      pageRoute(
        <BusinessPendingApprovalsPage
          repository={repository}
          branchId={testBranchId}
          openLink={openLink}
          now={now}
        />,
      ),
    );
  });
  // Without this wait a test would look at the page before its first list, or its first failure,
  // is rendered.
  await settle();
  return { ...view, repository, openLink };
}

/**
 * Gives undefined when no notice is showing, so tables can state "no notice" as `message:
 * undefined`.
 */
const noticeText = (notices: { current: { notice: { text: string } } | null }) =>
  notices.current?.notice.text;

describe('BusinessPendingApprovalsPage', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('lists the requests earliest first, whatever the reply order, with the footnote', async () => {
    // The reply comes in the order 3, 2, 1. By start the order is 20 March 18:30, 20 March 19:00,
    // 21 March 11:00, which is 1, 2, 3.
    const { repository } = await open([[otherDayMove, sameDayMove, newRequest]]);
    expect(repository.callsOf('loadPendingAppointments')).toEqual([[testBranchId]]);
    // The ids start with 0, so `pending-0` matches the cards but not their buttons, whose test ids
    // go on with a word such as `pending-confirm-`.
    const cards = within(screen.getByTestId('pending-approvals')).getAllByTestId(/^pending-0/);
    expect(cards.map((card) => card.dataset.testid)).toEqual(
      [1, 2, 3].map((n) => `pending-${id(n)}`),
    );
    expect(screen.getByText('pendingFootnote')).toBeInTheDocument();
  });

  it.each([
    {
      kind: 'a new request',
      appointment: newRequest,
      pill: 'pendingNewPill',
      when: 'امروز ۱۸:۳۰',
      movedFrom: undefined,
      buttons: [`pending-reject-${id(1)}`, 'pendingReject', 'pendingConfirm'],
    },
    {
      kind: 'a move within the day',
      appointment: sameDayMove,
      pill: 'pendingMovePill',
      when: 'امروز ۱۹:۰۰',
      movedFrom: 'calendarMovedFrom(۱۷:۰۰)',
      buttons: [`pending-keep-${id(2)}`, 'calendarKeepPreviousAction', 'pendingConfirmNew'],
    },
    {
      kind: 'a move across days to another barber',
      appointment: otherDayMove,
      pill: 'pendingMovePill',
      when: 'فردا ۱۱:۰۰',
      movedFrom:
        'calendarMovedFromWithBarber(calendarMovedFromTime(سه\u200cشنبه ۲۹ اسفند,۱۶:۱۵),\u2068رضا\u2069)',
      buttons: [`pending-keep-${id(3)}`, 'calendarKeepPreviousAction', 'pendingConfirmNew'],
    },
  ])('shows $kind with its pill, time, moved-from line and buttons', async (row) => {
    await open([[row.appointment]]);
    const card = screen.getByTestId(`pending-${row.appointment.id}`);
    expect(within(card).getByText(row.pill)).toBeInTheDocument();
    expect(within(card).getByText(row.when)).toBeInTheDocument();
    // A new request has no such line: the query gives null, the optional chain turns that into
    // undefined, and this equals the row's `movedFrom`.
    const movedFrom = within(card).queryByTestId(`pending-moved-from-${row.appointment.id}`);
    expect(movedFrom?.textContent).toBe(row.movedFrom);
    // The order in `buttons` matters: the test id of the secondary button, its label, then the
    // label of the confirm button.
    const [secondary, label, confirm] = row.buttons;
    expect(within(card).getByTestId(secondary!)).toHaveTextContent(label!);
    expect(within(card).getByTestId(`pending-confirm-${row.appointment.id}`)).toHaveTextContent(
      confirm!,
    );
  });

  it('confirms at once, keeps the card busy until the list is reloaded, then says so', async () => {
    const { repository, notices } = await open([[newRequest, sameDayMove]]);
    // Held open so that the test can look at the page between the accepted confirm and the arrival
    // of the new list.
    const reload = deferred<ReturnType<typeof pendingAppointments>>();
    repository.pendings.push(reload);
    await tap(`pending-confirm-${id(1)}`);
    expect(repository.callsOf('confirmAppointment')).toEqual([[id(1)]]);
    // Lets the confirm's answer arrive and the reload start; the reload then hangs on the deferred
    // reply.
    await settle();
    // One busy card holds every other card and phone button.
    expect(screen.getByTestId(`pending-confirm-${id(1)}`)).toHaveAttribute('aria-busy', 'true');
    for (const testId of [
      `pending-confirm-${id(2)}`,
      `pending-keep-${id(2)}`,
      `pending-call-${id(2)}`,
      `pending-call-${id(1)}`,
    ]) {
      expect(screen.getByTestId(testId)).toBeDisabled();
    }
    // The notice waits for the reload, so it must not show while the old list is still on screen.
    expect(noticeText(notices)).toBeUndefined();

    await act(async () => reload.resolve(pendingAppointments(testBranchId, [sameDayMove])));
    await elapse(300);
    expect(screen.queryByTestId(`pending-${id(1)}`)).toBeNull();
    expect(screen.getByTestId(`pending-confirm-${id(2)}`)).toBeEnabled();
    expect(noticeText(notices)).toBe('calendarConfirmed');
  });

  it.each([
    { error: new BusinessCalendarConflictException(), message: 'calendarConfirmConflict' },
    { error: failure(), message: 'calendarActionFailed' },
  ])('a refused confirm says $message and reloads the list', async ({ error, message }) => {
    const { repository, notices } = await open();
    // Makes the next action fail, whichever it is; here that is the confirm tapped below.
    repository.actions.push(error);
    await tap(`pending-confirm-${id(1)}`);
    await elapse(300);
    // Two loads: the one on opening and the one after the refusal. The list is read again even
    // though nothing was confirmed.
    expect(repository.callsOf('loadPendingAppointments')).toHaveLength(2);
    expect(noticeText(notices)).toBe(message);
  });

  it.each([
    {
      action: 'reject',
      button: `pending-reject-${id(1)}`,
      title: 'pendingRejectTitle(\u2068کیان\u2069)',
      operation: 'cancelAppointment' as const,
      message: 'pendingRejected',
    },
    {
      action: 'keep the previous time',
      button: `pending-keep-${id(2)}`,
      title: 'calendarKeepPreviousConfirmTitle(\u2068مهدی\u2069)',
      operation: 'keepPreviousAppointmentTime' as const,
      message: 'calendarKeptPrevious',
    },
  ])('asks before it goes on to $action, and a no sends nothing', async (row) => {
    const { repository, notices } = await open();
    await tap(row.button);
    const dialog = screen.getByTestId('pending-action-dialog');
    expect(within(dialog).getByText(row.title)).toBeInTheDocument();
    // Answers no. The action must not be sent, and the card must be usable again for the second
    // round below.
    await tap('pending-action-keep');
    await elapse(300);
    expect(repository.callsOf(row.operation)).toEqual([]);
    expect(screen.getByTestId(row.button)).toBeEnabled();

    await tap(row.button);
    await tap('pending-action-confirm');
    await elapse(300);
    // The expected id is read from the button's test id: the reject row ends in `id(1)`, the keep
    // row does not and so stands for `id(2)`.
    const answered = row.button.endsWith(id(1)) ? id(1) : id(2);
    expect(repository.callsOf(row.operation)).toEqual([[answered]]);
    expect(noticeText(notices)).toBe(row.message);
  });

  it('dismissing the question with Escape sends nothing and leaves no busy card', async () => {
    const { repository } = await open();
    await tap(`pending-reject-${id(1)}`);
    fireEvent.keyDown(screen.getByTestId('pending-action-dialog'), { key: 'Escape' });
    await elapse(300);
    expect(screen.queryByTestId('pending-action-dialog')).toBeNull();
    expect(repository.callsOf('cancelAppointment')).toEqual([]);
    // An enabled confirm button shows that closing the dialog by key also releases the card, just
    // as the no button does.
    expect(screen.getByTestId(`pending-confirm-${id(1)}`)).toBeEnabled();
  });

  it('a second notice replaces the first at once', async () => {
    const { repository, notices } = await open();
    repository.actions.push(new BusinessCalendarConflictException());
    // The reload after the refused confirm has to return both requests, or the second card would
    // not be there to tap.
    repository.pendings.push(pendingAppointments(testBranchId, [newRequest, sameDayMove]));
    await tap(`pending-confirm-${id(1)}`);
    await elapse(300);
    expect(noticeText(notices)).toBe('calendarConfirmConflict');
    await tap(`pending-confirm-${id(2)}`);
    await elapse(300);
    expect(noticeText(notices)).toBe('calendarConfirmed');
    // Nothing waits in the queue, which shows that the second notice took the place of the first
    // and did not line up behind it.
    expect(notices.waiting).toBe(0);
  });

  it('shows no notice for an answer that comes back after the page closed', async () => {
    const { repository, notices, stack } = await open();
    // Keeps the confirm unanswered while the page is popped, so its answer reaches a page that is
    // already gone.
    const held = deferred<void>();
    repository.actions.push(held);
    await tap(`pending-confirm-${id(1)}`);
    act(() => stack.pop());
    await elapse(300);
    await act(async () => held.resolve());
    await elapse(300);
    expect(notices.current).toBeNull();
  });

  it.each([
    { opened: true, contact: undefined, message: undefined },
    { opened: false, contact: undefined, message: 'calendarCallFailed' },
    {
      opened: true,
      contact: new BusinessCalendarAccessDeniedException(),
      message: 'calendarContactUnavailable',
    },
    { opened: true, contact: failure(), message: 'calendarContactFailed' },
  ])(
    'a call that the opener answers $opened, contact failing with $contact, says $message',
    async (row) => {
      const openLink = vi.fn(() => Promise.resolve(row.opened));
      const { repository, notices } = await open(undefined, openLink);
      // A row without a `contact` error gets a contact with a phone number, so only the opener's
      // answer decides the message.
      repository.contacts.push(
        row.contact ?? { displayName: 'کیان', phoneNumber: '+989121110006' },
      );
      await tap(`pending-call-${id(1)}`);
      await elapse(300);
      if (row.contact === undefined) {
        expect(openLink).toHaveBeenCalledWith(new URL('tel:+989121110006'));
      } else {
        // When the contact can't be read there is no number to dial, so the opener must not be
        // reached at all.
        expect(openLink).not.toHaveBeenCalled();
      }
      expect(noticeText(notices)).toBe(row.message);
      // Checked for every row: the call button is released after a success and after each kind of
      // failure.
      expect(screen.getByTestId(`pending-call-${id(1)}`)).toBeEnabled();
    },
  );

  it('keeps the list without a word when a pull fails', async () => {
    const { repository } = await open([[newRequest]]);
    // Queued after `open` has used the first list, so it is the pull's load that fails.
    repository.pendings.push(failure());
    const area = screen.getByTestId('pending-approvals');
    pullDown(area);
    await settle();
    // The second call proves that the pull did send a read; without it the unchanged list would
    // prove nothing.
    expect(repository.callsOf('loadPendingAppointments')).toHaveLength(2);
    expect(screen.getByTestId(`pending-${id(1)}`)).toBeInTheDocument();
    expect(screen.queryByTestId('pending-approvals-failed')).toBeNull();
  });

  it('shows a spinner until the first list arrives', async () => {
    const first = deferred<ReturnType<typeof pendingAppointments>>();
    const repository = new ScriptedCalendarRepository();
    repository.pendings.push(first);
    // Rendered directly and not through `open`, which would settle the first load and pin the
    // branch. Here the spinner must be seen first, and the undefined branch must reach the
    // repository as it is.
    renderWithProviders(
      <BusinessPendingApprovalsPage
        repository={repository}
        branchId={undefined}
        openLink={vi.fn()}
      />,
      { media: { reducedMotion: true } },
    );
    expect(screen.getByTestId('pending-approvals-loading')).toBeInTheDocument();
    expect(repository.callsOf('loadPendingAppointments')).toEqual([[undefined]]);
    await act(async () => first.resolve(pendingAppointments(testBranchId, [])));
    expect(screen.queryByTestId('pending-approvals-loading')).toBeNull();
    expect(screen.getByTestId('pending-approvals-empty')).toBeInTheDocument();
  });

  it('shows the failure panel when the first load fails, and again when its retry fails', async () => {
    // One answer for each load: the first load fails, the first retry fails, and the second retry
    // gets an empty list.
    const { repository } = await open([failure(), failure(), []]);
    expect(screen.getByTestId('pending-approvals-failed')).toBeInTheDocument();
    await tap('pending-approvals-retry');
    await settle();
    expect(screen.getByTestId('pending-approvals-failed')).toBeInTheDocument();
    await tap('pending-approvals-retry');
    await settle();
    expect(screen.getByTestId('pending-approvals-empty')).toBeInTheDocument();
    // One load on opening plus one for each of the two retries; a failure does not trigger a
    // further read by itself.
    expect(repository.callsOf('loadPendingAppointments')).toHaveLength(3);
  });
});
