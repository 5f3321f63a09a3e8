import { AnimationStatus, type AnimationValue } from './animation_controller.ts';
import { Curves, Interval, type Curve } from './curves.ts';

export type TextDirection = 'rtl' | 'ltr';

/** Where and how visible a page is drawn, as fractions of its own size. */
export interface PageTransitionStyle {
  /** Shift along x as a fraction of the page's width, positive to the right. */
  readonly translateX: number;
  /** Shift along y as a fraction of the page's height, positive downward. */
  readonly translateY: number;
  readonly opacity: number;
}

export interface PageTransitionInput {
  /** The route's own progress: 0 off-screen, 1 fully shown. */
  readonly animation: AnimationValue;
  /** The progress of the page route pushed on top of this one; 0 when there is none. */
  readonly secondaryAnimation: AnimationValue;
  readonly fullscreenDialog: boolean;
  readonly direction: TextDirection;
  readonly reducedMotion: boolean;
}

/** The look of one route over time. It may keep state between frames, so one per route. */
export interface PageTransition {
  styleAt(input: PageTransitionInput): PageTransitionStyle;
}

/** How the route stack moves pages in and out. */
export interface PageTransitionsBuilder {
  /** Time of a push, and of a pop. */
  readonly transitionDurationMs: number;
  createTransition(): PageTransition;
}

/**
 * A progress seen through a forward curve while it runs forward and a reverse curve while it
 * runs back. The direction is fixed when a run starts from rest and kept until the progress
 * comes to rest again, so a push cut short by a pop keeps its forward curve.
 */
export class CurvedProgress {
  readonly #curve: Curve;
  readonly #reverseCurve: Curve;
  #direction: AnimationStatus | undefined;

  constructor(curve: Curve, reverseCurve: Curve) {
    this.#curve = curve;
    this.#reverseCurve = reverseCurve;
  }

  valueOf(animation: AnimationValue): number {
    const status = animation.status;
    if (status === AnimationStatus.dismissed || status === AnimationStatus.completed) {
      this.#direction = undefined;
    } else {
      this.#direction ??= status;
    }
    const t = animation.value;
    if (t === 0 || t === 1) return t;
    const direction = this.#direction ?? status;
    return (direction === AnimationStatus.reverse ? this.#reverseCurve : this.#curve).transform(t);
  }
}

const fadeIn = new Interval(0, 0.7, Curves.easeOut);

class GlideTransition implements PageTransition {
  readonly #incoming = new CurvedProgress(Curves.standard, Curves.easeInCubic);
  readonly #outgoing = new CurvedProgress(Curves.standard, Curves.easeInCubic);

  styleAt(input: PageTransitionInput): PageTransitionStyle {
    if (input.reducedMotion) {
      return { translateX: 0, translateY: 0, opacity: input.animation.value };
    }
    const d = input.direction === 'rtl' ? -1 : 1;
    const p = this.#incoming.valueOf(input.animation);
    const q = this.#outgoing.valueOf(input.secondaryAnimation);
    const startX = input.fullscreenDialog ? 0 : 0.14 * d;
    const startY = input.fullscreenDialog ? 0.08 : 0;
    // The four effects nest (outgoing move, outgoing dim, incoming move, incoming fade); on one
    // element the shifts of the same box add up and the opacities multiply.
    return {
      translateX: -0.06 * d * q + startX * (1 - p),
      translateY: startY * (1 - p),
      opacity: (1 - 0.18 * q) * fadeIn.transform(input.animation.value),
    };
  }
}

/**
 * The glide: a pushed page slides in from the side where lines of text end and fades in while
 * the page beneath drifts a little the other way and dims; a full-screen dialog rises from
 * below instead. Under reduced motion a page only fades.
 */
export class QuorvelPageTransitionsBuilder implements PageTransitionsBuilder {
  readonly transitionDurationMs = 340;

  createTransition(): PageTransition {
    return new GlideTransition();
  }
}
