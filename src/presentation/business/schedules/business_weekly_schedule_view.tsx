/*
 * Draws the page for the weekly hours of a branch or of one staff member and connects it to its
 * controller. The controller holds the loaded week, the draft and the result of the last save; the
 * components read that state and send each edit back as a call, keeping no draft of their own.
 * Edits stay in the draft until `save` sends the week, which may take two requests when
 * appointments are affected. Refreshing and switching branch or staff member are disabled while
 * the draft is dirty, so unsaved edits are not replaced by a newly loaded week.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import {
  BusinessWeeklyScheduleController,
  type BusinessWeeklyScheduleState,
  type BusinessWeeklyScheduleTarget,
} from '../../../application/business/schedules/business_weekly_schedule_controller.ts';
import type {
  BusinessScheduleFailure,
  BusinessScheduleRepository,
  WeeklyInterval,
  WeeklyScheduleIssue,
} from '../../../domain/business/schedules/business_schedules.ts';
import { type BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { type BusinessStaffMember } from '../../../domain/business/common/business_staff_directory.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  underOneTitle,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessBranchCopy } from '../branches/business_branch_copy.ts';
import {
  confirmAffectedAppointments,
  showAffectedAppointmentsOutcome,
} from '../common/affected_appointments_dialog.tsx';
import { say } from '../common/short_notice.ts';
import { UnsavedChangesScope } from '../common/unsaved_changes_dialog.tsx';
import { BusinessScheduleBranchSelector } from './business_schedule_branch_selector.tsx';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';
import { DayRow } from './business_weekly_schedule_day_row.tsx';
import { BusinessScheduleFailurePanel } from './business_schedule_failure_panel.tsx';
import { showWeeklyIntervalDialog } from './business_weekly_interval_dialog.tsx';
import { persianList } from '../../localization/persian_list.ts';
import { PageBarAction } from '../../shared/layout/page_bar_parts.tsx';

/**
 * The target decides which of the two uses the page serves. The two ids below go only into the
 * first load; later reloads call `load` without them.
 */
export interface BusinessWeeklyScheduleViewProps {
  readonly target: BusinessWeeklyScheduleTarget;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly staffRepository: BusinessStaffRepository;
  /**
   * Narrowed to the one member that is needed, so a plain object with `isSignedIn` will do.
   */
  readonly session: Pick<SessionController, 'isSignedIn'>;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
  /** The staff member whose week to show; none for the branch's first member. */
  readonly staffMemberId?: string | undefined;
}

/** Saturday first, as every week is shown. */
const displayWeek = [6, 0, 1, 2, 3, 4, 5] as const;
/** The body column is at most this wide. */
const bodyWidth = 760;

/** A failed load reads under one title, with the failure's own body. */
const loadFailures = underOneTitle(
  'scheduleErrorTitle',
  BusinessScheduleCopy.failureBodyKeys,
  (body) => body,
);

/**
 * The values are localization keys, not finished text. The forbidden panel has its own keys and
 * icon, which are passed to `LoadStateView` separately.
 */
const loadTexts: LoadStateTexts<BusinessScheduleFailure> = {
  loading: { title: 'scheduleLoading', body: 'scheduleLoadingBody' },
  signedOut: { title: 'scheduleSignInTitle', body: 'scheduleSignInBody' },
  failures: loadFailures,
  retry: 'businessRetry',
};

/**
 * `satisfies` makes the compiler demand a key for each `WeeklyScheduleIssue`, so a new issue
 * cannot be added without its sentence. `as const` keeps the exact key names, which lets them
 * index the texts directly.
 */
const weekIssueKeys = {
  invalidInterval: 'scheduleIssueInvalid',
  overlap: 'scheduleIssueOverlap',
  tooMany: 'scheduleIssueTooMany',
  outsideBranchHours: 'scheduleIssueOutside',
} as const satisfies Record<WeeklyScheduleIssue, keyof QuorvelLocalizations>;

/** A sentence without its closing full stop, so that sentences can be joined with ". ". */
const withoutFullStop = (text: string) => text.replace(/\.\s*$/u, '');

/**
 * What a successful save says: saved (the branch's hours or the member's week), the appointments
 * it cancelled, and for branch hours the staff who followed the new hours and those who keep
 * their own.
 */
export function weeklyScheduleSavedNotice(
  texts: QuorvelLocalizations,
  state: BusinessWeeklyScheduleState,
): string {
  // A selected staff member is what marks a staff save here; without one the sentence speaks of
  // the branch.
  const member = state.selectedStaff;
  const parts = [
    member === undefined
      ? texts.branchHoursSaved
      : texts.staffScheduleSaved(isolateName(BusinessScheduleCopy.member(texts, member))),
  ];
  const count = (value: number) => PersianNumberFormatter.digits(value);
  // Counts of zero are left out altogether, here and below, so the notice has between one and four
  // sentences.
  if (state.cancelledCount > 0) {
    parts.push(texts.affectedAppointmentsCancelled(count(state.cancelledCount)));
  }
  // The staff counts come from the server's reply to a branch save. They are not mentioned for a
  // staff member's week, where no one else's hours follow.
  if (member === undefined && state.saved !== undefined) {
    const { extendedStaffCount, ownHoursStaffCount } = state.saved;
    if (extendedStaffCount > 0)
      parts.push(texts.branchHoursStaffExtended(count(extendedStaffCount)));
    if (ownHoursStaffCount > 0)
      parts.push(texts.branchHoursStaffOwnHours(count(ownHoursStaffCount)));
  }
  // Each part loses its own full stop first, so joining does not double it, and one is put back at
  // the end. With one cancelled appointment and two staff who followed, three parts become "saved.
  // 1 cancelled. 2 followed."
  return `${parts.map(withoutFullStop).join('. ')}.`;
}

/**
 * The weekly opening hours of a branch, or the weekly schedule of one of its staff: seven days
 * from Saturday with their intervals, edited in a draft and saved whole from the dock. A save that
 * would strike booked appointments asks first and then shows whom to call. Without the right to
 * manage schedules the week is read-only.
 */
export function BusinessWeeklyScheduleView({
  target,
  scheduleRepository,
  staffRepository,
  session,
  branchId,
  staffMemberId,
}: BusinessWeeklyScheduleViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  // Null when the page is rendered outside a route stack. Dialogs then cannot be opened, so
  // editing an interval does nothing and a save that needs consent stops.
  const stack = useMaybeRouteStack();
  // Checked after each await in the handlers below, because the user may leave while a request or
  // a dialog is still open.
  const mounted = useMountedRef();
  // The second function starts the first load with the ids from the props. Its promise is not
  // awaited; progress and failure arrive through `state`.
  const { controller, state } = useScreenController(
    () =>
      new BusinessWeeklyScheduleController({
        target,
        scheduleRepository,
        staffRepository,
        session,
      }),
    (live) => void live.load({ branchId, staffMemberId }),
  );
  const forStaff = target === 'staffSchedule';
  const saveLabel = forStaff ? texts.scheduleSave : texts.branchHoursSave;

  // Saves in up to two requests. The first carries no cancellations; if appointments come back as
  // affected, the user is asked and the week is sent again with their ids. Results are read from
  // `controller.state` throughout, since the `state` of this closure belongs to the render before
  // the save.
  const save = async () => {
    await controller.save();
    if (!mounted.current) return;
    // Held in a local so that the question, the second request and the outcome dialog all speak of
    // the same appointments, whatever the second save does to the state.
    const affected = controller.state.affectedAppointments;
    if (affected.length > 0) {
      // Without a stack there is no way to ask, so nothing is cancelled and the failed save stays
      // as it is.
      if (stack === null) return;
      // On refusal the draft and the save failure are left in place, so the user can change the
      // hours and try again.
      const agreed = await confirmAffectedAppointments(stack, affected);
      if (!agreed || !mounted.current) return;
      // Sends just the ids the user has seen and agreed to. If this request fails too, there is no
      // second question: the code falls through to the outcome check below, and the failure panel
      // tells why.
      const saved = await controller.save({
        cancelAppointmentIds: affected.map((appointment) => appointment.id),
      });
      if (!mounted.current) return;
      if (saved) {
        // Read after the second save, whose reply says which appointments were reassigned and
        // which customers have to be called. A missing reply counts as empty lists.
        const reply = controller.state.saved;
        await showAffectedAppointmentsOutcome(
          stack,
          affected,
          reply?.reassigned ?? [],
          reply?.customersToCall ?? [],
        );
        if (!mounted.current) return;
      }
    }
    // Reached both after a save that worked at once and after the outcome dialog has closed. The
    // notice is built before the outcome is acknowledged because it takes its counts from that
    // same state.
    if (controller.state.saveOutcome === 'success') {
      say(notices, weeklyScheduleSavedNotice(texts, controller.state));
      controller.acknowledgeSave();
    }
  };

  // Serves adding and editing: without `existing` the dialog's result is added to the day, with it
  // the old interval is replaced.
  const editInterval = async (dayOfWeek: number, existing?: WeeklyInterval) => {
    // Taken from the controller and not from the render, so the dialog starts from the draft as it
    // is at the moment of the click.
    const { draft } = controller.state;
    if (stack === null || draft === undefined || !controller.canEdit()) return;
    // The dialog gets the day's other intervals and the controller's coverage along with the one
    // being edited. The draft is not touched until it returns.
    const interval = await showWeeklyIntervalDialog(stack, {
      dayOfWeek,
      dayIntervals: draft.day(dayOfWeek),
      existing,
      coverage: controller.coverage(),
      saveLabel,
    });
    // Undefined means the dialog gave no interval, so the draft stays as it was.
    if (interval === undefined || !mounted.current) return;
    if (existing === undefined) controller.addInterval(interval);
    else controller.replaceInterval(existing, interval);
  };

  const { phase, draft, saving, dirty } = state;
  const canEdit = controller.canEdit();
  // The dock stays through a reload, so it does not vanish and return around a week that is still
  // shown. A draft is required, and for a staff week also a staff member. `saving` stands beside
  // `canEdit` so that a running save keeps its dock even if editing is off meanwhile.
  const showsDock =
    (phase === 'ready' || phase === 'loading') &&
    draft !== undefined &&
    (!forStaff || state.staff.length > 0) &&
    (canEdit || saving);
  // Governs both dock buttons: there must be changes, and neither a load nor a save may be
  // running. For example, a dirty draft during a save leaves the dock visible but disabled.
  const dockEnabled = dirty && phase !== 'loading' && !saving;

  // `isStillDirty` asks the controller directly, because the `dirty` of this render is out of date
  // once an awaited save has finished. `LoadStateView` gets a value as soon as the phase is ready
  // or a branch is selected, so the editor can stay on screen with its progress bar while a reload
  // runs. The dock sits in the frame's footer, outside the load state, and so needs its own
  // condition above.
  return (
    <UnsavedChangesScope
      dirty={dirty}
      saving={saving}
      isStillDirty={() => controller.state.dirty}
      onSave={save}
      onDiscard={() => controller.discard()}
    >
      <PageFrame
        title={forStaff ? texts.staffScheduleTitle : texts.branchHoursTitle}
        data-testid="business-schedule-page"
        backTestId="business-schedule-back"
        actions={
          <PageBarAction
            testId="business-schedule-refresh"
            label={texts.businessRetry}
            icon={<RefreshRounded />}
            disabled={state.busy || dirty}
            onClick={() => void controller.load()}
          />
        }
        bodySx={{
          width: '100%',
          maxWidth: bodyWidth,
          px: '16px',
          pt: '12px',
          pb: '32px',
          gap: '14px',
        }}
        footer={
          showsDock ? (
            <SaveDock
              dirty={dirty}
              saving={saving}
              enabled={dockEnabled}
              saveLabel={saveLabel}
              onSave={() => void save()}
              onDiscard={() => controller.discard()}
            />
          ) : undefined
        }
      >
        <LoadStateView
          forbidden={{
            keys: { title: 'scheduleForbiddenTitle', body: 'scheduleForbiddenBody' },
            icon: <AdminPanelSettingsOutlined />,
          }}
          state={state}
          value={
            state.phase === 'ready' || state.selectedBranchId !== undefined ? state : undefined
          }
          texts={loadTexts}
          testIdPrefix="business-schedule"
          loadingLabel={texts.mgmtLoading}
          onRetry={() => void controller.load()}
        >
          {(shown) => (
            <Editor
              state={shown}
              forStaff={forStaff}
              canEdit={canEdit}
              canCopyBranchHours={controller.canCopyBranchHours()}
              daysOutside={controller.daysOutsideBranchHours()}
              onSelectBranch={(id) => void controller.selectBranch(id)}
              onSelectStaff={(id) => void controller.selectStaff(id)}
              onCopyBranchHours={() => controller.copyBranchHours()}
              onAdd={(day) => void editInterval(day)}
              onEdit={(interval) => void editInterval(interval.dayOfWeek, interval)}
              onRemove={(interval) => controller.removeInterval(interval)}
              onClose={(day) => controller.closeDay(day)}
              onCopyToWeek={(day) => controller.copyDayToWeek(day)}
            />
          )}
        </LoadStateView>
      </PageFrame>
    </UnsavedChangesScope>
  );
}

/**
 * What the editor needs to draw and report, with no access to the controller. The callbacks return
 * nothing; a change comes back as new `state`.
 */
interface EditorProps {
  readonly state: BusinessWeeklyScheduleState;
  readonly forStaff: boolean;
  /**
   * The result of the controller's check, and not the same as the permission in `state`: the
   * read-only panel depends on that permission, while this flag enables the rows.
   */
  readonly canEdit: boolean;
  readonly canCopyBranchHours: boolean;
  /**
   * Day numbers with Sunday as 0. An empty list hides the warning; `[5]` names Friday in it.
   */
  readonly daysOutside: readonly number[];
  readonly onSelectBranch: (branchId: string) => void;
  readonly onSelectStaff: (staffMemberId: string) => void;
  readonly onCopyBranchHours: () => void;
  /**
   * This callback and the four after it are handed to the day rows under the same names, so
   * renaming one here means renaming it in `DayRow` too.
   */
  readonly onAdd: (dayOfWeek: number) => void;
  readonly onEdit: (interval: WeeklyInterval) => void;
  readonly onRemove: (interval: WeeklyInterval) => void;
  readonly onClose: (dayOfWeek: number) => void;
  readonly onCopyToWeek: (dayOfWeek: number) => void;
}

/**
 * Lays out the page body from top to bottom: selectors, notes about rights and failures, then the
 * week. The props not named in the parameter list are collected in `dayActions` and spread on each
 * `DayRow`, so a new prop that is meant for the editor alone has to be named here.
 */
function Editor({
  state,
  forStaff,
  canEdit,
  canCopyBranchHours,
  daysOutside,
  onSelectBranch,
  onSelectStaff,
  onCopyBranchHours,
  ...dayActions
}: EditorProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { phase, saving, dirty, draft, staff, branchHours, saved } = state;
  const loading = phase === 'loading';
  // Choosing another branch or member loads another week, so the selectors wait until the draft is
  // saved or discarded and nothing is running.
  const selectorsEnabled = !loading && !saving && !dirty;
  // With no staff there is no week to show for a staff target, so the panel takes its place even
  // if a draft exists.
  const noStaff = forStaff && staff.length === 0;
  // The branch's timezone comes first and the saved week's is the fallback. `||` also passes over
  // an empty name, which `??` would keep.
  const timezone = branchHours?.timezone || saved?.timezone || '';
  // Called as a plain function and not rendered as a component, so being defined anew on each
  // render does not remount its text.
  const note = (testId: string, text: string) => (
    <Typography
      variant="bodySmall"
      component="p"
      data-testid={testId}
      sx={{ m: 0, color: brand.inkMuted }}
    >
      {text}
    </Typography>
  );

  // The branch selector appears only from two branches up. The key on the staff selector remounts
  // it when another member is selected. For a branch target `branchIntervals` is undefined,
  // meaning there is nothing to compare with; for a staff target a closed branch day gives an
  // empty list, which the row can tell apart and report as closed. The copy button stays visible
  // during a save, though disabled, so the layout does not jump.
  return (
    <>
      {loading ? (
        <LinearProgress
          data-testid="business-schedule-refreshing"
          aria-label={texts.scheduleLoading}
        />
      ) : null}
      {forStaff ? note('business-schedule-subtitle', texts.staffScheduleSubtitle) : null}
      {state.branches.length > 1 && state.selectedBranchId !== undefined ? (
        <BusinessScheduleBranchSelector
          branches={state.branches}
          selectedBranchId={state.selectedBranchId}
          enabled={selectorsEnabled}
          keyPrefix="business-schedule"
          onChanged={onSelectBranch}
        />
      ) : null}
      {forStaff && staff.length > 0 ? (
        <StaffSelector
          key={state.staffMemberId ?? ''}
          staff={staff}
          selectedId={state.staffMemberId}
          enabled={selectorsEnabled}
          onChanged={onSelectStaff}
        />
      ) : null}
      {!state.permissions.canManageSchedules ? (
        <QuorvelFeedbackPanel
          data-testid="business-schedule-read-only"
          title={texts.scheduleReadOnlyTitle}
          message={texts.scheduleReadOnlyBody}
          icon={<VisibilityOutlined />}
          tone="info"
        />
      ) : null}
      <SaveFailure state={state} />
      {daysOutside.length > 0 ? (
        <QuorvelFeedbackPanel
          data-testid="business-schedule-outside"
          title={texts.scheduleOutsideTitle}
          message={texts.scheduleOutsideBody(
            persianList(daysOutside.map((day) => BusinessScheduleCopy.dayName(texts, day))),
          )}
          icon={<WarningAmberRounded />}
          tone="warning"
        />
      ) : null}
      {noStaff ? (
        <QuorvelFeedbackPanel
          data-testid="business-schedule-no-staff"
          title={texts.scheduleNoStaffTitle}
          message={texts.scheduleNoStaffBody}
          icon={<GroupsOutlined />}
          tone="neutral"
        />
      ) : null}
      {!noStaff && draft !== undefined ? (
        <>
          <QuorvelEntrance index={0}>
            <QuorvelGroup style="paper" data-testid="business-schedule-week">
              {displayWeek.map((day) => (
                <DayRow
                  key={day}
                  dayOfWeek={day}
                  intervals={draft.day(day)}
                  branchIntervals={forStaff ? (branchHours?.day(day) ?? []) : undefined}
                  enabled={canEdit}
                  {...dayActions}
                />
              ))}
            </QuorvelGroup>
          </QuorvelEntrance>
          {!forStaff && staff.length > 0 ? (
            <QuorvelEntrance index={1}>
              <QuorvelCard
                style="tint"
                padding={14}
                radius={22}
                data-testid="business-schedule-follow-note"
              >
                <Box
                  sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', color: brand.pine }}
                >
                  <GroupsOutlined fontSize="small" aria-hidden />
                  <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.pineInk }}>
                    {texts.branchHoursFollowNote}
                  </Typography>
                </Box>
              </QuorvelCard>
            </QuorvelEntrance>
          ) : null}
          {forStaff && (canEdit || saving) ? (
            <Box>
              <Button
                variant="text"
                data-testid="business-schedule-copy-branch-hours"
                startIcon={<StorefrontOutlined />}
                disabled={!canCopyBranchHours || loading || saving}
                onClick={onCopyBranchHours}
              >
                {texts.staffScheduleCopyBranchHours}
              </Button>
            </Box>
          ) : null}
          {note('business-schedule-after-midnight', texts.scheduleAfterMidnightShort)}
          {timezone !== '' ? <TimezoneNote timezone={timezone} /> : null}
        </>
      ) : null}
    </>
  );
}

/** Why the last save did not go through: the week's own issues, or what the server said. */
function SaveFailure({ state }: { readonly state: BusinessWeeklyScheduleState }) {
  const texts = useLocalizations();
  // Nothing is drawn before the first save, after a successful one or after the outcome has been
  // acknowledged.
  if (state.saveOutcome !== 'failure') return null;
  // Issues found in the week itself come first: they stop the save before a request is sent, so
  // there is no server answer to show for it.
  if (state.saveIssues.size > 0) {
    // The issues form a set, so each kind gives one line however many intervals have it. Two days
    // outside the branch's hours still read as one sentence.
    return (
      <QuorvelStatePanel
        data-testid="business-schedule-issues"
        title={texts.scheduleErrorValidationTitle}
        message={[...state.saveIssues].map((issue) => texts[weekIssueKeys[issue]]).join('\n')}
        icon={<RuleRounded />}
        tone="warning"
      />
    );
  }
  // A failure without a stated kind is shown as `unavailable`. The rejection is passed along so
  // the panel can be more exact about a refused save.
  return (
    <Box
      data-testid="business-schedule-save-failure"
      sx={{ display: 'flex', justifyContent: 'center' }}
    >
      <BusinessScheduleFailurePanel
        failure={state.saveFailure ?? 'unavailable'}
        rejection={state.saveRejection}
      />
    </Box>
  );
}

/**
 * Shows the selected member and reports a choice, but does not store it: the displayed name
 * changes only when `selectedId` comes back changed from the controller.
 */
function StaffSelector({
  staff,
  selectedId,
  enabled,
  onChanged,
}: {
  readonly staff: readonly BusinessStaffMember[];
  /**
   * Undefined while no member is selected. It becomes an empty value, which keeps the field
   * controlled from the first render on.
   */
  readonly selectedId: string | undefined;
  readonly enabled: boolean;
  readonly onChanged: (staffMemberId: string) => void;
}) {
  const texts = useLocalizations();
  // The empty value stands for no selection and is not reported as a choice. The test id contains
  // the selected id, so it changes together with the selection.
  return (
    <TextField
      select
      fullWidth
      label={texts.scheduleStaffLabel}
      value={selectedId ?? ''}
      disabled={!enabled}
      data-testid={`business-schedule-staff-selector-${selectedId ?? ''}`}
      onChange={(event) => {
        if (event.target.value !== '') onChanged(event.target.value);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PersonOutlineRounded />
            </InputAdornment>
          ),
        },
        select: {
          // Draws the closed field from the staff list instead of repeating the menu item. An id
          // that is not in the list shows as blank and not as a raw id.
          renderValue: (value) => {
            const member = staff.find((candidate) => candidate.id === value);
            return (
              <Box component="span" sx={ellipsis}>
                {member === undefined ? '' : BusinessScheduleCopy.member(texts, member)}
              </Box>
            );
          },
        },
      }}
    >
      {staff.map((member) => (
        <MenuItem
          key={member.id}
          value={member.id}
          data-testid={`business-schedule-staff-${member.id}`}
        >
          <Box component="span" sx={ellipsis}>
            {BusinessScheduleCopy.member(texts, member)}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Keeps a long name on one line. It is declared below the component that uses it, which works
 * because the component reads it only when it renders, after the module has been evaluated.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Tells in which timezone the hours are meant. The identifier is turned into a readable name
 * first, so `Asia/Tehran` shows as the Persian name of the city.
 */
function TimezoneNote({ timezone }: { readonly timezone: string }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid="business-schedule-timezone"
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: brand.inkMuted }}
    >
      <PublicRounded sx={{ fontSize: 16 }} aria-hidden />
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: 'inherit' }}>
        {`${texts.scheduleTimezoneNote} ${BusinessBranchCopy.timezone(texts, timezone)}`}
      </Typography>
    </Box>
  );
}

/**
 * Holds the save and discard buttons and the unsaved hint. It decides nothing itself: the page
 * works out when it is shown and when its buttons are enabled.
 */
function SaveDock({
  dirty,
  saving,
  enabled,
  saveLabel,
  onSave,
  onDiscard,
}: {
  readonly dirty: boolean;
  /**
   * Changes only the icon and label of the save button. It does not disable anything here, so the
   * caller has to count a running save in `enabled`.
   */
  readonly saving: boolean;
  /**
   * Shared by both buttons, so a draft cannot be discarded while it is being saved.
   */
  readonly enabled: boolean;
  readonly saveLabel: string;
  readonly onSave: () => void;
  readonly onDiscard: () => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  // The inner box has the width limit of the page body, so the buttons line up with the column
  // above. `Collapse` hides the hint but keeps it in the DOM, so finding its test id does not
  // prove unsaved changes. The buttons share the row 3 to 2: at the full 760 px, less the 10 px
  // gap, saving gets 450 and discarding 300.
  return (
    <QuorvelDock>
      <Box
        sx={{
          maxWidth: bodyWidth,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Collapse in={dirty} timeout={motion.of(QuorvelDurations.stateMs)}>
          <Box
            data-testid="business-schedule-unsaved"
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: brand.inkMuted }}
          >
            <EditNoteRounded fontSize="small" aria-hidden />
            <Typography variant="bodySmall" component="span" sx={{ color: 'inherit' }}>
              {texts.scheduleUnsavedHint}
            </Typography>
          </Box>
        </Collapse>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button
            variant="contained"
            data-testid="business-schedule-save"
            disabled={!enabled}
            onClick={onSave}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
            sx={{ flex: '3 1 0' }}
          >
            {saving ? texts.scheduleSaving : saveLabel}
          </Button>
          <Button
            variant="text"
            data-testid="business-schedule-discard"
            disabled={!enabled}
            onClick={onDiscard}
            sx={{ flex: '2 1 0' }}
          >
            {texts.scheduleDiscard}
          </Button>
        </Box>
      </Box>
    </QuorvelDock>
  );
}
