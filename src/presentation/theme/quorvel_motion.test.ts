import { describe, expect, it } from 'vitest';
import { QuorvelCurves, QuorvelMotion } from './quorvel_motion.ts';

describe('QuorvelMotion', () => {
  it.each([
    [{ reducedMotion: true }, 380, 0],
    [{ reducedMotion: true }, 240, 0],
    [{ reducedMotion: false }, 240, 240],
    [{}, 150, 150],
    [undefined, 600, 600],
  ])('with settings %o passes %i ms as %i ms', (settings, duration, expected) => {
    const motion = QuorvelMotion.from(settings);
    expect(motion.reduced).toBe(expected === 0);
    expect(motion.of(duration)).toBe(expected);
  });
});

describe('QuorvelCurves', () => {
  it('gives the CSS form of each curve', () => {
    expect(QuorvelCurves.standard.css).toBe('cubic-bezier(0.2, 0, 0, 1)');
    expect(QuorvelCurves.easeOutBack.css).toBe('cubic-bezier(0.175, 0.885, 0.32, 1.275)');
  });

  it.each([
    // Points on the curves, computed from their control points.
    ['standard', 0.5, 0.8778],
    ['easeIn', 0.5, 0.3153],
    ['easeOut', 0.5, 0.6847],
  ] as const)('%s at %f is about %f', (name, t, expected) => {
    expect(QuorvelCurves[name].transform(t)).toBeCloseTo(expected, 3);
  });

  it('flips a curve in time', () => {
    const flipped = QuorvelCurves.easeIn.flipped;
    expect(flipped.css).toBe(QuorvelCurves.easeOut.css);
    for (const t of [0.1, 0.35, 0.8]) {
      expect(flipped.transform(t)).toBeCloseTo(1 - QuorvelCurves.easeIn.transform(1 - t), 5);
    }
  });
});
