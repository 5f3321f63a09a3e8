/*
 * Gathers the component families into one set of MUI theme entries for a given scheme, brand and
 * set of text styles. It builds one context and hands it to each family in turn.
 */
import type { CSSProperties } from 'react';
import type { QuorvelTextStyle } from '../mui_theme_augmentation.ts';
import type { QuorvelBrand } from '../quorvel_brand.ts';
import type { QuorvelColorScheme } from '../quorvel_color_scheme.ts';
import { interactiveOverlay } from '../state_resolvers.ts';
import { buttonThemes } from './buttons.ts';
import { chipThemes } from './chips.ts';
import type { ComponentThemeContext, ComponentThemes } from './component_styles.ts';
import { feedbackThemes } from './feedback.ts';
import { inputThemes } from './inputs.ts';
import { listThemes } from './lists.ts';
import { navigationThemes } from './navigation.ts';
import { selectionControlThemes } from './selection_controls.tsx';
import { surfaceThemes } from './surfaces.ts';

export type { ComponentThemes } from './component_styles.ts';

/** Every component theme of a scheme, as MUI default props, style overrides and variants. */
export function componentThemes(
  scheme: QuorvelColorScheme,
  brand: QuorvelBrand,
  text: Record<QuorvelTextStyle, CSSProperties>,
): ComponentThemes {
  const dark = scheme.brightness === 'dark';
  // The overlay is resolved once here, so that the families answer hover, focus and press with the
  // same tints.
  const context: ComponentThemeContext = {
    scheme,
    brand,
    dark,
    overlay: interactiveOverlay(scheme),
    text,
  };
  // The spread is shallow: if two families returned the same component key, the later would
  // replace the earlier entry whole, so a component belongs in one family only.
  return {
    ...buttonThemes(context),
    ...selectionControlThemes(context),
    ...chipThemes(context),
    ...inputThemes(context),
    ...surfaceThemes(context),
    ...navigationThemes(context),
    ...feedbackThemes(context),
    ...listThemes(context),
  };
}
