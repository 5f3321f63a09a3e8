import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { PaperProps } from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { dialogRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import {
  addJalaliMonths,
  compareJalali,
  fromJalali,
  jalaliMonthLength,
  startOfJalaliMonth,
  toJalali,
  weekdayFromSaturday,
  type JalaliDate,
} from '../../localization/jalali_calendar.ts';
import {
  PersianDateFormatter,
  jalaliMonthNames,
  persianWeekdayNames,
} from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { materialFa } from '../../localization/toolkit_texts_fa.ts';
import { elevationShadow } from '../../theme/color.ts';
import { datePickerTheme, type QuorvelDatePickerTheme } from '../../theme/picker_themes.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { resolveStates, type ControlState } from '../../theme/state_resolvers.ts';
import { textStyleShape } from '../../theme/text_theme.ts';

/** What may be handed to the picker as a day: only its calendar fields are read. */
export type ShamsiPickerDay = Temporal.PlainDate | Temporal.PlainDateTime | Temporal.ZonedDateTime;

export type ShamsiDatePickerOptions = {
  readonly title: string;
  readonly initialDate: ShamsiPickerDay;
  /** The first day that can be picked, itself included. */
  readonly firstDate: ShamsiPickerDay;
  /** The last day that can be picked, itself included. */
  readonly lastDate: ShamsiPickerDay;
};

/**
 * The calendar day of a value, read from its fields in its own zone (a zoned time late in the
 * evening keeps its local day; nothing is converted to UTC first).
 */
export function calendarDayOf(value: ShamsiPickerDay): Temporal.PlainDate {
  const date = value instanceof Temporal.PlainDate ? value : value.toPlainDate();
  return date.calendarId === 'iso8601' ? date : date.withCalendar('iso8601');
}

let titleIds = 0;

/**
 * Opens the Jalali date picker over `stack` and resolves to the day the user confirms, or
 * `undefined` when they cancel, tap outside or go back.
 *
 * Calendar days are `Temporal.PlainDate` values in this code base: the arguments are first
 * reduced to their calendar days, and the result is one.
 */
export function showShamsiDatePicker(
  stack: RouteStack,
  { title, initialDate, firstDate, lastDate }: ShamsiDatePickerOptions,
): Promise<Temporal.PlainDate | undefined> {
  const titleId = `shamsi-date-picker-title-${++titleIds}`;
  const paper = { 'data-testid': 'shamsi-date-picker', sx: pickerPaper } as PaperProps;
  return stack.push(
    dialogRoute<Temporal.PlainDate>(
      <ShamsiDatePickerDialog
        title={title}
        titleId={titleId}
        initialDate={calendarDayOf(initialDate)}
        firstDate={calendarDayOf(firstDate)}
        lastDate={calendarDayOf(lastDate)}
      />,
      {
        name: 'shamsi-date-picker',
        dialogProps: { 'aria-labelledby': titleId, maxWidth: false, slotProps: { paper } },
      },
    ),
  );
}

/** The dialog's surface from the theme's date-picker look; the content sets the width up to 380. */
function pickerPaper(theme: Theme) {
  const scheme = colorSchemeOf(theme);
  const look = datePickerLook(theme);
  return {
    backgroundColor: look.background,
    backgroundImage: 'none',
    borderRadius: `${look.radius}px`,
    boxShadow: elevationShadow(look.elevation, scheme.shadow),
    width: 'calc(100% - 40px)',
    maxWidth: 380,
  };
}

function datePickerLook(theme: Theme): QuorvelDatePickerTheme {
  return theme.quorvel?.datePicker ?? datePickerTheme(colorSchemeOf(theme), QuorvelBrand.of(theme));
}

export type ShamsiDatePickerDialogProps = {
  readonly title: string;
  /** Shown selected, and its month shown, even when it lies outside the bounds. */
  readonly initialDate: Temporal.PlainDate;
  readonly firstDate: Temporal.PlainDate;
  readonly lastDate: Temporal.PlainDate;
  /** The id of the title, for the dialog's accessible name. */
  readonly titleId?: string;
};

/** The week's days Saturday first, as `Temporal` numbers them (Monday 1 … Sunday 7). */
const saturdayFirstIsoDays = [6, 7, 1, 2, 3, 4, 5] as const;

/** Weekday names Saturday first; each name's first letter heads its column. */
const weekdayNames = saturdayFirstIsoDays.map((isoDay) => persianWeekdayNames[isoDay - 1]!);
const weekHeaderLetters = weekdayNames.map((name) => Array.from(name)[0]!);

function dayLabel(date: Temporal.PlainDate): string {
  return `${PersianDateFormatter.weekday(date)} ${PersianDateFormatter.date(date)}`;
}

function dayKey({ year, month, day }: JalaliDate): string {
  return `shamsi-date-picker-day-${year}-${month}-${day}`;
}

/**
 * The inside of the picker's dialog route: the chosen day written out, a month pager limited to
 * the months of the bounds, the month grid from Saturday, and Cancel and OK, which pop the route
 * with nothing and with the selected day.
 */
export function ShamsiDatePickerDialog({
  title,
  initialDate,
  firstDate,
  lastDate,
  titleId,
}: ShamsiDatePickerDialogProps) {
  const stack = useRouteStack();
  const theme = useTheme();
  const scheme = colorSchemeOf(theme);
  const look = datePickerLook(theme);
  const [selected, setSelected] = useState(initialDate);
  const [shownMonth, setShownMonth] = useState(() => startOfJalaliMonth(toJalali(initialDate)));

  const firstMonth = startOfJalaliMonth(toJalali(firstDate));
  const lastMonth = startOfJalaliMonth(toJalali(lastDate));
  const atFirst = compareJalali(shownMonth, firstMonth) <= 0;
  const atLast = compareJalali(shownMonth, lastMonth) >= 0;

  const blanks = weekdayFromSaturday(fromJalali(shownMonth));
  const length = jalaliMonthLength(shownMonth.year, shownMonth.month);
  const trailing = (7 - ((blanks + length) % 7)) % 7;
  const mirrored = theme.direction === 'rtl';

  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 380,
        boxSizing: 'border-box',
        padding: '16px',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Typography
        id={titleId}
        variant="labelLarge"
        sx={{ color: scheme.onSurfaceVariant, marginBottom: '6px' }}
      >
        {title}
      </Typography>
      <Typography
        variant="titleLarge"
        aria-live="polite"
        data-testid="shamsi-date-picker-selected"
        sx={{ color: scheme.onSurface, marginBottom: '10px' }}
      >
        {dayLabel(selected)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: '8px' }}>
        <MonthButton
          label={materialFa.previousMonth}
          disabled={atFirst}
          testId="shamsi-date-picker-previous"
          onClick={() => setShownMonth(addJalaliMonths(shownMonth, -1))}
        >
          <ChevronLeftRounded sx={mirrored ? { transform: 'scaleX(-1)' } : undefined} />
        </MonthButton>
        <Typography
          variant="titleMedium"
          data-testid="shamsi-date-picker-month"
          sx={{ flex: '1 1 auto', textAlign: 'center', color: scheme.onSurface }}
        >
          {`${jalaliMonthNames[shownMonth.month - 1]} ${PersianNumberFormatter.digits(shownMonth.year)}`}
        </Typography>
        <MonthButton
          label={materialFa.nextMonth}
          disabled={atLast}
          testId="shamsi-date-picker-next"
          onClick={() => setShownMonth(addJalaliMonths(shownMonth, 1))}
        >
          <ChevronRightRounded sx={mirrored ? { transform: 'scaleX(-1)' } : undefined} />
        </MonthButton>
      </Box>
      <Box aria-hidden sx={{ ...weekRow, marginBottom: '6px' }}>
        {weekHeaderLetters.map((letter, index) => (
          <Typography
            key={index}
            component="span"
            sx={{
              ...textStyleShape('bodySmall'),
              textAlign: 'center',
              color: look.weekdayColor,
              fontWeight: look.weekdayFontWeight,
            }}
          >
            {letter}
          </Typography>
        ))}
      </Box>
      <Box sx={weekRow} data-testid="shamsi-date-picker-grid">
        {Array.from({ length: blanks }, (_, index) => (
          <span key={`blank-${index}`} data-blank="" />
        ))}
        {Array.from({ length }, (_, index) => {
          const jalali = { ...shownMonth, day: index + 1 };
          const date = fromJalali(jalali);
          const enabled =
            Temporal.PlainDate.compare(date, firstDate) >= 0 &&
            Temporal.PlainDate.compare(date, lastDate) <= 0;
          return (
            <DayCell
              key={dayKey(jalali)}
              testId={dayKey(jalali)}
              date={date}
              dayOfMonth={jalali.day}
              selected={date.equals(selected)}
              enabled={enabled}
              look={look}
              onSelect={setSelected}
            />
          );
        })}
        {Array.from({ length: trailing }, (_, index) => (
          <span key={`fill-${index}`} data-blank="" />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '10px' }}>
        <Button
          variant="text"
          data-testid="shamsi-date-picker-cancel"
          onClick={() => stack.pop(undefined)}
        >
          {materialFa.cancel}
        </Button>
        <Button
          variant="contained"
          data-testid="shamsi-date-picker-confirm"
          onClick={() => stack.pop(selected)}
        >
          {materialFa.ok}
        </Button>
      </Box>
    </Box>
  );
}

const weekRow = {
  display: 'grid',
  gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
} as const;

function MonthButton({
  label,
  disabled,
  testId,
  onClick,
  children,
}: {
  readonly label: string;
  readonly disabled: boolean;
  readonly testId: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  // A disabled button sends no pointer events, so the tooltip listens on a wrapper.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} data-testid={testId} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

const DayButton = styled(ButtonBase)({
  width: 'min(100%, 40px)',
  aspectRatio: '1 / 1',
  borderRadius: '50%',
  ...textStyleShape('bodyMedium'),
  lineHeight: 1,
});

function DayCell({
  testId,
  date,
  dayOfMonth,
  selected,
  enabled,
  look,
  onSelect,
}: {
  readonly testId: string;
  readonly date: Temporal.PlainDate;
  readonly dayOfMonth: number;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly look: QuorvelDatePickerTheme;
  readonly onSelect: (date: Temporal.PlainDate) => void;
}) {
  const motion = useQuorvelMotion();
  const states: ControlState[] = [];
  if (selected) states.push('selected');
  if (!enabled) states.push('disabled');
  const background = resolveStates(look.dayBackground, states) || 'transparent';
  const ms = motion.of(200);
  return (
    <Box
      sx={{
        padding: '2px',
        minHeight: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DayButton
        data-testid={testId}
        aria-label={dayLabel(date)}
        aria-pressed={selected}
        disabled={!enabled}
        onClick={() => onSelect(date)}
        sx={{
          color: resolveStates(look.dayForeground, states),
          backgroundColor: background,
          fontWeight: selected ? 800 : undefined,
          transition: `background-color ${ms}ms, color ${ms}ms`,
        }}
      >
        <span aria-hidden>{PersianNumberFormatter.digits(dayOfMonth)}</span>
      </DayButton>
    </Box>
  );
}
