/*
 * Pins down the texts that `BusinessDisplayFormat` produces for phone numbers, times, amounts and
 * character counters, mostly as tables of input and expected output. Only the counter cases render
 * anything, under a theme with a known error colour that can be read back from the element.
 */
import { createTheme } from '@mui/material/styles';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessDisplayFormat } from './business_display_format.tsx';

describe('BusinessDisplayFormat.phone', () => {
  // The last three inputs are not regrouped: one has ten digits, one is foreign, and one has
  // eleven digits but no leading zero.
  it.each([
    ['+98 912 345 6789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['09123456789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['021 1234 5678', '۰۲۱ ۱۲۳۴ ۵۶۷۸'],
    ['98 21 1234 5678', '۰۲۱ ۱۲۳۴ ۵۶۷۸'],
    ['9123456789', '۹۱۲۳۴۵۶۷۸۹'],
    ['+1 (555) 010', '+۱ (۵۵۵) ۰۱۰'],
    ['12345678901', '۱۲۳۴۵۶۷۸۹۰۱'],
  ])('%j → %s', (phone, expected) => {
    expect(BusinessDisplayFormat.phone(phone)).toBe(expected);
  });
});

describe('BusinessDisplayFormat.clock and range', () => {
  it.each([
    [570, '۹:۳۰'],
    [0, '۰:۰۰'],
    [5, '۰:۰۵'],
    [1439, '۲۳:۵۹'],
    [1440, '۲۴:۰۰'],
    [1500, '۲۵:۰۰'],
  ])('clock(%i) → %s', (minutes, expected) => {
    expect(BusinessDisplayFormat.clock(minutes)).toBe(expected);
  });

  it('joins two clocks with " تا "', () => {
    expect(BusinessDisplayFormat.range(540, 1260)).toBe('۹:۰۰ تا ۲۱:۰۰');
  });
});

describe('BusinessDisplayFormat.tomans', () => {
  // The last rial digit becomes the decimal, so 12345 splits into 1234 and 5. Non-canonical texts
  // even keep their Latin digits.
  it.each([
    ['150000', '۱۵٬۰۰۰'],
    ['12345', '۱٬۲۳۴٫۵'],
    ['5', '۰٫۵'],
    ['0', '۰'],
    ['10', '۱'],
    ['123456789012345678905', '۱۲٬۳۴۵٬۶۷۸٬۹۰۱٬۲۳۴٬۵۶۷٬۸۹۰٫۵'],
    ['1,500', '1,500'],
    ['0150', '0150'],
    ['', ''],
  ])('%j → %j', (rials, expected) => {
    expect(BusinessDisplayFormat.tomans(rials)).toBe(expected);
  });
});

describe('BusinessDisplayFormat.counter', () => {
  const theme = createTheme({
    palette: { error: { main: 'rgb(200, 0, 0)' }, text: { primary: 'rgb(10, 20, 30)' } },
  });
  const show = (currentLength: number, maxLength: number | undefined) => {
    const counter = BusinessDisplayFormat.counter({ currentLength, isFocused: true, maxLength });
    if (counter) renderWithProviders(counter, { theme });
    return counter;
  };

  // The limit for 80 is 80 × 0.8 = 64, so 63 is the highest length that stays hidden.
  it.each<[number, number | undefined]>([
    [63, 80],
    [0, 80],
    [10, undefined],
  ])('shows nothing at %i of %s', (current, max) => {
    expect(show(current, max)).toBeNull();
  });

  // Includes the first visible length, 64, and a maximum of zero, which counts as reached at once.
  it.each<[number, number, string, boolean]>([
    [64, 80, '۶۴ / ۸۰', false],
    [79, 80, '۷۹ / ۸۰', false],
    [80, 80, '۸۰ / ۸۰', true],
    [4, 5, '۴ / ۵', false],
    [0, 0, '۰ / ۰', true],
  ])('shows %i of %i as %s (error colour: %s)', (current, max, text, error) => {
    show(current, max);
    const counter = screen.getByText(text);
    expect(counter).toHaveAttribute('dir', 'rtl');
    if (error) expect(counter).toHaveStyle({ color: 'rgb(200, 0, 0)' });
    else expect(counter).not.toHaveStyle({ color: 'rgb(200, 0, 0)' });
  });
});
