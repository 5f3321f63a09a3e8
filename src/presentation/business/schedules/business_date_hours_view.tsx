/*
 * Draws a branch's special dates from the state of one controller and turns taps into calls on
 * that controller. The controller holds the list, the chosen branch, the busy flag and the date
 * being removed, while the view adds only dialogs, routes and notices. The form route receives the
 * same controller and hands its result back when it closes, whereas deletion runs here, in up to
 * two rounds. Both flows wait on dialogs or requests, so they check that the view is still mounted
 * before they go on. The small components at the end turn an entry, an empty list and a time zone
 * into cards and text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import {
  BusinessDateHoursController,
  type BusinessDateHoursResult,
} from '../../../application/business/schedules/business_date_hours_controller.ts';
import type { BusinessStaffSession } from '../../../application/business/staff/business_staff_controller.ts';
import { wireDateText } from '../../../domain/shared/wire_date_text.ts';
import type {
  BranchDateHours,
  BusinessScheduleFailure,
  BusinessScheduleRepository,
} from '../../../domain/business/schedules/business_schedules.ts';
import { type BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { type BusinessStaffMember } from '../../../domain/business/common/business_staff_directory.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { fullscreenDialogRoute } from '../../../platform/navigation/route.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { salonWallClock } from '../../../domain/shared/salon_wall_clock.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  LoadStateView,
  underOneTitle,
  type LoadStateTexts,
} from '../../shared/feedback/load_state_view.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../shared/ui/quorvel_row.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { BusinessBranchCopy } from '../branches/business_branch_copy.ts';
import {
  confirmAffectedAppointments,
  showAffectedAppointmentsOutcome,
} from '../common/affected_appointments_dialog.tsx';
import {
  BusinessDateTile,
  BusinessNowruzHint,
  BusinessNowruzHintCard,
} from '../common/business_rules_kit.tsx';
import { say } from '../common/short_notice.ts';
import type { BusinessDateHoursFormPageProps } from './business_date_hours_form_page.tsx';
import { BusinessDateHoursCopy } from './business_date_hours_copy.ts';
import { BusinessScheduleBranchSelector } from './business_schedule_branch_selector.tsx';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';
import { PageBarAction, PageRefreshingBar } from '../../shared/layout/page_bar_parts.tsx';

/**
 * The repositories, the session and the optional branch go straight into the controller. The view
 * calls neither repository itself, so loading and saving rules belong there and not here.
 */
export interface BusinessDateHoursViewProps {
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly session: BusinessStaffSession;
  /** The branch to open on; else the staff directory's choice. */
  readonly branchId?: string;
}

/**
 * The form sits behind a dynamic import, and only its props type is imported at the top. A normal
 * import of the component would pull the form into this screen's own bundle and undo the split.
 * The second function supplies the title, message and icon for the wait.
 */
const BusinessDateHoursFormPageOnDemand = onDemand<BusinessDateHoursFormPageProps>(
  () => import('./business_date_hours_form_page.tsx').then((m) => m.BusinessDateHoursFormPage),
  (texts) => ({
    title: texts.dateHoursLoading,
    message: texts.dateHoursLoadingBody,
    icon: <CalendarMonthOutlined />,
  }),
);

/** The body column is at most this wide. */
const bodyWidth = 760;

/**
 * The values are localization keys, not finished texts. The failures share one title and differ in
 * their body, which is taken unchanged from the schedule copy, so a new failure kind needs its
 * body key there.
 */
const loadTexts: LoadStateTexts<BusinessScheduleFailure> = {
  loading: { title: 'dateHoursLoading', body: 'dateHoursLoadingBody' },
  signedOut: { title: 'scheduleSignInTitle', body: 'scheduleSignInBody' },
  failures: underOneTitle(
    'dateHoursErrorTitle',
    BusinessScheduleCopy.failureBodyKeys,
    (body) => body,
  ),
  retry: 'businessRetry',
};

// Paper props have no data attributes in their type, though the paper renders them.

/** The calendar date now in a branch's time zone, by the salon's own clock. */
const branchToday = (timezone: string) => salonWallClock(timezone).toPlainDate();

/**
 * The dates of a branch with hours of their own, closed all day or open in their own intervals,
 * from today to a year ahead. Managers add, change and remove them; a change that strikes booked
 * appointments asks first and then shows whom to call.
 */
export function BusinessDateHoursView({
  scheduleRepository,
  staffRepository,
  session,
  branchId,
}: BusinessDateHoursViewProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  // This can be null when there is no route stack around the view. Both `remove` and `openForm`
  // then return at once, because neither a dialog nor the form could be shown.
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // Only the setter is used. A dismissed hint is remembered by `BusinessNowruzHint`, outside React
  // state, so the counter exists to make the view render again and ask `showsOn` anew.
  const [, setDismissals] = useState(0);
  // The first function builds the controller and the second starts its first load. `branchToday`
  // is handed over as a function because the date depends on a branch's time zone, which is not
  // among the props.
  const { controller, state } = useScreenController(
    () =>
      new BusinessDateHoursController({
        scheduleRepository,
        staffRepository,
        session,
        branchToday,
        branchId,
      }),
    (live) => void live.load(),
  );

  // Deletes in one or two rounds. The first request names no appointments; if the result asks for
  // confirmation, the affected ones are shown and a second request carries their ids. Saying no in
  // either dialog ends the flow without a notice. For example, a date with two affected
  // appointments leads to a question, a second call with two ids, the outcome dialog and then the
  // notice.
  const remove = async (entry: BranchDateHours) => {
    if (stack === null) return;
    const yes = await askConfirmation(stack, {
      name: 'business-date-hours-delete',
      testId: 'business-date-hours-delete-dialog',
      badge: { icon: <DeleteOutlineRounded />, tone: 'danger' },
      title: texts.dateHoursDeleteTitle,
      body: `${BusinessDateHoursCopy.dayLabel(texts, entry.date)}\n${texts.dateHoursDeleteBody}`,
      keepLabel: texts.dateHoursDeleteKeep,
      keepTestId: 'business-date-hours-delete-keep',
      confirmLabel: texts.dateHoursDelete,
      confirmTestId: 'business-date-hours-delete-confirm',
      confirmIcon: <DeleteOutlineRounded />,
    });
    // Anything but an explicit true counts as no, which covers a dialog closed without an answer.
    if (yes !== true || !mounted.current) return;
    let result = await controller.remove(entry);
    if (result.needsConfirmation) {
      // Kept in its own constant because `result` is replaced by the second call, while the
      // outcome dialog still needs the list the user agreed to.
      const affected = result.affectedAppointments;
      if (!mounted.current || !(await confirmAffectedAppointments(stack, affected))) return;
      // The check is repeated because the dialog may have stayed open for long, and the view can
      // go away in the meantime. Without it, a request would still be sent for a screen that has
      // been left.
      if (!mounted.current) return;
      // Sends the ids of exactly those appointments that were shown, so the consent covers the
      // list the user saw and not merely the deletion as such.
      result = await controller.remove(
        entry,
        affected.map((appointment) => appointment.id),
      );
      // The outcome is shown only after success. On failure the flow falls through to the notice
      // below, which reads the same `result`.
      if (result.failure === undefined && mounted.current) {
        await showAffectedAppointmentsOutcome(
          stack,
          affected,
          result.reassigned,
          result.customersToCall,
        );
      }
    }
    // Both the single-round and the two-round path arrive here, each after at least one more wait,
    // so the mounted check has to come once more before the notice.
    if (!mounted.current) return;
    // Success reports the deletion together with the number of cancelled appointments. A failure
    // uses only the title of its text pair, since this is a short notice.
    say(
      notices,
      result.failure === undefined
        ? BusinessDateHoursCopy.withCancelled(texts, texts.dateHoursDeleted, result.cancelledCount)
        : BusinessScheduleCopy.failure(texts, result.failure, result.rejection).title,
    );
  };

  // Without an entry the form adds a date; with one it edits that date and also gets a delete
  // action. That action calls this view's `remove`, so the confirmation and the notice are the
  // same wherever deletion starts. The returned promise settles only after the form route has
  // closed.
  const openForm = async (entry: BranchDateHours | undefined) => {
    if (stack === null) return;
    const result = await stack.push(
      fullscreenDialogRoute<BusinessDateHoursResult>(
        <BusinessDateHoursFormPageOnDemand
          controller={controller}
          existing={entry}
          onDelete={entry && (() => void remove(entry))}
        />,
        { name: 'business-date-hours-form' },
      ),
    );
    // An undefined result means the form closed without saving. A result that carries a failure
    // gives no notice here either, so "saved" is announced only for a real success.
    if (result === undefined || result.failure !== undefined || !mounted.current) return;
    say(
      notices,
      BusinessDateHoursCopy.withCancelled(texts, texts.dateHoursSaved, result.cancelledCount),
    );
  };

  const { phase, list } = state;
  // A list already held stays visible while it is loaded again. With three upcoming dates and the
  // phase 'loading', `shown` is true, the count still reads three and the refreshing bar appears.
  // On the first load the list is undefined, so the count, the bar and the Add button stay away.
  // Other phases hide them too, even if an older list is held.
  const shown = list !== undefined && (phase === 'ready' || phase === 'loading');
  const upcoming = shown ? controller.upcoming : [];

  // The bottom padding of the body leaves room for the Add button, which floats 20px above the
  // lower edge. Rows get an open handler only for a manager while nothing is running, so a second
  // change cannot be started from the list during a first. The date serves as the key of a row,
  // which relies on a branch having one entry per date. The pending date is compared with
  // `equals`, because two objects for the same day need not be identical.
  return (
    <Box data-testid="business-date-hours-view" sx={{ height: '100%', position: 'relative' }}>
      <PageFrame
        title={
          <>
            {texts.dateHoursTitle}
            {shown && (
              <Typography
                variant="bodySmall"
                component="span"
                data-testid="business-date-hours-count"
                sx={{ display: 'block' }}
              >
                {texts.dateHoursCount(PersianNumberFormatter.digits(upcoming.length))}
              </Typography>
            )}
          </>
        }
        data-testid="business-date-hours-page"
        backTestId="business-date-hours-back"
        belowBar={
          <PageRefreshingBar
            shown={phase === 'loading' && shown}
            testId="business-date-hours-refreshing"
            label={texts.dateHoursLoading}
          />
        }
        actions={
          <PageBarAction
            testId="business-date-hours-refresh"
            label={texts.businessRetry}
            icon={<RefreshRounded />}
            disabled={state.busy}
            onClick={() => void controller.load()}
          />
        }
        bodySx={{
          width: '100%',
          maxWidth: bodyWidth,
          px: '20px',
          pt: '8px',
          pb: '96px',
          gap: '14px',
        }}
        footer={
          shown && state.canManage ? (
            <Fab
              variant="extended"
              color="primary"
              data-testid="business-date-hours-add"
              disabled={state.busy}
              onClick={() => void openForm(undefined)}
              sx={{ position: 'absolute', bottom: 20, insetInlineEnd: 20 }}
            >
              <AddRounded sx={{ marginInlineEnd: '8px' }} />
              {texts.dateHoursAdd}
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
          value={state.list}
          texts={loadTexts}
          testIdPrefix="business-date-hours"
          onRetry={() => void controller.load()}
        >
          {(held) => (
            <>
              {state.branches.length > 1 && state.branchId !== undefined ? (
                <BusinessScheduleBranchSelector
                  branches={state.branches}
                  selectedBranchId={state.branchId}
                  enabled={!state.busy}
                  onChanged={(id) => void controller.selectBranch(id)}
                  keyPrefix="business-date-hours"
                />
              ) : null}
              {state.canManage ? null : (
                <QuorvelFeedbackPanel
                  data-testid="business-date-hours-read-only"
                  title={texts.scheduleReadOnlyTitle}
                  message={texts.scheduleForbiddenBody}
                  icon={<VisibilityOutlined />}
                  tone="info"
                />
              )}
              <Box data-testid={`business-date-hours-card-${state.branchId ?? ''}`}>
                {upcoming.length === 0 ? (
                  <EmptyCard />
                ) : (
                  <QuorvelGroup style="paper">
                    {upcoming.map((entry, index) => (
                      <QuorvelEntrance key={entry.date.toString()} index={index} offset={14}>
                        <DateHoursRow
                          entry={entry}
                          staff={state.staff}
                          removing={state.pendingDate?.equals(entry.date) ?? false}
                          onOpen={
                            state.canManage && !state.busy ? () => void openForm(entry) : undefined
                          }
                        />
                      </QuorvelEntrance>
                    ))}
                  </QuorvelGroup>
                )}
              </Box>
              {state.canManage && BusinessNowruzHint.showsOn(controller.today) ? (
                <BusinessNowruzHintCard
                  data-testid="business-date-hours-nowruz"
                  onDismiss={() => {
                    // Uses the same date as the `showsOn` check above, so the dismissal applies to
                    // the day the hint was shown for.
                    BusinessNowruzHint.dismiss(controller.today);
                    // A new number is needed for a new render, since React skips an update that
                    // sets the same value.
                    setDismissals((count) => count + 1);
                  }}
                />
              ) : null}
              <Footnotes timezone={held.timezone} />
            </>
          )}
        </LoadStateView>
      </PageFrame>
    </Box>
  );
}

/**
 * Takes the place of the whole group when the loaded list has no upcoming date. It offers no
 * action of its own; adding stays with the floating button, which readers without manage rights do
 * not get.
 */
function EmptyCard() {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <QuorvelCard style="paper" padding={16} radius={22} data-testid="business-date-hours-empty">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <QuorvelTile icon={<CalendarMonthOutlined />} tone="brass" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
            {texts.dateHoursEmptyTitle}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
            {texts.dateHoursEmptyBody}
          </Typography>
        </Box>
      </Box>
    </QuorvelCard>
  );
}

/**
 * The time zone comes from the loaded list and not from the device, so the note matches the hours
 * shown even when the viewer is somewhere else.
 */
function Footnotes({ timezone }: { readonly timezone: string }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const sx = { m: 0, color: brand.inkMuted } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', px: '4px' }}>
      <Typography variant="bodySmall" component="p" sx={sx}>
        {texts.dateHoursSubtitle}
      </Typography>
      <Typography
        variant="bodySmall"
        component="p"
        data-testid="business-date-hours-timezone"
        sx={sx}
      >
        {`${texts.scheduleTimezoneNote} ${BusinessBranchCopy.timezone(texts, timezone)}`}
      </Typography>
    </Box>
  );
}

/**
 * Turns one entry into a row. An entry with no intervals, no note and two known members gets a
 * title made of weekday and closed label, a subtitle with the all-day text and a count of two, and
 * a pill in the cancel tone. A note, when there is one, replaces that title; the group's label
 * still names the day for screen readers.
 */
function DateHoursRow({
  entry,
  staff,
  removing,
  onOpen,
}: {
  readonly entry: BranchDateHours;
  /** Every member of the branch. */
  readonly staff: readonly BusinessStaffMember[];
  /**
   * Swaps the pill for a spinner while this date is being deleted.
   */
  readonly removing: boolean;
  /**
   * When undefined, the row gets no `onTap` at all and is for reading only.
   */
  readonly onOpen: (() => void) | undefined;
}) {
  const texts = useLocalizations();
  const wire = wireDateText(entry.date);
  // There is no separate closed flag: an empty interval list is what marks a day as closed, and
  // the tile, pill, title and subtitle all follow from it.
  const closed = entry.intervals.length === 0;
  const kind = closed ? texts.dateHoursClosedPill : texts.dateHoursOpenPill;
  const day = BusinessScheduleCopy.dayName(texts, BusinessDateHoursCopy.weekday(entry.date));
  const hours = closed ? texts.dateHoursAllDay : BusinessDateHoursCopy.ranges(entry.intervals);
  // A set keeps the lookup cheap for the filter below.
  const known = new Set(staff.map((member) => member.id));
  // Counts only ids that belong to a listed member. With three ids of which one is not in `staff`,
  // the row says two.
  const concerned = entry.staffMemberIds.filter((id) => known.has(id)).length;
  // With no known member concerned, the subtitle is the hours alone, without a count of zero.
  const subtitle =
    concerned === 0
      ? hours
      : `${hours}، ${texts.dateHoursStaffCount(PersianNumberFormatter.digits(concerned))}`;
  return (
    <Box
      role="group"
      aria-label={BusinessDateHoursCopy.dayLabel(texts, entry.date)}
      data-testid={`business-date-hours-${wire}`}
    >
      <QuorvelRow
        data-testid={`business-date-hours-edit-${wire}`}
        title={entry.note ?? texts.dateHoursRowTitle(day, kind)}
        subtitle={subtitle}
        leading={<BusinessDateTile date={entry.date} closed={closed} />}
        trailing={
          removing ? (
            <CircularProgress size={20} aria-label={texts.dateHoursDeleteAction} />
          ) : (
            <QuorvelPill
              data-testid={`business-date-hours-pill-${wire}`}
              label={kind}
              tone={closed ? 'cancel' : 'ok'}
            />
          )
        }
        {...(onOpen !== undefined && { onTap: onOpen })}
      />
    </Box>
  );
}
