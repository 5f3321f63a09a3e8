import { Cubic, Curves } from '../../platform/navigation/curves.ts';
import { useMediaSettings } from '../../platform/media/media_settings_context.tsx';

/** The durations in use across the app, in milliseconds. */
export const QuorvelDurations = {
  /** Most state changes of screens and components. */
  stateMs: 240,
  /** Small marks and field feedback: radio dots, chips, inline error texts, code boxes. */
  markMs: 150,
  /** Entrances and larger panel and sheet changes. */
  panelMs: 380,
  /** Page transitions. */
  pageMs: 340,
  countUpMs: 600,
  progressLineMs: 700,
} as const;

/**
 * A cubic Bézier easing curve through (0, 0) and (1, 1): `css` for CSS transitions and animations,
 * `transform` for animations driven frame by frame.
 */
export class QuorvelCurve extends Cubic {
  readonly css: string;

  constructor(a: number, b: number, c: number, d: number) {
    super(a, b, c, d);
    this.css = this.toCss();
    Object.freeze(this);
  }

  /** The curve run backwards in time: a CSS animation from the end value to the start value. */
  get flipped(): QuorvelCurve {
    const mirror = (v: number) => Math.round((1 - v) * 1e6) / 1e6;
    return new QuorvelCurve(mirror(this.c), mirror(this.d), mirror(this.a), mirror(this.b));
  }
}

const withCss = (curve: Cubic) => new QuorvelCurve(curve.a, curve.b, curve.c, curve.d);

/** The easing curves of the design system (the navigator's curves, with their CSS form). */
export const QuorvelCurves = {
  /** Material 3 standard easing. */
  standard: withCss(Curves.standard),
  easeIn: withCss(Curves.easeIn),
  easeOut: withCss(Curves.easeOut),
  /** Overshoots and settles. */
  easeOutBack: withCss(Curves.easeOutBack),
  easeInCubic: withCss(Curves.easeInCubic),
} as const;

/**
 * Whether animations run at all. When the platform asks apps to avoid animation, `reduced` is
 * true, every duration that goes through `of` becomes zero and every animated component shows its
 * end state at once. Read it with `useQuorvelMotion()`.
 */
export class QuorvelMotion {
  readonly reduced: boolean;

  private constructor(reduced: boolean) {
    this.reduced = reduced;
    Object.freeze(this);
  }

  static readonly full: QuorvelMotion = new QuorvelMotion(false);
  static readonly still: QuorvelMotion = new QuorvelMotion(true);

  /** From the platform's reduced-motion preference; animations run when it does not say. */
  static from(settings: { readonly reducedMotion?: boolean } | undefined): QuorvelMotion {
    return settings?.reducedMotion === true ? QuorvelMotion.still : QuorvelMotion.full;
  }

  /** Zero when motion is reduced, else `durationMs` unchanged. */
  of(durationMs: number): number {
    return this.reduced ? 0 : durationMs;
  }
}

/** The motion rules in effect; the component rerenders when the platform preference changes. */
export function useQuorvelMotion(): QuorvelMotion {
  return QuorvelMotion.from(useMediaSettings());
}
