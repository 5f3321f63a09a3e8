/*
 * Pins down where a page is drawn and how opaque it is at chosen moments of a transition.
 * Hand-made progress values go through `styleAt`, and the resulting shifts and opacity are
 * compared with fixed fractions or with the easing curves themselves. Most cases use a fresh
 * transition for a single frame; the last one keeps a transition across frames, because the choice
 * of curve depends on what that transition saw before.
 */
import { describe, expect, it } from 'vitest';
import { AnimationStatus, type AnimationValue } from './animation_controller.ts';
import { Curves } from './curves.ts';
import {
  QuorvelPageTransitionsBuilder,
  type PageTransitionInput,
} from './quorvel_page_transitions_builder.ts';

/**
 * A progress frozen at one point. Value and status stay writable so that a test can move the same
 * object through a run, and the subscription does nothing because `styleAt` reads both fields when
 * called.
 */
function progress(
  value: number,
  status: AnimationStatus = AnimationStatus.forward,
): AnimationValue & { value: number; status: AnimationStatus } {
  return { value, status, subscribe: () => () => {} };
}

const still = progress(0, AnimationStatus.dismissed);
const shown = progress(1, AnimationStatus.completed);

/**
 * The defaults describe a right-to-left page at rest with nothing above it, so a case names only
 * what differs.
 */
function input(overrides: Partial<PageTransitionInput>): PageTransitionInput {
  return {
    animation: shown,
    secondaryAnimation: still,
    fullscreenDialog: false,
    direction: 'rtl',
    reducedMotion: false,
    ...overrides,
  };
}

const builder = new QuorvelPageTransitionsBuilder();
/**
 * Builds a new transition per call, so no direction remembered from an earlier frame can affect
 * the result.
 */
const styleAt = (overrides: Partial<PageTransitionInput>) =>
  builder.createTransition().styleAt(input(overrides));

describe('QuorvelPageTransitionsBuilder', () => {
  it('takes 340 ms both ways', () => {
    expect(builder.transitionDurationMs).toBe(340);
  });

  // The sign comes from the direction factor, -1 for right-to-left. An entering page there starts
  // at 0.14 × -1 = -0.14, while a covered one ends at -0.06 × -1 × 1 = 0.06 with opacity 1 - 0.18
  // = 0.82. Under reduced motion the opacity is the raw progress and the covering page has no
  // effect.
  it.each([
    {
      case: 'a page entering, right-to-left',
      over: { animation: progress(0) },
      x: -0.14,
      y: 0,
      opacity: 0,
    },
    {
      case: 'a page entering, left-to-right',
      over: { animation: progress(0), direction: 'ltr' as const },
      x: 0.14,
      y: 0,
      opacity: 0,
    },
    {
      case: 'a full-screen dialog entering',
      over: { animation: progress(0), fullscreenDialog: true },
      x: 0,
      y: 0.08,
      opacity: 0,
    },
    { case: 'a page in place', over: {}, x: 0, y: 0, opacity: 1 },
    {
      case: 'a page covered by a page, right-to-left',
      over: { secondaryAnimation: shown },
      x: 0.06,
      y: 0,
      opacity: 0.82,
    },
    {
      case: 'a page covered by a page, left-to-right',
      over: { secondaryAnimation: shown, direction: 'ltr' as const },
      x: -0.06,
      y: 0,
      opacity: 0.82,
    },
    {
      case: 'reduced motion, covered',
      over: { secondaryAnimation: shown, reducedMotion: true },
      x: 0,
      y: 0,
      opacity: 1,
    },
    {
      case: 'reduced motion, half way in',
      over: { animation: progress(0.5), reducedMotion: true },
      x: 0,
      y: 0,
      opacity: 0.5,
    },
    {
      case: 'reduced motion, half way out',
      over: { animation: progress(0.25, AnimationStatus.reverse), reducedMotion: true },
      x: 0,
      y: 0,
      opacity: 0.25,
    },
  ])('places $case', ({ over, x, y, opacity }) => {
    const style = styleAt(over);
    expect(style.translateX).toBeCloseTo(x, 6);
    expect(style.translateY).toBeCloseTo(y, 6);
    expect(style.opacity).toBeCloseTo(opacity, 6);
  });

  it('slides in through the standard easing and out through ease-in-cubic', () => {
    const entering = styleAt({ animation: progress(0.3, AnimationStatus.forward) });
    expect(entering.translateX).toBeCloseTo(-0.14 * (1 - Curves.standard.transform(0.3)), 6);
    // This transition's first frame already runs in reverse, so the reverse curve is picked.
    const leaving = styleAt({ animation: progress(0.3, AnimationStatus.reverse) });
    expect(leaving.translateX).toBeCloseTo(-0.14 * (1 - Curves.easeInCubic.transform(0.3)), 6);
    // At 0.3 ease-in-cubic has covered less ground than the standard curve, which leaves more of
    // the negative shift.
    expect(leaving.translateX).toBeLessThan(entering.translateX);
  });

  it('drifts the page beneath through the same curves', () => {
    const covering = styleAt({ secondaryAnimation: progress(0.3, AnimationStatus.forward) });
    // The page's own progress is 1 here, so its entry shift is zero and only the drift remains.
    expect(covering.translateX).toBeCloseTo(0.06 * Curves.standard.transform(0.3), 6);
    expect(covering.opacity).toBeCloseTo(1 - 0.18 * Curves.standard.transform(0.3), 6);
    const uncovering = styleAt({ secondaryAnimation: progress(0.3, AnimationStatus.reverse) });
    expect(uncovering.translateX).toBeCloseTo(0.06 * Curves.easeInCubic.transform(0.3), 6);
  });

  // The fade stretches 0…0.7 over the whole ease-out curve: 0.35 / 0.7 = 0.5 is its midpoint, and
  // from 0.7 on the result is clamped to 1.
  it.each([
    { value: 0.35, opacity: Curves.easeOut.transform(0.5) },
    { value: 0.7, opacity: 1 },
    { value: 0.9, opacity: 1 },
  ])(
    'fades in over the first 70 % of the progress, uncurved by the slide: $value',
    ({ value, opacity }) => {
      expect(styleAt({ animation: progress(value, AnimationStatus.forward) }).opacity).toBeCloseTo(
        opacity,
        6,
      );
      // Running back gives the same opacity, as the fade takes the raw value rather than the
      // direction-dependent one.
      expect(styleAt({ animation: progress(value, AnimationStatus.reverse) }).opacity).toBeCloseTo(
        opacity,
        6,
      );
    },
  );

  it('keeps the forward curve for a push that a pop cuts short', () => {
    const transition = builder.createTransition();
    const animation = progress(0.2, AnimationStatus.forward);
    // This frame fixes the direction as forward; without it the reversed frame below would be the
    // first one seen and would take the reverse curve.
    transition.styleAt(input({ animation }));
    animation.status = AnimationStatus.reverse;
    animation.value = 0.1;
    expect(transition.styleAt(input({ animation })).translateX).toBeCloseTo(
      -0.14 * (1 - Curves.standard.transform(0.1)),
      6,
    );
    // A frame at rest has to be drawn for the remembered direction to be cleared; only then does
    // the next reversed run take ease-in-cubic.
    animation.status = AnimationStatus.dismissed;
    animation.value = 0;
    transition.styleAt(input({ animation }));
    animation.status = AnimationStatus.reverse;
    animation.value = 0.5;
    expect(transition.styleAt(input({ animation })).translateX).toBeCloseTo(
      -0.14 * (1 - Curves.easeInCubic.transform(0.5)),
      6,
    );
  });
});
