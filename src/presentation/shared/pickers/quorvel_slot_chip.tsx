/*
 * Renders one selectable time as a toggle button and exports the colour rule it uses, so the rule
 * can be checked without rendering. The flags and the theme go through that rule; an outer box
 * paints the resulting fill and border, and an inner button paints the text and takes the taps.
 * The chip keeps no selection of its own: the caller passes `selected` back in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import { argb } from '../../theme/color.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { rem } from '../../theme/text_theme.ts';
import { QuorvelPressable } from '../ui/quorvel_pressable.tsx';

/** Slot chips press deeper than cards and day chips. */
export const slotChipPressedScale = 0.94;

const white = argb(0xffffffff);
const highlightedBorder = argb(0xffebcb91);

/** Fill, border and text colour of a slot chip; `selected` wins over `highlighted`. */
export function slotChipColors(
  theme: Theme,
  { selected, highlighted }: { readonly selected: boolean; readonly highlighted: boolean },
): { readonly fill: string; readonly border: string; readonly text: string } {
  const brand = QuorvelBrand.of(theme);
  // The border takes the fill's colour instead of being dropped, so the chip keeps its 1px edge
  // and the same inner size in each state.
  if (selected) return { fill: brand.pine, border: brand.pine, text: white };
  if (highlighted)
    return { fill: brand.brassTint, border: highlightedBorder, text: brand.brassDeep };
  return { fill: brand.paper, border: brand.hairline, text: brand.ink };
}

export type QuorvelSlotChipProps = {
  /** The time. */
  readonly label: string;
  readonly selected: boolean;
  /**
   * Changes colours only, and only while `selected` is false; it is not exposed to assistive
   * technology.
   */
  readonly highlighted: boolean;
  /**
   * Leaving it out disables both the button and the press effect.
   */
  readonly onTap?: () => void;
  /** Read instead of `label` when given. */
  readonly semanticLabel?: string;
  /**
   * Lands on the outer box, not on the button inside it.
   */
  readonly 'data-testid'?: string;
};

/** A bookable time: a button 46 high, as wide as its grid cell, pine when selected. */
export function QuorvelSlotChip({
  label,
  selected,
  highlighted,
  onTap,
  semanticLabel,
  'data-testid': testId,
}: QuorvelSlotChipProps) {
  const theme = useTheme();
  const colors = slotChipColors(theme, { selected, highlighted });
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  const easing = QuorvelCurves.standard.css;
  // The height of 46 includes the 1px borders, leaving 44 for the button. Its transparent
  // background lets the box's fill show until hover or focus tints it.
  return (
    <QuorvelPressable
      enabled={onTap !== undefined}
      pressedScale={slotChipPressedScale}
      sx={{ width: '100%' }}
    >
      <Box
        data-testid={testId}
        sx={{
          height: 46,
          boxSizing: 'border-box',
          borderRadius: '14px',
          overflow: 'hidden',
          backgroundColor: colors.fill,
          border: `1px solid ${colors.border}`,
          transition: `background-color ${ms}ms ${easing}, border-color ${ms}ms ${easing}`,
        }}
      >
        <ButtonBase
          aria-label={semanticLabel}
          aria-pressed={selected}
          disabled={onTap === undefined}
          onClick={onTap}
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '14px',
            font: 'inherit',
            fontSize: rem(15),
            fontWeight: 700,
            color: colors.text,
            transition: `color ${ms}ms ${easing}, background-color 200ms`,
            backgroundColor: 'transparent',
            '&:hover': { backgroundColor: theme.palette.action.hover },
            '&.Mui-focusVisible': { backgroundColor: theme.palette.action.focus },
          }}
        >
          {label}
        </ButtonBase>
      </Box>
    </QuorvelPressable>
  );
}
