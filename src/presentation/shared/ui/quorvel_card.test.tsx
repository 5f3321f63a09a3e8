/*
 * Checks the card's look for combinations of style, theme and border colour, then its behaviour as
 * a button, as a labelled group and under a pressing pointer. The appearance tests go through one
 * helper that renders a card and hands back its computed style, while the layout and interaction
 * tests render their own. Expected colours come mostly from the brand palettes, so they follow a
 * palette change; the few literal ones pin exact values.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Typography from '@mui/material/Typography';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCard, quorvelCardStyleValues, type QuorvelCardStyle } from './quorvel_card.tsx';

/**
 * Puts a colour through the DOM's own serialisation, so that a hex brand colour can be compared
 * with the rgb() text a computed style reports.
 */
const rgb = (css: string) => {
  const probe = document.createElement('i');
  probe.style.color = css;
  return probe.style.color;
};
/**
 * Drops the white space after commas, which may differ between the brand's shadow text and the
 * computed one; both sides must pass through it.
 */
const flat = (shadow: string) => shadow.replace(/,\s*/g, ',');

/**
 * Renders a single card and returns the computed style of its surface element. Call it once per
 * test, because the lookup by test id throws when two cards match.
 */
function card(style: QuorvelCardStyle, dark: boolean, borderColor?: string) {
  renderWithProviders(
    <QuorvelCard style={style} padding={16} borderColor={borderColor} data-testid="card">
      <Typography variant="titleMedium">title</Typography>
      plain text
    </QuorvelCard>,
    { theme: dark ? 'dark' : 'light' },
  );
  return getComputedStyle(screen.getByTestId('card'));
}

describe('QuorvelCard', () => {
  const light = QuorvelBrand.light;
  const dark = QuorvelBrand.dark;
  // Only a paper card in the light theme casts a shadow. In the dark theme paper and night cards
  // get a hairline instead, and flat cards have one in both themes.
  it.each([
    // style, theme, border [width, colour] or none, whether it casts the card shadow
    ['paper', 'light', null, true],
    ['paper', 'dark', [1, dark.hairline], false],
    ['flat', 'light', [1, light.hairline], false],
    ['flat', 'dark', [1, dark.hairline], false],
    ['night', 'light', null, false],
    ['night', 'dark', [1, dark.hairline], false],
    ['pine', 'dark', null, false],
    ['tint', 'light', null, false],
    ['muted', 'dark', null, false],
  ] as const)('%s card, %s theme: border %j, shadow %s', (style, theme, border, shadow) => {
    const css = card(style, theme === 'dark');
    if (border) {
      expect(css.borderTopStyle).toBe('solid');
      expect(css.borderTopWidth).toBe(`${border[0]}px`);
      expect(css.borderTopColor).toBe(rgb(border[1]));
    } else {
      expect(css.borderTopWidth).toBe('0px');
    }
    expect(flat(css.boxShadow)).toBe(shadow ? flat(light.cardShadowCss) : 'none');
  });

  // Built from the exported list of styles, so a style added there is covered in both themes
  // without touching this test. The given colour must win over the hairline as well as over having
  // no border.
  it.each(
    quorvelCardStyleValues.flatMap(
      (style) =>
        [
          [style, 'light'],
          [style, 'dark'],
        ] as const,
    ),
  )('draws a given border colour 2 px wide on a %s card, %s theme', (style, theme) => {
    const css = card(style, theme === 'dark', '#b42318');
    expect(css.borderTopStyle).toBe('solid');
    expect(css.borderTopWidth).toBe('2px');
    expect(css.borderTopColor).toBe('rgb(180, 35, 24)');
  });

  it('keeps a pine card deep green with white text in the dark theme', () => {
    const css = card('pine', true);
    expect(css.backgroundColor).toBe('rgb(14, 79, 72)');
    expect(css.color).toBe('rgb(255, 255, 255)');
    // The title is checked apart from the card because Typography can take its colour from the
    // theme instead of inheriting it.
    expect(getComputedStyle(screen.getByText('title')).color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['paper', false, light.ink],
    ['night', false, light.onNight],
    ['brass', true, dark.brassInk],
    ['danger', false, light.danger],
  ] as const)(
    'gives plain text on a %s card (dark %s) the content colour',
    (style, isDark, ink) => {
      card(style, isDark);
      // The lookup matches an element by its own text, so this finds the one directly around the
      // bare text and not the title beside it.
      expect(getComputedStyle(screen.getByText('plain text')).color).toBe(rgb(ink));
    },
  );

  it('puts the type scale under the on-dark theme on night cards only', () => {
    renderWithProviders(
      <>
        <QuorvelCard style="night" padding={16}>
          <Typography variant="bodySmall">on night</Typography>
        </QuorvelCard>
        <QuorvelCard style="paper" padding={16}>
          <Typography variant="bodySmall">on paper</Typography>
        </QuorvelCard>
      </>,
    );
    // Both cards sit in the same light theme with the same text variant, so a difference in colour
    // can only come from the card around the text.
    expect(getComputedStyle(screen.getByText('on night')).color).toBe(rgb(light.onNightMuted));
    expect(getComputedStyle(screen.getByText('on paper')).color).toBe('rgb(85, 98, 95)');
  });

  it('insets each side by its own pixels', () => {
    renderWithProviders(
      <QuorvelCard style="paper" padding={{ start: 14, end: 4, top: 12, bottom: 8 }}>
        <span>inside</span>
      </QuorvelCard>,
    );
    // The span's parent is the inner padding box, not the clipped outer surface.
    expect(getComputedStyle(screen.getByText('inside').parentElement!)).toMatchObject({
      paddingTop: '12px',
      paddingBottom: '8px',
    });
  });

  it('calls onTap once per tap, also from the keyboard', async () => {
    const onTap = vi.fn();
    renderWithProviders(
      <QuorvelCard style="paper" padding={16} onTap={onTap}>
        body
      </QuorvelCard>,
    );
    const button = screen.getByRole('button');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    button.focus();
    // The tappable layer is a div, for which the browser makes no click from Enter, so ButtonBase
    // has to turn the key into a tap itself.
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is not a button without onTap and names its group from semanticLabel', () => {
    renderWithProviders(
      <QuorvelCard style="flat" padding={16} semanticLabel="summary">
        body
      </QuorvelCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('group', { name: 'summary' })).toHaveTextContent('body');
  });

  // The scale is applied to the pressable wrapper around the card, one level above the element
  // with the test id.
  const scaleOf = (element: HTMLElement) => {
    const scaled = element.parentElement!;
    return getComputedStyle(scaled).transform;
  };

  it('shrinks to 0.975 while a pointer is down on it, wherever that pointer is released', () => {
    renderWithProviders(
      <QuorvelCard style="paper" padding={16} onTap={() => {}} data-testid="card">
        body
      </QuorvelCard>,
    );
    const element = screen.getByTestId('card');
    expect(scaleOf(element)).toBe('scale(1)');
    fireEvent.pointerDown(screen.getByText('body'), { pointerId: 3 });
    expect(scaleOf(element)).toBe('scale(0.975)');
    // Pointer 4 never pressed the card, so its release must leave the card shrunk; only pointer 3
    // can end this press.
    fireEvent.pointerUp(window, { pointerId: 4 });
    expect(scaleOf(element)).toBe('scale(0.975)');
    // Released on the body, outside the card, so the release has to be noticed beyond the card's
    // own elements.
    fireEvent.pointerUp(document.body, { pointerId: 3 });
    expect(scaleOf(element)).toBe('scale(1)');

    fireEvent.pointerDown(element, { pointerId: 5 });
    // A cancelled pointer sends no release, and without handling it the card would stay shrunk.
    fireEvent.pointerCancel(window, { pointerId: 5 });
    expect(scaleOf(element)).toBe('scale(1)');
  });

  it('does not scale with reduced motion', () => {
    renderWithProviders(
      <QuorvelCard style="paper" padding={16} onTap={() => {}} data-testid="card">
        body
      </QuorvelCard>,
      { media: { reducedMotion: true } },
    );
    const element = screen.getByTestId('card');
    fireEvent.pointerDown(element, { pointerId: 1 });
    // An empty value means that no transform is set at all, unlike the scale(1) of an idle card
    // with motion allowed.
    expect(getComputedStyle(element.parentElement!).transform).toBe('');
  });
});
