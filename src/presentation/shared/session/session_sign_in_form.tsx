import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { OutlinedTextInput } from '../ui/outlined_text_input.tsx';
import { useTheme } from '@mui/material/styles';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import {
  SessionStatus,
  type SessionController,
} from '../../../application/auth/session_controller.ts';
import { AnalyticsEvent } from '../../../domain/analytics/analytics_events.ts';
import { appNow } from '../../../domain/shared/app_clock.ts';
import { useListenable } from '../../../platform/notifier/use_listenable.ts';
import { useAnalytics, useAttributionSource } from '../../analytics/analytics_scope.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { useInstantReached } from '../hooks/use_instant_reached.ts';
import { OneTimeCodeField } from './one_time_code_field.tsx';
import { QuorvelCard } from '../ui/quorvel_card.tsx';
import { QuorvelPressable } from '../ui/quorvel_pressable.tsx';
import { QuorvelStatePanel } from '../feedback/quorvel_state_panel.tsx';
import { QuorvelStateSwitcher } from '../feedback/quorvel_state_switcher.tsx';
import { QuorvelTile, QuorvelTileTone } from '../ui/quorvel_tile.tsx';
import { isolateLeftToRight } from '../../localization/isolate_name.ts';

/** The national form of a number the session holds: "+98…" becomes "0…"; none gives "". */
export function localPhone(phoneNumber: string | undefined): string {
  if (phoneNumber === undefined) return '';
  return phoneNumber.startsWith('+98') ? `0${phoneNumber.slice(3)}` : phoneNumber;
}

/**
 * The minutes a rate-limited user is asked to wait: the whole seconds of the wait (600 when the
 * server named none) divided by 60, rounded up, between 1 and 10.
 */
export function waitMinutes(retryAfterMs: number | undefined): number {
  const seconds = retryAfterMs === undefined ? 600 : Math.floor(retryAfterMs / 1000);
  return Math.min(10, Math.max(1, Math.ceil(seconds / 60)));
}

/** The seconds the resend label counts: the wait in whole milliseconds, rounded up to seconds. */
export function resendSeconds(waitMs: number): number {
  return Math.ceil(Math.floor(waitMs) / 1000);
}

/** How long until the resend label shows the next lower second (or the plain label). */
function untilResendLabelChangesMs(waitMs: number): number {
  return waitMs - Math.max(0, resendSeconds(waitMs) - 1) * 1000;
}

/** The message of the error panel for the state's error code, in the code step or the phone step. */
export function signInErrorMessage(
  texts: QuorvelLocalizations,
  errorCode: string,
  codeStep: boolean,
  retryAfterMs: number | undefined,
): string {
  switch (errorCode) {
    case 'OTP_VERIFY_FAILED':
      return texts.sessionVerifyFailed;
    case 'OTP_VERIFY_OFFLINE':
      return texts.sessionVerifyOffline;
    case 'OTP_VERIFY_UNAVAILABLE':
      return texts.sessionVerifyUnavailable;
    case 'OTP_RATE_LIMITED':
      return texts.sessionRequestRateLimited(
        PersianNumberFormatter.digits(waitMinutes(retryAfterMs)),
      );
    case 'NETWORK_UNAVAILABLE':
      return texts.sessionRequestOffline;
    case 'OTP_SERVICE_UNAVAILABLE':
      return texts.sessionRequestUnavailable;
  }
  if (codeStep) return texts.sessionResendFailed;
  return errorCode === 'PHONE_INVALID'
    ? texts.sessionRequestFailed
    : texts.sessionRequestUnavailable;
}

export type SessionSignInFormProps = {
  /** The session whose sign-in the form drives. */
  readonly controller: SessionController;
  /** Heading of the phone step, and of the error panel in both steps. */
  readonly title: string;
  /** Explanation under the heading in the phone step. */
  readonly body: string;
  /** Shown in a tile above the form when framed and not compact. */
  readonly icon: ReactNode;
  /** Draws the form on a paper card and allows the icon tile. */
  readonly framed?: boolean;
  /** Shown at the bottom of the form. */
  readonly footer?: ReactNode;
  /**
   * For a host that shows its own heading: leaves out the icon tile and, in the phone step, the
   * heading, the body and the space under them.
   */
  readonly compact?: boolean;
  /** Told each time a code is sent to be checked, before the answer. */
  readonly onCodeSubmitted?: () => void;
  readonly 'data-testid'?: string;
};

/**
 * Sign-in with a mobile number and a one-time code over a `SessionController`. It shows the phone
 * step until a code has been requested and the code step while the controller waits for the code,
 * forwards the user's actions to the controller and shows its errors; it decides nothing itself.
 * It records "signin_started" when a code is asked for and, once signed in, hands the link
 * attribution to analytics and records "signin_completed". The host replaces it once signed in.
 */
export function SessionSignInForm({
  controller,
  title,
  body,
  icon,
  framed = true,
  footer,
  compact = false,
  onCodeSubmitted,
  'data-testid': testId,
}: SessionSignInFormProps) {
  const texts = useLocalizations();
  const theme = useTheme();
  const brand = QuorvelBrand.of(theme);
  const scheme = colorSchemeOf(theme);
  const analytics = useAnalytics();
  const attribution = useAttributionSource();
  const state = useListenable(controller, (c) => c.state);
  const [phone, setPhone] = useState(() => localPhone(controller.state.phoneNumber));
  const [code, setCode] = useState('');

  const codeStep = state.status === SessionStatus.requestingCode;
  const busy = state.busy;
  const resendWaitMs = controller.resendWaitMs;

  // Counts the resend wait down: a rerender each time the label's second changes, while the
  // wait runs in the code step.
  useInstantReached(
    codeStep && resendWaitMs > 0
      ? appNow()
          .toInstant()
          .add({ nanoseconds: Math.ceil(untilResendLabelChangesMs(resendWaitMs) * 1e6) })
      : undefined,
    appNow,
  );

  const requestCode = () => {
    analytics.track(AnalyticsEvent.signinStarted);
    void controller.requestCode(phone);
  };

  const verifyCode = async (typed: string) => {
    // Taken before anything is awaited: the form is gone by the time the session is signed in.
    const tracker = analytics;
    const source = attribution;
    const verifying = controller.verifyCode(typed);
    if (controller.state.busy) onCodeSubmitted?.();
    await verifying;
    if (controller.state.status !== SessionStatus.signedIn) return;
    if (source) {
      try {
        const link = await source();
        try {
          tracker.setAttribution(link ? { src: link.src, ref: link.ref } : {});
        } catch {
          // Attribution is best effort.
        }
      } catch {
        // An unreadable attribution does not hold up the event.
      }
    }
    const isNewUser = controller.isNewUser;
    tracker.track(
      AnalyticsEvent.signinCompleted,
      isNewUser === undefined ? undefined : { isNewUser },
    );
  };

  const resend = () => {
    setCode('');
    void controller.resendCode();
  };

  const changePhone = () => {
    setCode('');
    controller.changePhoneNumber();
  };

  const sentTo = state.phoneNumber ?? phone.trim();

  const heading = codeStep ? (
    <Box key="code" sx={{ pb: '20px' }}>
      <Typography
        component="h2"
        variant="headlineSmall"
        sx={{ fontWeight: 900, color: scheme.onSurface }}
      >
        {texts.sessionCodeTitle}
      </Typography>
      <Typography
        data-testid="session-sign-in-code-sent"
        variant="bodyMedium"
        sx={{ mt: '6px', color: brand.inkMuted }}
      >
        {`${texts.sessionCodeSentTo} `}
        <Box component="span" sx={{ fontWeight: 800 }}>
          {isolateLeftToRight(PersianNumberFormatter.digits(sentTo))}
        </Box>
        {` ${texts.sessionCodeSentSuffix}`}
      </Typography>
    </Box>
  ) : compact ? (
    <Box key="phone" />
  ) : (
    <Box key="phone" sx={{ pb: '20px' }}>
      <Typography
        component="h2"
        variant="headlineSmall"
        sx={{ fontWeight: 900, color: scheme.onSurface }}
      >
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '6px', color: brand.inkMuted }}>
        {body}
      </Typography>
    </Box>
  );

  const input = codeStep ? (
    <OneTimeCodeField
      key="code"
      value={code}
      onChange={setCode}
      enabled={!busy}
      label={texts.bookingOtpLabel}
      onCompleted={busy ? undefined : (typed) => void verifyCode(typed)}
    />
  ) : (
    <Box key="phone" data-testid="phone">
      <OutlinedTextInput
        label={texts.sessionPhoneLabel}
        placeholder={texts.sessionPhoneHint}
        value={phone}
        onChange={setPhone}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          if (!busy) requestCode();
        }}
        disabled={busy}
        type="tel"
        autoComplete="tel"
        startAdornment={
          <InputAdornment position="start">
            <PhoneRounded />
          </InputAdornment>
        }
        inputProps={{
          'data-testid': 'session-sign-in-phone',
          inputMode: 'tel',
          dir: 'ltr',
          style: {
            ...theme.typography.titleLarge,
            letterSpacing: '0.6px',
            textAlign: 'start',
            direction: 'ltr',
          },
        }}
      />
    </Box>
  );

  const errorCode = state.errorCode;
  const mainLabel = codeStep ? texts.bookingVerifyOtp : texts.bookingRequestOtp;

  const content = (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {framed && !compact && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mb: '16px' }}>
          <QuorvelTile icon={icon} tone={QuorvelTileTone.pine} size={52} />
        </Box>
      )}
      <AnimatedHeight>
        <QuorvelStateSwitcher alignment="top">{heading}</QuorvelStateSwitcher>
      </AnimatedHeight>
      {state.status === SessionStatus.expired && (
        <Box sx={{ mb: '16px' }}>
          <QuorvelStatePanel
            title={texts.sessionExpiredTitle}
            message={texts.sessionExpiredBody}
            icon={<LockClockOutlined />}
            tone={QuorvelTone.warning}
            data-testid="session-sign-in-expired"
          />
        </Box>
      )}
      <AnimatedHeight>{input}</AnimatedHeight>
      {errorCode !== undefined && (
        <Box sx={{ mt: '16px' }}>
          <QuorvelStatePanel
            title={title}
            message={signInErrorMessage(texts, errorCode, codeStep, state.retryAfterMs)}
            icon={<ErrorOutlineRounded />}
            tone={QuorvelTone.danger}
            data-testid="session-sign-in-error"
          />
        </Box>
      )}
      <QuorvelPressable enabled={!busy} pressedScale={0.975} sx={{ mt: '18px' }}>
        <Button
          data-testid="session-sign-in-submit"
          variant="contained"
          fullWidth
          size="large"
          disabled={busy}
          aria-label={busy ? mainLabel : undefined}
          aria-busy={busy || undefined}
          onClick={() => (codeStep ? void verifyCode(code) : requestCode())}
        >
          {busy ? (
            <CircularProgress
              aria-hidden
              size={20}
              // 2.4 px of stroke on a 20 px circle (the thickness is in 44ths of the size).
              thickness={(2.4 * 44) / 20}
              sx={{ color: scheme.onPrimary }}
            />
          ) : (
            mainLabel
          )}
        </Button>
      </QuorvelPressable>
      {codeStep && (
        <Box
          sx={{
            mt: '10px',
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: 'center',
            gap: '4px',
          }}
        >
          <Button
            data-testid="session-sign-in-resend"
            variant="text"
            disabled={busy || resendWaitMs > 0}
            onClick={resend}
          >
            {resendWaitMs > 0
              ? texts.sessionResendCodeIn(
                  PersianNumberFormatter.digits(resendSeconds(resendWaitMs)),
                )
              : texts.sessionResendCode}
          </Button>
          <Button variant="text" disabled={busy} onClick={changePhone}>
            {texts.sessionChangePhone}
          </Button>
        </Box>
      )}
      {footer !== undefined && footer !== null && <Box sx={{ mt: '16px' }}>{footer}</Box>}
    </Box>
  );

  return framed ? (
    <QuorvelCard style="paper" padding={22} radius={22}>
      {content}
    </QuorvelCard>
  ) : (
    content
  );
}

/**
 * Eases its height to its content's over 240 ms when the content changes size, the content
 * sitting at the top meanwhile; it clips only while it moves, so that floating labels and focus
 * rings show. Without a way to measure (or with reduced motion) it simply follows the content.
 */
function AnimatedHeight({ children }: { children: ReactNode }) {
  const durationMs = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ height: number; moving: boolean } | undefined>(undefined);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === 'undefined' || durationMs === 0) {
      setSize(undefined);
      return undefined;
    }
    const measure = () => {
      const height = element.getBoundingClientRect().height;
      setSize((last) => (last?.height === height ? last : { height, moving: last !== undefined }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [durationMs]);

  return (
    <Box
      onTransitionEnd={(event) => {
        if (event.target !== event.currentTarget || event.propertyName !== 'height') return;
        setSize((last) => last && { height: last.height, moving: false });
      }}
      sx={{
        height: size === undefined ? 'auto' : `${size.height}px`,
        overflow: size?.moving ? 'hidden' : 'visible',
        transition:
          size === undefined ? 'none' : `height ${durationMs}ms ${QuorvelCurves.standard.css}`,
      }}
    >
      <Box ref={inner}>{children}</Box>
    </Box>
  );
}
