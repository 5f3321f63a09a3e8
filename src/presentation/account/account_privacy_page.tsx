/*
 * Shows the whole course of deleting an account on one page, from loading the summary to the
 * deleted notice. The controller owns the phase, the summary and the progress flags; the page
 * derives from them what is visible and hands state and callbacks down to parts that keep no state
 * of their own. User actions come back up through those callbacks, and the controller's new state
 * renders the next step. Delete is offered only after a code was sent and enabled once code and
 * tick are complete. An unknown outcome replaces the steps with a reload that settles it.
 */
import { PageFrame } from '../shared/layout/page_frame.tsx';
import { useState, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PinOutlined from '@mui/icons-material/PinOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import {
  AccountPrivacyController,
  type AccountPrivacySession,
  type AccountPrivacyState,
} from '../../application/account/account_privacy_controller.ts';
import {
  AccountPrivacyRules,
  type AccountPrivacyFailure,
  type AccountPrivacyRepository,
  type AccountPrivacySummary,
} from '../../domain/account/account_privacy.ts';
import { appNow, type Clock } from '../../domain/shared/app_clock.ts';
import { useMaybeRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { PopScope } from '../../platform/navigation/pop_scope.tsx';
import { useNotices } from '../../platform/notices/notice_host.tsx';
import { AnalyticsSettingCard } from '../analytics/analytics_setting_card.tsx';
import { PersianNumberFormatter } from '../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../localization/quorvel_localizations.ts';
import { useLocalizations } from '../localization/quorvel_localizations_context.tsx';
import { useQuorvelBrand } from '../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../theme/quorvel_motion.ts';
import { acceptedCodeEdit } from '../shared/session/one_time_code_field.tsx';
import { QuorvelCard } from '../shared/ui/quorvel_card.tsx';
import { QuorvelDock } from '../shared/layout/quorvel_dock.tsx';
import { QuorvelFeedbackPanel } from '../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelPill } from '../shared/ui/quorvel_pill.tsx';
import { QuorvelStatePanel } from '../shared/feedback/quorvel_state_panel.tsx';
import {
  LoadStateView,
  failureCopy,
  type FailureTexts,
  type LoadStateTexts,
} from '../shared/feedback/load_state_view.tsx';
import { useInstantReached } from '../shared/hooks/use_instant_reached.ts';
import { useMountedRef } from '../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../shared/hooks/use_screen_controller.ts';
import { appFontFamily } from '../theme/app_font.ts';
import { QuorvelFixedColors } from '../theme/quorvel_fixed_colors.ts';
import { QuorvelPageWidth } from '../theme/quorvel_layout.ts';

/**
 * `onDeleted` has two callers: a deletion that succeeds and a reload that finds the account gone.
 * The page does not navigate by itself afterwards; the user leaves with the button in the deleted
 * panel.
 */
export type AccountPrivacyPageProps = {
  readonly repository: AccountPrivacyRepository;
  /**
   * Passed on to the controller; the page makes no call on it.
   */
  readonly session: AccountPrivacySession;
  /** Runs once the account is known to be deleted. */
  readonly onDeleted: () => void;
  /** `appNow` unless given. */
  readonly clock?: Clock;
  /**
   * Puts the analytics card above the deletion content in every phase except `deleted`.
   */
  readonly showAnalyticsSetting: boolean;
};

/** The texts of each account privacy failure. */
export const accountPrivacyFailureTexts: FailureTexts<AccountPrivacyFailure> = {
  blocked: { title: 'accountPrivacyBlockedTitle', body: 'accountPrivacyBlockedBody' },
  codeInvalid: {
    title: 'accountPrivacyErrorCodeInvalidTitle',
    body: 'accountPrivacyErrorCodeInvalidBody',
  },
  rateLimited: {
    title: 'accountPrivacyErrorRateLimitedTitle',
    body: 'accountPrivacyErrorRateLimitedBody',
  },
  busy: { title: 'accountPrivacyErrorBusyTitle', body: 'accountPrivacyErrorBusyBody' },
  authenticationRequired: {
    title: 'accountPrivacyErrorAuthTitle',
    body: 'accountPrivacyErrorAuthBody',
  },
  network: { title: 'accountPrivacyErrorNetworkTitle', body: 'accountPrivacyErrorNetworkBody' },
  unavailable: {
    title: 'accountPrivacyErrorUnavailableTitle',
    body: 'accountPrivacyErrorUnavailableBody',
  },
  invalidResponse: {
    title: 'accountPrivacyErrorUnavailableTitle',
    body: 'accountPrivacyErrorUnavailableBody',
  },
};

/**
 * Copy for the time before there is a summary to show. It reuses the exported failure table, so a
 * failed load and a failed action with the same cause read alike.
 */
const loadTexts: LoadStateTexts<AccountPrivacyFailure> = {
  loading: { title: 'accountPrivacyLoading', body: 'accountPrivacyIntro' },
  signedOut: { title: 'accountPrivacySignedOutTitle', body: 'accountPrivacySignedOutBody' },
  failures: accountPrivacyFailureTexts,
  retry: 'accountPrivacyRetry',
};

/**
 * Where a user deletes their own account: what a deletion does, what blocks it, a confirmation
 * code in two steps and the delete button in the dock. The controller holds the flow; the page
 * keeps the code field, the confirmation checkbox and the timer that re-enables the send button.
 */
export function AccountPrivacyPage({
  repository,
  session,
  onDeleted,
  clock,
  showAnalyticsSetting,
}: AccountPrivacyPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // May be absent, in which case the back button of the deleted panel does nothing.
  const stack = useMaybeRouteStack();
  const notices = useNotices();
  // Fixed at the first render, so the controller, the resend timer and the send button compare
  // against one clock even if the prop changes. The arrow function is needed: a clock is itself a
  // function, and `useState` would call it and store the time it returns.
  const [pageClock] = useState<Clock>(() => clock ?? appNow);
  // The first function builds the controller, the second starts the opening load. Nothing awaits
  // that load; its progress and result arrive through `state`.
  const { controller, state } = useScreenController(
    () => new AccountPrivacyController({ repository, session, clock: pageClock }),
    (live) => void live.load(),
  );
  // For checks after an await, when the user may have left the page.
  const mounted = useMountedRef();
  // Holds the code as the user sees it, so the digits may be Persian, as in ۱۲۳۴۵۶. It is
  // normalised only for the completeness check and on its way to the repository.
  const [code, setCode] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // Rerenders the page when another code may be asked for.
  useInstantReached(state.resendAvailableAt, pageClock);

  // Shows the "sent" notice only if the controller reports success and the page is still mounted,
  // so a late answer does not pop up a notice on some other page.
  const requestCode = async () => {
    const sent = await controller.requestCode();
    if (!sent || !mounted.current) return;
    if (notices) {
      // Takes down the notice on display first, so that after a resend the earlier confirmation
      // does not linger beside the new one.
      notices.hideCurrent();
      notices.show({ text: texts.accountPrivacyCodeSent, testId: 'account-privacy-code-sent' });
    }
  };

  // Serves both the retry after a failed load and the reload after an unknown outcome. The code
  // and the tick are cleared before the wait, so what was entered for an earlier attempt cannot
  // confirm a new one.
  const reload = async () => {
    setCode('');
    setConfirmed(false);
    await controller.load();
    // Read from the controller because the `state` in this closure belongs to the render that
    // created it and would still show the phase from before the load.
    if (controller.state.phase === 'deleted') onDeleted();
  };

  const deleteAccount = async () => {
    // Only a true result is reported as a deletion. For any other the page stays and shows what
    // the controller has put in its state.
    if (await controller.deleteAccount(code, confirmed)) onDeleted();
  };

  const editCode = (event: ChangeEvent<HTMLInputElement>) => {
    // Needs the old text as well as the new, because a full field refuses further digits: with
    // ۱۲۳۴۵۶ held, pasting ۷۸۹ changes nothing.
    setCode(acceptedCodeEdit(code, event.target.value));
    // Runs on each edit, so a "wrong code" panel does not stay beside a code that is no longer the
    // rejected one.
    controller.clearActionFailure();
  };

  const { phase, summary, deleting } = state;
  // A load, a code request or a deletion in progress each keep the delete button disabled, so a
  // second request is not started on top of the first.
  const working = phase === 'loading' || state.requestingCode || deleting;
  // The phase is tested besides the summary because an earlier summary stays in place while a
  // reload runs, and the dock has to go during that time. Comparing with `true` makes a missing
  // summary count as not deletable.
  const showDock =
    phase === 'ready' && summary?.canDelete === true && !state.outcomeUnknown && state.codeSent;
  // `normalizeCode` gives undefined for an incomplete code, so ۱۲۳۴۵ with the box ticked keeps
  // delete disabled, while ۱۲۳۴۵۶ enables it.
  const canDelete = confirmed && AccountPrivacyRules.normalizeCode(code) !== undefined && !working;

  // `canPop` and `backAllowed` both follow `deleting` and belong together: one refuses a pop
  // however it is requested, the other removes the back button. With only the second, a back
  // request could still close the page before the outcome is known.
  return (
    <PopScope canPop={!deleting}>
      <PageFrame
        title={texts.accountPrivacyTitle}
        data-testid="account-privacy-page"
        backTestId="account-privacy-app-bar-back"
        backAllowed={!deleting}
        bodySx={{
          maxWidth: QuorvelPageWidth.wide,
          px: '20px',
          pt: '4px',
          pb: '28px',
        }}
        footer={
          showDock && (
            <QuorvelDock>
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <Button
                  variant="contained"
                  data-testid="account-privacy-delete"
                  disabled={!canDelete}
                  onClick={() => void deleteAccount()}
                  startIcon={
                    deleting ? (
                      <CircularProgress
                        size={18}
                        thickness={(2 / 18) * 44}
                        sx={{ color: QuorvelFixedColors.onFill }}
                        data-testid="account-privacy-delete-progress"
                      />
                    ) : (
                      <DeleteForeverOutlined />
                    )
                  }
                  sx={{
                    width: '100%',
                    maxWidth: QuorvelPageWidth.wide,
                    minHeight: 52,
                    backgroundColor: brand.danger,
                    color: QuorvelFixedColors.onFill,
                    '&:hover': { backgroundColor: brand.danger },
                  }}
                >
                  {texts.accountPrivacyDeleteAction}
                </Button>
              </Box>
            </QuorvelDock>
          )
        }
      >
        {phase !== 'deleted' && (
          <>
            <Typography variant="bodyMedium" sx={{ color: brand.inkMuted, mb: '16px' }}>
              {texts.accountPrivacyIntro}
            </Typography>
            {showAnalyticsSetting && (
              <Box sx={{ mb: '16px' }}>
                <AnalyticsSettingCard />
              </Box>
            )}
          </>
        )}
        <PhaseContent
          state={state}
          texts={texts}
          onBack={() => stack?.popUntilFirst()}
          onReload={() => void reload()}
          ready={(readySummary) => (
            <ReadyView
              state={state}
              summary={readySummary}
              texts={texts}
              canRequest={controller.canRequestCode(pageClock().toInstant())}
              code={code}
              confirmed={confirmed}
              onRequestCode={() => void requestCode()}
              onReload={() => void reload()}
              onEditCode={editCode}
              onConfirm={(value) => setConfirmed(value === true)}
            />
          )}
        />
      </PageFrame>
    </PopScope>
  );
}

/**
 * Chooses the content for the current phase. `deleted` is handled here; the other phases go to
 * `LoadStateView`, which turns to `ready` once there is a summary to show.
 */
function PhaseContent({
  state,
  texts,
  onBack,
  onReload,
  ready,
}: {
  readonly state: AccountPrivacyState;
  readonly texts: QuorvelLocalizations;
  /**
   * Returns to the first route of the stack, not just the previous one.
   */
  readonly onBack: () => void;
  /**
   * Used for the retry button. It is the page's own reload, so a retry also clears the code and
   * the tick.
   */
  readonly onReload: () => void;
  /**
   * A function rather than an element, so that `ReadyView` is built only with a summary at hand
   * and needs no check for a missing one.
   */
  readonly ready: (summary: AccountPrivacySummary) => ReactNode;
}) {
  // Tested before anything else, so the success panel replaces the page content even if the state
  // still holds the last summary.
  if (state.phase === 'deleted') {
    return (
      <QuorvelStatePanel
        data-testid="account-privacy-deleted"
        title={texts.accountPrivacyDeletedTitle}
        message={texts.accountPrivacyDeletedBody}
        icon={<CheckCircleOutlineRounded />}
        tone="success"
        action={
          <Button variant="contained" data-testid="account-privacy-back" onClick={onBack}>
            {texts.accountPrivacyBack}
          </Button>
        }
      />
    );
  }
  // While a reload runs, the summary already loaded stays on screen instead of giving way to the
  // loading panel. The prefix forms the test ids of the view's own parts, such as
  // `account-privacy-error` and `account-privacy-retry`.
  return (
    <LoadStateView
      state={state}
      value={state.summary}
      texts={loadTexts}
      testIdPrefix="account-privacy"
      onRetry={onReload}
    >
      {ready}
    </LoadStateView>
  );
}

/**
 * Shows what a deletion would do and, below it, one of three things: the reload panel for an
 * unknown outcome, the steps for an account that can be deleted, or the list of blockers.
 */
function ReadyView({
  state,
  summary,
  texts,
  canRequest,
  code,
  confirmed,
  onRequestCode,
  onReload,
  onEditCode,
  onConfirm,
}: {
  readonly state: AccountPrivacyState;
  readonly summary: AccountPrivacySummary;
  readonly texts: QuorvelLocalizations;
  /**
   * Worked out by the page from its clock while rendering. It turns true without user input
   * because the page rerenders when `resendAvailableAt` is reached.
   */
  readonly canRequest: boolean;
  readonly code: string;
  readonly confirmed: boolean;
  readonly onRequestCode: () => void;
  readonly onReload: () => void;
  readonly onEditCode: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * The page stores `value === true`, so undefined counts as not confirmed.
   */
  readonly onConfirm: (value: boolean | undefined) => void;
}) {
  // Disables the reload button while any request runs. The summary stays visible during a reload,
  // so without this the button could be pressed again.
  const working = state.phase === 'loading' || state.requestingCode || state.deleting;
  let below: ReactNode;
  // Comes before `canDelete` because the summary was loaded before the attempted deletion and may
  // no longer hold. Offering the steps on its word could ask for a second deletion of an account
  // that is already gone.
  if (state.outcomeUnknown) {
    below = (
      <QuorvelFeedbackPanel
        data-testid="account-privacy-outcome-unknown"
        title={texts.accountPrivacyOutcomeUnknownTitle}
        message={texts.accountPrivacyOutcomeUnknownBody}
        icon={<HelpOutlineRounded />}
        tone="warning"
        action={
          <Button
            variant="contained"
            data-testid="account-privacy-reload"
            startIcon={<RefreshRounded />}
            disabled={working}
            onClick={onReload}
          >
            {texts.accountPrivacyReload}
          </Button>
        }
      />
    );
  } else if (summary.canDelete) {
    // The failure sits above the steps instead of replacing them, so the user can correct the code
    // or ask for a new one straight away.
    below = (
      <>
        {state.actionFailure !== undefined && (
          <Box sx={{ mb: '16px' }}>
            <FailurePanel failure={state.actionFailure} texts={texts} />
          </Box>
        )}
        <StepsCard
          state={state}
          texts={texts}
          canRequest={canRequest}
          code={code}
          confirmed={confirmed}
          onRequestCode={onRequestCode}
          onEditCode={onEditCode}
          onConfirm={onConfirm}
        />
      </>
    );
  } else {
    // One explanatory line, then one line per blocker in the order the summary gives. Counts of 12
    // staff and 1 owner appointments become "- " lines with ۱۲ and ۱. A kind other than
    // `staffActiveAppointments` takes the owner text, so a new kind needs a branch here.
    const lines = [
      texts.accountPrivacyBlockedBody,
      ...summary.blockers.map(
        (blocker) =>
          '- ' +
          (blocker.kind === 'staffActiveAppointments'
            ? texts.accountPrivacyBlockerStaff(PersianNumberFormatter.digits(blocker.count))
            : texts.accountPrivacyBlockerOwner(PersianNumberFormatter.digits(blocker.count))),
      ),
    ];
    // HTML folds newlines into spaces, so `pre-line` is what keeps each blocker on its own line.
    // The selector depends on the test id `quorvel-feedback-copy` inside the panel: if that id
    // changes, the list runs together into one paragraph.
    below = (
      <Box sx={{ '& [data-testid="quorvel-feedback-copy"] > *': { whiteSpace: 'pre-line' } }}>
        <QuorvelFeedbackPanel
          data-testid="account-privacy-blocked"
          title={texts.accountPrivacyBlockedTitle}
          message={lines.join('\n')}
          icon={<BlockRounded />}
          tone="warning"
        />
      </Box>
    );
  }
  return (
    <>
      <EffectsCard summary={summary} texts={texts} />
      <Box sx={{ height: 16 }} />
      {below}
    </>
  );
}

/**
 * Lists the consequences of a deletion. It is also shown for a blocked account and while the
 * outcome is unknown, so it relies on nothing but the summary.
 */
function EffectsCard({
  summary,
  texts,
}: {
  readonly summary: AccountPrivacySummary;
  readonly texts: QuorvelLocalizations;
}) {
  // The two counts treat zero differently: no appointments still gets a line saying so, no
  // branches gets no line at all. With 3 and 0 the card has two lines, ۳ appointments and the note
  // on what is retained.
  const appointments = summary.customerAppointmentsToCancel;
  const branches = summary.ownedBranchesToClose;
  return (
    <QuorvelCard
      data-testid="account-privacy-effects"
      style="paper"
      padding={{ start: 16, end: 16, top: 16, bottom: 8 }}
      radius={22}
    >
      <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
        {texts.accountPrivacyEffectsTitle}
      </Typography>
      <Line icon={<EventBusyOutlined />}>
        {appointments > 0
          ? texts.accountPrivacyEffectAppointments(PersianNumberFormatter.digits(appointments))
          : texts.accountPrivacyEffectNoAppointments}
      </Line>
      {branches > 0 && (
        <Line icon={<StorefrontOutlined />}>
          {texts.accountPrivacyEffectBranches(PersianNumberFormatter.digits(branches))}
        </Line>
      )}
      <Line icon={<HistoryRounded />}>{texts.accountPrivacyRetainedBody}</Line>
    </QuorvelCard>
  );
}

/**
 * The icon is hidden from assistive technology because the text carries the full meaning.
 * `minWidth: 0` lets long text shrink and wrap beside the icon; a flex item would otherwise not go
 * below the width of its content.
 */
function Line({ icon, children }: { readonly icon: ReactNode; readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '10px' }}>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          color: theme.palette.text.secondary ?? theme.palette.text.primary,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * A decorative badge: the heading beside it names the step, so screen readers skip it. `data-done`
 * exposes the state in the document, apart from the colour and the tick. The fixed flex basis
 * keeps the circle round next to a long heading.
 */
function StepNumber({ number, done }: { readonly number: number; readonly done: boolean }) {
  const brand = useQuorvelBrand();
  return (
    <Box
      aria-hidden
      data-testid={`account-privacy-step-${number}`}
      data-done={done}
      sx={{
        width: 26,
        height: 26,
        flex: '0 0 auto',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: done ? brand.pine : brand.night,
        color: QuorvelFixedColors.onFill,
      }}
    >
      {done ? (
        <CheckRounded sx={{ fontSize: 16 }} />
      ) : (
        <Box
          component="span"
          sx={{ fontFamily: appFontFamily, fontSize: 13, fontWeight: 800, lineHeight: 1 }}
        >
          {PersianNumberFormatter.digits(number)}
        </Box>
      )}
    </Box>
  );
}

/**
 * The failure name becomes part of the test id, so `codeInvalid` is found as
 * `account-privacy-failure-codeInvalid`. Renaming a failure therefore changes the id as well.
 */
function FailurePanel({
  failure,
  texts,
}: {
  readonly failure: AccountPrivacyFailure;
  readonly texts: QuorvelLocalizations;
}) {
  const copy = failureCopy(texts, accountPrivacyFailureTexts, failure);
  // A wrong code is put right by typing again, so it gets a warning and the code icon; the other
  // failures use the danger tone.
  const wrongCode = failure === 'codeInvalid';
  return (
    <QuorvelFeedbackPanel
      data-testid={`account-privacy-failure-${failure}`}
      title={copy.title}
      message={copy.message}
      icon={wrongCode ? <PinOutlined /> : <ErrorOutlineRounded />}
      tone={wrongCode ? 'warning' : 'danger'}
    />
  );
}

/**
 * The first step is always visible, the second unfolds once a code was sent. The code and the tick
 * live in the page, so they would outlast the fields being unmounted here; that is why the page's
 * reload has to clear them explicitly.
 */
function StepsCard({
  state,
  texts,
  canRequest,
  code,
  confirmed,
  onRequestCode,
  onEditCode,
  onConfirm,
}: {
  readonly state: AccountPrivacyState;
  readonly texts: QuorvelLocalizations;
  /**
   * Controls the send button and, together with `codeSent`, the text above it. Before the first
   * send the ordinary instructions stay even if the button is disabled; the waiting text appears
   * only after a code has gone out.
   */
  readonly canRequest: boolean;
  readonly code: string;
  readonly confirmed: boolean;
  readonly onRequestCode: () => void;
  readonly onEditCode: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onConfirm: (value: boolean | undefined) => void;
}) {
  const motion = useQuorvelMotion();
  // `codeSent` drives the first badge, the pill, the button label and the second step. `deleting`
  // locks the field and the checkbox, so what is on screen stays what was submitted.
  const { codeSent, deleting } = state;
  // `unmountOnExit` keeps the code field out of the document, and out of the tab order, until a
  // code was sent. The second badge is never marked done, because a successful deletion replaces
  // this card with the deleted panel. Material UI draws the spinner in a 44-unit box, so a
  // thickness of (2 / 18) * 44, about 4.9, is a 2 px stroke at 18 px; change both 18s together.
  return (
    <QuorvelCard data-testid="account-privacy-steps" style="paper" padding={16} radius={22}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <StepNumber number={1} done={codeSent} />
        <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
          {texts.accountPrivacyStepCodeTitle}
        </Typography>
        {codeSent && (
          <QuorvelPill
            compact
            tone="ok"
            label={texts.accountPrivacyCodeSentPill}
            data-testid="account-privacy-code-sent-pill"
          />
        )}
      </Box>
      <Typography
        variant="bodySmall"
        data-testid="account-privacy-step-code-text"
        sx={{ mt: '8px' }}
      >
        {codeSent && !canRequest
          ? texts.accountPrivacyResendWait
          : texts.accountPrivacyStepCodeBody}
      </Typography>
      <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'flex-start' }}>
        <Button
          variant="outlined"
          data-testid="account-privacy-send-code"
          disabled={!canRequest}
          onClick={onRequestCode}
          startIcon={
            state.requestingCode ? (
              <CircularProgress size={18} thickness={(2 / 18) * 44} />
            ) : (
              <SmsOutlined />
            )
          }
        >
          {codeSent ? texts.accountPrivacyResendCode : texts.accountPrivacySendCode}
        </Button>
      </Box>
      <Collapse
        in={codeSent}
        timeout={motion.of(QuorvelDurations.stateMs)}
        easing={QuorvelCurves.standard.css}
        unmountOnExit
      >
        <Box sx={{ pt: '16px' }} data-testid="account-privacy-step-confirm">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <StepNumber number={2} done={false} />
            <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
              {texts.accountPrivacyStepConfirmTitle}
            </Typography>
          </Box>
          <TextField
            fullWidth
            sx={{ mt: '12px' }}
            label={texts.accountPrivacyCodeLabel}
            helperText={texts.accountPrivacyCodeHelper}
            value={code}
            onChange={onEditCode}
            disabled={deleting}
            slotProps={{
              htmlInput: {
                // No `maxLength`: the browser would cut a pasted "123 456" before the spaces are
                // dropped; acceptedCodeEdit filters first, then cuts to six.
                'data-testid': 'account-privacy-code',
                inputMode: 'numeric',
                autoComplete: 'one-time-code',
                dir: 'ltr',
                spellCheck: false,
                style: { textAlign: 'center', letterSpacing: 6 },
              },
              input: { sx: (theme) => ({ ...theme.typography.titleLarge }) },
            }}
          />
          <FormControlLabel
            data-testid="account-privacy-confirm"
            sx={{ mt: '6px', mx: 0, alignItems: 'center' }}
            disabled={deleting}
            control={
              <Checkbox
                checked={confirmed}
                onChange={(event) => onConfirm(event.target.checked)}
                sx={{ p: 0, marginInlineEnd: '8px' }}
              />
            }
            label={texts.accountPrivacyConfirmCheckbox}
          />
        </Box>
      </Collapse>
    </QuorvelCard>
  );
}
