/** A mapping of animation progress 0…1 onto eased progress, with 0 ↦ 0 and 1 ↦ 1. */
export interface Curve {
  transform(t: number): number;
}

/**
 * A cubic Bézier easing curve through (0, 0) and (1, 1) with the control points (a, b) and
 * (c, d), the same numbers a CSS `cubic-bezier(a, b, c, d)` takes.
 */
export class Cubic implements Curve {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;

  constructor(a: number, b: number, c: number, d: number) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection; x grows monotonically with it.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 60; i += 1) {
      const midpoint = (start + end) / 2;
      const estimate = evaluate(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < 1e-7) return evaluate(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
    return evaluate(this.b, this.d, (start + end) / 2);
  }

  /** The CSS form of the curve. */
  toCss(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

function evaluate(first: number, second: number, m: number): number {
  return 3 * first * (1 - m) * (1 - m) * m + 3 * second * (1 - m) * m * m + m * m * m;
}

/** `curve` squeezed into the part of the progress from `begin` to `end`; 0 before, 1 after. */
export class Interval implements Curve {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;

  constructor(begin: number, end: number, curve: Curve = linear) {
    this.begin = begin;
    this.end = end;
    this.curve = curve;
  }

  transform(t: number): number {
    const local = Math.min(1, Math.max(0, (t - this.begin) / (this.end - this.begin)));
    if (local === 0 || local === 1) return local;
    return this.curve.transform(local);
  }
}

export const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)) };

/** The standard easing curves of the design system. */
export const Curves = {
  linear,
  /** Material 3 standard easing. */
  standard: new Cubic(0.2, 0.0, 0.0, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19),
} as const;
