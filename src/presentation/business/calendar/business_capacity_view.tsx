import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import EventSeatOutlined from '@mui/icons-material/EventSeatOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import {
  BusinessCapacityController,
  type BusinessCapacityErrorCode,
  type BusinessCapacityState,
} from '../../../application/business/calendar/business_capacity_controller.ts';
import type {
  BusinessCalendarAppointment,
  BusinessCalendarRepository,
  BusinessCalendarSnapshot,
  BusinessPendingAppointments,
} from '../../../domain/business/calendar/business_calendar.ts';
import type {
  BusinessCapacityRepository,
  BusinessCapacitySnapshot,
} from '../../../domain/business/calendar/business_capacity.ts';
import type { Clock } from '../../../domain/shared/app_clock.ts';
import type { AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle.ts';
import type { AppLifecycle } from '../../../platform/lifecycle/app_lifecycle.ts';
import { watchAppLifecycle } from '../../../platform/lifecycle/platform_app_lifecycle.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import type { ValueListenable } from '../../../platform/notifier/change_notifier.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  type LoadPhase,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { usePageLoad } from '../../shared/hooks/use_page_load.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { PullToRefresh } from '../../shared/layout/pull_to_refresh.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { shortNoticeMs } from '../common/short_notice.ts';
import type { BusinessPendingApprovalsPageProps } from './business_pending_approvals_page.tsx';
import { callCustomer } from './customer_call.ts';
import {
  BoardEntrance,
  BranchSelectorSection,
  ChairGrid,
  ChairSectionHeader,
  KpiRow,
  NextCustomerCard,
  NoNextCard,
} from './today_board_parts.tsx';
import { countsToday, nextAppointment } from './today_board_rules.ts';

export interface BusinessCapacityViewProps {
  readonly capacityRepository: BusinessCapacityRepository;
  readonly calendarRepository: BusinessCalendarRepository;
  /** Shown above everything else. */
  readonly header: ReactNode;
  /** Opens the chairs page. */
  readonly onOpenChairs: () => void;
  /** Shows that branch and day in the calendar section. */
  readonly onShowInCalendar: (branchId: string, date: Temporal.PlainDate) => void;
  /** Every change asks for a quiet reload. */
  readonly refreshRequests: ValueListenable<number>;
  /** Whether the today section is the selected one. */
  readonly active: boolean;
  readonly refreshIntervalMs: number;
  /** Told the branch the board shows. */
  readonly onBranchShown: (branchId: string) => void;
  readonly openLink: (url: URL) => Promise<boolean>;
  readonly now: Clock;
  /** The app's lifecycle; the page's own when not given. */
  readonly lifecycle?: AppLifecycle;
}

/** The widest the board's column grows, in CSS pixels. */
export const todayBoardMaxWidth = 1000;

const BusinessPendingApprovalsPage = onDemand<BusinessPendingApprovalsPageProps>(
  () => import('./business_pending_approvals_page.tsx').then((m) => m.BusinessPendingApprovalsPage),
  (texts) => ({
    title: texts.calendarPendingTitle,
    message: texts.pendingPageSubtitle,
    icon: <HourglassTopRounded />,
  }),
);

/** Today's appointments and the number of pending requests of the shown branch, once loaded. */
interface Agenda {
  readonly appointments: readonly BusinessCalendarAppointment[] | undefined;
  readonly pendingCount: number | undefined;
}

const noAgenda: Agenda = { appointments: undefined, pendingCount: undefined };

/** The agenda's every failure reads the same, and so does none: the board keeps what it shows. */
const anyFailure = () => 'failed' as const;
/** A call tells its own outcome and never fails. */
const noFailure = () => undefined;

/** The agenda reads sent before the board's branch and date are known. */
interface FirstAgenda {
  readonly calendar: Promise<BusinessCalendarSnapshot>;
  readonly pending: Promise<BusinessPendingAppointments>;
}

/** Today's calendar and the pending requests of the server's branch, for the device's date. */
function firstAgenda(repository: BusinessCalendarRepository, now: Clock): FirstAgenda {
  const date = now().toPlainDate().toString();
  // Called from an effect: a read that throws at once is a failed read like any other.
  const first = {
    calendar: (async () => repository.loadCalendar({ fromDate: date, toDate: date }))(),
    pending: (async () => repository.loadPendingAppointments())(),
  };
  // A failure is the reply that does not fit, and is read again; the board may be gone by then.
  first.calendar.catch(() => undefined);
  first.pending.catch(() => undefined);
  return first;
}

/** `early`'s reply when it came and `fits`, else `read()`. */
async function replyOr<T>(
  early: Promise<T> | undefined,
  fits: (reply: T) => boolean,
  read: () => Promise<T>,
): Promise<T> {
  const reply = await early?.catch(() => undefined);
  return reply !== undefined && fits(reply) ? reply : read();
}

/** Stopped: the timer does not run in a background tab or a frozen page. */
const isStopped = (state: AppLifecycleState) => state === 'hidden' || state === 'paused';

/** Back in use: resumed, or visible again without focus. */
const isResume = (next: AppLifecycleState, previous: AppLifecycleState) =>
  (next === 'resumed' && previous !== 'resumed') || (next === 'inactive' && isStopped(previous));

/**
 * The today section: for one branch, the next customer, the day's figures and the live state of
 * every chair. While it is the selected section it reloads quietly every `refreshIntervalMs`
 * (not while the page is hidden), when the app comes back and on every change of
 * `refreshRequests`; every reload is followed by a reload of today's agenda and pending count.
 */
export function BusinessCapacityView(props: BusinessCapacityViewProps) {
  const { capacityRepository, calendarRepository, refreshRequests, active } = props;
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const notices = useNotices();
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // The board stays as it is when the agenda fails; the capacity panels tell of the failures
  // that matter.
  const agendaLoad = usePageLoad<Agenda, 'failed'>(anyFailure);
  const agenda = agendaLoad.state.value ?? noAgenda;
  const calls = usePageAction(noFailure);

  /**
   * Today's agenda and pending count of the branch the board shows. `first` is the read sent
   * beside the first capacity read, before its branch and date were known; each of its replies
   * is taken only when it is of the board's branch and date, and read again otherwise.
   */
  const loadAgenda = async (controller: BusinessCapacityController, first?: FirstAgenda) => {
    const snapshot = controller.state.snapshot;
    if (snapshot === undefined) return;
    const branchId = snapshot.selectedBranchId;
    const date =
      snapshot.observedAtLocal.length >= 10 ? snapshot.observedAtLocal.slice(0, 10) : undefined;
    await agendaLoad.load(async () => {
      const [calendar, pending] = await Promise.all([
        date === undefined
          ? Promise.resolve(undefined)
          : replyOr(
              first?.calendar,
              (reply) =>
                reply.selectedBranchId === branchId &&
                reply.fromDate === date &&
                reply.toDate === date,
              () => calendarRepository.loadCalendar({ branchId, fromDate: date, toDate: date }),
            ),
        replyOr(
          first?.pending,
          (reply) => reply.selectedBranchId === branchId,
          () => calendarRepository.loadPendingAppointments(branchId),
        ),
      ]);
      return { appointments: calendar?.appointments, pendingCount: pending.appointments.length };
    });
  };

  const settle = async (
    controller: BusinessCapacityController,
    call: Promise<void>,
    first?: FirstAgenda,
  ) => {
    await call;
    if (mounted.current) await loadAgenda(controller, first);
  };

  // On first show the server picks the branch, so the agenda is asked for beside the capacity
  // without one, for the device's date: for one branch, or a usual day, that is the board's.
  const { controller, state } = useScreenController(
    () => new BusinessCapacityController(capacityRepository),
    (live) => void settle(live, live.refresh(), firstAgenda(calendarRepository, props.now)),
  );

  const run = (branchId?: string) => settle(controller, controller.refresh({ branchId }));
  const quietRefresh = () => {
    if (mounted.current) void settle(controller, controller.refresh({ quiet: true }));
  };

  const onRefreshRequest = useEffectEvent(() => {
    if (active) quietRefresh();
  });
  useEffect(() => refreshRequests.subscribe(onRefreshRequest), [refreshRequests]);

  // The lifecycle: stopped while hidden or paused; each resume restarts the timer.
  const [stopped, setStopped] = useState(false);
  const [resumes, setResumes] = useState(0);
  const onLifecycle = useEffectEvent((next: AppLifecycleState, previous: AppLifecycleState) => {
    if (isStopped(next)) setStopped(true);
    else if (isResume(next, previous)) {
      setStopped(false);
      setResumes((count) => count + 1);
      if (active) quietRefresh();
    }
  });
  const { lifecycle } = props;
  useEffect(
    () => watchAppLifecycle(lifecycle, (next, previous) => onLifecycle(next, previous)),
    [lifecycle],
  );

  // The timer runs only while the section is shown and the page is in use; showing the section
  // again refreshes at once.
  const wasActive = useRef(active);
  const onTick = useEffectEvent(quietRefresh);
  useEffect(() => {
    const became = active && !wasActive.current;
    wasActive.current = active;
    if (became) onTick();
    if (!active || stopped) return undefined;
    const timer = setInterval(onTick, props.refreshIntervalMs);
    return () => clearInterval(timer);
  }, [active, stopped, resumes, props.refreshIntervalMs]);

  // The shell hears of the branch after every render that has one.
  const reportBranch = useEffectEvent(() => {
    const snapshot = controller.state.snapshot;
    if (snapshot !== undefined) props.onBranchShown(snapshot.selectedBranchId);
  });
  useEffect(() => reportBranch());

  const switchBranch = (branchId: string) => {
    agendaLoad.show(noAgenda);
    void run(branchId);
  };

  const openPending = async (branchId: string) => {
    if (!stack) return;
    await stack.push(
      pageRoute(
        <BusinessPendingApprovalsPage
          repository={calendarRepository}
          branchId={branchId}
          openLink={props.openLink}
          now={props.now}
        />,
        { name: 'pending-approvals' },
      ),
    );
    quietRefresh();
  };

  const call = (appointment: BusinessCalendarAppointment) =>
    calls.run(
      'call',
      () => callCustomer(calendarRepository, props.openLink, appointment.id, texts),
      {
        // Queued behind a notice already shown.
        done: (message) => {
          if (message !== undefined) notices?.show({ text: message, durationMs: shortNoticeMs });
        },
      },
    );

  const showInCalendar = (branchId: string, appointment: BusinessCalendarAppointment) => {
    let day: Temporal.PlainDate;
    try {
      day = Temporal.PlainDate.from(appointment.startsAtLocal.slice(0, 10), { overflow: 'reject' });
    } catch {
      return;
    }
    props.onShowInCalendar(branchId, day);
  };

  const now = props.now().toInstant();
  const { snapshot } = state;
  return (
    <PullToRefresh
      data-testid="business-capacity-view"
      onRefresh={() => run()}
      sx={{ height: '100%', backgroundColor: brand.canvas }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: todayBoardMaxWidth,
          mx: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 2,
          pt: 2,
          pb: 12,
        }}
      >
        {props.header}
        {snapshot !== undefined && snapshot.branches.length > 1 ? (
          <BranchSelectorSection
            snapshot={snapshot}
            enabled={!state.loading}
            onChanged={switchBranch}
          />
        ) : null}
        <CapacityBody
          state={state}
          agenda={agenda}
          now={now}
          calling={calls.busy('call')}
          onRun={() => void run()}
          onOpenChairs={props.onOpenChairs}
          onOpenPending={(branchId) => void openPending(branchId)}
          onCall={(appointment) => void call(appointment)}
          onShowInCalendar={showInCalendar}
        />
      </Box>
    </PullToRefresh>
  );
}

/** What the board shows and does, besides the capacity state. */
interface BoardInputs {
  readonly agenda: Agenda;
  readonly now: Temporal.Instant;
  readonly calling: boolean;
  readonly onRun: () => void;
  readonly onOpenChairs: () => void;
  readonly onOpenPending: (branchId: string) => void;
  readonly onCall: (appointment: BusinessCalendarAppointment) => void;
  readonly onShowInCalendar: (branchId: string, appointment: BusinessCalendarAppointment) => void;
}

type CapacityFailure = BusinessCapacityErrorCode | 'unavailable';

const failedKeys = { title: 'todayStateFailedTitle', body: 'todayStateFailedBody' } as const;

const capacityLoadTexts: LoadStateTexts<CapacityFailure> = {
  loading: { title: 'todayStateLoadingTitle', body: 'todayStateLoadingBody' },
  failures: {
    ACCESS_DENIED: { title: 'todayStateDeniedTitle', body: 'todayStateDeniedBody' },
    AUTH_REQUIRED: failedKeys,
    CAPACITY_FAILED: failedKeys,
    unavailable: failedKeys,
  },
  retry: 'todayStateRetry',
};

/** Where the capacity's load stands: a failure before a snapshot held, nothing asked yet `idle`. */
function capacityPhase(state: BusinessCapacityState): LoadPhase<CapacityFailure> {
  if (state.errorCode !== undefined) return { phase: 'error', failure: state.errorCode };
  if (state.loading) return { phase: 'loading' };
  return { phase: state.snapshot === undefined ? 'idle' : 'ready' };
}

/** The body: the loading panel, a failure, the panel of nothing loaded yet, or the board. */
function CapacityBody({
  state,
  ...inputs
}: BoardInputs & { readonly state: BusinessCapacityState }) {
  const texts = useLocalizations();
  return (
    <LoadStateView
      state={capacityPhase(state)}
      value={state.snapshot}
      texts={capacityLoadTexts}
      testIdPrefix="capacity-page-state"
      testIds={{
        error: 'capacity-page-state-failure',
        retry: 'capacity-page-state-failure-action',
        idle: 'capacity-page-state-ready',
        load: 'capacity-page-state-ready-action',
      }}
      failurePanels={{
        ACCESS_DENIED: {
          testId: 'capacity-page-state-access-denied',
          icon: <LockOutlineRounded />,
          retryLabel: 'todayStateDeniedAction',
          retryTestId: 'capacity-page-state-access-denied-action',
          retryVariant: 'outlined',
        },
      }}
      idle={{
        keys: { title: 'todayStateReadyTitle', body: 'todayStateReadyBody' },
        icon: <ChairOutlined />,
        load: 'todayStateReadyAction',
      }}
      loadingLabel={texts.mgmtLoading}
      onRetry={inputs.onRun}
    >
      {(snapshot) => <Board snapshot={snapshot} loading={state.loading} {...inputs} />}
    </LoadStateView>
  );
}

function Board({
  snapshot,
  loading,
  agenda,
  now,
  calling,
  onRun,
  onOpenChairs,
  onOpenPending,
  onCall,
  onShowInCalendar,
}: BoardInputs & { readonly snapshot: BusinessCapacitySnapshot; readonly loading: boolean }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const appointments = agenda.appointments;
  const noChairs = snapshot.chairs.length === 0;
  if (noChairs && (appointments ?? []).length === 0 && (agenda.pendingCount ?? 0) === 0) {
    return (
      <Typography
        variant="bodySmall"
        component="p"
        data-testid="capacity-setup-only"
        sx={{ m: 0, textAlign: 'center', color: brand.inkMuted }}
      >
        {texts.todayChairNoneBody}
      </Typography>
    );
  }
  const next = appointments === undefined ? undefined : nextAppointment(appointments, now);
  const branchId = snapshot.selectedBranchId;
  return (
    <Box data-testid="capacity-board" sx={{ display: 'flex', flexDirection: 'column' }}>
      {appointments === undefined ? null : (
        <Box sx={{ mb: '14px' }}>
          <BoardEntrance index={0}>
            {next === undefined ? (
              <NoNextCard />
            ) : (
              <NextCustomerCard
                appointment={next}
                now={now}
                calling={calling}
                onCall={() => onCall(next)}
                onActions={() => onShowInCalendar(branchId, next)}
              />
            )}
          </BoardEntrance>
        </Box>
      )}
      <Box sx={{ mb: '18px' }}>
        <BoardEntrance index={1}>
          <KpiRow
            snapshot={snapshot}
            todayCount={countsToday(appointments)}
            pendingCount={agenda.pendingCount}
            onOpenPending={() => onOpenPending(branchId)}
          />
        </BoardEntrance>
      </Box>
      <Box sx={{ mb: '10px' }}>
        <ChairSectionHeader
          snapshot={snapshot}
          loading={loading}
          onRefresh={onRun}
          onManage={onOpenChairs}
        />
      </Box>
      {noChairs ? (
        <QuorvelStatePanel
          data-testid="capacity-chair-none"
          title={texts.todayChairNone}
          message={texts.todayChairNoneBody}
          icon={<EventSeatOutlined />}
          tone={QuorvelTone.neutral}
        />
      ) : (
        <ChairGrid chairs={snapshot.chairs} agenda={appointments ?? []} now={now} />
      )}
    </Box>
  );
}
