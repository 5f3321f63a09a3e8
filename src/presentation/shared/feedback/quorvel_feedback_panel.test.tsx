import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MediaSnapshot } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { colorAt } from '../../theme/color.ts';
import { lightColorScheme } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelSemanticColors } from '../../theme/quorvel_semantic_colors.ts';
import type { QuorvelTone } from '../../theme/quorvel_tone.ts';
import {
  QuorvelFeedbackPanel,
  WidthObserverProvider,
  type WidthObserver,
} from './quorvel_feedback_panel.tsx';

const fixedWidth =
  (width: number): WidthObserver =>
  (_, onWidth) => {
    onWidth(width);
    return () => {};
  };

function renderPanel({
  tone = 'info' as QuorvelTone,
  width = 600,
  media = {} as Partial<MediaSnapshot>,
  action = undefined as ReactNode,
  observer = fixedWidth(width) as WidthObserver | null,
} = {}) {
  const panel = (
    <QuorvelFeedbackPanel
      title="title"
      message="message"
      icon={<svg data-testid="glyph" />}
      tone={tone}
      action={action}
      data-testid="panel"
    />
  );
  return renderWithProviders(
    observer ? <WidthObserverProvider value={observer}>{panel}</WidthObserverProvider> : panel,
    { media },
  );
}

/** Checks the element's border: `[width, colour]`, or none. */
function expectBorder(element: HTMLElement, border: readonly [number, string] | undefined): void {
  if (border === undefined) {
    expect(getComputedStyle(element).borderTopStyle).toMatch(/^(none)?$/);
    return;
  }
  const [width, color] = border;
  expect(element).toHaveStyle({
    borderTopWidth: `${width}px`,
    borderTopStyle: 'solid',
    borderTopColor: color,
  });
}

const layout = () => (screen.queryByTestId('quorvel-feedback-stacked-layout') ? 'stacked' : 'wide');

describe('QuorvelFeedbackPanel', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [419, 1, 'stacked'],
    [420, 1, 'wide'],
    [1200, 1.49, 'wide'],
    [1200, 1.5, 'stacked'],
    [300, 2, 'stacked'],
  ])('at width %i and text scale %f is %s', (width, textScale, expected) => {
    renderPanel({ width, media: { textScale } });
    expect(layout()).toBe(expected);
    expect(screen.getByTestId(`quorvel-feedback-${expected}-layout`)).toContainElement(
      screen.getByTestId('quorvel-feedback-copy'),
    );
  });

  it('follows the width the panel is given, not the screen width', () => {
    let report: ResizeObserverCallback = () => {};
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(element: Element) {
          observed.push(element);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    renderPanel({ observer: null, media: { width: 1280 } });
    const at = (inlineSize: number) =>
      [
        { target: observed[0], borderBoxSize: [{ inlineSize }] },
      ] as unknown as ResizeObserverEntry[];
    act(() => report(at(300), {} as ResizeObserver));
    expect(layout()).toBe('stacked');
    act(() => report(at(480), {} as ResizeObserver));
    expect(layout()).toBe('wide');
  });

  it.each([
    ['success', true],
    ['warning', true],
    ['danger', true],
    ['neutral', false],
    ['brand', false],
    ['info', false],
  ] as const)('a %s panel is a live region: %s', (tone, live) => {
    renderPanel({ tone });
    const panel = screen.getByTestId('panel');
    if (live) {
      expect(panel).toHaveAttribute('role', 'status');
      expect(panel).toHaveAttribute('aria-live', 'polite');
    } else {
      expect(panel).not.toHaveAttribute('role');
      expect(panel).not.toHaveAttribute('aria-live');
    }
    expect(screen.getByRole('heading', { name: 'title' })).toBeInTheDocument();
  });

  const semantic = QuorvelSemanticColors.light;
  const scheme = lightColorScheme;
  it.each([
    {
      case: 'neutral',
      tone: 'neutral',
      highContrast: false,
      fill: scheme.surface,
      border: [1, scheme.outlineVariant],
      title: scheme.onSurface,
      message: scheme.onSurfaceVariant,
    },
    {
      case: 'neutral in high contrast',
      tone: 'neutral',
      highContrast: true,
      fill: scheme.surface,
      border: [2, scheme.outline],
      title: scheme.onSurface,
      message: scheme.onSurface,
    },
    {
      case: 'warning',
      tone: 'warning',
      highContrast: false,
      fill: semantic.warningContainer,
      border: undefined,
      title: semantic.onWarningContainer,
      message: colorAt(semantic.onWarningContainer, 0.92),
    },
    {
      case: 'warning in high contrast',
      tone: 'warning',
      highContrast: true,
      fill: semantic.warningContainer,
      border: [2, semantic.warning],
      title: semantic.onWarningContainer,
      message: scheme.onSurface,
    },
  ] as const)('draws a $case panel', ({ tone, highContrast, ...colours }) => {
    renderPanel({ tone, media: { highContrast } });
    const surface = screen.getByTestId('quorvel-feedback-surface');
    expect(surface).toHaveStyle({
      backgroundColor: colours.fill,
      borderRadius: '18px',
      padding: '14px',
    });
    expectBorder(surface, colours.border);
    expect(screen.getByRole('heading')).toHaveStyle({
      color: colours.title,
      fontWeight: highContrast ? '800' : '700',
    });
    expect(screen.getByText('message')).toHaveStyle({
      color: colours.message,
      fontSize: '0.8125rem',
      fontWeight: highContrast ? '600' : '500',
    });
  });

  it.each([
    [360, 'stretch'],
    [600, 'flex-start'],
  ])('at width %i lays out its action with %s', (width, alignItems) => {
    renderPanel({ width, action: <button type="button">retry</button> });
    const action = screen.getByTestId('quorvel-feedback-action');
    expect(action).toContainElement(screen.getByRole('button', { name: 'retry' }));
    expect(action).toHaveStyle({ alignItems });
  });
});
