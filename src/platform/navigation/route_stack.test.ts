/*
 * Exercises the route stack without React: routes carry plain strings as content, and fake timers
 * move their transitions. The tests follow a route from push to removal, checking what its promise
 * resolves with, what its guards are told, and when it leaves the active and the rendered lists.
 * These two lists part ways during an exit transition, so several tests advance the time in steps
 * around the default page time of 340 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationStatus } from './animation_controller.ts';
import {
  PopDisposition,
  RouteKind,
  dialogRoute,
  fullscreenDialogRoute,
  pageRoute,
  sheetRoute,
} from './route.ts';
import { RouteStack, type Route } from './route_stack.ts';

/**
 * A pop guard that records the didPop flag of each call, so a test can check both whether and in
 * which order it heard of held and completed pops.
 */
function guard(canPop: boolean) {
  const calls: boolean[] = [];
  return { canPop, calls, onPopInvoked: (didPop: boolean) => calls.push(didPop) };
}

describe('RouteStack', () => {
  let stack: RouteStack;

  beforeEach(() => {
    vi.useFakeTimers();
    stack = new RouteStack({ home: 'home', homeName: 'home' });
    stack.attach();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('resolves a push with the result the route is popped with', async () => {
    const result = stack.push<string>(pageRoute('editor'));
    expect(stack.topRoute?.content).toBe('editor');
    // No time has to pass before the result arrives: pop settles the promise before it starts the
    // exit transition.
    expect(stack.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(stack.topRoute?.name).toBe('home');
  });

  it('never pops the first route', async () => {
    expect(stack.pop('x')).toBe(false);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(stack.routes).toHaveLength(1);
    expect(stack.topRoute?.isFirst).toBe(true);
  });

  // Guards are asked before the position on the stack, so a holding guard on the first route gives
  // doNotPop rather than bubble, and one holding guard outweighs any open ones.
  it.each([
    {
      where: 'first route, no guard',
      above: false,
      guards: [],
      disposition: PopDisposition.bubble,
    },
    {
      where: 'first route, holding guard',
      above: false,
      guards: [false],
      disposition: PopDisposition.doNotPop,
    },
    { where: 'pushed route, no guard', above: true, guards: [], disposition: PopDisposition.pop },
    {
      where: 'pushed route, open guard',
      above: true,
      guards: [true],
      disposition: PopDisposition.pop,
    },
    {
      where: 'pushed route, one of two holds',
      above: true,
      guards: [true, false],
      disposition: PopDisposition.doNotPop,
    },
  ])('has pop disposition $disposition: $where', ({ above, guards, disposition }) => {
    if (above) void stack.push(pageRoute('page'));
    const top = stack.topRoute!;
    for (const canPop of guards) top.addPopGuard(guard(canPop));
    expect(top.popDisposition).toBe(disposition);
  });

  it('lets a holding guard keep its route against maybePop, but not against pop', async () => {
    let resolved = false;
    const result = stack.push<string>(pageRoute('editor'));
    // The flag makes it possible to check that the promise is still pending, which awaiting it
    // could not show.
    void result.then(() => (resolved = true));
    const top = stack.topRoute!;
    const holding = guard(false);
    top.addPopGuard(holding);

    // True means that the request was handled, not that the route was popped; here the guard held
    // it.
    await expect(stack.maybePop('ignored')).resolves.toBe(true);
    await Promise.resolve();
    expect(top.isActive).toBe(true);
    expect(resolved).toBe(false);
    expect(holding.calls).toEqual([false]);

    stack.pop('forced');
    await expect(result).resolves.toBe('forced');
    // The first entry comes from the held maybePop, the second from pop, which tells the guards
    // without asking them.
    expect(holding.calls).toEqual([false, true]);
  });

  it('pops an unguarded top route on maybePop and tells its guards', async () => {
    const result = stack.push(pageRoute('page'));
    const open = guard(true);
    stack.topRoute!.addPopGuard(open);
    await expect(stack.maybePop(7)).resolves.toBe(true);
    await expect(result).resolves.toBe(7);
    // The page is popped before its entrance has moved, so it is removed at once and its guards
    // are cleared; this one still hears because pop copies the guards first.
    expect(open.calls).toEqual([true]);
  });

  it('pops back to the first route plainly, over guards, keeping the first route object', async () => {
    const home = stack.topRoute!;
    const results = [
      stack.push(pageRoute('a')),
      stack.push(dialogRoute('b')),
      stack.push(pageRoute('c')),
    ];
    // Index 2 is the dialog 'b', between 'a' and 'c'. Its guard does not stop the way down,
    // because popUntil uses pop and not maybePop.
    stack.routes[2]!.addPopGuard(guard(false));
    stack.popUntilFirst();
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(stack.routes).toEqual([home]);
    expect(home.isCurrent).toBe(true);
  });

  it('keeps a popped page drawn until its exit transition has run', () => {
    void stack.push(pageRoute('page'));
    vi.advanceTimersByTime(400);
    const page = stack.topRoute!;
    expect(page.animation.status).toBe(AnimationStatus.completed);

    stack.pop();
    expect(page.isActive).toBe(false);
    expect(stack.routes).not.toContain(page);
    expect(stack.renderedRoutes).toContain(page);
    expect(page.animation.status).toBe(AnimationStatus.reverse);

    // After 300 ms the 340 ms exit is still running and the page must be drawn; another 100 ms
    // takes it past the end, where it is removed.
    vi.advanceTimersByTime(300);
    expect(stack.renderedRoutes).toContain(page);
    vi.advanceTimersByTime(100);
    expect(stack.renderedRoutes).not.toContain(page);
  });

  // Only a route of kind page drives the one beneath it. A full-screen dialog shares the page's
  // run time but leaves the secondary progress at constant 0, as dialogs and sheets do.
  it.each([
    { kind: RouteKind.page, follows: true },
    { kind: RouteKind.fullscreenDialog, follows: false },
    { kind: RouteKind.dialog, follows: false },
    { kind: RouteKind.sheet, follows: false },
  ])(
    'gives the page beneath the progress of a $kind on top only when it is a page: $follows',
    ({ kind, follows }) => {
      const home = stack.topRoute!;
      const make = {
        page: pageRoute,
        fullscreenDialog: fullscreenDialogRoute,
        dialog: dialogRoute,
        sheet: sheetRoute,
      }[kind];
      void stack.push(make('top'));
      const top = stack.topRoute as Route;
      vi.advanceTimersByTime(400);
      expect(home.secondaryAnimation.value).toBe(follows ? 1 : 0);
      // For a page the two are the same object, so the page beneath follows the whole run and not
      // just its end value.
      expect(home.secondaryAnimation === top.animation).toBe(follows);
    },
  );

  // The four calls are the push, the end of the entrance, the pop and the removal after the exit.
  // Other status changes, such as the start of the reverse run, do not notify.
  it('tells listeners of pushes, pops, ended entrances and removals', () => {
    const listener = vi.fn();
    stack.subscribe(listener);
    void stack.push(pageRoute('page'));
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    expect(listener).toHaveBeenCalledTimes(2);
    stack.pop();
    expect(listener).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(400);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('replaces the top route: the old one leaves at once with no result, the new one enters', async () => {
    let settledFirst = false;
    const first = stack.push<string>(pageRoute('withdraw')).then((result) => {
      settledFirst = true;
      return result;
    });
    vi.advanceTimersByTime(400);
    const second = stack.replace<string>(pageRoute('withdrawal'));
    await expect(first).resolves.toBeUndefined();
    expect(settledFirst).toBe(true);
    expect(stack.routes.map((route) => route.content)).toEqual(['home', 'withdrawal']);
    // Unlike a popped page, the replaced one is missing from the rendered list too, since replace
    // disposes of it without an exit.
    expect(stack.renderedRoutes.map((route) => route.content)).toEqual(['home', 'withdrawal']);
    expect(stack.topRoute?.animation.value).toBe(0);
    vi.advanceTimersByTime(400);
    expect(stack.topRoute?.animation.value).toBe(1);
    stack.pop('done');
    await expect(second).resolves.toBe('done');
    expect(stack.topRoute?.name).toBe('home');
  });

  // With a single active route, replace skips the removal and goes straight on to push.
  it('keeps the first route when asked to replace it: the new route is pushed', () => {
    void stack.replace(pageRoute('page'));
    expect(stack.routes.map((route) => route.content)).toEqual(['home', 'page']);
  });

  // Detaching settles every route but the first with undefined, so code awaiting a push does not
  // hang once the host is gone.
  it('answers pending pushes with no result when its host goes away', async () => {
    const result = stack.push(pageRoute('page'));
    stack.detach();
    expect(stack.mounted).toBe(false);
    await expect(result).resolves.toBeUndefined();
  });
});
