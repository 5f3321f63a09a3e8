/*
 * Draws the onboarding wizard and moves it forward and back. What the user enters lives in React
 * state here, while the branch form's controller holds its own step, phase, field errors and
 * failure; the step on screen is worked out from both. The step components report edits through
 * callbacks, and the dock's button starts a re-check, a continue or the submission. Handlers read
 * `form.state`, which is current right after a call, whereas the `state` of a render stays as it
 * was when drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import {
  BusinessBranchFormController,
  type BusinessBranchFormState,
} from '../../../application/business/branches/business_branch_form_controller.ts';
import { AnalyticsEvent } from '../../../domain/analytics/analytics_events.ts';
import {
  BusinessBranchRules,
  type BusinessGeoPoint,
  type BusinessOnboardingRepository,
  type BusinessOnboardingResult,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { SalonClientele } from '../../../domain/shared/salon_clientele.ts';
import { PopScope } from '../../../platform/navigation/pop_scope.tsx';
import { useAnalytics } from '../../analytics/analytics_scope.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { QuorvelBackIcon } from '../../shared/ui/quorvel_back_icon.tsx';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import {
  BranchStep,
  BusinessStep,
  RoleStep,
  StepDots,
  onboardingStepCount,
  type OnboardingInputs,
} from './business_onboarding_steps.tsx';

export interface BusinessOnboardingPageProps {
  readonly repository: BusinessOnboardingRepository;
  readonly session: SessionController;
  /** Told of a business created here. */
  readonly onCreated: (result: BusinessOnboardingResult) => void;
  /**
   * Offered on the role step as well as the form's steps; its button is disabled while a
   * submission runs.
   */
  readonly onSignOut: () => void;
  /** Reloads the memberships quietly; true when they were read. */
  readonly onRefreshMembership: () => Promise<boolean>;
  /** Whether the user has a membership after all, after creating a business seemed to fail. */
  readonly onFindBusiness: () => Promise<boolean>;
}

/** The widest the steps' column grows, in CSS pixels. */
const columnMaxWidth = 640;

/** How far a new step's content starts to the left of its place, as a share of its width. */
const stepSlideFraction = 0.06;

/** The re-check catches its own failure. */
const toldAsNotFound = () => undefined;

/**
 * The blank start of the texts. Edits copy the held object and replace one field, so this shared
 * constant is never changed.
 */
const noInputs: OnboardingInputs = {
  businessName: '',
  branchName: '',
  address: '',
  town: '',
  phone: '',
  ownerName: '',
  referralCode: '',
};

/** Which step the page shows: the role, or the form's own step. */
type ShownStep = 'role' | BusinessBranchFormState['step'];

/**
 * Where a signed-in user who belongs to no salon starts: a wizard of three steps. The role step
 * asks whether the user owns a salon or works in one (staff wait to be added and can check
 * again); an owner names the business, then enters its first branch, and the business is
 * created. The page keeps the inputs and the position; the branch form's controller validates
 * and submits. While the business or branch step shows, going back steps back in the wizard.
 */
export function BusinessOnboardingPage({
  repository,
  session,
  onCreated,
  onSignOut,
  onRefreshMembership,
  onFindBusiness,
}: BusinessOnboardingPageProps) {
  const texts = useLocalizations();
  const analytics = useAnalytics();
  const motion = useQuorvelMotion();
  const mounted = useMountedRef();
  const { controller: form, state } = useScreenController(
    () => new BusinessBranchFormController({ repository, session }),
  );
  const [inputs, setInputs] = useState<OnboardingInputs>(noInputs);
  // Goes into the branch draft as it stands if the user never changes it, as `clientele` below
  // does with 'men'.
  const [timezone, setTimezone] = useState('Asia/Tehran');
  // Undefined until a place is chosen, and passed on to the draft that way; the page itself does
  // not demand one.
  const [location, setLocation] = useState<BusinessGeoPoint | undefined>(undefined);
  const [clientele, setClientele] = useState<SalonClientele>('men');
  const [ownerIsBarber, setOwnerIsBarber] = useState(true);
  // Held apart from the controller's field errors because the page checks the owner's name itself,
  // before the controller is asked to continue. The business step marks the field when either
  // source reports an error.
  const [ownerNameError, setOwnerNameError] = useState(false);
  const sends = usePageAction(toldAsNotFound);
  const checking = sends.busy('check');
  // Lies over the controller's step: while true, the role step shows whatever step the form is on.
  // Turning it on or off leaves the controller and the inputs alone, so an owner who returns to
  // the role step and continues finds the texts still there.
  const [roleStep, setRoleStep] = useState(true);
  // False means owner, the choice selected at first. Switching to owner hides the last re-check's
  // result without erasing it, so switching back shows it again.
  const [staffRole, setStaffRole] = useState(false);
  // A ref, since changing it needs no new render. It lasts as long as the mounted page, so going
  // back to the business step and continuing again does not record the signup event twice.
  const signupRecorded = useRef(false);
  /** The last re-check: true when it worked and found no membership, false when it failed. */
  const [checkResult, setCheckResult] = useState<boolean | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  // Locks the page while the business is being created: back, sign-out and the fields are disabled
  // by it.
  const submitting = state.phase === 'submitting';
  const shownStep: ShownStep = roleStep ? 'role' : state.step;
  // Zero-based place in the wizard: role 0, business 1, branch 2. The title adds one, so the
  // business step reads as 2 of 3, while the dots take the index unchanged.
  const stepIndex = shownStep === 'role' ? 0 : shownStep === 'branch' ? 2 : 1;

  // Returns the change handler for one text. The updater form builds on the latest held inputs, so
  // two edits handled before the next render both survive instead of the later one overwriting the
  // earlier.
  const edit = (field: keyof OnboardingInputs) => (value: string) =>
    setInputs((held) => ({ ...held, [field]: value }));

  // A new step fades in while sliding into place from the left.
  const previousIndex = useRef(stepIndex);
  // A layout effect runs before the browser paints, so the new step is not seen at its final place
  // first. On the first mount both indexes are equal and nothing animates.
  useLayoutEffect(() => {
    if (previousIndex.current === stepIndex) return;
    // Stored before the motion check, so that a later change of `motion.reduced` alone, which also
    // reruns this effect, does not replay the slide for a step already shown.
    previousIndex.current = stepIndex;
    const content = contentRef.current;
    // Some environments have no Web Animations support, and there the step simply appears in
    // place. Otherwise it starts at -0.06 * 100, so 6% of its own width to the left.
    if (motion.reduced || typeof content?.animate !== 'function') return;
    content.animate(
      [
        { opacity: 0, transform: `translateX(${-stepSlideFraction * 100}%)` },
        { opacity: 1, transform: 'none' },
      ],
      { duration: QuorvelDurations.stateMs, easing: QuorvelCurves.standard.css },
    );
  }, [stepIndex, motion.reduced]);

  // Each newly shown step starts at the top, once its first frame is drawn.
  const previousStep = useRef(shownStep);
  useEffect(() => {
    if (previousStep.current === shownStep) return undefined;
    previousStep.current = shownStep;
    const frame = requestAnimationFrame(() => scrollRef.current?.scrollTo?.({ top: 0 }));
    // Drops a scroll that is still waiting when the step changes again or the page unmounts.
    return () => cancelAnimationFrame(frame);
  }, [shownStep]);

  // Serves both the top bar's button and a blocked system back. The order is branch to business,
  // then business to role. A submission in progress stops it, so the step cannot change under a
  // running create.
  const back = () => {
    if (form.state.phase === 'submitting') return;
    if (form.state.step === 'branch') form.backToBusiness();
    else setRoleStep(true);
  };

  // A failed re-check reads as one that found nothing.
  const checkAgain = () => {
    // Keeps a second tap from starting a parallel check. The old result is cleared next, so its
    // line disappears while the new check runs.
    if (sends.busy('check')) return;
    setCheckResult(undefined);
    void sends.run(
      'check',
      async () => {
        try {
          // The `await` matters: without it a rejected promise would leave the `try` block
          // uncaught. Here a rejection becomes false, the same value as memberships that could not
          // be read, and the role step shows its check-failed text.
          return await onRefreshMembership();
        } catch {
          return false;
        }
      },
      { done: setCheckResult },
    );
  };

  const continueToBranch = () => {
    // The owner's name counts only while the owner is marked as a barber; with the switch off its
    // field is hidden, and an error on it could not be seen.
    const ownerInvalid =
      ownerIsBarber && BusinessBranchRules.validateOwnerName(inputs.ownerName).size > 0;
    // Set on each attempt, so a name that now passes also clears the mark left by an earlier one.
    setOwnerNameError(ownerInvalid);
    if (ownerInvalid) {
      // With a bad owner's name the controller may be asked to continue only if the business name
      // is bad too, because then it reports that error and stays. With a good business name the
      // call would move on to the branch step and leave the owner's error behind.
      if (BusinessBranchRules.validateBusinessName(inputs.businessName).size > 0) {
        // Both errors at once.
        form.continueToBranch(inputs.businessName);
      } else if (form.state.fieldErrors.has('businessName')) {
        // The name was corrected: its error of an earlier try goes.
        form.backToBusiness();
      }
      return;
    }
    form.continueToBranch(inputs.businessName);
    // The controller's step is checked rather than assuming success, as a rejected business name
    // leaves it on the business step and must not count as a started signup.
    if (form.state.step === 'branch' && !signupRecorded.current) {
      signupRecorded.current = true;
      analytics.track(AnalyticsEvent.businessSignupStarted);
    }
  };

  const submit = async () => {
    // The branch step hides the branch name, so it normally stays blank and the business name
    // takes its place: '' with a business called 'Nika' gives a branch called 'Nika'. A name of
    // spaces only counts as blank too.
    const branchName = inputs.branchName.trim() !== '' ? inputs.branchName : inputs.businessName;
    await form.submitOnboarding({
      draft: {
        name: branchName,
        address: inputs.address,
        phoneNumber: inputs.phone,
        timezone,
        location,
        town: inputs.town,
        clientele,
      },
      findBusiness: onFindBusiness,
      ownerDisplayName: inputs.ownerName,
      ownerIsBarber,
      referralCode: inputs.referralCode,
    });
    // The page may have been unmounted during the wait; then neither the event nor the callback
    // below runs.
    if (!mounted.current) return;
    const { phase, onboardingResult } = form.state;
    // Both conditions are needed, since `onCreated` takes a result that is not undefined.
    // Validation errors and failures stay in the controller's state and are drawn from there.
    if (phase === 'success' && onboardingResult !== undefined) {
      analytics.track(AnalyticsEvent.businessCreated);
      onCreated(onboardingResult);
    }
  };

  // A failure is shown only in these two phases, so one still held while a new submission runs is
  // not drawn.
  const failure =
    (state.phase === 'error' || state.phase === 'validation') && state.failure !== undefined
      ? state.failure
      : undefined;

  // The dock's single button for the current step. The differing keys make React mount a fresh
  // button on each change, so one button's ripple or focus does not carry over to the next.
  const action = (() => {
    switch (shownStep) {
      case 'role':
        // Staff have no next step here: their button only repeats the membership check. An owner's
        // button just uncovers the form's own step.
        return staffRole ? (
          <Button
            key="check-again"
            variant="contained"
            size="large"
            startIcon={<RefreshRounded />}
            loading={checking}
            loadingPosition="start"
            onClick={() => checkAgain()}
            data-testid="business-onboarding-check-again"
          >
            {texts.businessOnboardingCheckAgain}
          </Button>
        ) : (
          <Button
            key="role-continue"
            variant="contained"
            size="large"
            onClick={() => setRoleStep(false)}
            data-testid="business-onboarding-role-continue"
          >
            {texts.businessOnboardingContinue}
          </Button>
        );
      case 'business':
        return (
          <Button
            key="continue"
            variant="contained"
            size="large"
            onClick={continueToBranch}
            data-testid="business-onboarding-continue"
          >
            {texts.businessOnboardingContinue}
          </Button>
        );
      // MUI disables a button while it is loading, so further taps during the submission do not
      // call `submit` again.
      case 'branch':
        return (
          <Button
            key="submit"
            variant="contained"
            size="large"
            loading={submitting}
            loadingPosition="center"
            onClick={() => void submit()}
            data-testid="business-onboarding-submit"
          >
            {texts.onboardingCreate}
          </Button>
        );
    }
  })();

  return (
    <PopScope
      canPop={roleStep}
      onPopInvoked={(didPop) => {
        // A back that was held up arrives with `didPop` false and moves the wizard one step
        // instead. Only the role step lets the back leave the page.
        if (!didPop) back();
      }}
    >
      <PageFrame
        data-testid="business-onboarding-gate"
        backTestId="business-onboarding-gate-back"
        backAllowed={false}
        scrollRef={scrollRef}
        leading={
          roleStep ? undefined : (
            <Tooltip title={texts.onboardingBack}>
              <span>
                <IconButton
                  aria-label={texts.onboardingBack}
                  disabled={submitting}
                  onClick={back}
                  data-testid="business-onboarding-back"
                >
                  <QuorvelBackIcon />
                </IconButton>
              </span>
            </Tooltip>
          )
        }
        title={
          <Box component="span" aria-live="polite" data-testid="business-onboarding-step">
            {roleStep
              ? null
              : texts.onboardingStepOf(
                  PersianNumberFormatter.digits(stepIndex + 1),
                  PersianNumberFormatter.digits(onboardingStepCount),
                )}
          </Box>
        }
        actions={
          <Button
            variant="text"
            disabled={submitting}
            onClick={onSignOut}
            data-testid="business-onboarding-sign-out"
          >
            {texts.onboardingSignOutShort}
          </Button>
        }
        bodySx={{ width: '100%', maxWidth: columnMaxWidth, px: 2, py: 3 }}
        footer={
          <QuorvelDock data-testid="business-onboarding-dock">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <StepDots index={stepIndex} />
              <Box sx={{ flex: '1 1 auto', display: 'flex', '& > *': { flex: '1 1 auto' } }}>
                {action}
              </Box>
            </Box>
          </QuorvelDock>
        }
      >
        <Box ref={contentRef} key={shownStep} data-testid={`business-onboarding-${shownStep}-step`}>
          {shownStep === 'role' && (
            <RoleStep
              staffRole={staffRole}
              onRole={setStaffRole}
              checkResult={staffRole ? checkResult : undefined}
            />
          )}
          {shownStep === 'business' && (
            <BusinessStep
              inputs={inputs}
              onOwnerName={(name) => {
                edit('ownerName')(name);
                // Typing removes the page's own mark at once, without checking the new text; the
                // next continue does that. An owner's name error held by the controller is not
                // touched here.
                setOwnerNameError(false);
              }}
              onBusinessName={edit('businessName')}
              onReferralCode={edit('referralCode')}
              ownerIsBarber={ownerIsBarber}
              onOwnerIsBarber={setOwnerIsBarber}
              ownerNameInvalid={ownerNameError || state.fieldErrors.has('ownerDisplayName')}
              businessNameInvalid={state.fieldErrors.has('businessName')}
              failure={failure}
              enabled={!submitting}
              onContinue={continueToBranch}
            />
          )}
          {shownStep === 'branch' && (
            <BranchStep
              fields={{
                name: inputs.branchName,
                onNameChange: edit('branchName'),
                address: inputs.address,
                onAddressChange: edit('address'),
                phone: inputs.phone,
                onPhoneChange: edit('phone'),
                town: inputs.town,
                onTownChange: edit('town'),
                timezone,
                onTimezoneChange: setTimezone,
                timezoneLocked: false,
                location,
                onLocationChange: setLocation,
                clientele,
                onClienteleChange: setClientele,
                fieldErrors: state.fieldErrors,
                enabled: !submitting,
                showBranchName: false,
                locationLabel: inputs.businessName.trim(),
              }}
              failure={failure}
            />
          )}
        </Box>
      </PageFrame>
    </PopScope>
  );
}
