/*
 * Exercises the state panel through one helper, which renders it with chosen options and returns
 * its surface, padding box and badge. Tables of cases then check the card's fill, shadow and
 * border, the compact layout and the live region, while single tests cover the loading content,
 * the text styles and the entrance. Elements are mostly found by test id, and expected colours
 * come from the theme objects rather than literals.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type MediaSnapshot } from '../../../platform/media/media_settings.ts';
import { contrastRatio } from '../../theme/color.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { darkColorScheme, lightColorScheme } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelSemanticColors } from '../../theme/quorvel_semantic_colors.ts';
import type { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { QuorvelStatePanel } from './quorvel_state_panel.tsx';

/**
 * An omitted `tone` reaches the panel as undefined, so the panel's own default, info, applies.
 */
type Options = {
  tone?: QuorvelTone;
  loading?: boolean;
  dark?: boolean;
  media?: Partial<MediaSnapshot>;
  withAction?: boolean;
};

function renderPanel({
  tone,
  loading = false,
  dark = false,
  media = {},
  withAction = true,
}: Options = {}) {
  // `media` is spread after the width of 1280, so a case can override it; without an override the
  // panel is in its roomy layout. The action is passed even when `loading` is true, which lets a
  // test show that the panel drops it.
  renderWithProviders(
    <QuorvelStatePanel
      title="title"
      message="message"
      icon={<svg data-testid="glyph" />}
      tone={tone}
      loading={loading}
      loadingLabel="loading label"
      action={withAction ? <button type="button">retry</button> : undefined}
      data-testid="panel"
    />,
    { theme: dark ? 'dark' : 'light', media: { width: 1280, ...media } },
  );
  return {
    surface: screen.getByTestId('quorvel-state-surface'),
    padding: screen.getByTestId('quorvel-state-content-padding'),
    badge: screen.getByTestId('quorvel-icon-badge-surface'),
  };
}

/**
 * Gives each comma exactly one space after it, so that two shadow strings differing only in that
 * spacing compare as equal.
 */
const spaced = (css: string) => css.replace(/,\s*/g, ', ');
const light = lightColorScheme;
const brand = QuorvelBrand.light;

describe('QuorvelStatePanel', () => {
  // In each row an undefined `border` means none is drawn; otherwise it is a width in pixels and a
  // colour. Loading cancels the danger tint and brings the shadow back, dark mode drops the shadow
  // and adds a thin outline, and high contrast thickens the outline but keeps the shadow.
  it.each([
    {
      case: 'an info panel',
      options: { tone: 'info' },
      fill: light.surface,
      shadow: brand.cardShadowCss,
      border: undefined,
    },
    {
      case: 'a danger panel, tinted without a shadow',
      options: { tone: 'danger' },
      fill: brand.dangerTint,
      shadow: 'none',
      border: undefined,
    },
    {
      case: 'a loading danger panel, plain with a shadow',
      options: { tone: 'danger', loading: true },
      fill: light.surface,
      shadow: brand.cardShadowCss,
      border: undefined,
    },
    {
      case: 'a dark info panel',
      options: { tone: 'info', dark: true },
      fill: darkColorScheme.surface,
      shadow: 'none',
      border: [1, darkColorScheme.outlineVariant],
    },
    {
      case: 'a dark danger panel',
      options: { tone: 'danger', dark: true },
      fill: QuorvelBrand.dark.dangerTint,
      shadow: 'none',
      border: [1, darkColorScheme.outlineVariant],
    },
    {
      case: 'an info panel in high contrast',
      options: { tone: 'info', media: { highContrast: true } },
      fill: light.surface,
      shadow: brand.cardShadowCss,
      border: [2, light.outline],
    },
  ] as const)('draws $case', ({ options, fill, shadow, border }) => {
    const { surface } = renderPanel(options);
    expect(surface).toHaveStyle({ backgroundColor: fill, borderRadius: '22px' });
    expect(spaced(getComputedStyle(surface).boxShadow)).toBe(spaced(shadow));
    // With no border the computed style may be `none` or an empty string, so both are accepted.
    if (border === undefined) expect(getComputedStyle(surface).borderTopStyle).toMatch(/^(none)?$/);
    else
      expect(surface).toHaveStyle({ borderTopWidth: `${border[0]}px`, borderTopColor: border[1] });
  });

  it('while loading shows a brand badge read as its label, skeleton lines and no action', () => {
    const { badge } = renderPanel({ tone: 'danger', loading: true });
    // The tone passed is danger, yet a loading panel draws its badge in the brand tone.
    expect(badge).toHaveStyle({ backgroundColor: brand.pineTint });
    // The badge sits in a hidden wrapper and the label in a span beside it, so assistive
    // technology reads the label instead of the icon.
    expect(badge.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('loading label')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // These children are the wrappers that carry the widths; the skeleton inside each one fills
    // its wrapper and sets the height, hence `firstElementChild` below.
    const bars = [...screen.getByTestId('quorvel-state-skeleton').children] as HTMLElement[];
    expect(bars.map((bar) => bar.style.width || getComputedStyle(bar).width)).toEqual([
      '70%',
      '90%',
      '55%',
    ]);
    expect(bars.map((bar) => getComputedStyle(bar.firstElementChild!).height)).toEqual([
      '12px',
      '10px',
      '10px',
    ]);
  });

  it('shows its badge in its tone, the title as a heading and the message', () => {
    const { badge } = renderPanel({ tone: 'warning' });
    expect(badge).toHaveStyle({ backgroundColor: QuorvelSemanticColors.light.warningContainer });
    expect(screen.getByRole('heading', { name: 'title' })).toHaveStyle({
      color: light.onSurface,
      fontWeight: '800',
      textAlign: 'center',
    });
    // 13.5 pixels at 16 to the rem is 13.5 / 16 = 0.84375rem.
    expect(screen.getByText('message')).toHaveStyle({
      color: light.onSurfaceVariant,
      fontSize: '0.84375rem',
      lineHeight: '1.65',
    });
    expect(screen.queryByTestId('quorvel-state-skeleton')).toBeNull();
  });

  // Non-text contrast: the badge needs 3:1 against the tinted card, and its icon against the badge.
  it.each([false, true])(
    'a danger card (dark: %s) has its badge and icon at 3:1 or more',
    (dark) => {
      const { surface, badge } = renderPanel({ tone: 'danger', dark });
      const card = getComputedStyle(surface).backgroundColor;
      const fill = getComputedStyle(badge).backgroundColor;
      // Colours are read from the rendered elements, so the ratios cover what the badge really
      // draws with `onTint`, which the panel sets just for a danger card that is not loading.
      const icon = getComputedStyle(screen.getByTestId('quorvel-icon-badge-icon')).color;
      expect(contrastRatio(fill, card), `badge ${fill} on ${card}`).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(icon, fill), `icon ${icon} on ${fill}`).toBeGreaterThanOrEqual(3);
    },
  );

  // The first two rows pin the width limit: 599 is compact and 600 is not. The third shows that
  // text scale 1.5 alone makes a 1280-pixel screen compact.
  it.each([
    [{ width: 599, textScale: 1 }, true],
    [{ width: 600, textScale: 1 }, false],
    [{ width: 1280, textScale: 1.5 }, true],
  ])('at %o is compact: %s', (media, compact) => {
    const { padding, badge } = renderPanel({ media });
    expect(padding).toHaveStyle({ padding: compact ? '20px' : '28px' });
    expect(badge).toHaveStyle({ width: compact ? '52px' : '56px' });
    const button = screen.getByRole('button', { name: 'retry' });
    const expanded = screen.queryByTestId('quorvel-state-expanded-action');
    if (compact) {
      expect(expanded).toContainElement(button);
      expect(expanded).toHaveStyle({ alignItems: 'stretch' });
    } else {
      expect(expanded).toBeNull();
      // The roomy layout's action box has no test id, so it is reached as the button's direct
      // parent.
      expect(button.parentElement).toHaveStyle({ justifyContent: 'center' });
    }
  });

  // Info appears twice: it is silent on its own and live while loading, so loading alone is enough
  // to make the region live.
  it.each([
    [{ tone: 'info', loading: true }, true],
    [{ tone: 'success' }, true],
    [{ tone: 'warning' }, true],
    [{ tone: 'danger' }, true],
    [{ tone: 'info' }, false],
    [{ tone: 'neutral' }, false],
    [{ tone: 'brand' }, false],
  ] as const)('with %o is a live region: %s', (options, live) => {
    const { surface } = renderPanel(options);
    // `getAttribute` gives null for an absent attribute, so the quiet tones must have neither
    // attribute, not merely an `off` value.
    expect(surface.getAttribute('aria-live')).toBe(live ? 'polite' : null);
    expect(surface.getAttribute('role')).toBe(live ? 'status' : null);
  });

  it('comes in with an entrance at most 560 pixels wide, at the top centre', () => {
    const { surface } = renderPanel();
    // The surface must stay a direct child of the entrance element, or this picks up the wrong
    // node.
    const entrance = surface.parentElement!;
    // The panel passes index 0, for which no delay is expected; duration and offset are the
    // panel's own values.
    expect(entrance.style.animationDelay).toBe('0ms');
    expect(entrance.style.animationDuration).toBe('380ms');
    expect(entrance.style.getPropertyValue('--quorvel-entrance-offset')).toBe('14px');
    expect(entrance).toHaveStyle({ maxWidth: '560px', width: '100%' });
    expect(screen.getByTestId('panel')).toHaveStyle({ justifyContent: 'center' });
  });
});
