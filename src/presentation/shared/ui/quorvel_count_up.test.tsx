import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelCurves } from '../../theme/quorvel_motion.ts';
import { QuorvelCountUp, roundHalfAwayFromZero } from './quorvel_count_up.tsx';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-2.49, -2],
    [0.5, 1],
    [-0.5, -1],
    [-0.2, 0],
    [7, 7],
  ])('rounds %f to %i', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('QuorvelCountUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const format = (n: number) => `#${n}`;

  function countUp(value: number) {
    return <QuorvelCountUp value={value} format={format} data-testid="count" />;
  }

  const shown = () => screen.getByTestId('count').textContent;

  /** Runs the animation frame by frame for `ms` and returns every text shown on the way. */
  function framesFor(ms: number): string[] {
    const texts: string[] = [];
    for (let t = 0; t < ms; t += 16) {
      act(() => vi.advanceTimersByTime(16));
      if (texts.at(-1) !== shown()) texts.push(shown()!);
    }
    return texts;
  }

  it('shows the first value at once and counts to a new one over 600 ms', () => {
    const settings = new FakeMediaSettings();
    const { rerender } = renderWithProviders(countUp(12), { media: settings });
    expect(shown()).toBe('#12');

    rerender(countUp(20));
    expect(shown()).toBe('#12');
    const texts = framesFor(640);
    expect(texts).toEqual(['#12', '#13', '#14', '#15', '#16', '#17', '#18', '#19', '#20']);
  });

  it('eases with the standard curve', () => {
    const settings = new FakeMediaSettings();
    const { rerender } = renderWithProviders(countUp(0), { media: settings });
    rerender(countUp(1000));
    // The first frame sets the clock; frames come every 16 ms.
    act(() => vi.advanceTimersByTime(16));
    act(() => vi.advanceTimersByTime(144));
    const expected = roundHalfAwayFromZero(1000 * QuorvelCurves.standard.transform(144 / 600));
    expect(shown()).toBe(`#${expected}`);
  });

  it('starts a new count from the number on screen', () => {
    const settings = new FakeMediaSettings();
    const { rerender } = renderWithProviders(countUp(0), { media: settings });
    rerender(countUp(100));
    framesFor(160);
    const midway = Number(shown()!.slice(1));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(100);

    rerender(countUp(-100));
    const texts = framesFor(700).map((text) => Number(text.slice(1)));
    expect(texts[0]).toBe(midway);
    expect(texts.at(-1)).toBe(-100);
    expect(texts).toEqual([...texts].sort((a, b) => b - a));
  });

  it('changes at once under reduced motion', () => {
    const settings = new FakeMediaSettings({ reducedMotion: true });
    const { rerender } = renderWithProviders(countUp(12), { media: settings });
    rerender(countUp(20));
    expect(shown()).toBe('#20');
    expect(vi.getTimerCount()).toBe(0);
  });
});
