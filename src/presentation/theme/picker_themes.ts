import { colorAt } from './color.ts';
import type { QuorvelBrand } from './quorvel_brand.ts';
import type { QuorvelColorScheme } from './quorvel_color_scheme.ts';
import { interactiveOverlay, type BorderSide, type StateResolver } from './state_resolvers.ts';

/**
 * The look of the date picker dialog (MUI has none; the Jalali date picker reads this from
 * `theme.quorvel.datePicker`). Day and year colours depend on the disabled and selected states.
 */
export type QuorvelDatePickerTheme = {
  readonly background: string;
  readonly elevation: number;
  readonly radius: number;
  readonly headerBackground: string;
  readonly headerForeground: string;
  readonly weekdayColor: string;
  readonly weekdayFontWeight: number;
  readonly dayForeground: StateResolver<string>;
  readonly dayBackground: StateResolver<string>;
  /** Today's number, in every state. */
  readonly todayForeground: string;
  /** Today's ring, drawn inside the day's circle. */
  readonly todayBorder: BorderSide;
  readonly yearForeground: StateResolver<string>;
  readonly yearBackground: StateResolver<string>;
  readonly rangeSelectionBackground: string;
  readonly rangeSelectionOverlay: StateResolver<string | undefined>;
  readonly divider: string;
};

/** The look of the time picker dialog (`theme.quorvel.timePicker`). */
export type QuorvelTimePickerTheme = {
  readonly background: string;
  readonly elevation: number;
  readonly radius: number;
  readonly dialBackground: string;
  readonly dialHand: string;
  readonly dialText: StateResolver<string>;
  readonly hourMinuteBackground: StateResolver<string>;
  readonly hourMinuteText: StateResolver<string>;
  readonly hourMinuteRadius: number;
  /** Drawn inside the hour and minute boxes. */
  readonly hourMinuteBorder: BorderSide;
  readonly dayPeriodBackground: StateResolver<string>;
  readonly dayPeriodText: StateResolver<string>;
  readonly dayPeriodRadius: number;
  readonly dayPeriodBorder: BorderSide;
  readonly entryModeIconColor: string;
  readonly helpTextColor: string;
  readonly helpTextFontWeight: number;
};

const selectedOr = (selected: string, otherwise: string): StateResolver<string> => ({
  rules: [{ when: ['selected'], value: selected }],
  otherwise,
});

export function datePickerTheme(
  scheme: QuorvelColorScheme,
  brand: QuorvelBrand,
): QuorvelDatePickerTheme {
  const dark = scheme.brightness === 'dark';
  const dayBackground = selectedOr(brand.night, 'transparent');
  return {
    background: scheme.surface,
    elevation: dark ? 2 : 10,
    radius: 28,
    headerBackground: brand.night,
    headerForeground: brand.onNight,
    weekdayColor: scheme.onSurfaceVariant,
    weekdayFontWeight: 700,
    dayForeground: {
      rules: [
        { when: ['disabled'], value: colorAt(scheme.onSurface, 0.38) },
        { when: ['selected'], value: brand.onNight },
      ],
      otherwise: scheme.onSurface,
    },
    dayBackground,
    todayForeground: scheme.primary,
    todayBorder: { width: 1.5, color: brand.brass },
    yearForeground: selectedOr(brand.onNight, scheme.onSurface),
    yearBackground: dayBackground,
    rangeSelectionBackground: scheme.primaryContainer,
    rangeSelectionOverlay: interactiveOverlay(scheme),
    divider: scheme.outlineVariant,
  };
}

export function timePickerTheme(
  scheme: QuorvelColorScheme,
  brand: QuorvelBrand,
): QuorvelTimePickerTheme {
  const dark = scheme.brightness === 'dark';
  return {
    background: scheme.surface,
    elevation: dark ? 2 : 10,
    radius: 28,
    dialBackground: scheme.surfaceContainerLow,
    dialHand: scheme.primary,
    dialText: selectedOr(scheme.onPrimary, scheme.onSurface),
    hourMinuteBackground: selectedOr(scheme.primaryContainer, scheme.surfaceContainerLow),
    hourMinuteText: selectedOr(scheme.onPrimaryContainer, scheme.onSurface),
    hourMinuteRadius: 15,
    hourMinuteBorder: { width: 1, color: scheme.outlineVariant },
    dayPeriodBackground: selectedOr(brand.night, scheme.surfaceContainerLow),
    dayPeriodText: selectedOr(brand.onNight, scheme.onSurfaceVariant),
    dayPeriodRadius: 13,
    dayPeriodBorder: { width: 1, color: scheme.outlineVariant },
    entryModeIconColor: scheme.onSurfaceVariant,
    helpTextColor: scheme.onSurfaceVariant,
    helpTextFontWeight: 700,
  };
}
