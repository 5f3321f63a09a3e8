/*
 * Shows a 24-hour time picker as a dialog route and hands the chosen time back through a promise.
 * The opening function normalizes the start time, pushes the route and returns the promise of that
 * push; the dialog keeps hour and minute as local state and settles the promise by popping the
 * route with a time or with `undefined`. Two grids without state of their own report clicks to the
 * dialog, which redraws them and the large digits. Colours and shapes come from one look object
 * taken from the theme.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { PaperProps } from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { dialogRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { materialFa } from '../../localization/toolkit_texts_fa.ts';
import { elevationShadow } from '../../theme/color.ts';
import { timePickerTheme, type QuorvelTimePickerTheme } from '../../theme/picker_themes.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { resolveStates } from '../../theme/state_resolvers.ts';
import { textStyleShape } from '../../theme/text_theme.ts';

/** A time of day on the 24-hour clock: hour 0–23, minute 0–59. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

/**
 * Index and value coincide, giving 0 to 23. Built once, since the list does not depend on props or
 * theme.
 */
const hours = Array.from({ length: 24 }, (_, hour) => hour);
const minutes = Array.from({ length: 60 }, (_, minute) => minute);

/**
 * Shared by every opening in this module, so two pickers in the document at once still get
 * different title ids.
 */
let titleIds = 0;

/**
 * Opens the 24-hour time picker over `stack` at `initial` and resolves to the time the user
 * confirms, or `undefined` when they cancel, tap outside or go back. The initial hour is taken
 * modulo 24 (24:00 opens at 00:00) and the minute is kept within 0–59.
 */
export function showTimePicker(
  stack: RouteStack,
  initial: TimeOfDay,
): Promise<TimeOfDay | undefined> {
  // Incremented before use, so the first id ends in 1. The same string goes to the title element
  // and to `aria-labelledby`; if they differed, the dialog would lose its accessible name.
  const titleId = `time-picker-title-${++titleIds}`;
  // The cast is there because an object literal with a `data-testid` key does not match
  // `PaperProps`. `pickerPaper` is passed as a function, so it receives the theme when the paper
  // is styled.
  const paper = { 'data-testid': 'time-picker', sx: pickerPaper } as PaperProps;
  return stack.push(
    dialogRoute<TimeOfDay>(<TimePickerDialog initial={normalized(initial)} titleId={titleId} />, {
      name: 'time-picker',
      dialogProps: { 'aria-labelledby': titleId, maxWidth: false, slotProps: { paper } },
    }),
  );
}

/**
 * Brings any number into range. Fractions are cut off and NaN or infinity becomes 0. Hours wrap:
 * 24 gives 0, and -1 gives (-1 + 24) % 24 = 23; the added 24 is needed because `%` keeps the sign
 * of its left side. Minutes are clamped instead, without carrying into the hour: 75 gives 59 and
 * -5 gives 0.
 */
function normalized({ hour, minute }: TimeOfDay): TimeOfDay {
  const wholeHour = Number.isFinite(hour) ? Math.trunc(hour) : 0;
  const wholeMinute = Number.isFinite(minute) ? Math.trunc(minute) : 0;
  return {
    hour: ((wholeHour % 24) + 24) % 24,
    minute: Math.min(59, Math.max(0, wholeMinute)),
  };
}

/** Two digits in Persian script: 7 → "۰۷". */
function twoDigits(value: number): string {
  // Padding comes before the conversion, so the filling zero is turned into a Persian digit too: 5
  // becomes "05", then "۰۵".
  return PersianNumberFormatter.digits(String(value).padStart(2, '0'));
}

/**
 * Falls back to a look built from the colour scheme and brand, so the picker also renders under a
 * theme that carries no picker entry.
 */
function timePickerLook(theme: Theme): QuorvelTimePickerTheme {
  return theme.quorvel?.timePicker ?? timePickerTheme(colorSchemeOf(theme), QuorvelBrand.of(theme));
}

/**
 * `backgroundImage: 'none'` removes the overlay that Material UI paints on raised paper in dark
 * mode, which would shift the look's background colour. The width leaves 40 px free until the cap
 * applies: 360 px of room gives 320, while 500 px would give 460 and is held at 380. The dialog's
 * own `maxWidth` is switched off so that this cap decides.
 */
function pickerPaper(theme: Theme) {
  const look = timePickerLook(theme);
  return {
    backgroundColor: look.background,
    backgroundImage: 'none',
    borderRadius: `${look.radius}px`,
    boxShadow: elevationShadow(look.elevation, colorSchemeOf(theme).shadow),
    width: 'calc(100% - 40px)',
    maxWidth: 380,
  };
}

export type TimePickerDialogProps = {
  /**
   * Expected to be in range already, as the opening function ensures. An hour of 24 passed here
   * directly would appear in the digits but press no button.
   */
  readonly initial: TimeOfDay;
  /** The id of the title, for the dialog's accessible name. */
  readonly titleId?: string;
};

/**
 * The inside of the picker's dialog route: the chosen time, a grid of the 24 hours and one of
 * the 60 minutes, and Cancel and OK, which pop the route with nothing and with the chosen time.
 */
export function TimePickerDialog({ initial, titleId }: TimePickerDialogProps) {
  const stack = useRouteStack();
  const theme = useTheme();
  const scheme = colorSchemeOf(theme);
  const look = timePickerLook(theme);
  // The prop is read on the first render only; a later change of `initial` does not move the
  // selection. Both values stay local until OK is clicked, which is why cancelling needs no undo.
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);

  return (
    <Box
      sx={{
        width: '100%',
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
        sx={{
          color: look.helpTextColor,
          fontWeight: look.helpTextFontWeight,
          marginBottom: '10px',
        }}
      >
        {materialFa.selectTime}
      </Typography>
      <Box
        dir="ltr"
        aria-live="polite"
        data-testid="time-picker-selected"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px' }}
      >
        <TimeBox look={look} text={twoDigits(hour)} />
        <Typography component="span" variant="displaySmall" sx={{ color: scheme.onSurface }}>
          :
        </Typography>
        <TimeBox look={look} text={twoDigits(minute)} />
      </Box>
      <DialGrid
        label={materialFa.hour}
        columns={6}
        values={hours}
        selected={hour}
        testIdPrefix="time-picker-hour-"
        look={look}
        onSelect={setHour}
      />
      <DialGrid
        label={materialFa.minute}
        columns={10}
        values={minutes}
        selected={minute}
        testIdPrefix="time-picker-minute-"
        look={look}
        onSelect={setMinute}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '12px' }}>
        <Button
          variant="text"
          data-testid="time-picker-cancel"
          onClick={() => stack.pop(undefined)}
        >
          {materialFa.cancel}
        </Button>
        <Button
          variant="contained"
          data-testid="time-picker-confirm"
          onClick={() => stack.pop({ hour, minute })}
        >
          {materialFa.ok}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Both boxes use the `selected` variant of the look, as neither part is being edited on its own.
 * The border is drawn as an inset shadow and therefore takes no space in the layout.
 */
function TimeBox({ look, text }: { readonly look: QuorvelTimePickerTheme; readonly text: string }) {
  return (
    <Typography
      component="span"
      variant="displaySmall"
      sx={{
        minWidth: 84,
        textAlign: 'center',
        paddingBlock: '6px',
        borderRadius: `${look.hourMinuteRadius}px`,
        backgroundColor: resolveStates(look.hourMinuteBackground, ['selected']),
        color: resolveStates(look.hourMinuteText, ['selected']),
        boxShadow: `inset 0 0 0 ${look.hourMinuteBorder.width}px ${look.hourMinuteBorder.color}`,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Holds the styles that do not depend on selection, so they are defined once for the 84 buttons.
 * `lineHeight` has to follow the spread, or a line height in the text style would win.
 */
const DialButton = styled(ButtonBase)({
  width: '100%',
  minHeight: 32,
  borderRadius: 16,
  ...textStyleShape('bodyMedium'),
  lineHeight: 1,
});

/** One labelled grid of values; the selected one is pressed. */
function DialGrid({
  label,
  columns,
  values,
  selected,
  testIdPrefix,
  look,
  onSelect,
}: {
  /**
   * Used as the visible heading, as the group's name and as the start of each button's name. The
   * heading is hidden from assistive technology so that it is not read twice.
   */
  readonly label: string;
  /**
   * Sets the shape of the grid: 24 hours in 6 columns make 4 rows, 60 minutes in 10 columns make
   * 6.
   */
  readonly columns: number;
  /**
   * Must not contain duplicates, because each value serves as the React key and as the end of the
   * test id.
   */
  readonly values: readonly number[];
  /**
   * Owned by the dialog. The grid stores nothing, so a click becomes visible only when the dialog
   * renders again with the new value.
   */
  readonly selected: number;
  readonly testIdPrefix: string;
  readonly look: QuorvelTimePickerTheme;
  readonly onSelect: (value: number) => void;
}) {
  const motion = useQuorvelMotion();
  // The 150 goes through the motion settings first, and the result times both colour transitions
  // of a button.
  const ms = motion.of(150);
  return (
    <Box sx={{ marginTop: '14px' }}>
      <Typography
        component="div"
        variant="labelMedium"
        aria-hidden
        sx={{ color: look.helpTextColor, marginBottom: '6px' }}
      >
        {label}
      </Typography>
      <Box
        role="group"
        aria-label={label}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: '2px',
          padding: '6px',
          borderRadius: '16px',
          backgroundColor: look.dialBackground,
        }}
      >
        {values.map((value) => {
          const isSelected = value === selected;
          // The `as const` keeps the literal type `'selected'`; a plain array would widen to
          // `string[]`.
          const states = isSelected ? (['selected'] as const) : ([] as const);
          return (
            <DialButton
              key={value}
              data-testid={`${testIdPrefix}${value}`}
              aria-pressed={isSelected}
              aria-label={`${label} ${PersianNumberFormatter.digits(value)}`}
              onClick={() => onSelect(value)}
              sx={{
                color: resolveStates(look.dialText, states),
                backgroundColor: isSelected ? look.dialHand : 'transparent',
                fontWeight: isSelected ? 800 : undefined,
                transition: `background-color ${ms}ms, color ${ms}ms`,
              }}
            >
              <span aria-hidden>{PersianNumberFormatter.digits(value)}</span>
            </DialButton>
          );
        })}
      </Box>
    </Box>
  );
}
