import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { PaperProps } from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import {
  WeeklyScheduleRules,
  type WeeklyInterval,
  type WeeklyIntervalIssue,
} from '../../../domain/business/schedules/business_schedules.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { dialogRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { QuorvelClockField } from '../../shared/pickers/quorvel_clock_field.tsx';
import { showTimePicker } from '../../shared/pickers/time_picker.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';

export interface BusinessWeeklyIntervalDialogProps {
  /** 0 Sunday … 6 Saturday. */
  readonly dayOfWeek: number;
  /** The intervals the new one must not overlap; only those of `dayOfWeek` count. */
  readonly dayIntervals: readonly WeeklyInterval[];
  /** The interval being edited; none when adding. It is left out of the overlap test. */
  readonly existing?: WeeklyInterval | undefined;
  /** The intervals that must hold the new one (a staff week inside the branch hours); none for no such rule. */
  readonly coverage?: readonly WeeklyInterval[] | undefined;
  /** The label of the save button of the page that opened the dialog. */
  readonly saveLabel: string;
}

/** The start a new interval is offered with, 09:00, and its end, 17:00. */
const defaultStart = 540;
const defaultEnd = 1020;

// Paper props have no data attributes in their type, though the paper renders them.
const paperKey = { 'data-testid': 'business-schedule-interval-dialog' } as PaperProps;

/**
 * Asks for one interval of a day and resolves to it, or to `undefined` when the dialog is
 * cancelled or dismissed. The interval is checked as typed: readable clocks, start before end, no
 * overlap with the day's other intervals and, with `coverage`, inside it.
 */
export function showWeeklyIntervalDialog(
  stack: RouteStack,
  props: BusinessWeeklyIntervalDialogProps,
): Promise<WeeklyInterval | undefined> {
  return stack.push(
    dialogRoute<WeeklyInterval>(<BusinessWeeklyIntervalDialog {...props} />, {
      name: 'business-schedule-interval',
      dialogProps: { fullWidth: true, maxWidth: 'xs', slotProps: { paper: paperKey } },
    }),
  );
}

type ClockField = 'start' | 'end';

const fieldKeys: Readonly<Record<ClockField, string>> = {
  start: 'business-schedule-interval-start',
  end: 'business-schedule-interval-end',
};

/** The clock a field's text reads as for the picker: unreadable as 00:00, 24:00 as 00:00. */
function pickerTimeOf(text: string, field: ClockField): { hour: number; minute: number } {
  const minutes = WeeklyScheduleRules.parseClock(text, field === 'end') ?? 0;
  return { hour: Math.trunc(minutes / 60) % 24, minute: minutes % 60 };
}

/** The inside of the interval dialog's route; it pops with the read interval or nothing. */
export function BusinessWeeklyIntervalDialog({
  dayOfWeek,
  dayIntervals,
  existing,
  coverage,
  saveLabel,
}: BusinessWeeklyIntervalDialogProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  const mounted = useMountedRef();
  const [clocks, setClocks] = useState<Readonly<Record<ClockField, string>>>(() => ({
    start: BusinessScheduleCopy.clock(existing?.startMinute ?? defaultStart),
    end: BusinessScheduleCopy.clock(existing?.endMinute ?? defaultEnd),
  }));
  const [issues, setIssues] = useState<ReadonlySet<WeeklyIntervalIssue>>(() => new Set());
  const day = BusinessScheduleCopy.dayName(texts, dayOfWeek);
  const lineIssue = [...issues].find((issue) => issue !== 'start' && issue !== 'end');

  const confirm = (event?: FormEvent) => {
    event?.preventDefault();
    const entry = WeeklyScheduleRules.parseInterval(
      dayOfWeek,
      clocks.start,
      clocks.end,
      dayIntervals,
      existing,
      coverage,
    );
    if (entry.interval !== undefined) {
      stack.pop(entry.interval);
      return;
    }
    setIssues(entry.issues);
  };

  const pick = async (field: ClockField) => {
    const picked = await showTimePicker(stack, pickerTimeOf(clocks[field], field));
    if (picked === undefined || !mounted.current) return;
    const text = BusinessScheduleCopy.clock(picked.hour * 60 + picked.minute);
    setClocks((current) => ({ ...current, [field]: text }));
  };

  const clockField = (field: ClockField) => {
    const invalid = issues.has(field);
    const error =
      field === 'start' ? texts.scheduleIntervalStartInvalid : texts.scheduleIntervalEndInvalid;
    return (
      <QuorvelClockField
        dense
        testId={fieldKeys[field]}
        label={field === 'start' ? texts.scheduleIntervalStart : texts.scheduleIntervalEnd}
        placeholder={field === 'start' ? '۹:۰۰' : '۱۷:۰۰'}
        value={clocks[field]}
        error={invalid ? error : undefined}
        pickLabel={texts.schedulePickTime}
        typing={{ inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' }}
        onChange={(text) => setClocks((current) => ({ ...current, [field]: text }))}
        onPick={() => void pick(field)}
      />
    );
  };

  return (
    <Box component="form" noValidate onSubmit={confirm}>
      <DialogTitle>
        {existing === undefined
          ? texts.scheduleAddIntervalFor(day)
          : texts.scheduleEditIntervalFor(day)}
      </DialogTitle>
      <DialogContent sx={{ overflowY: 'auto' }}>
        {clockField('start')}
        {clockField('end')}
        <Box role="status" aria-live="polite">
          {lineIssue !== undefined ? (
            <Box
              data-testid="business-schedule-interval-error"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                mt: '8px',
                color: brand.danger,
              }}
            >
              <ErrorOutlineRounded fontSize="small" aria-hidden />
              <Typography variant="bodySmall" component="span" sx={{ color: 'inherit' }}>
                {BusinessScheduleCopy.intervalIssue(texts, lineIssue)}
              </Typography>
            </Box>
          ) : null}
        </Box>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: '10px', mb: 0, color: brand.inkMuted }}
        >
          {`${texts.scheduleIntervalMidnightHint} ${texts.scheduleAfterMidnightHint}`}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="business-schedule-interval-draft-hint"
          sx={{ mt: '6px', mb: 0, color: brand.inkMuted }}
        >
          {texts.scheduleIntervalDraftHint(saveLabel)}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="business-schedule-interval-cancel"
          onClick={() => stack.pop(undefined)}
        >
          {texts.scheduleCancel}
        </Button>
        <Button type="submit" variant="contained" data-testid="business-schedule-interval-submit">
          {texts.scheduleConfirm}
        </Button>
      </DialogActions>
    </Box>
  );
}
