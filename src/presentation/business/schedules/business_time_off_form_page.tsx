/*
 * Collects one time-off entry in component state and sends it through a form controller, which
 * resolves the branch's zone, offers the types and reports invalid fields, failures and the
 * created list. The pickers write days and clock texts into that state, and `send` gathers it into
 * a draft. When the create would affect appointments, `send` asks the user and submits the same
 * draft again with their ids. After a success it shows the reports one after another and then
 * closes the form with the new list. Each step waits for the one before and stops if the page has
 * gone.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CoffeeRounded from '@mui/icons-material/CoffeeRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PublicOffRounded from '@mui/icons-material/PublicOffRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import SickRounded from '@mui/icons-material/SickRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { BusinessTimeOffFormController } from '../../../application/business/schedules/business_time_off_form_controller.ts';
import type { BusinessStaffSession } from '../../../application/business/staff/business_staff_controller.ts';
import type {
  BranchTimeZone,
  BranchTimeZoneResolver,
} from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import {
  BranchClock,
  WeeklyScheduleRules,
  type BusinessScheduleRepository,
  type BusinessBookingsElsewhere,
  type BusinessTimeOffDraft,
  type BusinessTimeOffType,
} from '../../../domain/business/schedules/business_schedules.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { dialogRoute } from '../../../platform/navigation/route.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import {
  confirmAffectedAppointments,
  showAffectedAppointmentsOutcome,
} from '../common/affected_appointments_dialog.tsx';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import { BusinessFieldLabel, BusinessPickerField } from '../common/business_rules_kit.tsx';
import { BusinessBranchCopy } from '../branches/business_branch_copy.ts';
import { QuorvelFeedbackPanel } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { QuorvelStateSwitcher } from '../../shared/feedback/quorvel_state_switcher.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { showShamsiDatePicker } from '../../shared/pickers/shamsi_date_picker.tsx';
import { QuorvelClockField } from '../../shared/pickers/quorvel_clock_field.tsx';
import { showTimePicker } from '../../shared/pickers/time_picker.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelSegmented } from '../../shared/ui/quorvel_segmented.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';
import { BusinessScheduleFailurePanel } from './business_schedule_failure_panel.tsx';
import { timeOffTypeIcon, timeOffTypeKey } from './business_time_off_types.tsx';

export interface BusinessTimeOffFormPageProps {
  readonly repository: BusinessScheduleRepository;
  readonly session: BusinessStaffSession;
  /**
   * Looks up `timezone`. For a name it cannot resolve, a submit marks the `timezone` field invalid
   * instead of sending, and the page takes today from UTC.
   */
  readonly timeZones: BranchTimeZoneResolver;
  readonly branchId: string;
  /** The branch's IANA time-zone name. */
  readonly timezone: string;
  /** None for time off of the whole branch. */
  readonly staffMemberId?: string | undefined;
  /** A member adds a break of their own. */
  readonly selfService: boolean;
  /** Someone who may only record absences records a colleague's. */
  readonly frontDesk: boolean;
  /** Whose time off it is, as shown. */
  readonly scopeLabel: string;
  /** Told how many appointments a create cancelled, when it cancelled any. */
  readonly onCancelled?: ((count: number) => void) | undefined;
  /** The app's clock; `appNow` unless a test hands in another. */
  readonly clock?: Clock;
}

/** How far back and ahead a day may be chosen, and how far ahead from the front desk. */
const daysBack = 30;
const daysAhead = 732;
const frontDeskDaysAhead = 1;
/**
 * Serves both as the input's `maxLength` and as the counter's limit, so the two cannot disagree.
 */
const longestNote = 500;
/** Where the time picker opens for an empty field: 09:00 and 17:00. */
const defaultStartMinute = 540;
const defaultEndMinute = 1020;

/** Today's date at the branch: its wall clock when the zone is known, else the UTC date. */
function branchToday(clock: Clock, zone: BranchTimeZone | undefined): Temporal.PlainDate {
  // Reducing the clock's reading to an instant drops whatever zone it came in. At 22:00 UTC on 20
  // March the result is 21 March for Tehran, and 20 March when the zone is unknown.
  const now = clock().toInstant();
  return (zone ? BranchClock.wallAt(now, zone) : now.toZonedDateTimeISO('UTC')).toPlainDate();
}

/**
 * Adds one time-off entry for the branch, a member, or the signed-in member's own break; it
 * closes with the scope's list as the server answered the create. Leaving it drops the input.
 */
export function BusinessTimeOffFormPage({
  repository,
  session,
  timeZones,
  branchId,
  timezone,
  staffMemberId,
  selfService,
  frontDesk,
  scopeLabel,
  onCancelled,
  clock = appNow,
}: BusinessTimeOffFormPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const motion = useQuorvelMotion();
  const { textScale } = useMediaSettings();
  // Pickers, dialogs and closing all need the stack. Without one the page still renders, but its
  // pick and send handlers return at once.
  const stack = useMaybeRouteStack();
  // Read after each await in the handlers, since the user can leave while a picker, dialog or
  // request is open.
  const mounted = useMountedRef();
  // `state` is the snapshot of this render. `send` runs across several renders and therefore reads
  // `controller.state` instead.
  const { controller, state } = useScreenController(
    () =>
      new BusinessTimeOffFormController({
        repository,
        session,
        branchId,
        staffMemberId,
        timeZones,
        timezone,
        selfService,
        frontDesk,
      }),
  );
  // Relies on the controller offering at least one type. Like the other starting values below, it
  // is taken once at mount, so a later change of the props does not reset the choice.
  const [type, setType] = useState<BusinessTimeOffType>(() => controller.types[0]!);
  // Self service starts timed and is not shown the span switch, so for it this stays false.
  const [allDay, setAllDay] = useState(!selfService);
  const [startDate, setStartDate] = useState(() => branchToday(clock, controller.zone));
  // Both days start equal, a one-day entry, and `pickDay` keeps the end from falling before the
  // start.
  const [endDate, setEndDate] = useState(startDate);
  // Kept as typed text rather than minutes, so a half-written time survives a render; reading it
  // is left to the submit and to `pickTime`.
  const [startTime, setStartTime] = useState('');
  const [endTime, setEndTime] = useState('');
  const [note, setNote] = useState('');

  const sending = state.phase === 'submitting';
  const invalid = state.invalidFields;
  const stacked = textScale > 1.3;

  // Opens the day picker within the bounds of this mode and stores the choice. With today on 21
  // March 2025, a branch's start may lie from 19 February on, while the front desk has only 21 and
  // 22 March. The end counts from the chosen start, whoever records it.
  const pickDay = async (which: 'start' | 'end') => {
    if (stack === null) return;
    // Taken afresh on each tap, so a form left open past the branch's midnight gets bounds for the
    // new day.
    const today = branchToday(clock, controller.zone);
    const last = today.add({ days: frontDesk ? frontDeskDaysAhead : daysAhead });
    const picked = await showShamsiDatePicker(stack, {
      title: which === 'start' ? texts.timeOffStartDate : texts.timeOffEndDate,
      initialDate: which === 'start' ? startDate : endDate,
      firstDate:
        which === 'end' ? startDate : frontDesk ? today : today.subtract({ days: daysBack }),
      lastDate: last,
    });
    // Undefined means the picker was dismissed, and the field keeps its day.
    if (picked === undefined || !mounted.current) return;
    if (which === 'end') {
      setEndDate(picked);
      return;
    }
    setStartDate(picked);
    // A start after the end pulls the end along: with 21 to 21 March, picking the 25th gives 25 to
    // 25. A start moved to an earlier day leaves the end alone, so a range can also be widened
    // backwards.
    if (Temporal.PlainDate.compare(endDate, picked) < 0) setEndDate(picked);
  };

  // Opens the time picker at the time already typed, or at the field's default when the text does
  // not parse, and writes the choice back as text.
  const pickTime = async (which: 'start' | 'end') => {
    if (stack === null) return;
    const text = which === 'start' ? startTime : endTime;
    // `??` and not `||`, because midnight parses to 0, which is a real time and must not give way
    // to the default. The second argument is true for the end field, where 24:00 is accepted.
    const minutes =
      WeeklyScheduleRules.parseClock(text, which === 'end') ??
      (which === 'start' ? defaultStartMinute : defaultEndMinute);
    // An end of 24:00 is 1440 minutes, so the hour comes to 24 and the remainder turns it into 0,
    // an hour the picker can show.
    const picked = await showTimePicker(stack, {
      hour: Math.trunc(minutes / 60) % 24,
      minute: minutes % 60,
    });
    if (picked === undefined || !mounted.current) return;
    // Written the way `BusinessScheduleCopy.clock` shows times: 10:30 becomes 630 minutes and then
    // ۱۰:۳۰. `parseClock` has to read these digits when the picker is opened again.
    const clockText = BusinessScheduleCopy.clock(picked.hour * 60 + picked.minute);
    (which === 'start' ? setStartTime : setEndTime)(clockText);
  };

  // Runs one send from the button to the closing of the form. It leaves early when the controller
  // reports no success, when the user keeps the affected appointments, or when the page is gone;
  // in the first two cases the input stays and can be sent again.
  const send = async () => {
    if (stack === null) return;
    // Built once and used for both submits, so what the user agrees to in the dialog belongs to
    // exactly the entry that is sent afterwards.
    const draft: BusinessTimeOffDraft = {
      type,
      startDate,
      endDate,
      allDay,
      startTime,
      endTime,
      note,
    };
    await controller.submit(draft);
    if (!mounted.current) return;
    // Read from the controller, because `state` in this closure still dates from the render in
    // which the button was tapped. The list is held in a constant since the second submit replaces
    // the controller's state, while the outcome dialog needs it later.
    const affected = controller.state.affectedAppointments;
    if (affected.length > 0) {
      const agreed = await confirmAffectedAppointments(stack, affected);
      // On a refusal the controller keeps its conflict, so the page shows the failure panel and
      // the button can be used again.
      if (!agreed || !mounted.current) return;
      // Sends the ids the user has just seen and no others. The question is asked once per send:
      // if this submit fails too, the check below ends the run and the failure is shown.
      await controller.submit(draft, {
        cancelAppointmentIds: affected.map((appointment) => appointment.id),
      });
      if (!mounted.current) return;
    }
    // Taken after the last submit, whether there were one or two. Invalid input and server
    // failures both stop here, and the panels and marked fields tell the user why.
    const { phase, created, cancelledCount } = controller.state;
    if (phase !== 'success' || created === undefined) return;
    // Also reached after a create that affected nothing, then with an empty `affected`.
    await showAffectedAppointmentsOutcome(
      stack,
      affected,
      created.reassigned,
      created.customersToCall,
    );
    if (!mounted.current) return;
    // Waits for this dialog to close before going on. The final pop has to meet the form at the
    // top of the stack, not a dialog lying over it.
    if (created.bookingsElsewhere.length > 0) {
      await stack.push(
        dialogRoute(
          <BookingsElsewhereDialog scopeLabel={scopeLabel} entries={created.bookingsElsewhere} />,
          {
            name: 'business-time-off-bookings-elsewhere',
            dialogProps: {
              'aria-labelledby': bookingsElsewhereTitleId,
              slotProps: {
                paper: { 'data-testid': 'business-time-off-bookings-elsewhere' } as object,
              },
            },
          },
        ),
      );
      if (!mounted.current) return;
    }
    // The caller hears of cancellations only after the reports have been read, and just before the
    // form closes; a count of zero is not reported.
    if (cancelledCount > 0) onCancelled?.(cancelledCount);
    // Settles the promise of the push that opened the form, with the list from the server's
    // answer. Leaving by the close button settles it without a list.
    stack.pop(created);
  };

  // A validation failure without a rejection is already shown at the fields it concerns, so a
  // panel would only repeat it. With a rejection there is a particular reason to tell, and the
  // panel appears.
  const showFailure =
    state.failure !== undefined &&
    !(state.failure === 'validation' && state.rejection === undefined);
  const branchScope = staffMemberId === undefined;

  // While a send runs, every input is held: buttons, chips and text fields are disabled, and the
  // day fields lose their tap handler. Switching to all day unmounts the clock fields, but their
  // texts stay in state, so they return on switching back and the draft still carries them beside
  // `allDay`. The range panel gives way when there is a rejection, since the failure panel then
  // explains the problem.
  return (
    <PageFrame
      title={texts.timeOffFormTitle}
      backIcon="close"
      sending={sending}
      data-testid="business-time-off-form"
      backTestId="business-time-off-form-close"
      bodySx={{ width: '100%', maxWidth: 640, p: '16px 20px 24px', gap: '16px' }}
      footer={
        <QuorvelDock>
          <Box sx={{ maxWidth: 640, width: '100%', mx: 'auto' }}>
            <Button
              variant="contained"
              fullWidth
              data-testid="business-time-off-submit"
              disabled={sending}
              onClick={() => void send()}
              startIcon={
                sending ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />
              }
              sx={{ minHeight: 52 }}
            >
              {sending ? texts.timeOffSubmitting : texts.timeOffSubmit}
            </Button>
          </Box>
        </QuorvelDock>
      }
    >
      <QuorvelCard style="tint" padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {branchScope ? (
            <QuorvelTile icon={<StorefrontRounded />} tone="pine" size={40} />
          ) : (
            <QuorvelAvatar name={scopeLabel} size={40} />
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography
              variant="titleSmall"
              component="p"
              data-testid="business-time-off-form-scope"
              sx={{ m: 0 }}
            >
              {texts.timeOffFormFor(isolateName(scopeLabel))}
            </Typography>
            <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
              {`${texts.scheduleTimezoneNote} ${BusinessBranchCopy.timezone(texts, timezone)}`}
            </Typography>
          </Box>
        </Box>
      </QuorvelCard>

      {invalid.has('timezone') && (
        <QuorvelStatePanel
          title={texts.timeOffTimezoneErrorTitle}
          message={texts.timeOffTimezoneErrorBody}
          icon={<PublicOffRounded />}
          tone={QuorvelTone.danger}
          data-testid="business-time-off-timezone-error"
        />
      )}
      {selfService && (
        <QuorvelFeedbackPanel
          title={texts.staffScheduleAddBreak}
          message={texts.timeOffSelfServiceHint}
          icon={<CoffeeRounded />}
          tone={QuorvelTone.info}
          data-testid="business-time-off-self-service"
        />
      )}
      {frontDesk && (
        <QuorvelFeedbackPanel
          title={texts.timeOffFrontDeskTitle}
          message={texts.timeOffFrontDeskHint}
          icon={<SickRounded />}
          tone={QuorvelTone.info}
          data-testid="business-time-off-front-desk-hint"
        />
      )}
      {showFailure && (
        <Box data-testid="business-time-off-form-failure">
          <BusinessScheduleFailurePanel failure={state.failure!} rejection={state.rejection} />
        </Box>
      )}

      <Box>
        <BusinessFieldLabel text={texts.timeOffTypeLabel} />
        <Box
          role="radiogroup"
          aria-label={texts.timeOffTypeLabel}
          data-testid="business-time-off-types"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
        >
          {controller.types.map((offered) => {
            // Chips are not radio buttons by themselves; the role and `aria-checked` tell
            // assistive technology that exactly one type is chosen.
            const selected = offered === type;
            return (
              <Chip
                key={offered}
                role="radio"
                aria-checked={selected}
                data-testid={`business-time-off-type-${timeOffTypeKey(offered)}`}
                icon={timeOffTypeIcon(offered)}
                label={BusinessScheduleCopy.timeOffType(texts, offered)}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                disabled={sending}
                onClick={() => setType(offered)}
              />
            );
          })}
        </Box>
      </Box>

      {!selfService && (
        <Box>
          <QuorvelSegmented
            data-testid="business-time-off-span"
            segments={[
              ['all-day', texts.timeOffAllDay],
              ['timed', texts.timeOffTimed],
            ]}
            value={allDay ? 'all-day' : 'timed'}
            disabled={sending}
            onChange={(span) => setAllDay(span === 'all-day')}
          />
          <QuorvelStateSwitcher alignment="top">
            <Typography
              key={allDay ? 'all-day' : 'timed'}
              variant="bodySmall"
              component="p"
              sx={{ m: 0, mt: '8px', color: brand.inkMuted }}
            >
              {allDay ? texts.timeOffAllDayHint : texts.timeOffTimedHint}
            </Typography>
          </QuorvelStateSwitcher>
        </Box>
      )}

      <Pair stacked={stacked}>
        <Box>
          <BusinessFieldLabel text={texts.timeOffStartDate} />
          <BusinessPickerField
            icon={<CalendarMonthRounded />}
            value={PersianDateFormatter.date(startDate)}
            error={invalid.has('startDate') ? texts.timeOffDateInvalid : undefined}
            onTap={sending ? undefined : () => void pickDay('start')}
            data-testid="business-time-off-start-date"
            valueTestId="business-time-off-start-date-value"
          />
        </Box>
        <Box>
          <BusinessFieldLabel text={texts.timeOffEndDate} />
          <BusinessPickerField
            icon={<EventRounded />}
            value={PersianDateFormatter.date(endDate)}
            error={invalid.has('endDate') ? texts.timeOffDateInvalid : undefined}
            onTap={sending ? undefined : () => void pickDay('end')}
            data-testid="business-time-off-end-date"
            valueTestId="business-time-off-end-date-value"
          />
        </Box>
      </Pair>

      <Collapse in={!allDay} timeout={motion.of(240)} unmountOnExit>
        <Pair stacked={stacked}>
          <QuorvelClockField
            testId="business-time-off-start-time"
            label={texts.timeOffStartTime}
            placeholder="۹:۰۰"
            pickLabel={texts.schedulePickTime}
            value={startTime}
            error={invalid.has('startTime') ? texts.scheduleIntervalStartInvalid : undefined}
            disabled={sending}
            onChange={setStartTime}
            onPick={() => void pickTime('start')}
          />
          <QuorvelClockField
            testId="business-time-off-end-time"
            label={texts.timeOffEndTime}
            placeholder="۱۷:۰۰"
            pickLabel={texts.schedulePickTime}
            guidance={texts.scheduleIntervalMidnightHint}
            value={endTime}
            error={invalid.has('endTime') ? texts.scheduleIntervalEndInvalid : undefined}
            disabled={sending}
            onChange={setEndTime}
            onPick={() => void pickTime('end')}
          />
        </Pair>
      </Collapse>

      {invalid.has('range') && state.rejection === undefined && (
        <QuorvelFeedbackPanel
          title={texts.timeOffRangeErrorTitle}
          message={texts.timeOffRangeErrorBody}
          icon={<RuleRounded />}
          tone={QuorvelTone.warning}
          data-testid="business-time-off-range-error"
        />
      )}

      <TextField
        data-testid="business-time-off-note-field"
        label={texts.timeOffNote}
        value={note}
        disabled={sending}
        error={invalid.has('note')}
        helperText={
          <NoteHelper
            error={invalid.has('note') ? texts.timeOffNoteInvalid : undefined}
            length={note.length}
          />
        }
        onChange={(event) => setNote(event.target.value)}
        multiline
        minRows={1}
        maxRows={3}
        slotProps={{ htmlInput: { maxLength: longestNote } }}
      />
    </PageFrame>
  );
}

/** Two fields side by side, half the width each; stacked when the text is much enlarged. */
function Pair({ stacked, children }: { readonly stacked: boolean; readonly children: ReactNode }) {
  // The cells align at the top, so an error or hint under one field does not shift the other.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: stacked ? '1fr' : '1fr 1fr',
        gap: stacked ? '12px' : '10px',
        alignItems: 'start',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The line under the note: the error at the start and the length counter at the end, either of
 * which may be absent.
 */
function NoteHelper({
  error,
  length,
}: {
  readonly error: string | undefined;
  readonly length: number;
}) {
  // Passed as focused at all times, so the counter does not depend on where the focus is.
  const counter = BusinessDisplayFormat.counter({
    currentLength: length,
    isFocused: true,
    maxLength: longestNote,
  });
  if (error === undefined && counter === null) return null;
  // Spans because MUI puts helper text in a paragraph, which may not contain a block element such
  // as a div. The error's span is rendered even when empty: with `space-between` it keeps the
  // counter at the far end.
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
      <span>{error}</span>
      {counter}
    </Box>
  );
}

/**
 * Shared by the dialog's title and the `aria-labelledby` that `send` sets on the route, which
 * gives the dialog its accessible name.
 */
const bookingsElsewhereTitleId = 'business-time-off-bookings-elsewhere-title';

/** The member's bookings in other branches that the new time off leaves in place. */
function BookingsElsewhereDialog({
  scopeLabel,
  entries,
}: {
  readonly scopeLabel: string;
  /**
   * One line is shown for each entry. The list is fixed while the dialog is open, so the index
   * serves as the key.
   */
  readonly entries: readonly BusinessBookingsElsewhere[];
}) {
  const texts = useLocalizations();
  const stack = useMaybeRouteStack();
  // The names are isolated so that one written in another direction does not disturb the order of
  // the sentence around it. Closing pops without a value, which lets the waiting `send` go on to
  // close the form.
  return (
    <>
      <DialogTitle id={bookingsElsewhereTitleId}>{texts.timeOffBookingsElsewhereTitle}</DialogTitle>
      <DialogContent>
        {entries.map((entry, index) => (
          <Typography key={index} variant="bodyMedium" component="p" sx={{ m: 0, mb: '6px' }}>
            {texts.timeOffBookingsElsewhere(
              isolateName(scopeLabel),
              PersianNumberFormatter.digits(entry.count),
              isolateName(entry.branchName),
            )}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="business-time-off-bookings-elsewhere-close"
          onClick={() => stack?.pop()}
        >
          {texts.affectedOutcomeClose}
        </Button>
      </DialogActions>
    </>
  );
}
