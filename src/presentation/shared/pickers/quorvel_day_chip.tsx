import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { rem } from '../../theme/text_theme.ts';
import { QuorvelPressable } from '../ui/quorvel_pressable.tsx';

/** How far a day chip shrinks while pressed: as much as a card. */
export const dayChipPressedScale = 0.975;

/** Outer size of a day chip, in CSS pixels. */
export function dayChipSize(compact: boolean): { readonly width: number; readonly height: number } {
  return compact ? { width: 50, height: 62 } : { width: 58, height: 74 };
}

/** Unavailable days that are not selected are drawn at this opacity. */
export const unavailableDayOpacity = 0.45;

export type QuorvelDayChipProps = {
  /** The small upper line, the weekday's name. */
  readonly weekday: string;
  /** The day number. */
  readonly day: string;
  readonly selected: boolean;
  readonly unavailable: boolean;
  readonly compact: boolean;
  readonly onTap?: () => void;
  /** What assistive technology reads instead of the chip's own texts. */
  readonly semanticLabel: string;
  readonly 'data-testid'?: string;
};

/**
 * A day of a day strip: the weekday over the day number in a rounded chip, night-filled when
 * selected, faded when unavailable (unless selected). Read as one node, `semanticLabel`.
 */
export function QuorvelDayChip({
  weekday,
  day,
  selected,
  unavailable,
  compact,
  onTap,
  semanticLabel,
  'data-testid': testId,
}: QuorvelDayChipProps) {
  const theme = useTheme();
  const brand = QuorvelBrand.of(theme);
  const dark = colorSchemeOf(theme).brightness === 'dark';
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const easing = QuorvelCurves.standard.css;
  const size = dayChipSize(compact);
  const border = selected
    ? dark
      ? { width: 1.5, color: brand.pine }
      : { width: 1, color: brand.night }
    : { width: 1, color: brand.hairline };
  // Text that does not fit fades out towards the end of the line.
  const fadeTowards = theme.direction === 'rtl' ? 'left' : 'right';

  const content = (
    <>
      <Box
        component="span"
        aria-hidden
        data-testid="quorvel-day-chip-weekday"
        sx={{
          display: 'block',
          alignSelf: 'stretch',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          fontSize: rem(11.5),
          fontWeight: 600,
          color: selected ? brand.onNightMuted : brand.inkMuted,
        }}
        style={{
          maskImage: `linear-gradient(to ${fadeTowards}, black calc(100% - 8px), transparent)`,
        }}
      >
        {weekday}
      </Box>
      {/* Unseen in the column, it keeps the two words apart in the chip's text. */}{' '}
      <Box
        component="span"
        aria-hidden
        sx={{
          display: 'block',
          marginTop: '2px',
          fontSize: rem(compact ? 17 : 20),
          fontWeight: 800,
          lineHeight: 1.1,
          color: selected ? brand.onNight : brand.ink,
        }}
      >
        {day}
      </Box>
    </>
  );

  const layout = {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    font: 'inherit',
  } as const;

  return (
    <QuorvelPressable
      enabled={onTap !== undefined}
      pressedScale={dayChipPressedScale}
      sx={{ display: 'inline-flex', flexShrink: 0 }}
    >
      <Box
        data-testid={testId}
        sx={{
          width: size.width,
          height: size.height,
          boxSizing: 'border-box',
          borderRadius: '18px',
          overflow: 'hidden',
          backgroundColor: selected ? brand.night : brand.paper,
          borderStyle: 'solid',
          borderWidth: `${border.width}px`,
          borderColor: border.color,
          opacity: unavailable && !selected ? unavailableDayOpacity : 1,
          transition: ['width', 'height', 'background-color', 'border-color', 'border-width']
            .map((property) => `${property} ${ms}ms ${easing}`)
            .join(', '),
        }}
      >
        {onTap ? (
          <ButtonBase
            aria-label={semanticLabel}
            aria-pressed={selected}
            onClick={onTap}
            sx={{
              ...layout,
              color: 'inherit',
              borderRadius: '18px',
              backgroundColor: 'transparent',
              transition: 'background-color 200ms',
              '&:hover': { backgroundColor: theme.palette.action.hover },
              '&.Mui-focusVisible': { backgroundColor: theme.palette.action.focus },
            }}
          >
            {content}
          </ButtonBase>
        ) : (
          <Box
            role="group"
            aria-label={semanticLabel}
            aria-current={selected ? 'date' : undefined}
            sx={layout}
          >
            {content}
          </Box>
        )}
      </Box>
    </QuorvelPressable>
  );
}
