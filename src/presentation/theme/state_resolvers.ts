import type { CSSObject } from '@mui/material/styles';
import { argb, colorAt } from './color.ts';
import type { QuorvelColorScheme } from './quorvel_color_scheme.ts';

/** The interaction states of a control. */
export const controlStates = ['disabled', 'focused', 'pressed', 'hovered', 'selected'] as const;
export type ControlState = (typeof controlStates)[number];

/** A rule matches when the control has every state of `when` and none of `unless`. */
export type StateRule<T> = {
  readonly when: readonly ControlState[];
  readonly unless?: readonly ControlState[];
  readonly value: T;
};

/**
 * A state-dependent value: the rules are tried in order and the first that matches decides;
 * `otherwise` applies when none does. An `undefined` value means the control's own default.
 */
export type StateResolver<T> = { readonly rules: readonly StateRule<T>[]; readonly otherwise: T };

/** A side of a border. */
export type BorderSide = { readonly width: number; readonly color: string };

function matches(rule: StateRule<unknown>, states: ReadonlySet<ControlState>): boolean {
  return rule.when.every((s) => states.has(s)) && !(rule.unless ?? []).some((s) => states.has(s));
}

/** The value of `resolver` for a control in `states`. */
export function resolveStates<T>(resolver: StateResolver<T>, states: Iterable<ControlState>): T {
  const set = new Set(states);
  for (const rule of resolver.rules) if (matches(rule, set)) return rule.value;
  return resolver.otherwise;
}

/** How each state shows in CSS on a control, as a compound selector (`.Mui-disabled`, `:active`). */
export type StateSelectors = { readonly [S in ControlState]?: string };

/** The usual state selectors of button-like MUI controls. */
export const buttonStateSelectors: StateSelectors = {
  disabled: '.Mui-disabled',
  focused: '.Mui-focusVisible',
  pressed: ':active',
  hovered: ':hover',
};

export type StateStyleOptions = {
  /** What stands before the state selectors; `&` (the styled element) by default. */
  readonly prefix?: string;
  /** What follows them, to style a descendant or sibling (` .MuiSwitch-thumb`, ` + .MuiSwitch-track`). */
  readonly suffix?: string;
};

/** An overlay laid over a control's own background colour, as its background image. */
export function overlayImage(color: string | undefined): CSSObject {
  return { backgroundImage: color === undefined ? 'none' : `linear-gradient(${color}, ${color})` };
}

/**
 * The CSS of a resolver: one selector per rule and one for `otherwise`, made mutually exclusive
 * (each rule's selector excludes every earlier rule), so that the first-match order holds whatever
 * the cascade does and however the result is merged with other styles. Rules naming a state that
 * `selectors` lacks can never match and are left out.
 */
export function stateStyles<T>(
  resolver: StateResolver<T>,
  selectors: StateSelectors,
  toCss: (value: T) => CSSObject,
  options: StateStyleOptions = {},
): CSSObject {
  const prefix = options.prefix ?? '&';
  const suffix = options.suffix ?? '';
  const compound = (rule: StateRule<T>): string | undefined => {
    const parts: string[] = [];
    for (const state of rule.when) {
      const selector = selectors[state];
      if (selector === undefined) return undefined;
      parts.push(selector);
    }
    for (const state of rule.unless ?? []) {
      const selector = selectors[state];
      if (selector !== undefined) parts.push(`:not(${selector})`);
    }
    return parts.join('');
  };
  const css: CSSObject = {};
  const earlier: string[] = [];
  const exclusion = () => earlier.map((c) => (c === '' ? ':not(*)' : `:not(${c})`)).join('');
  for (const rule of resolver.rules) {
    const own = compound(rule);
    if (own === undefined) continue;
    css[`${prefix}${own}${exclusion()}${suffix}`] = toCss(rule.value);
    earlier.push(own);
  }
  css[`${prefix}${exclusion()}${suffix}`] = toCss(resolver.otherwise);
  return css;
}

/** Dark or light, decided once from the scheme's brightness. */
const isDark = (scheme: QuorvelColorScheme) => scheme.brightness === 'dark';

/** Hover, press and focus overlays in primary; focus comes before press. */
export function interactiveOverlay(scheme: QuorvelColorScheme): StateResolver<string | undefined> {
  const dark = isDark(scheme);
  return {
    rules: [
      { when: ['disabled'], value: undefined },
      { when: ['focused'], value: colorAt(scheme.primary, dark ? 0.24 : 0.14) },
      { when: ['pressed'], value: colorAt(scheme.primary, dark ? 0.2 : 0.1) },
      { when: ['hovered'], value: colorAt(scheme.primary, dark ? 0.12 : 0.05) },
    ],
    otherwise: undefined,
  };
}

/** Overlays in the colour drawn on a filled control; press comes before focus. */
export function onColorOverlay(color: string): StateResolver<string | undefined> {
  return {
    rules: [
      { when: ['disabled'], value: undefined },
      { when: ['pressed'], value: colorAt(color, 0.14) },
      { when: ['focused'], value: colorAt(color, 0.12) },
      { when: ['hovered'], value: colorAt(color, 0.08) },
    ],
    otherwise: undefined,
  };
}

/** A 2-pixel ring in `color` while focused and enabled; else 1 pixel of `idleColor`, or no border. */
export function focusRingSide(
  color: string,
  idleColor?: string,
): StateResolver<BorderSide | undefined> {
  const idle = idleColor === undefined ? undefined : { width: 1, color: idleColor };
  return {
    rules: [{ when: ['focused'], unless: ['disabled'], value: { width: 2, color } }],
    otherwise: idle,
  };
}

/** The fill of a checked box. */
export function selectionFill(scheme: QuorvelColorScheme): StateResolver<string> {
  return {
    rules: [
      { when: ['disabled'], value: colorAt(scheme.onSurface, 0.12) },
      { when: ['selected'], value: scheme.primary },
    ],
    otherwise: 'transparent',
  };
}

/** The colour of a radio button. */
export function selectionForeground(scheme: QuorvelColorScheme): StateResolver<string> {
  return {
    rules: [
      { when: ['disabled'], value: colorAt(scheme.onSurface, 0.38) },
      { when: ['selected'], value: scheme.primary },
    ],
    otherwise: scheme.outline,
  };
}

export function switchThumb(scheme: QuorvelColorScheme): StateResolver<string> {
  return {
    rules: [{ when: ['disabled'], value: colorAt(scheme.surface, 0.7) }],
    otherwise: argb(0xffffffff),
  };
}

export function switchTrack(scheme: QuorvelColorScheme): StateResolver<string> {
  return {
    rules: [
      { when: ['disabled'], value: colorAt(scheme.onSurface, 0.12) },
      { when: ['selected'], value: scheme.primary },
    ],
    otherwise: scheme.outline,
  };
}

/** The track outline shows in secondary whenever the switch has focus, also when disabled. */
export function switchOutline(scheme: QuorvelColorScheme): StateResolver<string> {
  return { rules: [{ when: ['focused'], value: scheme.secondary }], otherwise: 'transparent' };
}
