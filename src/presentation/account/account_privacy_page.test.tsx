/*
 * Drives the account deletion page with a scripted repository, a fake session server and test
 * timers. A test queues replies or failures in the repository, opens the page, clicks and types,
 * then reads the result from test ids, the recorded repository calls and the route stack. Texts
 * show up as their keys with Persian digits in brackets, so the assertions do not depend on any
 * translation. The page clock is a variable of its own, so a test about waiting has to move it
 * together with the timers.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScriptedPrivacyRepository,
  deferred,
  deletableSummary,
} from '../../application/account/account_privacy_testing.ts';
import { AccountPrivacyController } from '../../application/account/account_privacy_controller.ts';
import { SessionController } from '../../application/auth/session_controller.ts';
import {
  FakeSessionServer,
  MemorySessionTokenStorage,
} from '../../application/auth/session_testing.ts';
import {
  AccountPrivacyException,
  AccountPrivacySummary,
} from '../../domain/account/account_privacy.ts';
import { pageRoute } from '../../platform/navigation/route.ts';
import { renderWithProviders } from '../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../test_support/test_timers.ts';
import { AccountPrivacyPage } from './account_privacy_page.tsx';

let now: Temporal.Instant;
/**
 * Reads `now` on each call, so the fake server, the session and the page follow one time, and
 * assigning `now` is enough to move all three.
 */
const clock = () => now.toZonedDateTimeISO('Asia/Tehran');

/** Moves the page clock and the timers on together. */
async function advance(ms: number): Promise<void> {
  // The clock moves before the timers run, so a callback fired by `elapse` already reads the later
  // time.
  now = now.add({ milliseconds: ms });
  await elapse(ms);
}

beforeEach(() => {
  useTestTimers();
  // 06:00 UTC is 09:30 in Tehran. Each test starts from this instant, whatever an earlier one
  // added to `now`.
  now = Temporal.Instant.from('2026-03-20T06:00:00Z');
});
afterEach(restoreTimers);

/**
 * Puts a plain home element on the stack first and pushes the privacy page above it, so the stack
 * holds two routes while the page is open and a pop has somewhere to go. The returned doubles let
 * a test check calls, session and navigation.
 */
async function open(
  options: {
    signedIn?: boolean;
    repository?: ScriptedPrivacyRepository;
    analytics?: boolean;
    strict?: boolean;
  } = {},
) {
  const server = new FakeSessionServer(clock);
  // Empty storage makes the session signed out; otherwise the token comes from the same server
  // that the session will ask about it.
  const storage =
    options.signedIn === false
      ? new MemorySessionTokenStorage()
      : MemorySessionTokenStorage.holding(server.issue());
  const session = new SessionController({ repository: server, storage, clock, crossTabLock: null });
  const repository = options.repository ?? new ScriptedPrivacyRepository();
  const onDeleted = vi.fn();
  const { stack, unmount } = renderWithProviders(<div data-testid="home" />, {
    routes: { reducedMotion: true },
    strict: options.strict,
  });
  await act(async () => {
    void stack.push(
      pageRoute(
        <AccountPrivacyPage
          repository={repository}
          session={session}
          onDeleted={onDeleted}
          clock={clock}
          showAnalyticsSetting={options.analytics ?? false}
        />,
      ),
    );
  });
  // Lets the load that starts on mount settle, so a test sees its result and not the loading
  // state.
  await elapse(400);
  return { repository, session, storage, onDeleted, stack, unmount, user: testUser() };
}

/**
 * Throws when the element is missing, so it also asserts presence; checking for absence needs
 * `queryKey`, which returns null.
 */
const byKey = (key: string) => screen.getByTestId(key);
const queryKey = (key: string) => screen.queryByTestId(key);

/**
 * Allows time for the request to settle and the second step to unfold. Only the timers run here:
 * the page clock stays where it was.
 */
async function sendCode(user: ReturnType<typeof testUser>) {
  await user.click(byKey('account-privacy-send-code'));
  await elapse(300);
}

/**
 * Needs `sendCode` first, because the field and the checkbox are not in the document until a code
 * was sent. The test id sits on the label, hence the search for the checkbox inside it.
 */
async function fillAndConfirm(user: ReturnType<typeof testUser>, code: string) {
  await user.type(byKey('account-privacy-code'), code);
  await user.click(within(byKey('account-privacy-confirm')).getByRole('checkbox'));
}

describe('effects', () => {
  // With 3 and 2 both lines show, as ۳ and ۲. With 0 and 0 the first line changes to its "no
  // appointments" text, while the branches line disappears, which is what null stands for.
  it.each<[number, number, string, string | null]>([
    [3, 2, 'accountPrivacyEffectAppointments(۳)', 'accountPrivacyEffectBranches(۲)'],
    [0, 0, 'accountPrivacyEffectNoAppointments', null],
  ])('%i appointments and %i branches', async (appointments, branches, first, second) => {
    const repository = new ScriptedPrivacyRepository();
    repository.summaries.push(
      new AccountPrivacySummary({
        canDelete: true,
        blockers: [],
        customerAppointmentsToCancel: appointments,
        ownedBranchesToClose: branches,
      }),
    );
    await open({ repository });
    const effects = byKey('account-privacy-effects');
    expect(within(effects).getByText(first)).toBeInTheDocument();
    if (second) expect(within(effects).getByText(second)).toBeInTheDocument();
    else expect(within(effects).queryByText(/accountPrivacyEffectBranches/)).toBeNull();
    expect(within(effects).getByText('accountPrivacyRetainedBody')).toBeInTheDocument();
  });
});

it('a blocked account lists each blocker in order, with no steps and no dock', async () => {
  const repository = new ScriptedPrivacyRepository();
  repository.summaries.push(
    new AccountPrivacySummary({
      canDelete: false,
      blockers: [
        { kind: 'staffActiveAppointments', count: 12 },
        { kind: 'ownedBusinessActiveAppointments', count: 1 },
      ],
      customerAppointmentsToCancel: 0,
      ownedBranchesToClose: 1,
    }),
  );
  await open({ repository });
  // The blockers are one string joined by newlines, so a single `toContain` checks wording, order
  // and line breaks. The counts 12 and 1 come out as ۱۲ and ۱.
  expect(byKey('account-privacy-blocked').textContent).toContain(
    'accountPrivacyBlockedBody\n- accountPrivacyBlockerStaff(۱۲)\n- accountPrivacyBlockerOwner(۱)',
  );
  expect(queryKey('account-privacy-steps')).toBeNull();
  expect(queryKey('account-privacy-delete')).toBeNull();
});

it.each<[string, { signedIn?: boolean; failure?: 'network' | 'unavailable' }, string]>([
  ['signed out', { signedIn: false }, 'account-privacy-signed-out'],
  ['a network failure', { failure: 'network' }, 'account-privacy-error'],
])('%s shows its panel', async (_, { signedIn, failure }, key) => {
  const repository = new ScriptedPrivacyRepository();
  // Queued before `open`, since the page asks for its summary as soon as it mounts.
  if (failure) repository.summaries.push(new AccountPrivacyException(failure));
  await open({ signedIn, repository });
  expect(byKey(key)).toBeInTheDocument();
  expect(queryKey('account-privacy-effects')).toBeNull();
});

it('retry after a failed load shows the summary', async () => {
  const repository = new ScriptedPrivacyRepository();
  // Only the first load is scripted to fail; the retry gets the summary the repository gives when
  // nothing is queued.
  repository.summaries.push(new AccountPrivacyException('network'));
  const { user } = await open({ repository });
  expect(within(byKey('account-privacy-error')).getByText('accountPrivacyErrorNetworkTitle'));
  await user.click(byKey('account-privacy-retry'));
  await elapse(0);
  expect(byKey('account-privacy-effects')).toBeInTheDocument();
});

it('under StrictMode, ends the controller at the rehearsed unmount, works on a fresh one and ends that on unmount', async () => {
  // A spy on the prototype sees the calls of every controller the page creates, although the test
  // never holds one. It still runs the real `dispose`.
  const dispose = vi.spyOn(AccountPrivacyController.prototype, 'dispose');
  const { repository, user, unmount } = await open({ strict: true });
  // StrictMode mounts, unmounts and mounts again in development, so one call has happened before
  // the user does anything.
  expect(dispose).toHaveBeenCalledTimes(1);
  expect(byKey('account-privacy-effects')).toBeInTheDocument();
  await sendCode(user);
  expect(repository.count('requestDeletionCode')).toBe(1);
  expect(byKey('account-privacy-code-sent-pill')).toBeInTheDocument();

  unmount();
  expect(dispose).toHaveBeenCalledTimes(2);
  // `contexts` lists the `this` of each call in order: first the controller from the rehearsed
  // unmount, then the one that served the user.
  const [rehearsed, fresh] = dispose.mock.contexts;
  expect(fresh).toBeInstanceOf(AccountPrivacyController);
  expect(fresh).not.toBe(rehearsed);
});

describe('the code step', () => {
  it('keeps the send button disabled for 60 s after a code was sent, then enables it', async () => {
    const { user, repository } = await open();
    expect(queryKey('account-privacy-code')).toBeNull();
    expect(queryKey('account-privacy-delete')).toBeNull();
    await sendCode(user);
    expect(repository.count('requestDeletionCode')).toBe(1);
    expect(byKey('account-privacy-code')).toBeInTheDocument();
    expect(byKey('account-privacy-delete')).toBeDisabled();
    expect(byKey('account-privacy-send-code')).toBeDisabled();
    expect(byKey('account-privacy-send-code')).toHaveTextContent('accountPrivacyResendCode');
    expect(byKey('account-privacy-step-code-text')).toHaveTextContent('accountPrivacyResendWait');

    // The clock still stands at the moment of sending, so 59 s is one second short. The next
    // advance lands exactly on 60 s, which already counts as reached.
    await advance(59_000);
    expect(byKey('account-privacy-send-code')).toBeDisabled();
    await advance(1_000);
    expect(byKey('account-privacy-send-code')).toBeEnabled();
    expect(byKey('account-privacy-step-code-text')).toHaveTextContent('accountPrivacyStepCodeBody');
  });

  it('takes only digits; six Persian digits and the checkbox enable delete', async () => {
    const { user, repository, onDeleted, session } = await open();
    await sendCode(user);
    const field = byKey('account-privacy-code');
    await user.type(field, 'ab-.!');
    expect(field).toHaveValue('');
    // Five digits with the box ticked are not enough. Typing ۶۷ afterwards adds the sixth digit
    // and drops the seventh.
    await user.type(field, '۱۲۳۴۵');
    await user.click(within(byKey('account-privacy-confirm')).getByRole('checkbox'));
    expect(byKey('account-privacy-delete')).toBeDisabled();
    await user.type(field, '۶۷');
    expect(field).toHaveValue('۱۲۳۴۵۶');
    expect(byKey('account-privacy-delete')).toBeEnabled();

    await user.click(byKey('account-privacy-delete'));
    await elapse(0);
    // The field shows Persian digits, but the repository receives 123456 in ASCII.
    expect(repository.calls).toContain('deleteAccount 123456');
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(session.isSignedIn).toBe(false);
  });

  it('a pasted code with spaces loses them before it is cut to six digits', async () => {
    const { user, repository } = await open();
    await sendCode(user);
    const field = byKey('account-privacy-code');
    await user.click(field);
    // Seven characters with the space: cutting to six first would keep "۱۲۳ ۴۵", which is only
    // five digits.
    await user.paste('۱۲۳ ۴۵۶');
    expect(field).toHaveValue('۱۲۳۴۵۶');
    await user.click(within(byKey('account-privacy-confirm')).getByRole('checkbox'));
    expect(byKey('account-privacy-delete')).toBeEnabled();
    // A full field refuses more digits rather than replacing what it holds.
    await user.paste('۷۸۹');
    expect(field).toHaveValue('۱۲۳۴۵۶');

    await user.click(byKey('account-privacy-delete'));
    await elapse(0);
    expect(repository.calls).toContain('deleteAccount 123456');
  });

  it('editing the code removes a failure panel at once', async () => {
    const repository = new ScriptedPrivacyRepository();
    repository.deletions.push(new AccountPrivacyException('codeInvalid'));
    const { user, onDeleted } = await open({ repository });
    await sendCode(user);
    await fillAndConfirm(user, '111111');
    await user.click(byKey('account-privacy-delete'));
    await elapse(0);
    expect(byKey('account-privacy-failure-codeInvalid')).toBeInTheDocument();
    expect(onDeleted).not.toHaveBeenCalled();
    // Backspace leaves five digits, so the panel goes because the code was edited, not because it
    // became valid.
    await user.type(byKey('account-privacy-code'), '{Backspace}');
    expect(queryKey('account-privacy-failure-codeInvalid')).toBeNull();
  });

  it('while deleting: no back button, back refused, fields disabled, progress shown', async () => {
    const repository = new ScriptedPrivacyRepository();
    // Stays pending until the test resolves it, which holds the page in its deleting state for the
    // checks below.
    const deletion = deferred<void>();
    repository.deletions.push(deletion);
    const { user, stack } = await open({ repository });
    expect(byKey('account-privacy-app-bar-back')).toBeInTheDocument();
    await sendCode(user);
    await fillAndConfirm(user, '123456');
    await user.click(byKey('account-privacy-delete'));

    expect(queryKey('account-privacy-app-bar-back')).toBeNull();
    await act(async () => {
      // Asks to go back as a user would; the refusal shows in the two routes still on the stack.
      await stack.maybePop();
    });
    await elapse(400);
    expect(stack.routes).toHaveLength(2);
    expect(byKey('account-privacy-page')).toBeInTheDocument();
    expect(byKey('account-privacy-code')).toBeDisabled();
    expect(within(byKey('account-privacy-confirm')).getByRole('checkbox')).toBeDisabled();
    expect(byKey('account-privacy-delete-progress')).toBeInTheDocument();

    // Settles the deletion inside `act`, so the updates it causes finish before the test ends.
    await act(async () => deletion.resolve());
  });
});

it('an unknown outcome is settled by a reload that brings the code step back empty', async () => {
  const repository = new ScriptedPrivacyRepository();
  // After a network failure nobody knows whether the deletion went through, so the page asks for a
  // reload instead of showing a failure panel.
  repository.deletions.push(new AccountPrivacyException('network'));
  const { user } = await open({ repository });
  await sendCode(user);
  await fillAndConfirm(user, '123456');
  await user.click(byKey('account-privacy-delete'));
  await elapse(0);
  expect(byKey('account-privacy-outcome-unknown')).toBeInTheDocument();
  expect(queryKey('account-privacy-steps')).toBeNull();
  expect(queryKey('account-privacy-delete')).toBeNull();

  const reply = deferred<AccountPrivacySummary>();
  // Queued after the opening load was served, so the reload takes it and stays pending while the
  // page is inspected.
  repository.summaries.push(reply);
  await user.click(byKey('account-privacy-reload'));
  // The summary stays while the reload runs; the reload button waits for it.
  expect(byKey('account-privacy-effects')).toBeInTheDocument();
  expect(byKey('account-privacy-reload')).toBeDisabled();

  await act(async () => reply.resolve(deletableSummary));
  await elapse(300);
  expect(queryKey('account-privacy-outcome-unknown')).toBeNull();
  // The code step is back because a code was sent earlier, but its field and tick were cleared, so
  // delete needs both again.
  expect(byKey('account-privacy-code')).toHaveValue('');
  expect(within(byKey('account-privacy-confirm')).getByRole('checkbox')).not.toBeChecked();
  expect(byKey('account-privacy-delete')).toBeDisabled();
});

it('a reload that finds the account gone shows the deleted panel and reports it', async () => {
  const repository = new ScriptedPrivacyRepository();
  repository.deletions.push(new AccountPrivacyException('network'));
  // Order matters: the first entry answers the opening load, the second the reload. Being refused
  // as not signed in after an unknown outcome is read as the account being gone.
  repository.summaries.push(
    deletableSummary,
    new AccountPrivacyException('authenticationRequired'),
  );
  const { user, onDeleted, stack } = await open({ repository });
  await sendCode(user);
  await fillAndConfirm(user, '123456');
  await user.click(byKey('account-privacy-delete'));
  await elapse(0);
  await user.click(byKey('account-privacy-reload'));
  await elapse(0);
  expect(byKey('account-privacy-deleted')).toBeInTheDocument();
  // The deletion call itself failed, so this single report comes from the reload.
  expect(onDeleted).toHaveBeenCalledTimes(1);
  await user.click(byKey('account-privacy-back'));
  await elapse(400);
  expect(stack.routes).toHaveLength(1);
});

it('shows the analytics setting when asked', async () => {
  await open({ analytics: true });
  expect(byKey('analytics-setting-card')).toBeInTheDocument();
});
