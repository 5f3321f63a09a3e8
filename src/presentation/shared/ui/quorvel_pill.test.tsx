/*
 * Checks the pill through the DOM it renders: each case mounts it in the shared providers, finds
 * its parts by test id, and reads computed styles, where colours come back as rgb() strings. The
 * dot and label ids are fixed inside the component, so a render with two labels could not look the
 * label up by id alone.
 */
import { screen } from '@testing-library/react';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelPill } from './quorvel_pill.tsx';

describe('QuorvelPill', () => {
  it('puts a brass dot before the label of a free pill; a wait pill has its colours without it', () => {
    renderWithProviders(
      <>
        <QuorvelPill label="free" tone="free" data-testid="free" />
        <QuorvelPill label="wait" tone="wait" data-testid="wait" />
      </>,
    );
    const free = screen.getByTestId('free');
    const wait = screen.getByTestId('wait');
    const dot = screen.getByTestId('quorvel-pill-dot');
    // The dot must be the very first child because the component renders dot, icon and label in
    // that order.
    expect(free.firstElementChild).toBe(dot);
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(227, 161, 59)');
    expect(wait.querySelector('[data-testid="quorvel-pill-dot"]')).toBeNull();
    // Both tones share one switch case, so they are compared with each other and no tint is
    // spelled out here.
    for (const property of ['backgroundColor', 'color'] as const) {
      expect(getComputedStyle(wait)[property]).toBe(getComputedStyle(free)[property]);
    }
  });

  it('lets assistive technology read the label alone', () => {
    renderWithProviders(
      <QuorvelPill label="confirmed" tone="ok" icon={<ScheduleRounded />} data-testid="pill" />,
    );
    const pill = screen.getByTestId('pill');
    // An `ok` pill has no dot, so the children are the icon's wrapper, which must be hidden, and
    // the label, recognised by its text.
    for (const child of Array.from(pill.children)) {
      if (child.textContent === 'confirmed') expect(child).not.toHaveAttribute('aria-hidden');
      else expect(child).toHaveAttribute('aria-hidden', 'true');
    }
    expect(pill).toHaveTextContent(/^confirmed$/);
  });

  // The rem sizes follow from a 16 px root: 12 / 16 = 0.75 and 11 / 16 = 0.6875.
  it.each([
    [false, '26px', '0.75rem'],
    [true, '22px', '0.6875rem'],
  ])('compact %s: at least %s high, label at %s', (compact, height, size) => {
    renderWithProviders(<QuorvelPill label="x" tone="done" compact={compact} data-testid="pill" />);
    expect(getComputedStyle(screen.getByTestId('pill')).minHeight).toBe(height);
    expect(getComputedStyle(screen.getByTestId('quorvel-pill-label')).fontSize).toBe(size);
  });

  it('fills with a given background instead of the tone', () => {
    renderWithProviders(
      <QuorvelPill label="x" tone="night" background="#ff0000" data-testid="pill" />,
    );
    const css = getComputedStyle(screen.getByTestId('pill'));
    expect(css.backgroundColor).toBe('rgb(255, 0, 0)');
    // The text keeps the tone's own colour, since `background` replaces the fill alone.
    expect(css.color).toBe('rgb(255, 255, 255)');
  });
});
