/*
 * Drives the lifecycle with simulated browser events and checks the state derived from them.
 * `visibility` and `focused` stand behind `document.visibilityState` and `document.hasFocus()`,
 * and `perform` updates them before dispatching the matching event, as a listener may read them
 * while it runs. Notifications arrive in a later microtask, so tests that count them yield with
 * `await Promise.resolve()`, whereas `state` can be read straight after a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle, type AppLifecycleState } from './app_lifecycle.ts';
import { FakeAppLifecycle } from './app_lifecycle_testing.ts';

let visibility: DocumentVisibilityState = 'visible';
let focused = true;

beforeEach(() => {
  visibility = 'visible';
  focused = true;
  // An own property hides the prototype's getter, and reads `visibility` afresh each time so that
  // later steps show. It has to be configurable, or it could not be deleted after the test.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
});
afterEach(() => {
  // Uncovers the prototype's own getter again. The cast is there because TypeScript allows
  // `delete` only on optional properties.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

type Step =
  | 'blur'
  | 'focus'
  | 'hide'
  | 'show'
  | 'freeze'
  | 'resume'
  | 'pagehide cached'
  | 'pagehide unloaded'
  | 'pageshow';

function perform(step: Step): void {
  switch (step) {
    case 'blur':
    case 'focus':
      focused = step === 'focus';
      window.dispatchEvent(new Event(step));
      return;
    // Focus moves along with visibility, so "hide" then "show" ends in `resumed` without a
    // separate "focus" step.
    case 'hide':
    case 'show':
      visibility = step === 'hide' ? 'hidden' : 'visible';
      focused = step === 'show';
      document.dispatchEvent(new Event('visibilitychange'));
      return;
    // Visibility and focus stay as they were, which is why a page hidden before the freeze is
    // `hidden` again after "resume".
    case 'freeze':
    case 'resume':
      document.dispatchEvent(new Event(step));
      return;
    case 'pagehide cached':
    case 'pagehide unloaded':
      // `persisted` tells the two cases apart: true for a page kept in the back/forward cache,
      // expected as `paused`, and false for one being unloaded, expected as `detached`.
      window.dispatchEvent(
        Object.assign(new Event('pagehide'), { persisted: step === 'pagehide cached' }),
      );
      return;
    case 'pageshow':
      visibility = 'visible';
      focused = true;
      window.dispatchEvent(new Event('pageshow'));
      return;
  }
}

describe('WebAppLifecycle', () => {
  it.each<[string, Step[], AppLifecycleState]>([
    ['a visible focused page', [], 'resumed'],
    ['losing focus', ['blur'], 'inactive'],
    ['regaining focus', ['blur', 'focus'], 'resumed'],
    ['switching tabs', ['blur', 'hide'], 'hidden'],
    ['coming back to the tab', ['hide', 'show'], 'resumed'],
    ['being frozen while hidden', ['hide', 'freeze'], 'paused'],
    ['resuming from freeze, still hidden', ['hide', 'freeze', 'resume'], 'hidden'],
    ['entering the back/forward cache', ['hide', 'pagehide cached'], 'paused'],
    ['returning from the back/forward cache', ['hide', 'pagehide cached', 'pageshow'], 'resumed'],
    ['being unloaded', ['hide', 'pagehide unloaded'], 'detached'],
  ])('is derived for %s', (_label, steps, expected) => {
    const lifecycle = new WebAppLifecycle();
    for (const step of steps) perform(step);
    expect(lifecycle.state).toBe(expected);
    lifecycle.dispose();
  });

  it('starts inactive when the page lacks focus', () => {
    // Set before the lifecycle is created, because no event follows to correct the first state.
    focused = false;
    const lifecycle = new WebAppLifecycle();
    expect(lifecycle.state).toBe('inactive');
    lifecycle.dispose();
  });

  it('notifies once per step that changed the state, and stops listening when disposed', async () => {
    const lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe(() => seen.push(lifecycle.state));

    // Yielding after each step lets its notice arrive before the next one, so the listener reads
    // the state that step led to. The second "blur" changes nothing and adds no entry, and "show"
    // after `dispose` neither notifies nor moves the state from `hidden`.
    perform('blur');
    await Promise.resolve();
    perform('blur');
    await Promise.resolve();
    perform('hide');
    await Promise.resolve();
    lifecycle.dispose();
    perform('show');
    await Promise.resolve();

    expect(seen).toEqual(['inactive', 'hidden']);
    expect(lifecycle.state).toBe('hidden');
  });
});

describe('FakeAppLifecycle', () => {
  it('notifies when the test changes its state', async () => {
    const lifecycle = new FakeAppLifecycle();
    const listener = vi.fn();
    lifecycle.subscribe(listener);

    // Two changes in the same turn lead to a single notice, by which time the state is already
    // `paused`; a listener never sees `resumed` here.
    lifecycle.state = 'resumed';
    lifecycle.state = 'paused';
    await Promise.resolve();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(lifecycle.state).toBe('paused');
  });
});
