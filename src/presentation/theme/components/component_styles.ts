import type { CSSProperties } from 'react';
import type { Components, CSSObject, Theme } from '@mui/material/styles';
import type { QuorvelTextStyle } from '../mui_theme_augmentation.ts';
import type { QuorvelBrand } from '../quorvel_brand.ts';
import type { QuorvelColorScheme } from '../quorvel_color_scheme.ts';
import type { BorderSide, StateResolver } from '../state_resolvers.ts';
import { isJsonObject } from '../../../domain/shared/json_values.ts';

/** MUI default props, style overrides and variants of some components. */
export type ComponentThemes = Components<Omit<Theme, 'components'>>;

/** What every family of component themes is built from. */
export type ComponentThemeContext = {
  readonly scheme: QuorvelColorScheme;
  readonly brand: QuorvelBrand;
  readonly dark: boolean;
  /** The scheme's hover, focus and press overlay. */
  readonly overlay: StateResolver<string | undefined>;
  readonly text: Record<QuorvelTextStyle, CSSProperties>;
};

/** MUI's `breakpoints.up('sm')` with the default breakpoints. */
export const smUp = '@media (min-width:600px)';

/** Deep merge of style objects; the state selectors they hold are exclusive, so order does not matter. */
export function mergeStyles(...parts: CSSObject[]): CSSObject {
  const out: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [key, value] of Object.entries(part)) {
      const existing = out[key];
      out[key] =
        isJsonObject(existing) && isJsonObject(value)
          ? mergeStyles(existing as CSSObject, value as CSSObject)
          : value;
    }
  }
  return out as CSSObject;
}

/** An overlay as the background of a control that has none of its own. */
export const overlayBackground = (color: string | undefined): CSSObject => ({
  backgroundColor: color ?? 'transparent',
});

/**
 * A border side drawn as a CSS border, with the padding shrunk by its width so that the control
 * keeps its size whether the ring shows or not.
 */
export const borderWithPadding =
  (paddingX: number, paddingY: number) =>
  (side: BorderSide | undefined): CSSObject => {
    const width = side?.width ?? 0;
    return {
      borderStyle: 'solid',
      borderWidth: width,
      borderColor: side?.color ?? 'transparent',
      padding: `${paddingY - width}px ${paddingX - width}px`,
    };
  };
