/*
 * Renders the staff-side booking form and moves it between loading, choosing a time, entering the
 * customer, a finished booking and a lost time. Booking data lives in the controller, while the
 * step, the typed phone, name and note, and the picked phone live in the view's own state. User
 * actions call the controller through one helper that redraws the page when the call starts and
 * when it ends. From the controller's state each render derives a single body kind, which picks
 * the panes or sheet to show, and the dock beneath them offers the next action. A branch context
 * has to load before any pane appears.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import NightsStayOutlined from '@mui/icons-material/NightsStayOutlined';
import {
  BusinessBookingController,
  type BusinessBookingState,
} from '../../../application/business/bookings/business_booking_controller.ts';
import type {
  BusinessBookingRepository,
  BusinessBookingSlot,
} from '../../../domain/business/bookings/business_booking.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { PopScope } from '../../../platform/navigation/pop_scope.tsx';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { useAnalytics } from '../../analytics/analytics_scope.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianPriceFormatter } from '../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import { LoadStateView } from '../../shared/feedback/load_state_view.tsx';
import { useCodePointLimit } from '../../shared/hooks/use_code_point_limit.ts';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useInstantReached } from '../../shared/hooks/use_instant_reached.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { QuorvelPressable } from '../../shared/ui/quorvel_pressable.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import {
  bookingFormLoadTexts,
  bookingNowSlot,
  bookingNowSlotChangesAt,
  bookingPriceRials,
  chosenSlotLabel,
  isTimesError,
  wallTimeOf,
} from './business_booking_copy.ts';
import { SeatedSheet, TakenSheet } from './business_booking_parts.tsx';
import { longestName, longestNote } from './business_booking_view_parts.tsx';
import { WhatPane } from './business_booking_what_pane.tsx';
import { WhoPane } from './business_booking_who_pane.tsx';

export interface BusinessBookingViewProps {
  readonly repository: BusinessBookingRepository;
  /** The branch to open first; none for the server's default branch. */
  readonly branchId: string | undefined;
  /** Told the branch and day of a booking made, to show them in the calendar. */
  readonly onBooked: (branchId: string, date: Temporal.PlainDate) => void;
  /** `appNow` unless given. */
  readonly now?: Clock;
}

/** From this viewport width both panes stand side by side. */
export const bookingWideFrom = 760;

/** The body's kind, which the cross-fade between bodies is keyed by. */
type BodyKind = 'empty' | 'receipt' | 'taken' | 'wide' | 'step0' | 'step1';

/**
 * Only the start frame is given, so the body animates from slightly lower and transparent to
 * whatever its own styles say.
 */
const bodyIn = keyframes`
  from {
    opacity: 0;
    transform: translateY(2.5%);
  }
`;

/** Opens the branch asked for; when that branch is refused or fails, the default one, once. */
async function openContext(
  controller: BusinessBookingController,
  branchToOpen: { current: string | undefined },
): Promise<void> {
  // Kept in a constant because the ref may be emptied below, while the test still needs to know
  // whether a particular branch was requested.
  const asked = branchToOpen.current;
  await controller.loadContext(asked);
  // Read after the await so that it reflects the finished load. A context that arrived ends the
  // function here.
  const { context, errorCode } = controller.state;
  // The fallback needs a branch that was asked for. If the default branch itself fails, asked is
  // undefined and nothing is repeated, which prevents a loop. Other error codes leave the ref
  // alone, so a retry asks for the same branch again.
  if (
    context === undefined &&
    asked !== undefined &&
    (errorCode === 'ACCESS_DENIED' || errorCode === 'CONTEXT_FAILED')
  ) {
    // Emptied before the second load because the retry button passes the same ref: later attempts
    // then go straight to the default branch and not back to the refused one.
    branchToOpen.current = undefined;
    await controller.loadContext(undefined);
  }
}

/** Asks before offering times outside the branch's hours; a dismissal is a no. */
async function confirmOutsideHours(
  stack: RouteStack,
  texts: QuorvelLocalizations,
): Promise<boolean> {
  const answer = await askConfirmation(stack, {
    name: 'booking-outside-hours',
    dialogProps: { 'data-testid': 'business-booking-outside-hours-dialog', scroll: 'paper' },
    badge: { icon: <NightsStayOutlined />, tone: 'warning' },
    title: texts.businessBookingOutsideHoursConfirmTitle,
    body: texts.businessBookingOutsideHoursConfirmBody,
    keepLabel: texts.calendarActionKeep,
    confirmLabel: texts.businessBookingOutsideHoursConfirm,
    confirmTestId: 'business-booking-outside-hours-confirm',
    confirmKind: 'primary',
  });
  // Anything other than an explicit true counts as a refusal, including a dialog closed without an
  // answer.
  return answer === true;
}

/**
 * The booking page: a walk-in or a phone booking at a branch. On a narrow viewport the service
 * and time come first and the customer second; from 760 px both stand side by side. After a
 * booking the seated sheet says where to take the customer; when the time was taken meanwhile
 * the taken sheet leads back to fresh times.
 */
export function BusinessBookingView({
  repository,
  branchId,
  onBooked,
  now = appNow,
}: BusinessBookingViewProps) {
  const texts = useLocalizations();
  const analytics = useAnalytics();
  const { width } = useMediaSettings();
  // May be undefined when no route stack surrounds the page; the outside-hours question needs one
  // and is skipped without it.
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  const motion = useQuorvelMotion();
  // Holds the branch from the first render only, since useRef ignores later arguments. It is a ref
  // and not state because changing it must not cause a redraw by itself.
  const branchToOpen = useRef(branchId);
  const [step, setStep] = useState<0 | 1>(0);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // The limit hooks wrap the plain setters: typing goes through their onChange, while code that
  // sets a name or note directly must also call clear.
  const nameLimit = useCodePointLimit(longestName, setName);
  const noteLimit = useCodePointLimit(longestNote, setNote);
  // The phone number of the known customer whose details were taken over, or undefined when none
  // has been picked since the form was last reset.
  const [pickedPhone, setPickedPhone] = useState<string | undefined>(undefined);
  // The count is never read; raising it just forces a render so that fresh controller values are
  // drawn.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const { controller, state } = useScreenController(
    () => new BusinessBookingController(repository, analytics),
    (live) => void openContext(live, branchToOpen),
  );

  // Every call shows its busy flags at once and its outcome when it ends.
  const run = (call: Promise<void>) => {
    // The call has already begun when it arrives here as an argument, so this first redraw shows
    // whatever it changed synchronously. The second redraw is skipped if the page was left in the
    // meantime.
    rebuild();
    void call.then(() => {
      if (mounted.current) rebuild();
    });
  };

  // The limit is inclusive: 760 px is wide, 759 px is not.
  const wide = width >= bookingWideFrom;
  const { context, receipt, errorCode, loading } = state;
  // A receipt takes precedence, so a finished booking is not replaced by the taken sheet even if
  // an error code is present.
  const taken = receipt === undefined && isTimesError(errorCode);
  // True only while the customer pane fills a narrow page. Widening the window makes it false
  // without touching step, so narrowing again returns to the customer pane.
  const customerStep = !wide && step === 1 && receipt === undefined && !taken;
  const busy = loading || receipt !== undefined;
  const bookingForSelf = context?.bookingForSelf ?? false;
  const service = context?.services.find((held) => held.id === state.selectedServiceId);
  // Searched within the chosen service only, so a staff member who does not offer that service
  // yields undefined, and the price and labels are then built without one.
  const staff = service?.staff.find((held) => held.id === state.selectedStaffMemberId);
  // Read once per render so that the current slot and the moment it changes are worked out from
  // the same instant.
  const instant = now().toInstant();
  const nowSlot = bookingNowSlot(state, instant);
  // Wakes the form when the first time becomes, or stops being, "now".
  useInstantReached(bookingNowSlotChangesAt(state, instant), now);
  // Compares start instants and not object identity, so a slot still matches after the list has
  // been reloaded with new objects.
  const isNow = (slot: BusinessBookingSlot) =>
    nowSlot !== undefined && slot.startsAt.equals(nowSlot.startsAt);
  const labelOf = (slot: BusinessBookingSlot) => chosenSlotLabel(texts, slot, isNow(slot));

  // Turning the option off takes effect at once, while turning it on needs a yes first. Without a
  // route stack there is nowhere to ask, so the option stays as it was.
  const toggleOutsideHours = async (on: boolean) => {
    if (!on) {
      run(controller.setOutsideHours(false));
      return;
    }
    if (!stack) return;
    const confirmed = await confirmOutsideHours(stack, texts);
    // The dialog may be answered after the page has gone, hence the mounted check before starting
    // a call.
    if (confirmed && mounted.current) run(controller.setOutsideHours(true));
  };

  const changePhone = (text: string) => {
    setPhone(text);
    run(controller.lookUpCustomer(text));
  };

  // Copies the looked-up customer into the form. The name bypasses nameLimit.onChange, so the
  // limit is cleared by hand. A customer without a display name empties the field, replacing
  // anything typed there.
  const pickKnown = () => {
    const known = controller.knownCustomer;
    if (known === undefined) return;
    setPickedPhone(known.phoneNumber);
    nameLimit.clear();
    setName(known.displayName ?? '');
  };

  const backToTimes = () => {
    // Must be read before clearError, because the decision to reload depends on the code being
    // cleared.
    const reloadFailed = controller.state.errorCode === 'BOOKING_CONFLICT_RELOAD_FAILED';
    setStep(0);
    controller.clearError();
    // Needed only when the automatic reload failed; after a plain conflict the times are already
    // fresh and a second request would be wasted.
    if (reloadFailed) run(controller.reloadSlots());
  };

  // The typed fields belong to this view and the booking to the controller, so both sides are
  // reset together; otherwise the next customer would inherit the previous one's details.
  const startOver = () => {
    setPhone('');
    setName('');
    setNote('');
    nameLimit.clear();
    noteLimit.clear();
    setPickedPhone(undefined);
    setStep(0);
    run(controller.startNewBooking());
  };

  // On a narrow page the first press at step 0 only moves to step 1, and the second press submits.
  // A wide page shows both panes, so its first press submits.
  const submitMode = wide || step === 1;
  const mainAction = () => {
    if (submitMode) run(controller.submit(name, phone, note));
    else if (state.selectedSlot !== undefined) setStep(1);
  };

  // The order of the tests matters: a missing context outranks everything, then a receipt, then a
  // taken time, and only then does layout count. With a receipt at 900 px the result is 'receipt',
  // not 'wide'. The value is also the React key of the body, so a change remounts the panes; typed
  // text survives because it is held in this component.
  const kind: BodyKind =
    context === undefined
      ? 'empty'
      : receipt !== undefined
        ? 'receipt'
        : taken
          ? 'taken'
          : wide
            ? 'wide'
            : step === 1
              ? 'step1'
              : 'step0';

  // Both panes are built as elements on each render, but only those placed in the body are
  // mounted.
  const whatPane = (
    <WhatPane
      {...{ state, controller, texts, busy, nowSlot, labelOf, run }}
      onOutsideHours={(on) => void toggleOutsideHours(on)}
    />
  );
  const whoPane = (
    <WhoPane
      state={state}
      knownCustomer={controller.knownCustomer}
      texts={texts}
      busy={busy}
      labelOf={labelOf}
      serviceName={service?.name}
      staffName={staff?.displayName}
      phone={phone}
      name={name}
      note={note}
      nameCut={nameLimit.note}
      noteCut={noteLimit.note}
      pickedPhone={pickedPhone}
      onPhone={changePhone}
      onName={nameLimit.onChange}
      onNote={noteLimit.onChange}
      onPickKnown={pickKnown}
    />
  );

  let body: ReactNode;
  switch (kind) {
    // Loading is tested before the error code, so a retry shows progress even if an old code
    // remains. The value is undefined and the child renders nothing because a loaded context
    // switches to another kind.
    case 'empty':
      body = (
        <LoadStateView
          state={
            loading
              ? { phase: 'loading' }
              : errorCode === undefined
                ? { phase: 'idle' }
                : { phase: 'error', failure: errorCode }
          }
          value={undefined}
          texts={bookingFormLoadTexts}
          testIdPrefix="business-booking"
          testIds={{
            loading: 'business-booking-unavailable',
            error: 'business-booking-unavailable',
            idle: 'business-booking-unavailable',
            load: 'business-booking-retry',
          }}
          idle={{
            keys: { title: 'businessBookingUnavailableTitle', body: 'businessBookingIntroWalkIn' },
            icon: <CloudDownloadOutlined />,
            load: 'businessBookingRetry',
            tone: QuorvelTone.warning,
          }}
          failureTone={QuorvelTone.warning}
          loadingLabel={texts.mgmtLoading}
          onRetry={() => run(openContext(controller, branchToOpen))}
        >
          {() => null}
        </LoadStateView>
      );
      break;
    case 'receipt': {
      // Prefers the chosen slot's local wall time. If there is no slot or no wall time comes from
      // it, the receipt's instant is read on the UTC clock. The assertion on receipt holds because
      // this kind is chosen only when one exists.
      const localStart =
        (state.selectedSlot && wallTimeOf(state.selectedSlot.startsAtLocal)) ??
        receipt!.startsAt.toZonedDateTimeISO('UTC').toPlainDateTime();
      body = (
        <SeatedSheet
          receipt={receipt!}
          service={service}
          localStart={localStart}
          busy={loading}
          onBooked={onBooked}
          onAnother={startOver}
        />
      );
      break;
    }
    case 'taken':
      body = (
        <TakenSheet
          message={
            errorCode === 'BOOKING_CONFLICT'
              ? texts.businessBookingConflictReloaded
              : texts.businessBookingConflictReloadFailed
          }
          busy={loading}
          onReload={backToTimes}
        />
      );
      break;
    // The panes share the width 3 to 2. At the full 1120 px, the 12 px gap and 40 px of side
    // padding per pane leave 1028 px, giving about 617 and 411 px of content.
    case 'wide':
      body = (
        <Box
          data-testid="business-booking-panes"
          sx={{
            height: '100%',
            width: '100%',
            maxWidth: 1120,
            mx: 'auto',
            display: 'flex',
            alignItems: 'stretch',
            gap: '12px',
          }}
        >
          <Pane grow={3}>{whatPane}</Pane>
          <Pane grow={2}>{whoPane}</Pane>
        </Box>
      );
      break;
    // Covers 'step0' and 'step1', where a single pane takes the whole width.
    default:
      body = <Pane grow={1}>{kind === 'step1' ? whoPane : whatPane}</Pane>;
  }

  // A duration of 0 leaves the animation out of the styles altogether, so the body appears at
  // once.
  const bodyMs = motion.of(QuorvelDurations.pageMs);
  const easing = QuorvelCurves.standard.css;
  const showDock = context !== undefined && receipt === undefined && !taken;

  return (
    <PopScope
      canPop={!customerStep}
      onPopInvoked={(didPop) => {
        // On the customer step a back request is held and turned into a return to the times. While
        // a booking is being submitted it does nothing, so the step cannot change under a running
        // request.
        if (!didPop && customerStep && !controller.submitting) setStep(0);
      }}
    >
      <PageFrame
        sending={controller.submitting}
        title={customerStep ? texts.businessBookingCustomerStep : texts.businessBookingScreenTitle}
        data-testid="business-booking-view"
        backTestId="business-booking-view-back"
        backIcon={customerStep ? 'back' : 'close'}
        belowBar={
          <Box sx={{ height: 2, flexShrink: 0 }}>
            {loading && (
              <LinearProgress
                data-testid="business-booking-progress"
                aria-label={texts.businessBookingLoading}
                sx={{ height: 2 }}
              />
            )}
          </Box>
        }
        bodySx={{ width: '100%', height: '100%', maxWidth: 1120 }}
        footer={
          showDock && (
            <Dock
              state={state}
              texts={texts}
              labelOf={labelOf}
              price={
                service === undefined
                  ? undefined
                  : PersianPriceFormatter.tomansFromRials(
                      bookingPriceRials(service, staff, bookingForSelf),
                    )
              }
              staffName={staff?.displayName}
              submitMode={submitMode}
              onMain={mainAction}
            />
          )
        }
      >
        <Box
          key={kind}
          data-testid={`business-booking-body-${kind}`}
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            ...(bodyMs > 0 && { animation: `${bodyIn} ${bodyMs}ms ${easing}` }),
          }}
        >
          {body}
        </Box>
      </PageFrame>
    </PopScope>
  );
}

/**
 * The zero minimum sizes let a pane shrink below its content inside the flex row or column, so
 * that it scrolls on its own and does not stretch the page.
 */
function Pane({ grow, children }: { readonly grow: number; readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: `${grow} 1 0`,
        minWidth: 0,
        minHeight: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        px: '20px',
        pt: '8px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows the chosen time and price above the main button. It holds no state: the parent decides
 * what a press does, and submitMode changes only the label and test id here.
 */
function Dock({
  state,
  texts,
  labelOf,
  price,
  staffName,
  submitMode,
  onMain,
}: {
  readonly state: BusinessBookingState;
  readonly texts: QuorvelLocalizations;
  readonly labelOf: (slot: BusinessBookingSlot) => string;
  /**
   * Undefined while no service is chosen, which leaves the price out of the row.
   */
  readonly price: string | undefined;
  readonly staffName: string | undefined;
  readonly submitMode: boolean;
  readonly onMain: () => void;
}) {
  const brand = useQuorvelBrand();
  const slot = state.selectedSlot;
  // Blocks a second press while a call is loading, and any press before a time has been picked.
  const enabled = !state.loading && state.receipt === undefined && slot !== undefined;
  const label = submitMode ? texts.businessBookingSubmit : texts.businessBookingContinue;
  // MUI draws its spinner in a 44-unit box, so a thickness of (2 / 18) * 44, about 4.9, gives a 2
  // px stroke at 18 px.
  return (
    <QuorvelDock data-testid="business-booking-dock">
      <Box
        sx={{
          width: '100%',
          maxWidth: 1080,
          maxHeight: '50vh',
          overflowY: 'auto',
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }} aria-live="polite">
            {slot === undefined ? (
              <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
                {texts.businessBookingPickTime}
              </Typography>
            ) : (
              <Typography variant="titleSmall" component="p" sx={{ m: 0 }}>
                <span data-testid="business-booking-chosen-time">{labelOf(slot)}</span>
                {staffName !== undefined && (
                  <Box component="span" sx={{ fontSize: '0.85em', color: brand.inkMuted }}>
                    {`، ${isolateName(staffName)}`}
                  </Box>
                )}
              </Typography>
            )}
          </Box>
          {price !== undefined && (
            <Typography
              variant="titleMedium"
              component="p"
              data-testid="business-booking-price"
              sx={{ m: 0, fontWeight: 900, fontVariantNumeric: 'tabular-nums', flexShrink: 0 }}
            >
              {price}
            </Typography>
          )}
        </Box>
        <QuorvelPressable enabled={enabled} pressedScale={0.975} sx={{ display: 'flex' }}>
          <Button
            variant="contained"
            fullWidth
            data-testid={submitMode ? 'business-booking-submit' : 'business-booking-continue'}
            disabled={!enabled}
            onClick={onMain}
            sx={{ minHeight: 52, gap: '8px' }}
          >
            {state.loading && (
              <CircularProgress
                size={18}
                thickness={(2 / 18) * 44}
                sx={{ color: 'inherit' }}
                data-testid="business-booking-submitting"
              />
            )}
            {label}
          </Button>
        </QuorvelPressable>
      </Box>
    </QuorvelDock>
  );
}
