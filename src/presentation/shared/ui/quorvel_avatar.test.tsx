/*
 * Checks how an avatar derives its letter and its colouring from a name, first through the pure
 * functions and then on the rendered component. Each name is also run through the copies attached
 * to the component, which must agree with the standalone functions.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelAvatar, initialFor, toneFor } from './quorvel_avatar.tsx';

describe('initialFor', () => {
  // When every word is an honorific the first word is used, so "دکتر خانم" gives "د".
  it.each([
    ['  آقای   رضا احمدی', 'ر'],
    ['خانم', 'خ'],
    ['دکتر خانم', 'د'],
    ['استاد\tسرکار\nمریم', 'م'],
    ['دکتر\u00a0سارا', 'س'],
    // The non-joiner belongs to the word, so this is one word and no honorific.
    ['آقای\u200cرضا', 'آ'],
    // Honorifics match whole words only.
    ['آقایان رضا', 'آ'],
    ['', '؟'],
    [' \t\n\u00a0\u2003', '؟'],
    ['𝒜lice', '𝒜'],
    ['خانم 😀شادی', '😀'],
  ])('of %j is %j', (name, initial) => {
    expect(initialFor(name)).toBe(initial);
    expect(QuorvelAvatar.initialFor(name)).toBe(initial);
  });

  it('keeps both halves of a surrogate pair', () => {
    const initial = initialFor('𝒜lice');
    // Length counts UTF-16 units, so one character outside the basic plane has length 2; taking
    // the first unit alone would leave half a character.
    expect(initial).toHaveLength(2);
    expect(initial.codePointAt(0)).toBe(0x1d49c);
  });
});

describe('toneFor', () => {
  // For علی the code points are 1593 + 1604 + 1740 = 4937, which leaves 1 and so brass; a leading
  // tab makes it 4946, which leaves 2. The 𝒜 row needs whole code points: its two surrogates added
  // separately would leave 1 and give brass.
  it.each([
    // name, code point sum mod 4, tone
    ['سینا', 0, 'sage'],
    ['علی', 1, 'brass'],
    ['رضا', 2, 'sage'],
    ['مریم', 3, 'night'],
    ['', 0, 'sage'],
    ['𝒜', 0, 'sage'],
    // Taken as given: a leading tab (9) moves علی on by one.
    ['\tعلی', 2, 'sage'],
  ])('of %j (sum ≡ %i) is %s', (name, _remainder, tone) => {
    expect(toneFor(name)).toBe(tone);
    expect(QuorvelAvatar.toneFor(name)).toBe(tone);
  });
});

describe('QuorvelAvatar', () => {
  // These colours are constants and not taken from the brand, so one pair of values holds for both
  // themes.
  it.each(['light', 'dark'] as const)('draws brass the same in the %s theme', (theme) => {
    renderWithProviders(<QuorvelAvatar name="x" size={40} tone="brass" data-testid="avatar" />, {
      theme,
    });
    expect(screen.getByTestId('avatar')).toHaveStyle({
      backgroundColor: 'rgb(243, 217, 169)',
      color: 'rgb(95, 62, 7)',
    });
  });

  it('takes the tone of the name when none is given, and is hidden from assistive technology', () => {
    renderWithProviders(<QuorvelAvatar name="مریم" size={44} data-testid="avatar" />, {
      theme: 'dark',
    });
    const avatar = screen.getByTestId('avatar');
    expect(avatar).toHaveTextContent('م');
    // The code points of مریم sum to 6535, which leaves 3 when divided by 4, hence night.
    expect(avatar).toHaveStyle({ backgroundColor: QuorvelBrand.dark.night, width: '44px' });
    expect(avatar).toHaveAttribute('aria-hidden', 'true');
  });

  it('shows its child instead of the initial', () => {
    renderWithProviders(
      <QuorvelAvatar name="رضا" size={40} data-testid="avatar">
        <img alt="" data-testid="photo" />
      </QuorvelAvatar>,
    );
    expect(screen.getByTestId('avatar')).toContainElement(screen.getByTestId('photo'));
    expect(screen.getByTestId('avatar')).not.toHaveTextContent('ر');
  });
});
