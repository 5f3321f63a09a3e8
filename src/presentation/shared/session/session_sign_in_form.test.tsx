/*
 * Exercises the sign-in form through the DOM, with a real `SessionController` running over a fake
 * server and in-memory token storage. Each test calls `setup`, which builds the controller,
 * restores the session, renders the form and hands back the handles; `toCodeStep` then takes the
 * form from the phone number to the code entry. Expectations follow an action outwards: what the
 * form shows, what it passes to the controller, what reaches the server and what analytics
 * records. Time has two independent parts, the session's clock moved by `pass` and the fake timers
 * moved by `elapse`, so a countdown test must move both, the clock first. Server answers are
 * scripted with `hold` and `failNext` before the action that triggers the call.
 */
import { screen, within } from '@testing-library/react';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionController, SessionStatus } from '../../../application/auth/session_controller.ts';
import {
  FakeSessionServer,
  MemorySessionTokenStorage,
  testAccessToken,
} from '../../../application/auth/session_testing.ts';
import type {
  Analytics,
  AnalyticsAttributionCodes,
  AnalyticsProperties,
} from '../../../domain/analytics/analytics.ts';
import { AuthSession } from '../../../domain/auth/auth_session.ts';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
} from '../../../domain/auth/session_repository.ts';
import {
  LinkAttribution,
  type AttributionSource,
} from '../../../domain/attribution/link_attribution.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../../test_support/test_timers.ts';
import { AnalyticsScope } from '../../analytics/analytics_scope.tsx';
import { SessionSignInForm, waitMinutes } from './session_sign_in_form.tsx';

/**
 * Keeps what the form reports in call order, so that tests can compare whole lists and catch an
 * extra or a missing call as well as a wrong one.
 */
class RecordingAnalytics implements Analytics {
  readonly events: { name: string; properties: AnalyticsProperties | undefined }[] = [];
  readonly attributions: (AnalyticsAttributionCodes | undefined)[] = [];
  failAttribution = false;
  readonly enabled = true;

  track(name: string, properties?: AnalyticsProperties): void {
    this.events.push({ name, properties });
  }

  setAttribution(codes?: AnalyticsAttributionCodes): void {
    this.attributions.push(codes);
    // Thrown after the push, so a refused attribution still shows up in `attributions`; the test
    // of a refusing analytics relies on seeing the attempt.
    if (this.failAttribution) throw new Error('attribution refused');
  }

  async setEnabled(): Promise<void> {}
}

/**
 * Fixed origin of the session's clock. Expiry times in the tests are written relative to it, so
 * they do not depend on the day the tests run.
 */
const start = Temporal.Instant.from('2026-03-01T08:00:00Z');

interface Setup {
  readonly compact?: boolean;
  readonly framed?: boolean;
  readonly storage?: MemorySessionTokenStorage;
  readonly attribution?: AttributionSource;
  /** Runs on the controller before the form is shown. */
  readonly before?: (controller: SessionController) => Promise<void>;
}

/**
 * The order matters: the session is restored and `before` has run by the time the form renders,
 * because the form reads the session's phone number just once, when it mounts. A fresh token
 * storage is made per call unless the test passes its own, so no session leaks from one test to
 * the next.
 */
async function setup({
  compact = false,
  framed = true,
  storage = new MemorySessionTokenStorage(),
  attribution,
  before,
}: Setup = {}) {
  // Captured by `clock` and read on each call, so one `pass` moves time for the server and the
  // controller together.
  let elapsedMs = 0;
  const clock = () => start.add({ milliseconds: elapsedMs }).toZonedDateTimeISO('Asia/Tehran');
  const server = new FakeSessionServer(clock);
  const controller = new SessionController({
    repository: server,
    storage,
    clock,
    crossTabLock: null,
  });
  await controller.restore();
  await before?.(controller);
  const analytics = new RecordingAnalytics();
  // The spy still calls through, so tests see the raw text given to the controller and the
  // resulting server call side by side.
  const verify = vi.spyOn(controller, 'verifyCode');
  const onCodeSubmitted = vi.fn();
  const { unmount } = renderWithProviders(
    <SessionSignInForm
      controller={controller}
      title="the title"
      body="the body"
      icon={<StorefrontOutlined data-testid="form-icon" />}
      framed={framed}
      compact={compact}
      footer={<span>the footer</span>}
      onCodeSubmitted={onCodeSubmitted}
    />,
    {
      media: { reducedMotion: true },
      scopes: (children) => (
        <AnalyticsScope analytics={analytics} attribution={attribution}>
          {children}
        </AnalyticsScope>
      ),
    },
  );
  // Lets asynchronous work settle without moving time on; the tests do the same after each action
  // that starts a request.
  await elapse(0);
  const user = testUser();
  return {
    server,
    controller,
    analytics,
    verify,
    onCodeSubmitted,
    user,
    unmount,
    /** Moves the session's clock on; timers do not move with it. */
    pass: (ms: number) => (elapsedMs += ms),
  };
}

/**
 * Elements are looked up anew on each call because the form swaps its input between steps. The
 * `getBy` lookups throw when nothing matches, so using `phoneField` or `codeField` also proves
 * which step is showing; `errorPanel` gives null instead.
 */
const phoneField = () => screen.getByTestId('session-sign-in-phone') as HTMLInputElement;
const codeField = () => screen.getByTestId('session-sign-in-code') as HTMLInputElement;
const submit = () => screen.getByTestId('session-sign-in-submit');
const resendButton = () => screen.getByTestId('session-sign-in-resend');
const changeButton = () => screen.getByRole('button', { name: 'sessionChangePhone' });
const errorPanel = () => screen.queryByTestId('session-sign-in-error');
const boxes = () => screen.getAllByTestId('otp-box').map((box) => box.textContent);

/**
 * Expects the phone step and a server that accepts the next request. The closing check makes a
 * failed request show up here rather than as a missing code field later in the test.
 */
async function toCodeStep(context: Awaited<ReturnType<typeof setup>>, typed = '09123456789') {
  await context.user.type(phoneField(), typed);
  await context.user.click(submit());
  await elapse(0);
  expect(context.controller.state.status).toBe(SessionStatus.requestingCode);
}

// Fake timers have to be in place before the form mounts, since the resend countdown schedules one
// and several tests count the pending timers.
beforeEach(useTestTimers);
afterEach(restoreTimers);

describe('SessionSignInForm', () => {
  it('asks for a code for the number as typed and names the number in the code step', async () => {
    const context = await setup();
    await context.user.type(phoneField(), '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    await context.user.click(submit());
    await elapse(0);

    expect(context.analytics.events).toEqual([{ name: 'signin_started', properties: undefined }]);
    // The form hands over the text as typed, Persian digits and spaces included; the server sees
    // it normalised, with the leading 0 replaced by +98.
    expect(context.server.calls).toEqual([{ operation: 'requestOtp', argument: '+989123456789' }]);
    expect(screen.getByRole('heading', { name: 'sessionCodeTitle' })).toBeInTheDocument();
    // The number shown is the session's normalised one in Persian digits, not the typed text.
    // U+2066 and U+2069 isolate it as left-to-right, which keeps the plus sign in front inside a
    // right-to-left sentence.
    expect(screen.getByTestId('session-sign-in-code-sent')).toHaveTextContent(
      'sessionCodeSentTo \u2066+۹۸۹۱۲۳۴۵۶۷۸۹\u2069 sessionCodeSentSuffix',
    );
    expect(codeField()).toHaveFocus();
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(codeField()).toHaveAccessibleName('bookingOtpLabel');
    expect(submit()).toHaveTextContent('bookingVerifyOtp');
  });

  it('asks for a code from the keyboard action of the phone field', async () => {
    const context = await setup();
    await context.user.type(phoneField(), '09123456789{Enter}');
    await elapse(0);
    expect(context.server.count('requestOtp')).toBe(1);
    expect(context.controller.state.status).toBe(SessionStatus.requestingCode);
  });

  it.each([
    // Latin digits show in Persian; Persian and Arabic-Indic ones as typed.
    ['Latin', '123456', '۱۲۳۴۵۶'],
    ['Persian', '۱۲۳۴۵۶', '۱۲۳۴۵۶'],
    ['Arabic-Indic', '١٢٣٤٥٦', '١٢٣٤٥٦'],
  ])('verifies once at the sixth %s digit, passing the code as typed', async (_, typed, shown) => {
    const link = new LinkAttribution({ src: 'insta', ref: 'ali', capturedAt: start });
    const context = await setup({ attribution: async () => link });
    await toCodeStep(context);
    // Must come before the typing: the sixth digit sends the code by itself, and the answer has to
    // be held back for the checks made while it is pending.
    const release = context.server.hold('verifyOtp');
    await context.user.type(codeField(), typed);
    expect(boxes()).toEqual(Array.from(shown));
    // The host hears of the code while the server is still checking it.
    expect(context.onCodeSubmitted).toHaveBeenCalledOnce();
    release();
    await elapse(0);

    // Comparing the whole call list proves both that there was a single call and that the digits
    // were not converted by the form; the Latin digits in the server call below come from further
    // down.
    expect(context.verify.mock.calls).toEqual([[typed]]);
    expect(context.server.calls.at(-1)).toEqual({
      operation: 'verifyOtp',
      argument: { code: '123456', phoneNumber: '+989123456789' },
    });
    expect(context.controller.state.status).toBe(SessionStatus.signedIn);
    // `capturedAt` stays behind: analytics receives only `src` and `ref`.
    expect(context.analytics.attributions).toEqual([{ src: 'insta', ref: 'ali' }]);
    expect(context.analytics.events.at(-1)).toEqual({
      name: 'signin_completed',
      properties: { isNewUser: false },
    });
  });

  it('verifies a pasted code once', async () => {
    const context = await setup();
    await toCodeStep(context);
    // `paste` goes to the focused element, hence the click. All six digits then arrive in one
    // change, unlike typing, which completes the code on the last of six changes.
    await context.user.click(codeField());
    await context.user.paste('123456');
    await elapse(0);
    expect(context.verify).toHaveBeenCalledTimes(1);
    expect(context.server.count('verifyOtp')).toBe(1);
    expect(context.controller.state.status).toBe(SessionStatus.signedIn);
  });

  it('takes digits only, and no seventh one', async () => {
    const context = await setup();
    await toCodeStep(context);
    // Letters, the dash and the space are dropped, leaving 0, 0, 0 and ۰. The Persian zero stays
    // as typed in the value, although the boxes show every digit in Persian. Two more zeros make
    // six and send the code.
    await context.user.type(codeField(), 'a0-0b 0۰x');
    expect(codeField().value).toBe('000۰');
    await context.user.type(codeField(), '00');
    await elapse(0);
    // A wrong code: the code step stays, with the code kept and the error shown.
    expect(context.verify.mock.calls).toEqual([['000۰00']]);
    expect(errorPanel()).toHaveTextContent('sessionVerifyFailed');
    expect(within(errorPanel()!).getByRole('heading')).toHaveTextContent('the title');

    // The value stays at six digits, and an ignored digit must not count as completing the code
    // again, which would send the rejected code a second time.
    await context.user.type(codeField(), '7');
    expect(codeField().value).toBe('000۰00');
    expect(boxes()).toEqual(['۰', '۰', '۰', '۰', '۰', '۰']);
    await elapse(0);
    expect(context.verify).toHaveBeenCalledTimes(1);
  });

  it('verifies from the main button, and the code field is filtered on paste too', async () => {
    const context = await setup();
    await toCodeStep(context);
    await context.user.click(codeField());
    // Four digits are too few to be sent automatically, so the one call below comes from the
    // button. The form does not check the length there: the short code goes to the server.
    await context.user.paste('12 34');
    expect(codeField().value).toBe('1234');
    await context.user.click(submit());
    await elapse(0);
    expect(context.verify.mock.calls).toEqual([['1234']]);
    expect(context.server.count('verifyOtp')).toBe(1);
  });

  describe('error messages', () => {
    // Takes seconds for readable tables; the exception holds milliseconds.
    const rateLimited = (seconds: number) => new SessionOtpRateLimitedException(seconds * 1000);

    // A code without a case of its own gets a message that depends on the step: `OTP_REJECTED`
    // reads as unavailable here and as a failed resend in the code step. The rate-limit rows go
    // through `waitMinutes`: 61 s is 61 / 60 rounded up, so 2, and 0 s is lifted to 1.
    it.each([
      ['PHONE_INVALID', new SessionAuthException('PHONE_INVALID'), 'sessionRequestFailed'],
      ['any other code', new SessionAuthException('OTP_REJECTED'), 'sessionRequestUnavailable'],
      ['no network', new SessionAuthException('NETWORK_UNAVAILABLE'), 'sessionRequestOffline'],
      [
        'the code service down',
        new SessionAuthException('OTP_SERVICE_UNAVAILABLE'),
        'sessionRequestUnavailable',
      ],
      ['a rate limit of 30 s', rateLimited(30), 'sessionRequestRateLimited(۱)'],
      ['a rate limit of 61 s', rateLimited(61), 'sessionRequestRateLimited(۲)'],
      ['a rate limit of 0 s', rateLimited(0), 'sessionRequestRateLimited(۱)'],
      ['a rate limit of 600 s', rateLimited(600), 'sessionRequestRateLimited(۱۰)'],
    ])('in the phone step, %s', async (_, error, message) => {
      const context = await setup();
      context.server.failNext('requestOtp', error);
      await context.user.type(phoneField(), '09123456789');
      await context.user.click(submit());
      await elapse(0);
      expect(context.controller.state.status).toBe(SessionStatus.signedOut);
      // Title and message are separate elements whose texts join without a space. The closing
      // bracket in the rate-limit messages keeps (۱) from also matching (۱۰).
      expect(errorPanel()).toHaveTextContent(`the title${message}`);
    });

    it.each([
      ['a failed resend', new SessionAuthException('OTP_REJECTED'), 'sessionResendFailed'],
      ['a rate-limited resend', rateLimited(61), 'sessionRequestRateLimited(۲)'],
      [
        'a resend without network',
        new SessionAuthException('NETWORK_UNAVAILABLE'),
        'sessionRequestOffline',
      ],
    ])('in the code step, %s', async (_, error, message) => {
      const context = await setup();
      await toCodeStep(context);
      // Both moves are needed before the click: `pass` ends the 60 s wait, and `elapse` fires the
      // timer that rerenders the form, since the button stays disabled until then.
      context.pass(60_000);
      await elapse(1000);
      context.server.failNext('requestOtp', error);
      await context.user.click(resendButton());
      await elapse(0);
      expect(context.controller.state.status).toBe(SessionStatus.requestingCode);
      expect(errorPanel()).toHaveTextContent(`the title${message}`);
    });

    // The same failure reads differently here than when a code is asked for: a lost network gives
    // the verify message, not the request one, because the controller reports its own error codes
    // for the check.
    it.each([
      ['a wrong code', new SessionAuthException('OTP_INVALID'), 'sessionVerifyFailed'],
      ['no network', new SessionAuthException('NETWORK_UNAVAILABLE'), 'sessionVerifyOffline'],
      [
        'the check unavailable',
        new SessionAuthException('OTP_VERIFY_UNAVAILABLE'),
        'sessionVerifyUnavailable',
      ],
    ])('when verifying, %s', async (_, error, message) => {
      const context = await setup();
      await toCodeStep(context);
      context.server.failNext('verifyOtp', error);
      await context.user.type(codeField(), '123456');
      await elapse(0);
      expect(errorPanel()).toHaveTextContent(`the title${message}`);
      // The rejected code stays in the field for correction, and no "signin_completed" is recorded
      // because the session is not signed in after the answer.
      expect(codeField().value).toBe('123456');
      expect(context.analytics.events.map((event) => event.name)).toEqual(['signin_started']);
    });

    // Rows sit on both sides of each step. 60_999 ms is cut to 60 whole seconds, so 1 minute,
    // while 61_000 ms already gives 2. 541 s gives 9.02, rounded up to 10, and an hour is capped
    // at 10. No value counts as 600 s.
    it.each([
      [undefined, 10],
      [0, 1],
      [30_000, 1],
      [60_999, 1],
      [61_000, 2],
      [540_000, 9],
      [540_999, 9],
      [541_000, 10],
      [3_600_000, 10],
    ])('a retry-after of %s ms asks for %i minutes', (retryAfterMs, minutes) => {
      expect(waitMinutes(retryAfterMs)).toBe(minutes);
    });
  });

  it('counts the resend wait down once a second and stops when it is over', async () => {
    const context = await setup();
    await toCodeStep(context);
    expect(resendButton()).toHaveTextContent('sessionResendCodeIn(۶۰)');
    expect(resendButton()).toBeDisabled();

    // The timer fires while the session's clock is still short of the next second: 59,200 ms
    // rounds up to 60, so the label must hold. It follows the remaining wait, not the number of
    // ticks.
    context.pass(800);
    await elapse(1000);
    // 59.2 s left.
    expect(resendButton()).toHaveTextContent('sessionResendCodeIn(۶۰)');
    context.pass(200);
    await elapse(1000);
    expect(resendButton()).toHaveTextContent('sessionResendCodeIn(۵۹)');
    // 59,999 ms have passed in total, so 1 ms remains and still rounds up to 1; zero is never
    // shown as a count.
    context.pass(58_999);
    await elapse(1000);
    expect(resendButton()).toHaveTextContent('sessionResendCodeIn(۱)');
    expect(vi.getTimerCount()).toBe(1);

    // The wait is now exactly 0. The button opens and no further timer is scheduled, so an idle
    // form does not keep rerendering.
    context.pass(1);
    await elapse(1000);
    expect(resendButton()).toHaveTextContent('sessionResendCode');
    expect(resendButton()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);

    // A partial code is entered first to show that a resend clears it: those digits belong to the
    // earlier message. The count of 2 below is the first request plus this one, and the wait
    // starts over at 60.
    await context.user.type(codeField(), '12');
    await context.user.click(resendButton());
    await elapse(0);
    expect(codeField().value).toBe('');
    expect(context.server.count('requestOtp')).toBe(2);
    expect(resendButton()).toHaveTextContent('sessionResendCodeIn(۶۰)');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('goes back to the phone step with the number as the user typed it', async () => {
    const context = await setup();
    await toCodeStep(context, '۰۹۱۲ ۳۴۵ ۶۷۸۹');
    await context.user.type(codeField(), '12');
    await context.user.click(changeButton());
    await elapse(0);
    // The form keeps its own copy of the typed text across the steps, so the spaces and Persian
    // digits survive although the session holds the normalised number.
    expect(phoneField().value).toBe('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    expect(submit()).toHaveTextContent('bookingRequestOtp');

    // Returning to the code step shows that "12" was cleared on the way back and not merely
    // hidden.
    await context.user.click(submit());
    await elapse(0);
    expect(codeField().value).toBe('');
  });

  it('opens the phone field with the national form of the session number', async () => {
    await setup({
      before: async (controller) => {
        // Asking for a code and then changing the number leaves a phone step whose session still
        // holds a number. `localPhone` turns +98 followed by 9121234567 into 0 followed by the
        // same digits.
        await controller.requestCode('+989121234567');
        controller.changePhoneNumber();
      },
    });
    expect(phoneField().value).toBe('09121234567');
  });

  // The tile needs a framed form that is not compact, while the heading and body depend on
  // `compact` alone. The footer appears in every combination.
  it.each([
    [true, false, true, true],
    [true, true, false, false],
    [false, false, false, true],
    [false, true, false, false],
  ])(
    'framed %s and compact %s: icon tile %s, heading %s',
    async (framed, compact, tile, heading) => {
      const context = await setup({ framed, compact });
      expect(screen.queryByTestId('form-icon') !== null).toBe(tile);
      expect(screen.queryByRole('heading', { name: 'the title' }) !== null).toBe(heading);
      expect(screen.queryByText('the body') !== null).toBe(heading);
      expect(screen.getByText('the footer')).toBeInTheDocument();

      // Comes after the heading checks, because the error panel has a heading with the same title
      // and would satisfy them even in a compact form. `failNext` is used up by this request, so
      // the second click below gets through with the same text.
      context.server.failNext('requestOtp', new SessionAuthException('PHONE_INVALID'));
      await context.user.type(phoneField(), '0912');
      await context.user.click(submit());
      await elapse(0);
      expect(within(errorPanel()!).getByRole('heading')).toHaveTextContent('the title');

      // The code step has its heading either way.
      await context.user.click(submit());
      await elapse(0);
      expect(screen.getByRole('heading', { name: 'sessionCodeTitle' })).toBeInTheDocument();
    },
  );

  it('shows the expired panel above the phone field, and with a failure the error too', async () => {
    // Access and refresh tokens are both past their time, so the restore in `setup` cannot renew
    // the session and ends in `expired`.
    const past = start.subtract({ hours: 1 });
    const storage = MemorySessionTokenStorage.holding(
      new AuthSession({
        accessToken: testAccessToken('account-1', 1),
        refreshToken: 'refresh-1',
        accessExpiresAt: past,
        refreshExpiresAt: past,
      }),
    );
    const context = await setup({ storage });
    expect(context.controller.state.status).toBe(SessionStatus.expired);
    const expired = screen.getByTestId('session-sign-in-expired');
    expect(expired).toHaveTextContent('sessionExpiredTitlesessionExpiredBody');
    // The result is a bit mask; comparing it with `toBe` proves that the phone field comes after
    // the panel and is not nested in it.
    expect(expired.compareDocumentPosition(phoneField())).toBe(Node.DOCUMENT_POSITION_FOLLOWING);

    // A failed request leaves the session expired, so both panels must show at once instead of the
    // error replacing the notice.
    context.server.failNext('requestOtp', new SessionAuthException('NETWORK_UNAVAILABLE'));
    await context.user.type(phoneField(), '09123456789');
    await context.user.click(submit());
    await elapse(0);
    expect(screen.getByTestId('session-sign-in-expired')).toBeInTheDocument();
    expect(errorPanel()).toHaveTextContent('sessionRequestOffline');
  });

  it('disables every control and shows progress while a step runs', async () => {
    const context = await setup();
    const releaseRequest = context.server.hold('requestOtp');
    await context.user.type(phoneField(), '09123456789');
    await context.user.click(submit());
    await elapse(0);
    expect(phoneField()).toBeDisabled();
    expect(submit()).toBeDisabled();
    // While busy the spinner takes the place of the label, so the button's name has to come from
    // its `aria-label`. The spinner itself is `aria-hidden`, hence `hidden: true` in the query.
    expect(submit()).toHaveAccessibleName('bookingRequestOtp');
    expect(within(submit()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    releaseRequest();
    await elapse(0);

    const releaseVerify = context.server.hold('verifyOtp');
    // Combined with the hold, the check stays pending until released and then fails. A success
    // would sign the session in and leave no code step in which to test the focus.
    context.server.failNext('verifyOtp', new SessionAuthException('OTP_INVALID'));
    await context.user.type(codeField(), '123456');
    await elapse(0);
    for (const control of [codeField(), submit(), resendButton(), changeButton()]) {
      expect(control).toBeDisabled();
    }
    expect(within(submit()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    releaseVerify();
    await elapse(0);
    expect(codeField()).toBeEnabled();
    // The field takes the focus back for another try.
    expect(codeField()).toHaveFocus();
  });

  describe('once signed in', () => {
    // Columns are the attribution source, whether analytics throws, and the attributions it should
    // have received. A missing or failing source means no call at all, whereas a source that
    // resolves to nothing still calls with empty codes. None of these may hold up the final event.
    it.each<[string, AttributionSource | undefined, boolean, AnalyticsAttributionCodes[]]>([
      ['no attribution source', undefined, false, []],
      ['a source without an attribution', async () => undefined, false, [{}]],
      [
        'a source that fails',
        async () => {
          throw new Error('unreadable');
        },
        false,
        [],
      ],
      [
        'an attribution that analytics refuses',
        async () => new LinkAttribution({ src: 'insta', capturedAt: start }),
        true,
        [{ src: 'insta', ref: undefined }],
      ],
    ])(
      'with %s, "signin_completed" is still recorded',
      async (_, attribution, failAttribution, attributions) => {
        const context = await setup({ attribution });
        // Set after `setup`, which creates the recorder, and before the code is typed, since
        // attribution is handed over only once the session is signed in.
        context.analytics.failAttribution = failAttribution;
        await toCodeStep(context);
        await context.user.type(codeField(), '123456');
        await elapse(0);
        expect(context.analytics.attributions).toEqual(attributions);
        expect(context.analytics.events.map((event) => event.name)).toEqual([
          'signin_started',
          'signin_completed',
        ]);
      },
    );
  });

  it('leaves no timer behind when it goes away', async () => {
    const context = await setup();
    await toCodeStep(context);
    // The one pending timer is the resend countdown. Leaving in the middle of the wait must cancel
    // it, as happens when a host replaces the form after a quick sign-in.
    expect(vi.getTimerCount()).toBe(1);
    context.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
