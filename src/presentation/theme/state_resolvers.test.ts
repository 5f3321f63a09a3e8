import { describe, expect, it } from 'vitest';
import { argb, colorAt } from './color.ts';
import { darkColorScheme as dark, lightColorScheme as light } from './quorvel_color_scheme.ts';
import {
  controlStates,
  focusRingSide,
  interactiveOverlay,
  onColorOverlay,
  resolveStates,
  selectionFill,
  selectionForeground,
  stateStyles,
  switchOutline,
  switchThumb,
  switchTrack,
  type ControlState,
  type StateResolver,
} from './state_resolvers.ts';

type Case = [string, StateResolver<unknown>, ControlState[], unknown];

describe('state resolvers', () => {
  const white = argb(0xffffffff);
  it.each<Case>([
    [
      'interactive overlay, focused and pressed (light)',
      interactiveOverlay(light),
      ['focused', 'pressed'],
      colorAt(light.primary, 0.14),
    ],
    [
      'interactive overlay, focused and pressed (dark)',
      interactiveOverlay(dark),
      ['pressed', 'focused', 'hovered'],
      colorAt(dark.primary, 0.24),
    ],
    [
      'interactive overlay, pressed and hovered',
      interactiveOverlay(dark),
      ['pressed', 'hovered'],
      colorAt(dark.primary, 0.2),
    ],
    [
      'interactive overlay, hovered (light)',
      interactiveOverlay(light),
      ['hovered'],
      colorAt(light.primary, 0.05),
    ],
    [
      'interactive overlay, disabled and focused',
      interactiveOverlay(light),
      ['disabled', 'focused'],
      undefined,
    ],
    ['interactive overlay, idle', interactiveOverlay(light), [], undefined],
    [
      'on-colour overlay, focused and pressed',
      onColorOverlay(light.onPrimary),
      ['focused', 'pressed'],
      colorAt(light.onPrimary, 0.14),
    ],
    [
      'on-colour overlay, focused and hovered',
      onColorOverlay(light.onPrimary),
      ['focused', 'hovered'],
      colorAt(light.onPrimary, 0.12),
    ],
    [
      'on-colour overlay, disabled and pressed',
      onColorOverlay(light.onPrimary),
      ['disabled', 'pressed'],
      undefined,
    ],
    [
      'focus ring, focused',
      focusRingSide(light.primary, light.outlineVariant),
      ['focused'],
      { width: 2, color: light.primary },
    ],
    [
      'focus ring, focused and disabled',
      focusRingSide(light.primary, light.outlineVariant),
      ['focused', 'disabled'],
      { width: 1, color: light.outlineVariant },
    ],
    [
      'focus ring without idle colour, idle',
      focusRingSide(light.secondary),
      ['hovered'],
      undefined,
    ],
    [
      'selection fill, disabled and selected',
      selectionFill(light),
      ['disabled', 'selected'],
      colorAt(light.onSurface, 0.12),
    ],
    ['selection fill, selected', selectionFill(light), ['selected'], light.primary],
    ['selection fill, idle', selectionFill(light), [], 'transparent'],
    [
      'selection foreground, disabled',
      selectionForeground(light),
      ['disabled'],
      colorAt(light.onSurface, 0.38),
    ],
    ['selection foreground, idle', selectionForeground(dark), [], dark.outline],
    [
      'switch thumb, disabled',
      switchThumb(light),
      ['disabled', 'selected'],
      colorAt(light.surface, 0.7),
    ],
    ['switch thumb, selected', switchThumb(dark), ['selected'], white],
    ['switch track, idle (light)', switchTrack(light), [], light.outline],
    ['switch track, idle (dark)', switchTrack(dark), [], dark.outline],
    [
      'switch track, disabled and selected',
      switchTrack(light),
      ['selected', 'disabled'],
      colorAt(light.onSurface, 0.12),
    ],
    [
      'switch outline, focused and disabled',
      switchOutline(light),
      ['focused', 'disabled'],
      light.secondary,
    ],
    ['switch outline, idle', switchOutline(light), ['selected'], 'transparent'],
  ])('%s', (_, resolver, states, expected) => {
    expect(resolveStates(resolver, states)).toEqual(expected);
  });
});

describe('stateStyles', () => {
  const selectors = Object.fromEntries(controlStates.map((s) => [s, `.is-${s}`])) as Record<
    ControlState,
    string
  >;
  const allStateSets: ControlState[][] = Array.from(
    { length: 1 << controlStates.length },
    (_, mask) => controlStates.filter((_, bit) => mask & (1 << bit)),
  );

  it.each<[string, StateResolver<unknown>]>([
    ['interactive overlay', interactiveOverlay(light)],
    ['on-colour overlay', onColorOverlay(light.onPrimary)],
    ['focus ring', focusRingSide(light.primary, light.outlineVariant)],
    ['switch track', switchTrack(light)],
  ])('gives each combination of states exactly the rule the %s resolves to', (_, resolver) => {
    const css = stateStyles(resolver, selectors, (value) => ({
      content: JSON.stringify(value ?? null),
    }));
    const element = document.createElement('div');
    for (const states of allStateSets) {
      element.className = states.map((s) => `is-${s}`).join(' ');
      const matching = Object.entries(css).filter(([selector]) =>
        element.matches(selector.replace(/^&/, '*')),
      );
      expect(matching, states.join('+')).toHaveLength(1);
      expect(matching[0]![1]).toEqual({
        content: JSON.stringify(resolveStates(resolver, states) ?? null),
      });
    }
  });

  it('leaves out rules whose states the control does not have', () => {
    const css = stateStyles(selectionFill(light), { disabled: '.Mui-disabled' }, (fill) => ({
      fill,
    }));
    expect(Object.values(css)).toEqual([
      { fill: colorAt(light.onSurface, 0.12) },
      { fill: 'transparent' },
    ]);
  });

  it('puts the prefix and suffix around the states', () => {
    const css = stateStyles(switchOutline(light), selectors, (c) => ({ color: c }), {
      prefix: '& .base',
      suffix: ' + .track',
    });
    expect(Object.keys(css)).toEqual([
      '& .base.is-focused + .track',
      '& .base:not(.is-focused) + .track',
    ]);
  });
});
