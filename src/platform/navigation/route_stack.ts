import type { ReactNode } from 'react';
import {
  AnimationController,
  AnimationStatus,
  constantAnimation,
  type AnimationValue,
  type FrameTicker,
} from './animation_controller.ts';
import {
  PopDisposition,
  RouteKind,
  isPageKind,
  type DialogRouteOptions,
  type PopGuard,
  type RouteSpec,
  type SheetRouteOptions,
} from './route.ts';

/** Run times of the entrances and exits of each kind of route. */
export interface RouteTransitionTimes {
  /** Pages and full-screen dialogs, both ways. */
  readonly pageMs: number;
  readonly dialogEnterMs: number;
  readonly dialogExitMs: number;
  readonly sheetEnterMs: number;
  readonly sheetExitMs: number;
}

export const defaultRouteTransitionTimes: RouteTransitionTimes = {
  pageMs: 340,
  dialogEnterMs: 150,
  dialogExitMs: 150,
  sheetEnterMs: 250,
  sheetExitMs: 200,
};

export interface RouteStackOptions {
  /** The first page; it is never popped. */
  readonly home: ReactNode;
  readonly homeName?: string;
  readonly times?: Partial<RouteTransitionTimes>;
  readonly ticker?: FrameTicker;
}

type RouteLife = 'present' | 'exiting' | 'disposed';

interface RouteAccess {
  create<T>(
    stack: RouteStack,
    id: number,
    spec: RouteSpec<T>,
    controller: AnimationController,
  ): Route<T>;
  life(route: Route): RouteLife;
  controller(route: Route): AnimationController;
  settle(route: Route, result: unknown): void;
  startExit(route: Route, result: unknown): void;
  dispose(route: Route): void;
  guards(route: Route): readonly PopGuard[];
}

let access!: RouteAccess;
/** Tells a stack's listeners that a pop guard of one of its routes changed. */
let notifyGuardChange!: (stack: RouteStack) => void;
const zero = constantAnimation(0);

/**
 * One entry of a {@link RouteStack}: a page, a full-screen dialog, a dialog or a bottom sheet.
 * It is active from its push until it is popped; after that it may still be on screen for its
 * exit transition.
 */
export class Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly content: ReactNode;
  readonly dialogOptions: DialogRouteOptions | undefined;
  readonly sheetOptions: SheetRouteOptions | undefined;
  /** Resolves with the route's result when it is popped (undefined when popped without one). */
  readonly popped: Promise<T | undefined>;
  readonly #stack: RouteStack;
  readonly #controller: AnimationController;
  readonly #guards = new Set<PopGuard>();
  #life: RouteLife = 'present';
  #resolve: (result: unknown) => void = () => {};
  #settled = false;

  static {
    access = {
      create: (stack, id, spec, controller) => new Route(stack, id, spec, controller),
      life: (route) => route.#life,
      controller: (route) => route.#controller,
      settle: (route, result) => route.#settle(result),
      startExit: (route, result) => {
        route.#life = 'exiting';
        route.#settle(result);
        void route.#controller.reverse();
      },
      dispose: (route) => {
        route.#life = 'disposed';
        route.#settle(undefined);
        route.#guards.clear();
        route.#controller.dispose();
      },
      guards: (route) => Array.from(route.#guards),
    };
  }

  private constructor(
    stack: RouteStack,
    id: number,
    spec: RouteSpec<T>,
    controller: AnimationController,
  ) {
    this.#stack = stack;
    this.id = id;
    this.kind = spec.kind;
    this.name = spec.name;
    this.content = spec.content;
    this.dialogOptions = spec.kind === RouteKind.dialog ? spec.dialog : undefined;
    this.sheetOptions = spec.kind === RouteKind.sheet ? spec.sheet : undefined;
    this.#controller = controller;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (result: unknown) => void;
    });
  }

  get stack(): RouteStack {
    return this.#stack;
  }

  /** The route's own transition progress: 0 off-screen, 1 fully shown. */
  get animation(): AnimationValue {
    return this.#controller;
  }

  /** The progress of the page pushed on top of this one; constant 0 when there is none. */
  get secondaryAnimation(): AnimationValue {
    return this.#stack.secondaryAnimationOf(this);
  }

  /** On the stack and not popped. */
  get isActive(): boolean {
    return this.#life === 'present';
  }

  /** The lowest active route of its stack. */
  get isFirst(): boolean {
    return this.isActive && this.#stack.routes[0] === this;
  }

  /** The top active route of its stack. */
  get isCurrent(): boolean {
    return this.isActive && this.#stack.topRoute === this;
  }

  get popDisposition(): PopDisposition {
    for (const guard of this.#guards) {
      if (!guard.canPop) return PopDisposition.doNotPop;
    }
    return this.isFirst ? PopDisposition.bubble : PopDisposition.pop;
  }

  /** Registers a pop guard until the returned function is called. */
  addPopGuard(guard: PopGuard): () => void {
    this.#guards.add(guard);
    notifyGuardChange(this.#stack);
    return () => {
      if (this.#guards.delete(guard)) notifyGuardChange(this.#stack);
    };
  }

  /** To be called when a registered guard's `canPop` changes, so that the stack's listeners hear. */
  popGuardsChanged(): void {
    if (this.isActive) notifyGuardChange(this.#stack);
  }

  #settle(result: unknown): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#resolve(result);
  }
}

/**
 * The app's stack of routes. The first route (the home page) stays for the stack's life; every
 * other route is pushed, waits for its result, and is popped.
 *
 * Routes that are popped leave the active list at once and stay in {@link renderedRoutes} until
 * their exit transition ends. Listeners are told synchronously of every change of either list,
 * of every page entrance that ends (a covered page may then be hidden) and of every change of a
 * route's pop guards (the lists stay the same objects then).
 */
export class RouteStack {
  readonly times: RouteTransitionTimes;
  readonly #ticker: FrameTicker | undefined;
  readonly #listeners = new Set<() => void>();
  #entries: Route[] = [];
  #active: readonly Route[] = [];
  #rendered: readonly Route[] = [];
  #nextId = 0;
  #mounted = false;

  static {
    notifyGuardChange = (stack) => stack.#notify();
  }

  constructor(options: RouteStackOptions) {
    this.times = { ...defaultRouteTransitionTimes, ...options.times };
    this.#ticker = options.ticker;
    const home = this.#createRoute(pageSpec(options.home, options.homeName), 1);
    this.#entries.push(home);
    this.#publish();
  }

  /** Whether the stack's host is on screen. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** The active routes, the first at index 0. */
  get routes(): readonly Route[] {
    return this.#active;
  }

  /** The routes to draw, bottom first: the active ones and those still leaving. */
  get renderedRoutes(): readonly Route[] {
    return this.#rendered;
  }

  get topRoute(): Route | null {
    return this.#active[this.#active.length - 1] ?? null;
  }

  /** Whether there is a route above the first one. */
  canPop(): boolean {
    return this.#active.length > 1;
  }

  subscribe(listener: () => void): () => void {
    const registration = () => listener();
    this.#listeners.add(registration);
    return () => this.#listeners.delete(registration);
  }

  /** Puts a route on top and resolves with its result when it is popped. */
  push<T>(spec: RouteSpec<T>): Promise<T | undefined> {
    const route = this.#createRoute(spec, 0);
    this.#entries.push(route);
    this.#publish();
    void access.controller(route).forward();
    return route.popped;
  }

  /**
   * Puts a route in the place of the top one: the new route enters as a push does, and the
   * replaced one leaves at once, without an exit transition, its push resolving with no result.
   * With only the first route on the stack (which is never removed) this is a push. Resolves with
   * the new route's result when it is popped.
   */
  replace<T>(spec: RouteSpec<T>): Promise<T | undefined> {
    const top = this.topRoute;
    if (top && this.#active.length > 1) {
      access.dispose(top);
      this.#entries = this.#entries.filter((entry) => entry !== top);
    }
    return this.push(spec);
  }

  /**
   * Pops the top route with `result`, whatever its guards say (they are told with `didPop`
   * true). The first route is never popped: answers false then.
   */
  pop(result?: unknown): boolean {
    const top = this.topRoute;
    if (!top || this.#active.length < 2) return false;
    // Taken first: a route popped before its entrance has moved is removed at once.
    const guards = access.guards(top);
    access.startExit(top, result);
    this.#publish();
    for (const guard of guards) guard.onPopInvoked(true, result);
    return true;
  }

  /**
   * The polite pop of the back button: pops the top route unless one of its guards holds it,
   * in which case the guards are told that it did not pop. True when the request was handled
   * here (popped or held); false when the top route is the first one and nothing held it, so
   * that the platform may act (leave the app).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.topRoute;
    if (!top) return false;
    switch (top.popDisposition) {
      case PopDisposition.bubble:
        return false;
      case PopDisposition.pop:
        this.pop(result);
        return true;
      case PopDisposition.doNotPop:
        for (const guard of access.guards(top)) guard.onPopInvoked(false, result);
        return true;
    }
  }

  /** Pops plainly until the top route satisfies `predicate` (or only the first is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.topRoute; top && !predicate(top); top = this.topRoute) {
      if (!this.pop()) return;
    }
  }

  /** Pops plainly back to the first route. */
  popUntilFirst(): void {
    this.popUntil((route) => route.isFirst);
  }

  /** The secondary progress of `route`: that of the page route drawn directly above it. */
  secondaryAnimationOf(route: Route): AnimationValue {
    const index = this.#rendered.indexOf(route);
    const above = index < 0 ? undefined : this.#rendered[index + 1];
    return above && above.kind === RouteKind.page ? above.animation : zero;
  }

  /** Called by the host when it shows the stack. */
  attach(): void {
    this.#mounted = true;
  }

  /**
   * Called by the host when it leaves the screen: pending results resolve as undefined and
   * routes still leaving are dropped.
   */
  detach(): void {
    this.#mounted = false;
    for (const route of this.#entries) {
      if (route !== this.#entries[0]) access.settle(route, undefined);
    }
    const leaving = this.#entries.filter((route) => access.life(route) === 'exiting');
    if (leaving.length === 0) return;
    for (const route of leaving) access.dispose(route);
    this.#entries = this.#entries.filter((route) => !leaving.includes(route));
    this.#publish();
  }

  #createRoute<T>(spec: RouteSpec<T>, value: number): Route<T> {
    const times = this.times;
    const [enterMs, exitMs] =
      spec.kind === RouteKind.dialog
        ? [times.dialogEnterMs, times.dialogExitMs]
        : spec.kind === RouteKind.sheet
          ? [times.sheetEnterMs, times.sheetExitMs]
          : [times.pageMs, times.pageMs];
    const controller = new AnimationController({
      durationMs: enterMs,
      reverseDurationMs: exitMs,
      value,
      ...(this.#ticker ? { ticker: this.#ticker } : {}),
    });
    const route = access.create(this, this.#nextId, spec, controller);
    this.#nextId += 1;
    let lastStatus = controller.status;
    controller.subscribe(() => {
      const status = controller.status;
      if (status === lastStatus) return;
      lastStatus = status;
      if (status === AnimationStatus.dismissed && access.life(route) === 'exiting') {
        this.#remove(route);
      } else if (status === AnimationStatus.completed && isPageKind(route.kind)) {
        this.#publish();
      }
    });
    return route;
  }

  #remove(route: Route): void {
    access.dispose(route);
    this.#entries = this.#entries.filter((entry) => entry !== route);
    this.#publish();
  }

  #publish(): void {
    this.#active = this.#entries.filter((route) => access.life(route) === 'present');
    this.#rendered = [...this.#entries];
    this.#notify();
  }

  #notify(): void {
    for (const listener of Array.from(this.#listeners)) listener();
  }
}

function pageSpec(content: ReactNode, name: string | undefined): RouteSpec {
  return name === undefined
    ? { kind: RouteKind.page, content }
    : { kind: RouteKind.page, content, name };
}
