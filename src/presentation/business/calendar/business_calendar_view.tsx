import { useEffect, useEffectEvent, useLayoutEffect, useRef, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import {
  BusinessCalendarController,
  businessCalendarRange,
  type BusinessCalendarErrorCode,
  type BusinessCalendarState,
} from '../../../application/business/calendar/business_calendar_controller.ts';
import type { BusinessCancellationFeeRepository } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type {
  BusinessCalendarAppointment,
  BusinessCalendarRepository,
  BusinessCalendarSnapshot,
} from '../../../domain/business/calendar/business_calendar.ts';
import type { Clock } from '../../../domain/shared/app_clock.ts';
import { AppLifecycleState, type AppLifecycle } from '../../../platform/lifecycle/app_lifecycle.ts';
import { watchAppLifecycle } from '../../../platform/lifecycle/platform_app_lifecycle.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import type { ValueListenable, ValueNotifier } from '../../../platform/notifier/change_notifier.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  type IdlePanel,
  type LoadPhase,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { PullToRefresh } from '../../shared/layout/pull_to_refresh.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import type { BusinessPendingApprovalsPageProps } from './business_pending_approvals_page.tsx';
import type { BusinessCalendarFocus } from './business_calendar_focus.ts';
import { AgendaList } from './calendar_agenda_list.tsx';
import { EmptyNote, PendingBanner, StaleBanner } from './calendar_banners.tsx';
import { BranchSelector } from './calendar_branch_selector.tsx';
import { dateKey } from './calendar_dates.ts';
import { DateNavigation, DayStrip } from './calendar_date_navigation.tsx';
import { DayBoard } from './calendar_day_board.tsx';
import { CalendarHeader } from './calendar_header.tsx';
import { WeekBoard } from './calendar_week_board.tsx';
import { useCalendarAppointmentActions } from './calendar_appointment_actions.tsx';

export interface BusinessCalendarViewProps {
  readonly repository: BusinessCalendarRepository;
  /** The shell's requests to show a branch and day; the view takes each over and clears it. */
  readonly focusRequests: ValueNotifier<BusinessCalendarFocus | undefined>;
  readonly openLink: (url: URL) => Promise<boolean>;
  readonly now: Clock;
  /** Every change asks for a quiet reload. */
  readonly refreshRequests: ValueListenable<number>;
  /** Told, with the branch, of every change the calendar's own actions made. */
  readonly onChanged?: (branchId: string) => void;
  /** Whether the calendar section is the selected one. */
  readonly active: boolean;
  readonly autoRefreshIntervalMs: number;
  /** Told the branch the calendar shows. */
  readonly onBranchShown: (branchId: string) => void;
  /** Whether the view lists the appointments awaiting approval itself. */
  readonly showPending: boolean;
  readonly cancellationFees: BusinessCancellationFeeRepository;
  /** The app's lifecycle; the page's own when not given. */
  readonly lifecycle?: AppLifecycle;
}

/** The widest the calendar's column grows, in CSS pixels. */
export const calendarMaxWidth = 1120;
/** Above this text scale the day shows as a list of cards instead of the timeline. */
export const agendaAboveTextScale = 1.5;
/** How long a notice stays: a plain one, and one that offers to reload. */
export const calendarNoticeMs = 4000;
export const calendarReloadNoticeMs = 8000;

/**
 * Failures of an appointment action: with a calendar on screen they leave the board shown and
 * are told by a notice.
 */
const actionCodes: ReadonlySet<BusinessCalendarErrorCode> = new Set([
  'CONFIRM_CONFLICT',
  'KEEP_PREVIOUS_CONFLICT',
  'REASSIGN_CONFLICT',
  'CANCEL_CONFLICT',
  'FINISH_CONFLICT',
  'APPOINTMENT_ACTION_FAILED',
  'CALENDAR_STALE',
]);

const BusinessPendingApprovalsPage = onDemand<BusinessPendingApprovalsPageProps>(
  () => import('./business_pending_approvals_page.tsx').then((m) => m.BusinessPendingApprovalsPage),
  (texts) => ({
    title: texts.calendarPendingTitle,
    message: texts.pendingPageSubtitle,
    icon: <HourglassTopRounded />,
  }),
);

/** The request the holder holds, if any, which is then emptied so that it is used once. */
function takeFocus(
  holder: ValueNotifier<BusinessCalendarFocus | undefined>,
): BusinessCalendarFocus | undefined {
  const request = holder.value;
  if (request !== undefined) holder.value = undefined;
  return request;
}

/** The Saturday on or before `date`. */
export function calendarWeekStart(date: Temporal.PlainDate): Temporal.PlainDate {
  return businessCalendarRange('week', date).from;
}

/** The header's second line: the week's first and last days, or the weekday and the day. */
export function calendarDateText(
  texts: QuorvelLocalizations,
  state: Pick<BusinessCalendarState, 'mode' | 'selectedDate'>,
): string {
  const { mode, selectedDate } = state;
  if (mode === 'week') {
    const from = calendarWeekStart(selectedDate);
    return texts.calendarWeekRange(...PersianDateFormatter.rangeEnds(from, from.add({ days: 6 })));
  }
  return `${PersianDateFormatter.weekday(selectedDate)} ${PersianDateFormatter.dayMonth(selectedDate)}`;
}

/**
 * The calendar section: a day or a week of one branch's appointments under the header, the
 * branch selector, the date navigation and the banner of the appointments awaiting approval.
 * While the section is shown it reloads quietly every `autoRefreshIntervalMs` and when the app
 * comes back; hidden, it runs no timer and shows no notice, but still takes the shell's focus
 * and refresh requests.
 */
export function BusinessCalendarView(props: BusinessCalendarViewProps) {
  const { repository, focusRequests, refreshRequests, active, autoRefreshIntervalMs } = props;
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const notices = useNotices();
  const stack = useMaybeRouteStack();
  const { textScale } = useMediaSettings();
  const mounted = useMountedRef();

  const { controller, state } = useScreenController(
    () => new BusinessCalendarController(repository, props.now),
    (live) => {
      const waiting = takeFocus(focusRequests);
      if (waiting === undefined) void live.refresh();
      else void live.focus(waiting.branchId, waiting.date);
    },
  );

  const quietRefresh = () => {
    if (mounted.current) void controller.refresh(undefined, { quiet: true });
  };

  // Whether the section is shown, as of the last commit: work that ends later reads it here.
  const shown = useRef(active);
  useLayoutEffect(() => {
    shown.current = active;
  }, [active]);

  const showMessage = (text: string, offerReload = false) => {
    if (notices === null || !shown.current) return;
    notices.show(
      offerReload
        ? {
            text,
            durationMs: calendarReloadNoticeMs,
            actionBelow: true,
            action: {
              label: texts.calendarReloadAction,
              testId: 'business-calendar-message-reload',
              onPressed: () => void reloadInPlace(),
            },
          }
        : { text, durationMs: calendarNoticeMs },
      { replaceCurrent: true },
    );
  };

  const reloadInPlace = async () => {
    await controller.refresh(undefined, { quiet: true });
    if (mounted.current && controller.state.stale) {
      showMessage(texts.businessCalendarErrorBody, true);
    }
  };

  const { openBooking, contactAppointmentId } = useCalendarAppointmentActions({
    controller,
    repository,
    cancellationFees: props.cancellationFees,
    now: props.now,
    openLink: props.openLink,
    showMessage,
    reloadInPlace,
    onChanged: props.onChanged,
  });

  // Focus requests: each is taken once, the holder emptied before the calendar moves.
  const onFocusRequest = useEffectEvent(() => {
    const request = takeFocus(focusRequests);
    if (request !== undefined) void controller.focus(request.branchId, request.date);
  });
  useEffect(() => focusRequests.subscribe(onFocusRequest), [focusRequests]);

  const onRefreshRequest = useEffectEvent(quietRefresh);
  useEffect(() => refreshRequests.subscribe(onRefreshRequest), [refreshRequests]);

  // The timer runs only while the section is shown; showing it again refreshes at once.
  const wasActive = useRef(active);
  useEffect(() => {
    const became = active && !wasActive.current;
    wasActive.current = active;
    if (became) onRefreshRequest();
    if (!active) return undefined;
    const timer = setInterval(onRefreshRequest, autoRefreshIntervalMs);
    return () => clearInterval(timer);
  }, [active, autoRefreshIntervalMs]);

  const onLifecycle = useEffectEvent((next: AppLifecycleState, previous: AppLifecycleState) => {
    if (next === AppLifecycleState.resumed && previous !== next && active) quietRefresh();
  });
  const { lifecycle } = props;
  useEffect(
    () => watchAppLifecycle(lifecycle, (next, previous) => onLifecycle(next, previous)),
    [lifecycle],
  );

  // The shell hears of every calendar shown, after it is on screen.
  // A failed load of another range drops the calendar, and with it its branch: the retry asks
  // for the branch last shown rather than the backend's first.
  const shownBranch = useRef<string | undefined>(undefined);
  const reportBranch = useEffectEvent((branchId: string) => {
    shownBranch.current = branchId;
    props.onBranchShown(branchId);
  });
  const { snapshot } = state;
  useEffect(() => {
    if (snapshot !== undefined) reportBranch(snapshot.selectedBranchId);
  }, [snapshot]);

  const openPending = async () => {
    if (!stack) return;
    const branchId = state.pending?.selectedBranchId ?? snapshot?.selectedBranchId;
    await stack.push(
      pageRoute(
        <BusinessPendingApprovalsPage
          repository={repository}
          branchId={branchId}
          openLink={props.openLink}
          now={props.now}
        />,
        { name: 'pending-approvals' },
      ),
    );
    // What was confirmed or declined there is news to the other screens too; the change signal
    // then reloads the calendar with them.
    if (branchId !== undefined && props.onChanged !== undefined) props.onChanged(branchId);
    else quietRefresh();
  };

  const locked = state.actionAppointmentId !== undefined;
  const busy = state.loading || locked;
  const wallNow = controller.wallNow();
  const today = wallNow.toPlainDate();
  const { mode, selectedDate } = state;
  const barberView = snapshot?.selectedBranch?.isBarberView === true;
  const pendingCount = state.pending?.appointments.length ?? 0;
  const largeText = textScale > agendaAboveTextScale;

  const shift = (direction: -1 | 1) =>
    void controller.selectDate(selectedDate.add({ days: direction * (mode === 'week' ? 7 : 1) }));
  const refresh = () => void controller.refresh();
  const retry = () =>
    void controller.refresh(
      controller.state.errorCode === 'CALENDAR_FAILED' ? shownBranch.current : undefined,
    );

  return (
    <Box
      data-testid="business-calendar-view"
      data-show-pending={String(props.showPending)}
      // The branch and day shown, and the mode, for the browser tests of the pages that lead here.
      data-focus-branch-id={snapshot?.selectedBranchId}
      data-focus-date={dateKey(selectedDate)}
      data-mode={mode}
      sx={{
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        backgroundColor: brand.canvas,
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: calendarMaxWidth,
          height: '100%',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {state.stale && snapshot !== undefined ? (
          <Box sx={{ px: 2, pt: 1 }}>
            <StaleBanner
              message={texts.calendarStaleBanner}
              actionLabel={texts.calendarReloadAction}
              onReload={locked ? undefined : () => void reloadInPlace()}
            />
          </Box>
        ) : null}
        <PullToRefresh
          data-testid="business-calendar-scroll"
          disabled={locked}
          onRefresh={() => controller.refresh()}
          sx={{ flex: '1 1 auto', minHeight: 0 }}
        >
          <Box sx={{ display: 'grid', gap: 1.5, px: 2, pt: 1.5, pb: 12 }}>
            <CalendarHeader
              title={texts.businessNavigationCalendar}
              dateText={calendarDateText(texts, state)}
              mode={mode}
              modeChangeable={!busy}
              onModeChanged={(next) => void controller.selectMode(next)}
              onRefresh={busy ? undefined : refresh}
            />
            {snapshot !== undefined && snapshot.branches.length > 1 ? (
              <BranchSelector
                snapshot={snapshot}
                enabled={!busy}
                onChanged={(branchId) => void controller.refresh(branchId)}
              />
            ) : null}
            <DateNavigation
              enabled={!busy}
              showingToday={controller.showingToday()}
              onPrevious={() => shift(-1)}
              onNext={() => shift(1)}
              onToday={() => void controller.showToday()}
              strip={
                mode === 'day' ? (
                  <DayStrip
                    weekStart={calendarWeekStart(selectedDate)}
                    selected={selectedDate}
                    today={today}
                    onSelected={busy ? undefined : (day) => void controller.selectDate(day)}
                  />
                ) : undefined
              }
            />
            {!barberView && props.showPending && pendingCount > 0 ? (
              <PendingBanner
                count={pendingCount}
                onOpen={busy ? undefined : () => void openPending()}
              />
            ) : null}
            <QuorvelStateSwitcher>
              <CalendarBody
                key={calendarBodyKey(state, controller, largeText)}
                texts={texts}
                state={state}
                controller={controller}
                busy={busy}
                barberView={barberView}
                largeText={largeText}
                today={today}
                now={wallNow}
                highlighted={state.actionAppointmentId ?? contactAppointmentId}
                onOpen={busy || contactAppointmentId !== undefined ? undefined : openBooking}
                onRetry={retry}
              />
            </QuorvelStateSwitcher>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * Which body the calendar shows, with its mode and date: a change of any of them cross-fades.
 */
function calendarBodyKey(
  state: BusinessCalendarState,
  controller: BusinessCalendarController,
  largeText: boolean,
): string {
  const { mode } = state;
  let body: string = calendarPhase(state).phase;
  if (body === 'ready') {
    body = mode === 'week' ? 'week' : largeText ? 'agenda' : 'day';
    if (controller.visibleAppointments().length === 0) body = `empty-${body}`;
  }
  return `${mode}|${dateKey(state.selectedDate)}|${body}`;
}

/**
 * Where the calendar's load stands: a visible load shows its panel even over a calendar held, a
 * failed load is told alike whatever failed, and an action's failure leaves the board shown.
 */
function calendarPhase(state: BusinessCalendarState): LoadPhase<'unavailable'> {
  const { errorCode } = state;
  if (state.loading) return { phase: 'loading' };
  if (errorCode !== undefined && !actionCodes.has(errorCode)) return { phase: 'error' };
  return { phase: state.snapshot === undefined ? 'idle' : 'ready' };
}

const calendarLoadTexts: LoadStateTexts<'unavailable'> = {
  loading: { title: 'calendarLoadingTitle', body: 'calendarLoadingBody' },
  failures: {
    unavailable: { title: 'businessCalendarErrorTitle', body: 'businessCalendarErrorBody' },
  },
  retry: 'discoveryRetry',
};

const calendarIdlePanel: IdlePanel = {
  keys: { title: 'calendarReadyTitle', body: 'calendarReadyBody' },
  icon: <CalendarMonthOutlined />,
  load: 'businessCalendarLoad',
};

/** The body: the loading, failure or ready panel, else the board of the calendar held. */
function CalendarBody(props: CalendarBoardProps & { readonly onRetry: () => void }): ReactElement {
  const { state } = props;
  return (
    <LoadStateView
      state={calendarPhase(state)}
      value={state.loading ? undefined : state.snapshot}
      texts={calendarLoadTexts}
      testIdPrefix="business-calendar"
      testIds={{
        loading: 'business-calendar-loading-state',
        error: 'business-calendar-error-state',
        idle: 'business-calendar-ready-state',
      }}
      idle={calendarIdlePanel}
      onRetry={props.onRetry}
    >
      {(snapshot) => <CalendarBoard {...props} snapshot={snapshot} />}
    </LoadStateView>
  );
}

interface CalendarBoardProps {
  readonly texts: QuorvelLocalizations;
  readonly state: BusinessCalendarState;
  readonly controller: BusinessCalendarController;
  readonly busy: boolean;
  readonly barberView: boolean;
  readonly largeText: boolean;
  readonly today: Temporal.PlainDate;
  readonly now: Temporal.PlainDateTime;
  /** The appointment whose action or contact load is running. */
  readonly highlighted: string | undefined;
  /** Opens an appointment's sheet; absent while the screen is busy. */
  readonly onOpen: ((appointment: BusinessCalendarAppointment) => void) | undefined;
}

/** The day, the agenda or the week of the calendar held, with a note when nothing is booked. */
function CalendarBoard({
  texts,
  state,
  snapshot,
  controller,
  busy,
  barberView,
  largeText,
  today,
  now,
  highlighted,
  onOpen,
}: CalendarBoardProps & { readonly snapshot: BusinessCalendarSnapshot }): ReactElement {
  const { mode, selectedDate } = state;
  const appointments = controller.visibleAppointments();
  let board: { readonly testId: string; readonly element: ReactElement };
  if (mode === 'week') {
    const branchId = snapshot.selectedBranchId;
    board = {
      testId: 'business-calendar-week',
      element: (
        <WeekBoard
          weekStart={calendarWeekStart(selectedDate)}
          today={today}
          appointments={appointments}
          onOpenDay={busy ? undefined : (day) => void controller.focus(branchId, day)}
        />
      ),
    };
  } else if (largeText) {
    board = {
      testId: 'business-calendar-agenda',
      element: (
        <AgendaList appointments={appointments} busyAppointmentId={highlighted} onOpen={onOpen} />
      ),
    };
  } else {
    board = {
      testId: 'business-calendar-day',
      element: (
        <DayBoard
          appointments={appointments}
          now={now}
          isToday={selectedDate.equals(today)}
          barberView={barberView}
          busyAppointmentId={highlighted}
          onOpen={onOpen}
        />
      ),
    };
  }

  if (appointments.length === 0) {
    const boardFollows = mode === 'week' || !largeText;
    return (
      <Box
        data-testid="business-calendar-empty-day"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}
      >
        <EmptyNote
          title={texts.businessCalendarEmptyTitle}
          body={texts.businessCalendarEmptyBody}
          compact={boardFollows}
        />
        {boardFollows ? board.element : null}
      </Box>
    );
  }
  return <Box data-testid={board.testId}>{board.element}</Box>;
}
