/*
 * Shows one person's schedule at one branch and lets barbers and receptionists manage their short
 * breaks. A controller owns the loading, the chosen branch and the chosen person; the view renders
 * its state and sends pulls, retries and picks back to it. A snapshot without an error is drawn as
 * content, and all else goes to a state panel. Adding and removing breaks bypasses the controller
 * through the schedule repository or its form, so a success has to be followed by a controller
 * refresh before the list changes. Whether the week is the viewer's own decides the header, the
 * page title, the break actions and the report to the host.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import CalendarViewWeekRounded from '@mui/icons-material/CalendarViewWeekRounded';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import {
  BusinessStaffPersonalScheduleController,
  type BusinessStaffPersonalScheduleErrorCode,
  type BusinessStaffPersonalScheduleState,
} from '../../../application/business/staff/business_staff_personal_schedule_controller.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type {
  BusinessStaffPersonalScheduleRepository,
  BusinessStaffPersonalScheduleSnapshot,
  BusinessStaffSchedulePerson,
  BusinessStaffTimeOffItem,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useAvailableWidth } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import {
  LoadStateView,
  type LoadPhase,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../shared/layout/pull_to_refresh.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations } from '../../theme/quorvel_motion.ts';
import { say } from '../common/short_notice.ts';
import { openBusinessTimeOffForm } from '../schedules/business_time_off_form_opener.tsx';
import { useCountUp } from './business_staff_personal_schedule_count_up.ts';
import {
  dayIndexOf,
  nextAppointment,
  nextAppointmentLabel,
  scheduleDayKey,
  scheduleToday,
  todayStatusText,
  todaysAppointmentCount,
  wallTimeOf,
} from './business_staff_personal_schedule_days.ts';
import { PersonalScheduleWeek } from './business_staff_personal_schedule_week.tsx';
import { LeaveSection } from './business_staff_personal_schedule_leave_section.tsx';
import { BusinessBranchSelector, namedBranchOptions } from '../common/business_branch_selector.tsx';
import { PageRefreshingBar } from '../../shared/layout/page_bar_parts.tsx';

export interface BusinessStaffPersonalScheduleViewProps {
  /**
   * Read through the controller alone; the view itself does not call it.
   */
  readonly personalScheduleRepository: BusinessStaffPersonalScheduleRepository;
  /**
   * Used for time off: called directly to cancel a break and handed to the form that adds one.
   */
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly session: SessionController;
  readonly timeZones: BranchTimeZoneResolver;
  /** Without a page frame or app bar of its own. */
  readonly embedded: boolean;
  /** Told the signed-in person's name and the shown branch's name (none when not found). */
  readonly onIdentity?: (personName: string, branchName: string | undefined) => void;
}

/** From this width the sections stand in two columns. */
const twoColumnsFrom = 820;
/**
 * Upper limit in pixels for the content box; wider screens leave the rest as margin on both sides.
 */
const contentWidth = 1120;

/** Whether the snapshot is the viewer's own week (a barber's or a receptionist's). */
const isOwnView = (snapshot: BusinessStaffPersonalScheduleSnapshot | undefined) =>
  snapshot?.role === 'BARBER' || snapshot?.role === 'RECEPTIONIST';

/**
 * BARBER has no case of its own: it and any role not listed get the barber's text.
 */
function roleText(texts: QuorvelLocalizations, role: string): string {
  switch (role) {
    case 'OWNER':
      return texts.mySchedRoleOwner;
    case 'MANAGER':
      return texts.mySchedRoleManager;
    case 'RECEPTIONIST':
      return texts.mySchedRoleReceptionist;
    default:
      return texts.mySchedRoleBarber;
  }
}

/**
 * One person's week at one branch: who and where, today, the weekly hours, time off and the
 * coming appointments. In the viewer's own week a barber or receptionist adds and removes short
 * breaks; an owner or manager looks at anyone of the branch, read-only. Embedded (the shell's
 * tab) it has no frame and tells the host whose week it shows.
 */
export function BusinessStaffPersonalScheduleView({
  personalScheduleRepository,
  scheduleRepository,
  session,
  timeZones,
  embedded,
  onIdentity,
}: BusinessStaffPersonalScheduleViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // The controller is made by the first callback, and the second starts the first load on it.
  // `state` is what the render uses, while the handlers below read `controller.state` when they
  // run.
  const { controller, state } = useScreenController(
    () => new BusinessStaffPersonalScheduleController(personalScheduleRepository),
    (live) => void live.refresh(),
  );
  // The id of the time-off entry being cancelled, or undefined when none is. It marks the busy row
  // and blocks a second removal.
  const [removing, setRemoving] = useState<string | undefined>(undefined);
  // The last "name|branch" text told to the host. A ref fits because writing it must not cause a
  // render.
  const reported = useRef<string | undefined>(undefined);
  const { snapshot } = state;
  // False while there is no snapshot, since the role is not known yet.
  const own = isOwnView(snapshot);

  // Has no dependency list, so it runs after each render of the view; comparing with `reported`
  // keeps the host from hearing the same thing twice. A team view reports nothing, as its person
  // is not the viewer.
  useEffect(() => {
    if (snapshot === undefined || onIdentity === undefined || !own) return;
    const name = snapshot.staff.find((p) => p.id === snapshot.selectedStaffMemberId)?.displayName;
    const branch = snapshot.branches.find((b) => b.id === snapshot.selectedBranchId)?.branchName;
    // Joins both parts so that a change in either counts. Name A at branch X gives "A|X"; moving
    // to branch Y gives "A|Y" and a new report, while a reload with the same data gives "A|X"
    // again and none.
    const text = `${name ?? ''}|${branch ?? ''}`;
    // A missing or empty name leaves `reported` untouched, so the name is still reported once it
    // arrives.
    if (name === undefined || name === '' || text === reported.current) return;
    // Stored before the call: if the host renders again in response, the next run of this effect
    // finds the same text and stops, which prevents a loop.
    reported.current = text;
    onIdentity(name, branch);
  });

  // Opens the time-off form for the shown person and branch and waits for its result. Without a
  // route stack there is nowhere to open it, and without a snapshot there is nobody to open it
  // for, so both cases end quietly.
  const addBreak = async () => {
    // Read at the moment of the click, so branch, person and time zone all come from one and the
    // same snapshot.
    const shown = controller.state.snapshot;
    if (stack === null || shown === undefined) return;
    const person = shown.staff.find((p) => p.id === shown.selectedStaffMemberId);
    const saved = await openBusinessTimeOffForm(
      stack,
      {
        repository: scheduleRepository,
        session,
        timeZones,
        branchId: shown.selectedBranchId,
        timezone: shown.timezone,
        staffMemberId: shown.selectedStaffMemberId,
        selfService: true,
        frontDesk: false,
        scopeLabel: person?.displayName ?? texts.staffScheduleAddBreak,
      },
      { asPage: true },
    );
    // Undefined means that the form closed without a saved break. The view may also have gone away
    // while the form was open, in which case no notice or reload should follow.
    if (saved === undefined || !mounted.current) return;
    say(notices, texts.staffScheduleBreakSaved);
    // The saved entry is not added to the list here; it shows up with the snapshot of this reload.
    await controller.refresh();
  };

  // Cancels at once, without asking for confirmation, and handles one entry at a time. The outcome
  // is kept in `removed`, so the clean-up after the call is shared by success and failure.
  const removeBreak = async (entry: BusinessStaffTimeOffItem) => {
    const shown = controller.state.snapshot;
    // An entry without an id cannot be named to the repository, and while another removal is
    // running a new one is ignored.
    if (entry.id === undefined || removing !== undefined || shown === undefined) return;
    setRemoving(entry.id);
    let removed: boolean;
    // The rejection is caught here because the caller discards the promise with `void`. All kinds
    // of failure lead to the same notice.
    try {
      await scheduleRepository.cancelTimeOff(shown.selectedBranchId, entry.id);
      removed = true;
    } catch {
      removed = false;
    }
    // The request may outlive the view; after unmounting, neither state nor notices are touched.
    if (!mounted.current) return;
    // Cleared on both paths, so after a failure the row's button works again.
    setRemoving(undefined);
    say(notices, removed ? texts.staffScheduleBreakRemoved : texts.staffScheduleBreakRemoveFailed);
    // A failure changed nothing that a reload could show, so the list stays as it is. After a
    // success the row disappears when the new snapshot lacks it.
    if (removed) await controller.refresh();
  };

  // Shared by the embedded and the page form. An error wins over an older snapshot, so a failed
  // reload replaces the content with the panel. The content keeps the fixed key "content" and
  // stays mounted across a reload; the panel's key carries its state, for instance "true-" while
  // loading and "false-LOAD_FAILED" afterwards, so React treats each state as a new child.
  const body = (
    <PullToRefresh
      onRefresh={() => controller.refresh()}
      data-testid="staff-schedule-scroll"
      sx={{ height: '100%' }}
    >
      <QuorvelStateSwitcher alignment="top">
        {snapshot !== undefined && state.errorCode === undefined ? (
          <ScheduleContent
            key="content"
            snapshot={snapshot}
            state={state}
            embedded={embedded}
            removing={removing}
            onSelectBranch={(id) => void controller.selectBranch(id)}
            onSelectStaff={(id) => void controller.selectStaff(id)}
            onAddBreak={() => void addBreak()}
            onRemoveBreak={(entry) => void removeBreak(entry)}
          />
        ) : (
          <ScheduleStatePanel
            key={`${String(state.loading)}-${state.errorCode ?? ''}`}
            state={state}
            onRetry={() => void controller.refresh()}
          />
        )}
      </QuorvelStateSwitcher>
    </PullToRefresh>
  );

  // The host supplies title and frame here, so the body just fills the height it is given.
  if (embedded) {
    return (
      <Box data-testid="business-staff-personal-schedule" sx={{ height: '100%' }}>
        {body}
      </Box>
    );
  }
  // Until a snapshot tells the role, the page uses the title of an own week. The thin bar needs a
  // snapshot as well as a running load: it marks a reload over shown content, while the first load
  // has the panel for that.
  return (
    <Box data-testid="business-staff-personal-schedule" sx={{ height: '100%' }}>
      <PageFrame
        title={own || snapshot === undefined ? texts.mySchedTitle : texts.mySchedTeamTitle}
        data-testid="business-staff-personal-schedule-page"
        backTestId="business-staff-personal-schedule-back"
        belowBar={
          <PageRefreshingBar
            shown={state.loading && snapshot !== undefined}
            testId="staff-schedule-reloading"
            label={texts.mySchedLoading}
            thin
          />
        }
        bodySx={{ width: '100%', height: '100%' }}
      >
        {body}
      </PageFrame>
    </Box>
  );
}

/** The key of a day column of the week strip. */
BusinessStaffPersonalScheduleView.dayKey = scheduleDayKey;

/**
 * `unavailable` is no code of the controller. It widens the type so that the text table also
 * covers that failure.
 */
type ScheduleFailure = BusinessStaffPersonalScheduleErrorCode | 'unavailable';

/**
 * `as const` keeps the key names as literal types instead of plain strings.
 */
const failedKeys = { title: 'mySchedFailed', body: 'mySchedFailedBody' } as const;
/**
 * Used for loading and for idle alike, so the moment before the first load reads the same as the
 * load itself.
 */
const waitingKeys = { title: 'mySchedLoading', body: 'mySchedLoadingBody' } as const;

/**
 * A refusal is the one failure with words of its own. The others share the general failure text,
 * an expired session included. A new error code in the controller needs an entry here.
 */
const scheduleLoadTexts: LoadStateTexts<ScheduleFailure> = {
  loading: waitingKeys,
  failures: {
    ACCESS_DENIED: { title: 'mySchedDenied', body: 'mySchedDeniedBody' },
    LOAD_FAILED: failedKeys,
    SESSION_EXPIRED: failedKeys,
    unavailable: failedKeys,
  },
  retry: 'mySchedRetry',
};

/** Where the schedule's load stands: nothing asked for yet is `idle`. */
function schedulePhase(state: BusinessStaffPersonalScheduleState): LoadPhase<ScheduleFailure> {
  // Checked before the loading flag, so a state that carries both counts as an error.
  if (state.errorCode !== undefined) return { phase: 'error', failure: state.errorCode };
  return { phase: state.loading ? 'loading' : 'idle' };
}

/**
 * Covers the times without content to draw: loading, failed, denied and idle. The load's value is
 * therefore passed as undefined and the child renders nothing; real data goes to
 * `ScheduleContent`. A denial gets its own test id so that it can be told from other failures.
 */
function ScheduleStatePanel({
  state,
  onRetry,
}: {
  readonly state: BusinessStaffPersonalScheduleState;
  readonly onRetry: () => void;
}) {
  const texts = useLocalizations();
  return (
    <Box sx={{ px: '20px', pt: '40px', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '100%', maxWidth: 560 }}>
        <LoadStateView
          state={schedulePhase(state)}
          value={undefined}
          texts={scheduleLoadTexts}
          testIdPrefix="staff-schedule"
          testIds={{ error: 'staff-schedule-failed', load: 'staff-schedule-retry' }}
          failurePanels={{ ACCESS_DENIED: { testId: 'staff-schedule-denied' } }}
          idle={{ keys: waitingKeys, icon: <CalendarViewWeekRounded />, load: 'mySchedRetry' }}
          loadingLabel={texts.mgmtLoading}
          onRetry={onRetry}
        >
          {() => null}
        </LoadStateView>
      </Box>
    </Box>
  );
}

/**
 * Builds the sections once and then places them in one column or two, depending on the measured
 * width. It holds no schedule state: picks and break actions go up through the callbacks.
 */
function ScheduleContent({
  snapshot,
  state,
  embedded,
  removing,
  onSelectBranch,
  onSelectStaff,
  onAddBreak,
  onRemoveBreak,
}: {
  readonly snapshot: BusinessStaffPersonalScheduleSnapshot;
  readonly state: BusinessStaffPersonalScheduleState;
  readonly embedded: boolean;
  readonly removing: string | undefined;
  readonly onSelectBranch: (branchId: string) => void;
  readonly onSelectStaff: (staffMemberId: string) => void;
  readonly onAddBreak: () => void;
  readonly onRemoveBreak: (entry: BusinessStaffTimeOffItem) => void;
}) {
  const texts = useLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  // Not known before the first measurement; 0 then selects the single column.
  const width = useAvailableWidth(ref) ?? 0;
  const own = isOwnView(snapshot);
  // Taken from the snapshot and not from the device's date, then shared by the today card and the
  // week strip so that both mark the same day.
  const today = scheduleToday(snapshot);
  // In this one case the header would be empty: the greeting is dropped for an own embedded week,
  // the selector needs two branches, and the person chips are for team views. With a second branch
  // the header returns, holding just the selector.
  const showHeader = !(own && embedded && snapshot.branches.length < 2);
  const header = showHeader ? (
    <ScheduleHeader
      snapshot={snapshot}
      own={own}
      embedded={embedded}
      loading={state.loading}
      onSelectBranch={onSelectBranch}
      onSelectStaff={onSelectStaff}
    />
  ) : null;
  const todayCard = <TodayCard snapshot={snapshot} today={today} />;
  const week = (
    <Box component="section" data-testid="weekly-schedule-section">
      <QuorvelSectionTitle compact title={texts.mySchedWeek} />
      <Box sx={{ mt: '8px' }}>
        <PersonalScheduleWeek recurring={snapshot.recurring} todayIndex={dayIndexOf(today)} />
      </Box>
    </Box>
  );
  const leave = (
    <LeaveSection
      snapshot={snapshot}
      own={own}
      removing={removing}
      onAddBreak={onAddBreak}
      onRemoveBreak={onRemoveBreak}
    />
  );
  const upcoming = <UpcomingSection snapshot={snapshot} />;
  // Reading order of the single column. The header is null when hidden and is filtered out below.
  const sections = [header, todayCard, week, leave, upcoming];
  // Null has to stay null: a wrapper around nothing would still take up a gap in the flex column.
  const entering = (node: ReactNode, index: number) =>
    node === null ? null : (
      <QuorvelEntrance index={index} offset={12} durationMs={QuorvelDurations.panelMs}>
        {node}
      </QuorvelEntrance>
    );
  // Keeps the entrance indexes free of holes. With a header the sections after it get 1, 2, 3 and
  // 4; without one they get 0, 1, 2 and 3, the same numbers the single column yields after
  // filtering.
  const first = header === null ? 0 : 1;
  // `minWidth: 0` lets a column shrink below the width of its content, so a long row cannot push
  // the grid wider.
  const column = (children: ReactNode) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', minWidth: 0 }}>
      {children}
    </Box>
  );
  // The ref sits on the outer box, so the measured width is not held down by `contentWidth`. At
  // 820 the header spans the top, with today and week on one side and leave and upcoming on the
  // other; at 819 all of them stand below one another.
  return (
    <Box
      ref={ref}
      sx={{ px: '20px', pt: '12px', pb: '40px', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        data-testid="staff-schedule-content"
        data-columns={width >= twoColumnsFrom ? 2 : 1}
        sx={{
          width: '100%',
          maxWidth: contentWidth,
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {width >= twoColumnsFrom ? (
          <>
            {entering(header, 0)}
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
                gap: '16px',
                alignItems: 'start',
              }}
            >
              {column(
                <>
                  {entering(todayCard, first)}
                  {entering(week, first + 1)}
                </>,
              )}
              {column(
                <>
                  {entering(leave, first + 2)}
                  {entering(upcoming, first + 3)}
                </>,
              )}
            </Box>
          </>
        ) : (
          sections
            .filter((node) => node !== null)
            .map((node, index) => <Box key={index}>{entering(node, index)}</Box>)
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows up to three parts, each with its own condition: who and where, the branch selector, and
 * the person chips. Picking is held back during a load, by disabling the selector and by the chips
 * ignoring clicks.
 */
function ScheduleHeader({
  snapshot,
  own,
  embedded,
  loading,
  onSelectBranch,
  onSelectStaff,
}: {
  readonly snapshot: BusinessStaffPersonalScheduleSnapshot;
  readonly own: boolean;
  readonly embedded: boolean;
  readonly loading: boolean;
  readonly onSelectBranch: (branchId: string) => void;
  readonly onSelectStaff: (staffMemberId: string) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // The selected id may be absent from the list. The name then falls back to an empty string, the
  // avatar to a question mark and the role to that of the viewer.
  const person = snapshot.staff.find((p) => p.id === snapshot.selectedStaffMemberId);
  const branch = snapshot.branches.find((b) => b.id === snapshot.selectedBranchId);
  const name = person?.displayName ?? '';
  // Hidden just for an own embedded week, where the host is told the name through `onIdentity`.
  const identity = !(own && embedded);
  // An unknown branch adds no part, so the joined line does not begin with a separator: branch and
  // role give "branch، role", and the role alone gives "role". The branch name is isolated so that
  // its writing direction cannot disturb the text around it.
  const placeParts = [
    ...(branch === undefined ? [] : [isolateName(branch.branchName)]),
    roleText(texts, person?.role ?? snapshot.role),
  ];
  // The selector is keyed by the selected branch, so a switch mounts a fresh one instead of
  // keeping what the old one held. It needs at least two branches, and the chips need a team view
  // with at least two people, since a single option offers no choice.
  return (
    <Box
      component="section"
      data-testid="staff-schedule-selector-surface"
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      {identity ? (
        <Box
          data-testid="staff-schedule-identity"
          sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}
        >
          <QuorvelAvatar name={name === '' ? '؟' : name} size={48} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleLarge" component="h2" sx={{ m: 0 }}>
              {own ? texts.mySchedHello(isolateName(name)) : name}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
              {placeParts.join('، ')}
            </Typography>
          </Box>
        </Box>
      ) : null}
      {snapshot.branches.length >= 2 ? (
        <BusinessBranchSelector
          key={`branch-${snapshot.selectedBranchId}`}
          branches={namedBranchOptions(snapshot.branches)}
          selectedId={snapshot.selectedBranchId}
          enabled={!loading}
          onChanged={onSelectBranch}
          label={texts.mySchedBranch}
          testId={`branch-${snapshot.selectedBranchId}`}
          optionTestId={(id) => `staff-schedule-branch-${id}`}
          showsPickAtOnce
        />
      ) : null}
      {!own && snapshot.staff.length >= 2 ? (
        <PersonChips
          staff={snapshot.staff}
          selectedId={snapshot.selectedStaffMemberId}
          loading={loading}
          onSelect={onSelectStaff}
        />
      ) : null}
    </Box>
  );
}

/**
 * A row that scrolls sideways when the names do not fit; the chips do not shrink.
 */
function PersonChips({
  staff,
  selectedId,
  loading,
  onSelect,
}: {
  readonly staff: readonly BusinessStaffSchedulePerson[];
  readonly selectedId: string;
  readonly loading: boolean;
  readonly onSelect: (staffMemberId: string) => void;
}) {
  const brand = useQuorvelBrand();
  return (
    <Box role="group" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
      {staff.map((person) => {
        const selected = person.id === selectedId;
        // The selected chip repeats its background for hover, because a clickable Material UI chip
        // otherwise changes colour under the pointer.
        return (
          <Chip
            key={person.id}
            data-testid={`staff-schedule-person-${person.id}`}
            label={person.displayName}
            aria-pressed={selected}
            onClick={() => {
              // The chip is not disabled in either case and the click is simply dropped. Picking
              // the selected person would reload the same week, and a pick during a load would
              // start a second one beside it.
              if (!selected && !loading) onSelect(person.id);
            }}
            sx={{
              flexShrink: 0,
              ...(selected && {
                backgroundColor: brand.night,
                color: brand.onNight,
                '&:hover': { backgroundColor: brand.night },
              }),
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Sums up the day: working hours, the number of appointments and the next one. Without a next
 * appointment both the pill and the service name are left out, while the count stays.
 */
function TodayCard({
  snapshot,
  today,
}: {
  readonly snapshot: BusinessStaffPersonalScheduleSnapshot;
  readonly today: Temporal.PlainDate;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const count = todaysAppointmentCount(snapshot, today);
  // The number drawn on the way to `count`. The visible text uses it, but the `aria-label` uses
  // `count`, so a screen reader gets the final number and not a passing one.
  const shown = useCountUp(count);
  const next = nextAppointment(snapshot);
  // Worded relative to the snapshot's own `observedAt` and day, so the label agrees with the data
  // shown, even when the snapshot has been on screen for a while.
  const nextLabel =
    next === undefined ? undefined : nextAppointmentLabel(texts, next, snapshot.observedAt, today);
  return (
    <Box component="section" data-testid="staff-schedule-today">
      <QuorvelCard style="night" padding={18} radius={22}>
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="staff-schedule-today-status"
          sx={{ m: 0, color: brand.onNightMuted }}
        >
          {todayStatusText(texts, snapshot, today)}
        </Typography>
        <Box
          sx={{
            mt: '10px',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
            gap: '12px',
            flexWrap: 'wrap',
          }}
        >
          <Typography
            variant="headlineMedium"
            component="p"
            data-testid="staff-schedule-today-count"
            aria-label={texts.mySchedCount(PersianNumberFormatter.digits(count))}
            sx={{ m: 0, fontWeight: 800, color: brand.onNight }}
          >
            {texts.mySchedCount(PersianNumberFormatter.digits(shown))}
          </Typography>
          {nextLabel !== undefined ? <QuorvelPill tone="brassSolid" label={nextLabel} /> : null}
        </Box>
        {next !== undefined ? (
          <Typography
            variant="bodySmall"
            component="p"
            data-testid="staff-schedule-next-service"
            sx={{ m: 0, mt: '6px', color: brand.onNightMuted }}
          >
            {next.serviceName}
          </Typography>
        ) : null}
      </QuorvelCard>
    </Box>
  );
}

/**
 * Lists all appointments of the snapshot by start, or a card with a short text when there are
 * none. It filters nothing, so what counts as upcoming is settled by the snapshot.
 */
function UpcomingSection({
  snapshot,
}: {
  readonly snapshot: BusinessStaffPersonalScheduleSnapshot;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Copied first because `sort` works in place and would reorder the snapshot's own array.
  // Comparing instants keeps the order right even where local clock times repeat, as when clocks
  // are set back.
  const sorted = [...snapshot.appointments].sort((a, b) =>
    Temporal.Instant.compare(a.startsAt, b.startsAt),
  );
  return (
    <Box component="section" data-testid="upcoming-appointments-section">
      <QuorvelSectionTitle compact title={texts.mySchedUpcoming} />
      <Box sx={{ mt: '8px' }}>
        {sorted.length === 0 ? (
          <QuorvelCard style="flat" padding={16}>
            <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
              {texts.mySchedUpcomingEmpty}
            </Typography>
          </QuorvelCard>
        ) : (
          <QuorvelGroup style="paper" data-testid="staff-schedule-upcoming">
            {sorted.map((appointment, index) => {
              // Either wall time may be undefined. Without a start the leading box stays blank,
              // and without a start or an end the subtitle is left out, but the row with service
              // and status still appears.
              const start = wallTimeOf(appointment.startsAtLocal);
              const end = wallTimeOf(appointment.endsAtLocal);
              // The leading box is hidden from assistive technology; the subtitle repeats its
              // start time as part of the full range, for example day and month, then 10:00 تا
              // 10:30. Any status other than CONFIRMED gets the pending pill.
              return (
                <QuorvelRow
                  key={index}
                  leading={
                    <Box
                      aria-hidden
                      sx={{
                        minWidth: 54,
                        borderRadius: '12px',
                        backgroundColor: brand.pineTint,
                        py: '6px',
                        px: '6px',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        boxSizing: 'border-box',
                      }}
                    >
                      <Typography variant="labelLarge" component="span" sx={{ color: brand.pine }}>
                        {start === undefined ? '' : PersianDateFormatter.time(start)}
                      </Typography>
                      <Typography variant="labelSmall" component="span">
                        {start === undefined ? '' : PersianDateFormatter.weekday(start)}
                      </Typography>
                    </Box>
                  }
                  title={appointment.serviceName}
                  subtitle={
                    start === undefined || end === undefined
                      ? undefined
                      : `${PersianDateFormatter.dayMonth(start)}، ${PersianDateFormatter.time(start)} تا ${PersianDateFormatter.time(end)}`
                  }
                  trailing={
                    appointment.status === 'CONFIRMED' ? (
                      <QuorvelPill compact tone="ok" label={texts.mySchedConfirmed} />
                    ) : (
                      <QuorvelPill compact tone="wait" label={texts.mySchedPending} />
                    )
                  }
                />
              );
            })}
          </QuorvelGroup>
        )}
      </Box>
    </Box>
  );
}
