import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import { argb } from '../../theme/color.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelOnDark } from './quorvel_on_dark.tsx';
import { QuorvelPressable } from './quorvel_pressable.tsx';

/** The eight surfaces a card can have. */
export const QuorvelCardStyle = {
  paper: 'paper',
  flat: 'flat',
  night: 'night',
  pine: 'pine',
  tint: 'tint',
  brass: 'brass',
  danger: 'danger',
  muted: 'muted',
} as const;

export type QuorvelCardStyle = (typeof QuorvelCardStyle)[keyof typeof QuorvelCardStyle];

/** The card styles in declaration order. */
export const quorvelCardStyleValues: readonly QuorvelCardStyle[] = Object.values(QuorvelCardStyle);

/** The text form of a card style: "QuorvelCardStyle.paper". */
export function quorvelCardStyleText(style: QuorvelCardStyle): string {
  return `QuorvelCardStyle.${style}`;
}

/**
 * Space around a card's content, in CSS pixels: the same on every side, horizontal and vertical
 * amounts, or each side on its own (`start` and `end` follow the reading direction).
 */
export type QuorvelInsets =
  | number
  | { readonly horizontal: number; readonly vertical: number }
  | { readonly start: number; readonly end: number; readonly top: number; readonly bottom: number };

/** The CSS padding of `insets`, with logical start and end sides. */
export function insetsCss(insets: QuorvelInsets): CSSObject {
  if (typeof insets === 'number') return { padding: `${insets}px` };
  if ('horizontal' in insets) return { padding: `${insets.vertical}px ${insets.horizontal}px` };
  return {
    paddingTop: `${insets.top}px`,
    paddingBottom: `${insets.bottom}px`,
    paddingInlineStart: `${insets.start}px`,
    paddingInlineEnd: `${insets.end}px`,
  };
}

/** What a card of some style looks like in a theme. */
export type QuorvelCardSurface = {
  readonly fill: string;
  /** The default colour of text and icons on the card. */
  readonly content: string;
  readonly border: { readonly width: number; readonly color: string } | undefined;
  /** A CSS `box-shadow` value. */
  readonly shadow: string;
};

const white = argb(0xffffffff);
/** The deep green of `pine` cards, kept in the dark theme instead of the dark theme's light pine. */
const deepPine = argb(0xff0e4f48);

/**
 * The fill, content colour, border and shadow of a `style` card in `theme`. A given `borderColor`
 * draws 2 px in every style; otherwise flat cards, and in the dark theme paper and night cards too,
 * have a 1 px hairline. Only paper cards in the light theme cast the brand card shadow.
 */
export function quorvelCardSurface(
  theme: Theme,
  style: QuorvelCardStyle,
  borderColor?: string,
): QuorvelCardSurface {
  const brand = QuorvelBrand.of(theme);
  const dark = colorSchemeOf(theme).brightness === 'dark';
  const colors: Record<QuorvelCardStyle, readonly [fill: string, content: string]> = {
    paper: [brand.paper, brand.ink],
    flat: [brand.paper, brand.ink],
    night: [brand.night, brand.onNight],
    pine: [dark ? deepPine : brand.pine, white],
    tint: [brand.pineTint, brand.pineInk],
    brass: [brand.brassTint, brand.brassInk],
    danger: [brand.dangerTint, brand.danger],
    muted: [brand.muted, brand.inkMuted],
  };
  const [fill, content] = colors[style];
  const hairline = style === 'flat' || (dark && (style === 'paper' || style === 'night'));
  const border =
    borderColor !== undefined
      ? { width: 2, color: borderColor }
      : hairline
        ? { width: 1, color: brand.hairline }
        : undefined;
  const shadow = style === 'paper' && !dark ? brand.cardShadowCss : 'none';
  return { fill, content, border, shadow };
}

export type QuorvelCardProps = {
  readonly children?: ReactNode;
  readonly style: QuorvelCardStyle;
  readonly padding: QuorvelInsets;
  /** Makes the whole card tappable: a ripple, and a slight press-down scale. */
  readonly onTap?: () => void;
  /** Corner radius; 22 by default. */
  readonly radius?: number;
  /** Draws a 2 px border in this colour instead of the style's own. */
  readonly borderColor?: string;
  /** Makes the card one labelled group for assistive technology. */
  readonly semanticLabel?: string;
  readonly 'data-testid'?: string;
};

/** How far a tappable card shrinks while it is pressed. */
export const cardPressedScale = 0.975;

/**
 * The rounded card every screen lays its content on: the style's fill, border and shadow, its
 * content colour as the default colour of text and icons, the content inside `padding`, all clipped
 * to `radius`. Night and pine cards put their content under `QuorvelOnDark`.
 */
export function QuorvelCard({
  children,
  style,
  padding,
  onTap,
  radius = 22,
  borderColor,
  semanticLabel,
  'data-testid': testId,
}: QuorvelCardProps) {
  const theme = useTheme();
  const surface = quorvelCardSurface(theme, style, borderColor);
  const onDark = style === 'night' || style === 'pine';
  const content = (
    <Box sx={{ ...insetsCss(padding), color: surface.content }}>
      {onDark ? <QuorvelOnDark>{children}</QuorvelOnDark> : children}
    </Box>
  );
  const card = (
    <Box
      data-testid={testId}
      role={semanticLabel !== undefined ? 'group' : undefined}
      aria-label={semanticLabel}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: `${radius}px`,
        backgroundColor: surface.fill,
        color: surface.content,
        borderStyle: surface.border ? 'solid' : 'none',
        borderWidth: surface.border?.width ?? 0,
        borderColor: surface.border?.color ?? 'transparent',
        boxShadow: surface.shadow,
      }}
    >
      {onTap ? (
        <ButtonBase
          component="div"
          onClick={onTap}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'inherit',
            font: 'inherit',
            color: 'inherit',
            borderRadius: 'inherit',
            backgroundColor: 'transparent',
            transition: 'background-color 200ms',
            '&:hover': { backgroundColor: theme.palette.action.hover },
            '&.Mui-focusVisible': { backgroundColor: theme.palette.action.focus },
          }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
  return onTap ? (
    <QuorvelPressable enabled pressedScale={cardPressedScale}>
      {card}
    </QuorvelPressable>
  ) : (
    card
  );
}
