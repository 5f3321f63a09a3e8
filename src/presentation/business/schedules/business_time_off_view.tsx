/*
 * Renders the time-off page and turns the user's taps into controller calls. BusinessTimeOffView
 * creates the controller, loads it before the first paint and lets LoadStateView choose between a
 * status panel and ListView. ListView draws current, cancelled and past entries through one row
 * helper, which it also lends to PastContent, and sends cancel and absence requests back up as
 * callbacks. The handlers for these await a dialog, sheet or form on the route stack before they
 * change the controller, and check after each wait that the page is still mounted.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import type { PaperProps } from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  BusinessTimeOffController,
  type BusinessTimeOffState,
} from '../../../application/business/schedules/business_time_off_controller.ts';
import type { BusinessStaffSession } from '../../../application/business/staff/business_staff_controller.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type {
  BusinessScheduleFailure,
  BusinessScheduleRepository,
  BusinessTimeOff,
} from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type { BusinessStaffMember } from '../../../domain/business/common/business_staff_directory.ts';
import {
  useMaybeRouteStack,
  useRouteStack,
} from '../../../platform/navigation/navigation_context.tsx';
import { sheetRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessBranchCopy } from '../branches/business_branch_copy.ts';
import { BusinessClockText } from '../common/business_rules_kit.tsx';
import { say } from '../common/short_notice.ts';
import {
  LoadStateView,
  underOneTitle,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelActionSheet } from '../../shared/ui/quorvel_action_sheet.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelGroupLabel } from '../../shared/ui/quorvel_group_label.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessScheduleBranchSelector } from './business_schedule_branch_selector.tsx';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';
import { BusinessScheduleFailurePanel } from './business_schedule_failure_panel.tsx';
import { openBusinessTimeOffForm } from './business_time_off_form_opener.tsx';
import { timeOffTypeIcon } from './business_time_off_types.tsx';
import { PageBarAction } from '../../shared/layout/page_bar_parts.tsx';

/**
 * The branch and member ids only steer the first load; afterwards the scope lives in the
 * controller's state, so a new value for either prop does not move an open page.
 */
export interface BusinessTimeOffViewProps {
  readonly repository: BusinessScheduleRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: BusinessStaffSession;
  /** Handed on to the form. */
  readonly timeZones: BranchTimeZoneResolver;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
  /** The member whose time off to show; none for the branch's own. */
  readonly staffMemberId?: string | undefined;
}

/** A failed load reads under one title, with the failure's own body. */
const loadFailures = underOneTitle(
  'timeOffErrorTitle',
  BusinessScheduleCopy.failureBodyKeys,
  (body) => body,
);

/**
 * Holds localization keys, not finished texts, so it can be built once for the module instead of
 * on each render.
 */
const loadTexts: LoadStateTexts<BusinessScheduleFailure> = {
  loading: { title: 'timeOffLoading', body: 'timeOffLoadingBody' },
  signedOut: { title: 'scheduleSignInTitle', body: 'scheduleSignInBody' },
  failures: loadFailures,
  retry: 'businessRetry',
};

/**
 * The cast lets a test id through, since a hyphenated data attribute is accepted in JSX but not in
 * a plain object typed as PaperProps.
 */
const absenceSheetPaper = { 'data-testid': 'business-time-off-absence-sheet' } as PaperProps;

/** The scope's name: the branch's own entries, or the member's name. */
function scopeName(
  texts: QuorvelLocalizations,
  member: BusinessStaffMember | undefined,
  staffMemberId: string | undefined,
): string {
  // An undefined id means the branch scope, whatever the member argument holds. An id without a
  // matching member still means a member's scope, so it gets the unnamed-member text and is not
  // mistaken for the branch.
  if (staffMemberId === undefined) return texts.timeOffScopeBranch;
  return member ? BusinessScheduleCopy.member(texts, member) : texts.scheduleUnnamedMember;
}

/** Only the right to record absences, not to manage time off. */
const recordsOnly = (state: BusinessTimeOffState) =>
  state.permissions.canRecordAbsence && !state.permissions.canManageTimeOff;

/**
 * The time off of a branch or of one member of its staff: the active entries, the cancelled ones
 * and, on demand, the past; cancelling, adding and recording a colleague's absence as the user's
 * rights in the branch allow.
 */
export function BusinessTimeOffView({
  repository,
  staffRepository,
  session,
  timeZones,
  branchId,
  staffMemberId,
}: BusinessTimeOffViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  // The stack may be null. The page then still renders and loads, but adding, cancelling and
  // recording an absence return early, as each needs a dialog, sheet or form.
  const stack = useMaybeRouteStack();
  // The handlers below can outlive the page while they wait for an answer; this ref lets them stop
  // before they touch the controller or post a notice.
  const mounted = useMountedRef();
  const { controller, state } = useScreenController(
    () => new BusinessTimeOffController(repository, staffRepository, session),
  );
  // Before the first paint, so that the page opens on its loading panel.
  useLayoutEffect(() => {
    // Called with the ids here and without arguments by the refresh and retry buttons, so those do
    // not force the page back to the scope it was opened with.
    void controller.load({ branchId, staffMemberId });
    // The page shows the branch and member it was opened with; later changes are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const { phase, list } = state;
  // A list that is being refreshed still counts as shown, so the subtitle and the add button stay
  // in place during a reload. In any other phase they are hidden, even if an older list is still
  // in the state.
  const listShown = list !== undefined && (phase === 'ready' || phase === 'loading');
  // True during a load or while one entry's cancellation is pending. It disables refresh, the
  // branch and scope choice, the absence button and the other cancel buttons, so that the scope
  // cannot change under a running request. The add button goes by state.busy instead.
  const holding = phase === 'loading' || state.pendingId !== undefined;
  // Names the scope on each row. It comes from the current selection, not from the individual
  // entry, so the rows of a list all carry the same name.
  const label = scopeName(texts, state.selectedStaff, state.staffMemberId);

  // Reads controller.state rather than the state of this render, because recordAbsence calls it
  // straight after switching scope, when the captured state still describes the previous one.
  const openForm = async () => {
    const { selectedBranchId, list: current, staffMemberId: member } = controller.state;
    // The form needs a branch and the timezone of a loaded list, so nothing opens until both are
    // there.
    if (stack === null || selectedBranchId === undefined || current === undefined) return;
    // Stays 0 unless the form reports cancelled appointments through onCancelled. It is read only
    // after the form has closed, so a report made while it was open is included.
    let cancelled = 0;
    // The promise settles when the form is done. Undefined means that nothing was created, in
    // which case neither the list nor the notices change.
    const created = await openBusinessTimeOffForm(stack, {
      repository,
      session,
      timeZones,
      branchId: selectedBranchId,
      timezone: current.timezone,
      scopeLabel: scopeName(texts, controller.state.selectedStaff, member),
      staffMemberId: member,
      selfService: false,
      frontDesk: recordsOnly(controller.state),
      // The count arrives apart from the form's result and only affects the notice. With 2 the
      // message is the created text, a space and the cancelled-appointments text with ۲; with 0 it
      // is the created text alone.
      onCancelled: (count) => (cancelled = count),
    });
    if (created === undefined || !mounted.current) return;
    // The controller takes in the result before the notice is posted, and no reload is requested
    // here.
    controller.applyCreated(created);
    say(
      notices,
      cancelled === 0
        ? texts.timeOffCreated
        : `${texts.timeOffCreated} ${texts.affectedAppointmentsCancelled(PersianNumberFormatter.digits(cancelled))}`,
    );
  };

  // Asks first, then cancels, then announces. The right to cancel is checked before the dialog
  // opens, so an entry that may not be cancelled never raises the question.
  const cancelEntry = async (entry: BusinessTimeOff) => {
    if (stack === null || !controller.canCancel(entry)) return;
    const yes = await askConfirmation(stack, {
      name: 'business-time-off-cancel',
      testId: 'business-time-off-cancel-dialog',
      badge: { icon: <EventBusyRounded />, tone: 'danger' },
      title: texts.timeOffCancelConfirmTitle(BusinessScheduleCopy.timeOffType(texts, entry.type)),
      body: `${BusinessScheduleCopy.timeOffDays(texts, entry)}\n${texts.timeOffCancelConfirmBody}`,
      keepLabel: texts.timeOffCancelKeep,
      keepTestId: 'business-time-off-cancel-keep',
      confirmLabel: texts.timeOffCancelConfirm,
      confirmTestId: 'business-time-off-cancel-confirm',
      confirmIcon: <DeleteOutlineRounded />,
    });
    // Comparing with true makes closing the dialog without an answer count the same as choosing to
    // keep the entry.
    if (yes !== true || !mounted.current) return;
    // While this is awaited, the pending id in the state turns the entry's button into a spinner
    // and disables the others through holding.
    const done = await controller.cancel(entry);
    // An unsuccessful cancellation gets no notice; ListView shows the failure panel from
    // cancelOutcome and cancelFailure in the state.
    if (!done || !mounted.current) return;
    say(notices, texts.timeOffCancelSuccess(BusinessScheduleCopy.timeOffType(texts, entry.type)));
    // Comes after the notice and only on success, so a failed outcome is not acknowledged here and
    // its panel stays up.
    controller.acknowledgeCancel();
  };

  // Chains three steps: choose a colleague in the sheet, move the page to that member's scope,
  // then open the form. The order matters, since openForm takes its member and scope label from
  // the controller's state.
  const recordAbsence = async () => {
    // Uses the same test as the start button in ListView, so the sheet offers just the members
    // that made the button appear.
    const members = controller.state.staff.filter((member) => controller.canRecordFor(member));
    if (stack === null || members.length === 0) return;
    // Resolves with the id that AbsenceSheet passes to pop, or with undefined when the sheet is
    // dismissed, which leaves the scope as it was.
    const chosen = await stack.push(
      sheetRoute<string>(<AbsenceSheet members={members} />, {
        name: 'business-time-off-absence',
        scrollControlled: true,
        useSafeArea: true,
        paperProps: absenceSheetPaper,
      }),
    );
    if (chosen === undefined || !mounted.current) return;
    // Awaited so that the form is not opened on the former scope. The page stays on the chosen
    // member afterwards, even when the form is closed without creating anything.
    await controller.selectScope(chosen);
    // Switching scope can end without a list or without the right to create there. The user then
    // stays on the page in its new state and no form opens.
    if (!mounted.current || controller.state.list === undefined || !controller.canCreate) return;
    await openForm();
  };

  // LoadStateView gets the state as its value only once a list exists, so ListView is given a
  // state with a list. The bottom padding of 96px keeps the last content clear of the floating add
  // button, which is placed over the page.
  return (
    <Box data-testid="business-time-off-view" sx={{ height: '100%', position: 'relative' }}>
      <PageFrame
        title={texts.timeOffTitle}
        subtitle={
          listShown
            ? texts.timeOffCount(PersianNumberFormatter.digits(list.active.length))
            : undefined
        }
        data-testid="business-time-off-page"
        backTestId="business-time-off-back"
        actions={
          <PageBarAction
            testId="business-time-off-refresh"
            label={texts.businessRetry}
            icon={<RefreshRounded />}
            disabled={holding}
            onClick={() => void controller.load()}
          />
        }
        bodySx={{ width: '100%', maxWidth: 760, px: '20px', pt: '8px', pb: '96px', gap: '14px' }}
        footer={
          listShown && controller.canCreate ? (
            <Fab
              variant="extended"
              color="primary"
              data-testid="business-time-off-add"
              disabled={state.busy}
              onClick={() => void openForm()}
              sx={{ position: 'absolute', bottom: 20, insetInlineEnd: 20 }}
            >
              <AddRounded sx={{ marginInlineEnd: '8px' }} />
              {state.staffMemberId === undefined ? texts.timeOffAddBranch : texts.timeOffAddStaff}
            </Fab>
          ) : undefined
        }
      >
        <LoadStateView
          forbidden={{
            keys: { title: 'scheduleForbiddenTitle', body: 'scheduleForbiddenBody' },
            icon: <AdminPanelSettingsOutlined />,
          }}
          state={state}
          value={state.list === undefined ? undefined : state}
          texts={loadTexts}
          testIdPrefix="business-time-off"
          onRetry={() => void controller.load()}
        >
          {(shown) => (
            <ListView
              state={shown}
              label={label}
              holding={holding}
              controller={controller}
              onCancel={(entry) => void cancelEntry(entry)}
              onRecordAbsence={() => void recordAbsence()}
            />
          )}
        </LoadStateView>
      </PageFrame>
    </Box>
  );
}

/**
 * Takes both the state and its controller: what is drawn comes from the state, while questions of
 * rights about a single entry or member, and changes of branch, scope or past, go to the
 * controller.
 */
function ListView({
  state,
  label,
  holding,
  controller,
  onCancel,
  onRecordAbsence,
}: {
  readonly state: BusinessTimeOffState;
  readonly label: string;
  /**
   * Disables controls but does not hide them, so the layout does not jump while a request runs.
   */
  readonly holding: boolean;
  readonly controller: BusinessTimeOffController;
  readonly onCancel: (entry: BusinessTimeOff) => void;
  readonly onRecordAbsence: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const { list, permissions, staffMemberId, selectedBranchId } = state;
  // Narrows both values for the code below. The hooks stand above it because React needs them to
  // run in the same order on each render.
  if (list === undefined || selectedBranchId === undefined) return null;
  const branchScope = staffMemberId === undefined;
  const active = list.active;
  const cancelled = list.cancelled;
  // Looks for at least one member the user may record for. It decides on the start button,
  // separately from the card around it.
  const canRecordSomeone = state.staff.some((member) => controller.canRecordFor(member));
  // Someone who may only record absences sees the card even when no colleague qualifies, then
  // without a button. Someone who also manages time off sees it only if there is a colleague to
  // record for.
  const showsAbsence = recordsOnly(state) || canRecordSomeone;
  // Builds the rows of all three groups. Only active entries are live; cancelled and past ones get
  // no cancel control. If "holiday" is pending, its row shows the spinner, while "hours" keeps a
  // button whose undefined onCancel disables it.
  const row = (entry: BusinessTimeOff, live: boolean) => (
    <TimeOffRow
      entry={entry}
      label={label}
      branchScope={branchScope}
      pending={live && state.pendingId === entry.id}
      canCancel={live && controller.canCancel(entry)}
      onCancel={live && !holding ? () => onCancel(entry) : undefined}
    />
  );

  // The switcher's child is keyed by branch and scope, such as "b1-branch" or "b1-barber", so
  // changing either replaces the card, while a refresh of the same scope updates it in place. The
  // past section is unmounted when collapsed, and its toggle is blocked only during a load, not
  // during a cancellation.
  return (
    <>
      {state.phase === 'loading' && <LinearProgress data-testid="business-time-off-refreshing" />}
      {state.branches.length >= 2 && (
        <BusinessScheduleBranchSelector
          branches={state.branches}
          selectedBranchId={selectedBranchId}
          enabled={!holding}
          keyPrefix="business-time-off"
          onChanged={(id) => void controller.selectBranch(id)}
        />
      )}
      <Box
        data-testid="business-time-off-scopes"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}
      >
        {[undefined, ...state.staff].map((member) => {
          // The list of chips begins with an undefined member that stands for the branch. Its id
          // is undefined too, so it equals staffMemberId exactly when the branch scope is
          // selected, and it takes the empty string as its key.
          const id = member?.id;
          const selected = id === staffMemberId;
          return (
            <Chip
              key={id ?? ''}
              data-testid={`business-time-off-scope-${id ?? ''}`}
              aria-pressed={selected}
              label={member ? BusinessScheduleCopy.member(texts, member) : texts.timeOffScopeBranch}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              disabled={holding}
              onClick={() => void controller.selectScope(id)}
              sx={{ flexShrink: 0 }}
            />
          );
        })}
      </Box>
      {showsAbsence && (
        <QuorvelEntrance index={0} offset={14} durationMs={380}>
          <QuorvelCard
            style="night"
            padding={16}
            data-testid={
              recordsOnly(state) ? 'business-time-off-front-desk' : 'business-time-off-absence'
            }
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <DirectionsWalkRounded aria-hidden />
              <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
                {texts.timeOffAbsenceTitle}
              </Typography>
            </Box>
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, mt: '6px' }}>
              {texts.timeOffAbsenceBody}
            </Typography>
            {canRecordSomeone && (
              <Button
                variant="contained"
                data-testid="business-time-off-absence-start"
                disabled={holding}
                onClick={onRecordAbsence}
                sx={{ mt: '12px' }}
              >
                {texts.timeOffFrontDeskTitle}
              </Button>
            )}
          </QuorvelCard>
        </QuorvelEntrance>
      )}
      {!permissions.canManageTimeOff && !permissions.canRecordAbsence && (
        <QuorvelFeedbackPanel
          data-testid="business-time-off-read-only"
          title={texts.scheduleReadOnlyTitle}
          message={texts.timeOffReadOnlyBody}
          icon={<VisibilityOutlined />}
          tone="info"
        />
      )}
      {state.cancelOutcome === 'failure' && state.cancelFailure !== undefined && (
        <Box data-testid="business-time-off-cancel-failure">
          <BusinessScheduleFailurePanel failure={state.cancelFailure} />
        </Box>
      )}
      <QuorvelStateSwitcher alignment="top">
        <Box
          key={`${selectedBranchId}-${staffMemberId ?? 'branch'}`}
          data-testid={`business-time-off-card-${selectedBranchId}-${staffMemberId ?? 'branch'}`}
        >
          {active.length > 0 ? (
            <QuorvelGroup style="paper">
              {active.map((entry, index) => (
                <QuorvelEntrance key={entry.id} index={index} offset={14} durationMs={380}>
                  {row(entry, true)}
                </QuorvelEntrance>
              ))}
            </QuorvelGroup>
          ) : (
            <QuorvelCard style="paper" padding={16} data-testid="business-time-off-empty">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <QuorvelTile icon={<EventAvailableRounded />} tone="pine" size={40} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="titleSmall" component="h2" sx={{ m: 0 }}>
                    {texts.timeOffEmptyTitle}
                  </Typography>
                  <Typography
                    variant="bodySmall"
                    component="p"
                    sx={{ m: 0, color: brand.inkMuted }}
                  >
                    {branchScope ? texts.timeOffEmptyBranchBody : texts.timeOffEmptyStaffBody}
                  </Typography>
                </Box>
              </Box>
            </QuorvelCard>
          )}
        </Box>
      </QuorvelStateSwitcher>
      {cancelled.length > 0 && (
        <Box>
          <QuorvelGroupLabel label={texts.timeOffCancelledTitle} />
          <QuorvelGroup style="paper" data-testid="business-time-off-cancelled">
            {cancelled.map((entry) => (
              <Box key={entry.id}>{row(entry, false)}</Box>
            ))}
          </QuorvelGroup>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          data-testid="business-time-off-past-toggle"
          disabled={state.phase === 'loading'}
          onClick={() => void controller.togglePast()}
          aria-expanded={state.showPast}
          endIcon={
            <ExpandMoreRounded
              sx={{
                transform: state.showPast ? 'rotate(180deg)' : 'none',
                transition: `transform ${motion.of(240)}ms`,
              }}
            />
          }
        >
          {state.showPast ? texts.timeOffPastHide : texts.timeOffPastShow}
        </Button>
      </Box>
      <Collapse in={state.showPast} timeout={motion.of(240)} unmountOnExit>
        <Box data-testid="business-time-off-past">
          <QuorvelGroupLabel label={texts.timeOffPastTitle} />
          <QuorvelGroup style="paper">
            <PastContent state={state} row={(entry) => row(entry, false)} />
          </QuorvelGroup>
        </Box>
      </Collapse>
      <Typography
        variant="bodySmall"
        component="p"
        data-testid="business-time-off-timezone"
        sx={{ m: 0, color: brand.inkMuted, textAlign: 'center' }}
      >
        {`${texts.scheduleTimezoneNote} ${BusinessBranchCopy.timezone(texts, list.timezone)}`}
      </Typography>
    </>
  );
}

/**
 * Shows exactly one of four contents, tested in this order: progress, failure, the empty text or
 * the rows. It is mounted only while the past section is open or closing.
 */
function PastContent({
  state,
  row,
}: {
  readonly state: BusinessTimeOffState;
  /**
   * Supplied by ListView with live already set to false, so past entries look like the others but
   * cannot be cancelled.
   */
  readonly row: (entry: BusinessTimeOff) => ReactNode;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const line = { m: 0, p: '14px 16px' } as const;
  // Checked first, so a running load hides an earlier failure or earlier items until it ends.
  if (state.pastLoading) {
    return <LinearProgress data-testid="business-time-off-past-loading" sx={{ m: '16px' }} />;
  }
  if (state.pastFailed) {
    return (
      <Typography
        variant="bodyMedium"
        component="p"
        data-testid="business-time-off-past-failed"
        sx={{ ...line, color: brand.danger }}
      >
        {texts.timeOffPastFailed}
      </Typography>
    );
  }
  // A past that was not loaded is treated like an empty one, so the section shows the empty text
  // instead of a blank group.
  const items = state.past?.items ?? [];
  if (items.length === 0) {
    return (
      <Typography
        variant="bodyMedium"
        component="p"
        data-testid="business-time-off-past-empty"
        sx={{ ...line, color: brand.inkMuted }}
      >
        {texts.timeOffPastEmpty}
      </Typography>
    );
  }
  return items.map((entry) => <Box key={entry.id}>{row(entry)}</Box>);
}

/** One entry: its type or member, the days and hours, the note and, where allowed, cancel. */
function TimeOffRow({
  entry,
  label,
  branchScope,
  pending,
  canCancel,
  onCancel,
}: {
  readonly entry: BusinessTimeOff;
  /**
   * The name of the scope being shown. It opens the row's title and, in a member's scope, also
   * feeds the avatar.
   */
  readonly label: string;
  readonly branchScope: boolean;
  /**
   * Matters only together with canCancel: the spinner replaces the cancel button, so a row without
   * that button shows no progress either.
   */
  readonly pending: boolean;
  /**
   * Decides whether the cancel control exists at all, whereas onCancel decides whether it can be
   * pressed.
   */
  readonly canCancel: boolean;
  /**
   * Undefined while another request holds the page; the button is then drawn disabled.
   */
  readonly onCancel: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Used in the visible title and again in the cancel button's accessible name, where it tells
  // apart buttons that otherwise all read the same.
  const typeName = BusinessScheduleCopy.timeOffType(texts, entry.type);
  // Drives the pill and the muted colours. It depends on the entry itself, not on the group it is
  // drawn in, so a cancelled entry among the past ones is marked too.
  const isCancelled = entry.cancelledAt !== undefined;
  const { id } = entry;
  // In branch scope the badge is the type's icon, in a member's scope the avatar. Hours appear
  // only for an entry that is not all day: one from 10:00 to 12:30 gets a line with ۱۰:۰۰ and
  // ۱۲:۳۰ below its days.
  return (
    <Box
      data-testid={`business-time-off-${id}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}
    >
      {/* A cancelled entry fades its badge; its texts turn muted rather than faint, so that they
          stay readable. */}
      <Box sx={{ display: 'flex', opacity: isCancelled ? 0.6 : 1 }}>
        {branchScope ? (
          <QuorvelTile icon={timeOffTypeIcon(entry.type)} tone="night" size={40} />
        ) : (
          <QuorvelAvatar name={label} size={40} />
        )}
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Typography
            variant="titleSmall"
            component="p"
            sx={{ m: 0, color: isCancelled ? brand.inkMuted : undefined }}
          >
            {`${label}، ${typeName}`}
          </Typography>
          {isCancelled && (
            <QuorvelPill
              compact
              tone="cancel"
              label={texts.timeOffCancelledPill}
              data-testid={`business-time-off-cancelled-${id}`}
            />
          )}
        </Box>
        <Typography
          variant="bodySmall"
          component="p"
          data-testid={`business-time-off-days-${id}`}
          sx={{ m: 0, color: brand.inkMuted }}
        >
          {BusinessScheduleCopy.timeOffDays(texts, entry)}
        </Typography>
        {!entry.isAllDay && (
          <Typography
            variant="bodySmall"
            component="p"
            data-testid={`business-time-off-times-${id}`}
            sx={{ m: 0, color: brand.inkMuted }}
          >
            {`${texts.timeOffFrom} `}
            <BusinessClockText
              variant="bodySmall"
              text={PersianDateFormatter.time(entry.startsAtLocal)}
            />
            {` ${texts.timeOffUntil} `}
            <BusinessClockText
              variant="bodySmall"
              text={PersianDateFormatter.time(entry.endsAtLocal)}
            />
          </Typography>
        )}
        {entry.note !== undefined && (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ m: 0, mt: '2px', color: isCancelled ? brand.inkMuted : undefined }}
          >
            {entry.note}
          </Typography>
        )}
      </Box>
      {canCancel &&
        (pending ? (
          <CircularProgress size={20} aria-label={texts.timeOffCancelling} />
        ) : (
          <Button
            data-testid={`business-time-off-cancel-${id}`}
            aria-label={`${texts.timeOffCancel} ${typeName}`}
            disabled={onCancel === undefined}
            onClick={onCancel}
          >
            {texts.timeOffCancel}
          </Button>
        ))}
    </Box>
  );
}

/**
 * Lists the members it is given without filtering them again; recordAbsence has already left out
 * those the user may not record for.
 */
function AbsenceSheet({ members }: { readonly members: readonly BusinessStaffMember[] }) {
  const texts = useLocalizations();
  // Needs a stack, unlike the page with its optional one, because this sheet is only ever shown as
  // a route pushed on it.
  const stack = useRouteStack();
  return (
    <QuorvelActionSheet handle title={texts.timeOffAbsenceWho}>
      <QuorvelGroup style="flat">
        {members.map((member) => {
          // Computed once for both the title and the avatar, so the two agree for a member whose
          // name needs a fallback text. Tapping the row pops the sheet with the member's id, which
          // is what the awaiting push receives.
          const name = BusinessScheduleCopy.member(texts, member);
          return (
            <QuorvelRow
              key={member.id}
              data-testid={`business-time-off-absence-${member.id}`}
              title={name}
              leading={<QuorvelAvatar name={name} size={40} />}
              onTap={() => stack.pop(member.id)}
            />
          );
        })}
      </QuorvelGroup>
    </QuorvelActionSheet>
  );
}
