/*
 * Holds the form's input in local state and turns it into one BranchDateHoursInput when the user
 * saves. The date and intervals change through dialogs, the staff through chips, and the checks
 * wait until the save button is pressed. A save runs the rules locally, then the controller, and
 * may take a second round in which the user confirms the appointments it affects. The saving flag
 * locks the inputs during a request, and after an await the mounted ref is checked before state is
 * set or the route stack is popped.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import type {
  BusinessDateHoursController,
  BusinessDateHoursResult,
} from '../../../application/business/schedules/business_date_hours_controller.ts';
import { wireDateText } from '../../../domain/shared/wire_date_text.ts';
import {
  BranchDateHoursInput,
  BranchDateHoursRules,
  DateHoursInterval,
  WeeklyInterval,
  type BranchDateHours,
  type BranchDateHoursIssue,
} from '../../../domain/business/schedules/business_schedules.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { materialFa } from '../../localization/toolkit_texts_fa.ts';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { showShamsiDatePicker } from '../../shared/pickers/shamsi_date_picker.tsx';
import { QuorvelSegmented } from '../../shared/ui/quorvel_segmented.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import {
  confirmAffectedAppointments,
  showAffectedAppointmentsOutcome,
} from '../common/affected_appointments_dialog.tsx';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import {
  BusinessAddChip,
  BusinessFieldLabel,
  BusinessIntervalChip,
  BusinessPickerField,
  BusinessPopIn,
} from '../common/business_rules_kit.tsx';
import { BusinessDateHoursCopy } from './business_date_hours_copy.ts';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';
import { BusinessScheduleFailurePanel } from './business_schedule_failure_panel.tsx';
import { showWeeklyIntervalDialog } from './business_weekly_interval_dialog.tsx';

/**
 * Passing `existing` turns the page into an editor for that entry: the fields start from it, the
 * date can no longer be picked, and the delete button appears if `onDelete` came too.
 */
export interface BusinessDateHoursFormPageProps {
  /**
   * Supplies the bounds of the date picker, the bookable staff for the chips, and the save whose
   * outcome decides whether the page stays open.
   */
  readonly controller: BusinessDateHoursController;
  /** The date being edited; none for a new date. */
  readonly existing?: BranchDateHours | undefined;
  /** Given with `existing`: removes it once the page has closed. */
  readonly onDelete?: (() => void) | undefined;
}

/**
 * One limit for both the input's maxLength and the counter under it, so the two can't disagree.
 * The counter reads the untrimmed text, while save sends the trimmed one.
 */
const longestNote = 500;

/**
 * Held apart from the intervals, because an open day without intervals is a state the form has to
 * show and refuse, whereas in the input an empty interval list stands for a closed day.
 */
type Kind = 'closed' | 'open';

/**
 * Copies before sorting because Array.sort reorders in place, and the readonly parameter promises
 * callers that their list stays as it was.
 */
const sorted = (intervals: readonly DateHoursInterval[]) =>
  [...intervals].sort((a, b) => a.compareTo(b));

/**
 * Edits the hours of one date: closed all day, or open in its own intervals for some or all of
 * the bookable staff, with a note. It pops with the result of the save (also when the session
 * ended on the way) and with nothing when closed. There is no unsaved-changes guard: leaving
 * drops the input.
 */
export function BusinessDateHoursFormPage({
  controller,
  existing,
  onDelete,
}: BusinessDateHoursFormPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  // Dialogs and requests can outlast the page, so code that resumes after an await reads this ref
  // before it touches state or pops the stack; a late pop could otherwise close some other page.
  const mounted = useMountedRef();
  // A new date starts at the controller's today, which is also the earliest date the picker
  // offers, so the initial value is within its bounds.
  const [date, setDate] = useState(() => existing?.date ?? controller.today);
  // An entry has no flag for being closed; it follows from an empty interval list. An entry with
  // 600–720 opens as 'open', while one without intervals, or a new date, opens as 'closed'.
  const [kind, setKind] = useState<Kind>(() =>
    existing !== undefined && existing.intervals.length > 0 ? 'open' : 'closed',
  );
  // Starts in the order the entry holds; the list is sorted here once an interval is added or
  // changed. The chips address intervals by their position in this list.
  const [intervals, setIntervals] = useState<readonly DateHoursInterval[]>(
    () => existing?.intervals ?? [],
  );
  const [staffIds, setStaffIds] = useState<readonly string[]>(() => existing?.staffMemberIds ?? []);
  const [note, setNote] = useState(existing?.note ?? '');
  // Filled by save and replaced as a whole by the next one, so these messages stay on screen while
  // the user corrects the input.
  const [issues, setIssues] = useState<ReadonlySet<BranchDateHoursIssue>>(() => new Set());
  // Kept outside `issues` because it has no BranchDateHoursIssue value. It also clears sooner: on
  // adding an interval or switching the kind, without another save.
  const [noIntervals, setNoIntervals] = useState(false);
  const [saving, setSaving] = useState(false);
  // The last outcome that left the page open. The failure panel appears when it carries a failure,
  // and the next save that passes the checks clears it.
  const [result, setResult] = useState<BusinessDateHoursResult | undefined>(undefined);
  const closed = kind === 'closed';
  const bookable = controller.state.bookableStaff;

  const pickDate = async () => {
    const picked = await showShamsiDatePicker(stack, {
      title: texts.dateHoursDateLabel,
      initialDate: date,
      firstDate: controller.today,
      lastDate: controller.lastDate,
    });
    // Undefined means the picker closed without a choice, in which case the date stays as it was.
    if (picked !== undefined && mounted.current) setDate(picked);
  };

  /** Adds an interval, or changes the one at `index`. */
  const editInterval = async (index?: number) => {
    // The dialog works on weekly intervals, so the date's own are dressed up with its weekday and
    // the answer is stripped of it again. On a Thursday, 840–1080 goes in as WeeklyInterval(4,
    // 840, 1080) and comes back as DateHoursInterval(840, 1080).
    const dayOfWeek = BusinessDateHoursCopy.weekday(date);
    const day = intervals.map(
      (interval) => new WeeklyInterval(dayOfWeek, interval.startMinute, interval.endMinute),
    );
    const chosen = await showWeeklyIntervalDialog(stack, {
      dayOfWeek,
      dayIntervals: day,
      existing: index === undefined ? undefined : day[index],
      saveLabel: texts.dateHoursSave,
    });
    // A dismissed dialog leaves the list as it is, including the interval that was being edited.
    if (chosen === undefined || !mounted.current) return;
    // One update serves adding and changing. With index 1 the filter drops the second interval
    // before the chosen one is appended; with an undefined index no position matches, so the held
    // ones stay and the list grows by one. Sorting afterwards matters because the new interval
    // lands at the end.
    setIntervals((held) =>
      sorted([
        ...held.filter((_, position) => position !== index),
        new DateHoursInterval(chosen.startMinute, chosen.endMinute),
      ]),
    );
    setNoIntervals(false);
  };

  // Validates, sends, asks for confirmation if needed and sends again. A success or an ended
  // session pops the page; other failures, or a declined confirmation, return to the form with the
  // input intact.
  const save = async () => {
    const trimmed = note.trim();
    // A closed day sends empty lists even if intervals and staff are still held in state from an
    // earlier 'open' choice. A note of spaces trims to nothing and its key is left out of the
    // input altogether.
    const input = new BranchDateHoursInput({
      date,
      intervals: closed ? [] : intervals,
      staffMemberIds: closed ? [] : staffIds,
      ...(trimmed !== '' && { note: trimmed }),
    });
    const found = BranchDateHoursRules.validate(input);
    // The input can't express this mistake: an open day with no intervals would look the same as a
    // closed one and be saved as such. So it is checked here, against the form's kind.
    const missing = !closed && intervals.length === 0;
    // Both results are stored before returning, so the user sees the rule violations and the
    // missing interval together, and old messages vanish once the input passes.
    setIssues(found);
    setNoIntervals(missing);
    if (found.size > 0 || missing) return;
    setResult(undefined);
    setSaving(true);
    // The first attempt names no appointments. If the change affects some, the outcome asks for
    // confirmation and lists them.
    let outcome = await controller.save(input);
    if (!mounted.current) return;
    if (outcome.needsConfirmation) {
      // No request is running while the dialog is open, so the progress state is lifted and set
      // again for the second attempt.
      setSaving(false);
      const affected = outcome.affectedAppointments;
      const confirmed = await confirmAffectedAppointments(stack, affected);
      if (!mounted.current) return;
      if (!confirmed) {
        // Declining sends nothing more. The outcome is kept so that a failure it carries shows in
        // the panel.
        setResult(outcome);
        return;
      }
      setSaving(true);
      // Repeats the same input with the ids of exactly those appointments the user saw in the
      // dialog. The new outcome replaces the first and goes through the same ending below.
      outcome = await controller.save(
        input,
        affected.map((appointment) => appointment.id),
      );
      if (!mounted.current) return;
      if (outcome.failure === undefined) {
        setSaving(false);
        // Awaited before the pop, so the user learns what became of the appointments while the
        // form is still underneath.
        await showAffectedAppointmentsOutcome(
          stack,
          affected,
          outcome.reassigned,
          outcome.customersToCall,
        );
        if (!mounted.current) return;
      }
    }
    // An ended session leaves like a success, because the opener receives the whole outcome and
    // can tell the two apart by its failure.
    if (outcome.failure === undefined || outcome.failure === 'authenticationRequired') {
      stack.pop(outcome);
      return;
    }
    setSaving(false);
    setResult(outcome);
  };

  // The rule messages come first, in the set's order, and the missing interval last. Each text
  // doubles as its React key in the footer.
  const messages = [...issues].map((issue) => BusinessDateHoursCopy.issue(texts, issue));
  if (noIntervals) messages.push(texts.dateHoursIssueNoIntervals);
  const editable = !saving;

  return (
    <PageFrame
      title={existing === undefined ? texts.dateHoursFormAddTitle : texts.dateHoursFormEditTitle}
      backIcon="close"
      backAllowed={editable}
      sending={saving}
      // The frame drops its close button while saving; this one stands in for it, greyed out.
      leading={
        editable ? undefined : (
          <IconButton disabled aria-label={materialFa.close}>
            <CloseRounded />
          </IconButton>
        )
      }
      data-testid="business-date-hours-form-page"
      backTestId="business-date-hours-form-close"
      bodySx={{ width: '100%', maxWidth: 640, px: '20px', pt: '8px', pb: '24px', gap: '18px' }}
      footer={
        <QuorvelDock>
          <Box
            data-testid="business-date-hours-form-messages"
            sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}
          >
            {messages.map((message) => (
              <Typography
                key={message}
                role="alert"
                variant="bodySmall"
                component="p"
                sx={{ m: 0, color: brand.danger }}
              >
                {message}
              </Typography>
            ))}
          </Box>
          <Button
            variant="contained"
            data-testid="business-date-hours-form-save"
            disabled={saving}
            startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <CheckRounded />}
            onClick={() => void save()}
            sx={{ minHeight: 52 }}
          >
            {saving ? texts.dateHoursSaving : texts.dateHoursSave}
          </Button>
        </QuorvelDock>
      }
    >
      {result?.failure !== undefined ? (
        <Box data-testid="business-date-hours-form-failure">
          <BusinessScheduleFailurePanel failure={result.failure} rejection={result.rejection} />
        </Box>
      ) : null}
      <Box>
        <BusinessFieldLabel text={texts.dateHoursDateLabel} />
        <BusinessPickerField
          data-testid="business-date-hours-form-date"
          icon={<CalendarMonthOutlined />}
          value={BusinessDateHoursCopy.dayLabel(texts, date)}
          onTap={editable && existing === undefined ? () => void pickDate() : undefined}
        />
      </Box>
      <Box component="fieldset" disabled={saving} sx={{ border: 0, p: 0, m: 0, minWidth: 0 }}>
        <QuorvelSegmented<Kind>
          data-testid="business-date-hours-form-kind"
          segments={[
            ['closed', texts.dateHoursKindClosed],
            ['open', texts.dateHoursOpenPill],
          ]}
          value={kind}
          onChange={(chosen) => {
            // Intervals and staff are left in state, so switching to closed and back brings them
            // up again. Their removal from a closed day happens when save builds the input.
            setKind(chosen);
            setNoIntervals(false);
          }}
        />
      </Box>
      {closed ? (
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.dateHoursClosedHint}
        </Typography>
      ) : (
        <>
          <Box>
            <BusinessFieldLabel text={texts.dateHoursIntervalsTitle} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {intervals.map((interval, index) => (
                <BusinessPopIn
                  key={interval.startMinute}
                  data-testid={`business-date-hours-form-interval-${interval.startMinute}`}
                >
                  <BusinessIntervalChip
                    data-testid={`business-date-hours-form-interval-${index}`}
                    label={BusinessDisplayFormat.range(interval.startMinute, interval.endMinute)}
                    onTap={editable ? () => void editInterval(index) : undefined}
                    onRemove={
                      editable
                        ? () => setIntervals((held) => held.filter((_, at) => at !== index))
                        : undefined
                    }
                    removeTestId={`business-date-hours-form-interval-remove-${index}`}
                    removeTooltip={texts.scheduleRemoveInterval}
                  />
                </BusinessPopIn>
              ))}
              <BusinessAddChip
                data-testid="business-date-hours-form-add"
                label={texts.scheduleIntervalChip}
                semanticsLabel={texts.dateHoursAddInterval}
                onTap={editable ? () => void editInterval() : undefined}
              />
            </Box>
          </Box>
          {bookable.length > 0 ? (
            <Box>
              <BusinessFieldLabel text={texts.dateHoursStaffTitle} />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {bookable.map((member) => {
                  // Selection is held as ids, and a tap toggles one: with ['ali'] held, tapping
                  // ali gives [], and tapping again appends the id at the end.
                  const chosen = staffIds.includes(member.id);
                  return (
                    <Chip
                      key={member.id}
                      data-testid={`business-date-hours-form-staff-${member.id}`}
                      aria-pressed={chosen}
                      label={BusinessScheduleCopy.member(texts, member)}
                      color={chosen ? 'primary' : 'default'}
                      variant={chosen ? 'filled' : 'outlined'}
                      disabled={!editable}
                      onClick={() =>
                        setStaffIds((held) =>
                          held.includes(member.id)
                            ? held.filter((id) => id !== member.id)
                            : [...held, member.id],
                        )
                      }
                    />
                  );
                })}
              </Box>
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ m: 0, mt: '8px', color: brand.inkMuted }}
              >
                {texts.dateHoursStaffHint}
              </Typography>
            </Box>
          ) : null}
        </>
      )}
      <TextField
        fullWidth
        data-testid="business-date-hours-form-note"
        label={texts.dateHoursNoteLabel}
        placeholder={texts.dateHoursNoteHint}
        value={note}
        disabled={!editable}
        onChange={(event) => setNote(event.target.value)}
        helperText={BusinessDisplayFormat.counter({
          currentLength: note.length,
          isFocused: true,
          maxLength: longestNote,
        })}
        slotProps={{ htmlInput: { maxLength: longestNote } }}
      />
      {existing !== undefined && onDelete !== undefined ? (
        <Button
          data-testid={`business-date-hours-delete-${wireDateText(existing.date)}`}
          startIcon={<DeleteOutlineRounded />}
          disabled={!editable}
          onClick={() => {
            // The pop comes first so that whatever onDelete opens appears over the page below and
            // not over this form. Popping undefined tells the opener that nothing was saved.
            stack.pop(undefined);
            onDelete();
          }}
          sx={{ alignSelf: 'flex-start', color: brand.danger }}
        >
          {texts.dateHoursDeleteAction}
        </Button>
      ) : null}
    </PageFrame>
  );
}
