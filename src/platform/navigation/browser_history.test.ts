/*
 * Exercises the history binding against an in-memory session history, first alone and then with a
 * system back button on top. Stack changes reach the binding, which adds entries or calls `go`; a
 * traversal returns as a `popstate` event and may in turn pop a route or put an entry back. That
 * round trip spans several tasks, so the tests let pending timers run before they look at where
 * the history ended up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackButtonListenerEvent } from '@capacitor/app';
import { BrowserHistoryBinding, type HistoryLike } from './browser_history.ts';
import { bindNativeBackButton, type NativeBackButtonPlugin } from './native_back_button.ts';
import { pageRoute } from './route.ts';
import { RouteStack } from './route_stack.ts';

/** Session history as a browser keeps it: traversals land later, with a `popstate`. */
class FakeHistory implements HistoryLike {
  /**
   * Passed to the binding as its event source, so a `popstate` dispatched here reaches it as one
   * on `window` would.
   */
  readonly events = new EventTarget();
  entries: unknown[] = [null];
  index = 0;
  /**
   * The latest `go`, so that a test can wait until that traversal has landed.
   */
  pending: Promise<void> = Promise.resolve();

  get state(): unknown {
    return this.entries[this.index];
  }

  get depths(): unknown[] {
    return this.entries.map(
      (state) => (state as { quorvelRouteDepth?: number } | null)?.quorvelRouteDepth,
    );
  }

  pushState(data: unknown): void {
    // A push drops the entries ahead of the current one, as in a browser. The state is cloned, so
    // later changes to the caller's object don't reach the entry.
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
    this.index += 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = structuredClone(data);
  }

  go(delta: number): void {
    // The index must not move before `go` returns: the binding has to cope with stack changes made
    // between its call and the `popstate`.
    this.pending = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
      this.#traverse(delta),
    );
  }

  /** The user presses the browser's back button. */
  async back(): Promise<void> {
    // Moves at once and without `go`, so the binding sees a `popstate` it didn't ask for and takes
    // it as a back press.
    this.#traverse(-1);
    await settle();
  }

  #traverse(delta: number): void {
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    // At either end nothing moves and no event fires: going back from index 0 is clamped to 0 and
    // the binding hears nothing.
    if (target === this.index) return;
    this.index = target;
    this.events.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
  }
}

async function settle(): Promise<void> {
  // One turn isn't enough: a delayed `go`, the asynchronous pop it leads to and a further `go`
  // from the binding can each need their own.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('BrowserHistoryBinding', () => {
  let history: FakeHistory;
  let stack: RouteStack;
  let detach: () => void;

  beforeEach(() => {
    history = new FakeHistory();
    stack = new RouteStack({ home: 'home' });
    stack.attach();
    detach = new BrowserHistoryBinding(stack, { history, events: history.events }).attach();
  });

  afterEach(() => detach());

  it('gives each pushed route an entry and moves back when the app pops', async () => {
    void stack.push(pageRoute('a'));
    void stack.push(pageRoute('b'));
    // Attaching marked the existing entry with depth 0; the two pushes added 1 and 2.
    expect(history.depths).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);

    stack.popUntilFirst();
    await settle();
    expect(history.index).toBe(0);
  });

  it('pops the top route when the user goes back', async () => {
    const result = stack.push(pageRoute('a'));
    await history.back();
    await expect(result).resolves.toBeUndefined();
    expect(stack.routes).toHaveLength(1);
    expect(history.index).toBe(0);
  });

  it('leaves a held page and its history entry in place when the user goes back', async () => {
    void stack.push(pageRoute('editor'));
    const held: boolean[] = [];
    stack.topRoute!.addPopGuard({ canPop: false, onPopInvoked: (didPop) => held.push(didPop) });

    await history.back();
    expect(held).toEqual([false]);
    expect(stack.topRoute?.content).toBe('editor');
    // The press moved to index 0, the guard refused, and the binding pushed a fresh entry of depth
    // 1 to match the two routes still on the stack.
    expect(history.index).toBe(1);
    expect(history.depths[history.index]).toBe(1);

    // The entry is back, so a second press is asked again.
    await history.back();
    expect(held).toEqual([false, false]);
    expect(history.index).toBe(1);
  });

  it('gives a dialog that a held page opens its own entry, and closing it goes back to the page entry', async () => {
    void stack.push(pageRoute('editor'));
    stack.topRoute!.addPopGuard({
      canPop: false,
      onPopInvoked: (didPop) => {
        if (!didPop) void stack.push(pageRoute('question'));
      },
    });
    await history.back();
    expect(stack.routes.map((route) => route.content)).toEqual(['home', 'editor', 'question']);
    // The press left the history at index 0 while the guard pushed a third route. The binding
    // waits until the press is handled, then adds entries for depths 1 and 2 together.
    expect(history.index).toBe(2);

    stack.pop('stay');
    await settle();
    expect(history.index).toBe(1);
  });

  it('catches up with a push made while one of its own traversals is under way', async () => {
    void stack.push(pageRoute('a'));
    stack.pop();
    // The pop has started a `go(-1)` that hasn't landed, so this push adds no entry yet. When the
    // `popstate` arrives with depth 0, the binding compares again and pushes depth 1.
    void stack.push(pageRoute('b'));
    await history.pending;
    await settle();
    expect(stack.routes.map((route) => route.content)).toEqual(['home', 'b']);
    expect(history.index).toBe(1);
    expect(history.depths.slice(0, 2)).toEqual([0, 1]);
  });

  describe('a first route held by a guard', () => {
    /** A guard on the first route whose answer the test changes, as `PopScope` does. */
    function holdHome() {
      const told: boolean[] = [];
      const guard = { canPop: false, onPopInvoked: (didPop: boolean) => told.push(didPop) };
      const remove = stack.routes[0]!.addPopGuard(guard);
      const letGo = () => {
        guard.canPop = true;
        // The binding reads the guard's answer only when it is notified or handles a back press,
        // so changing `canPop` alone would leave the extra entry in place.
        stack.routes[0]!.popGuardsChanged();
      };
      return { told, remove, letGo };
    }

    it('keeps an entry of its own, so going back asks the guard and the entry is put back', async () => {
      const { told, letGo } = holdHome();
      // A lone first route normally has depth 0; while its guard refuses, the target depth is 1.
      expect(history.depths).toEqual([0, 1]);
      expect(history.index).toBe(1);

      await history.back();
      expect(told).toEqual([false]);
      expect(history.index).toBe(1);
      await history.back();
      expect(told).toEqual([false, false]);
      expect(history.index).toBe(1);

      letGo();
      await history.pending;
      await settle();
      expect(history.index).toBe(0);
      // Let go, going back is the browser's own again.
      await history.back();
      expect(told).toEqual([false, false]);
    });

    it('gives the entry up when the guard goes', async () => {
      const { remove } = holdHome();
      remove();
      await history.pending;
      await settle();
      expect(history.index).toBe(0);
    });

    it('lends its entry to a page pushed above it, and takes it back when the page goes', async () => {
      const { told } = holdHome();
      const result = stack.push(pageRoute('picker'));
      // Two routes also mean depth 1, the same as the held first route alone, so the push needs no
      // new entry.
      expect(history.depths).toEqual([0, 1]);
      expect(history.index).toBe(1);

      await history.back();
      await expect(result).resolves.toBeUndefined();
      expect(told).toEqual([]);
      expect(stack.routes).toHaveLength(1);
      // The press popped the page and left the history at 0; with the held route alone again the
      // target is still 1, so an entry is pushed back.
      expect(history.index).toBe(1);

      await history.back();
      expect(told).toEqual([false]);
      expect(history.index).toBe(1);
    });
  });
});

/** The app plugin's back button, pressed by the test; counts the exits. */
class FakeBackButtonPlugin implements NativeBackButtonPlugin {
  listener: ((event: BackButtonListenerEvent) => void) | undefined;
  exits = 0;

  addListener(_eventName: 'backButton', listener: (event: BackButtonListenerEvent) => void) {
    this.listener = listener;
    return Promise.resolve({ remove: async () => void (this.listener = undefined) });
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  async press(): Promise<void> {
    // The event says `canGoBack` on each press, even at the first route, so the expected exit
    // there can't depend on that field.
    this.listener?.({ canGoBack: true });
    await settle();
  }
}

describe('the system back button over the binding', () => {
  let history: FakeHistory;
  let stack: RouteStack;
  let plugin: FakeBackButtonPlugin;
  let release: () => void;

  beforeEach(async () => {
    history = new FakeHistory();
    stack = new RouteStack({ home: 'home' });
    stack.attach();
    const binding = new BrowserHistoryBinding(stack, { history, events: history.events });
    binding.attach();
    plugin = new FakeBackButtonPlugin();
    release = bindNativeBackButton(async () => ({ plugin }), binding);
    // The plugin arrives through a promise, so its listener is in place only after a wait; an
    // earlier press would go nowhere.
    await settle();
  });

  it('pops the routes one by one, then leaves the app from the first', async () => {
    void stack.push(pageRoute('a'));
    void stack.push(pageRoute('b'));
    await plugin.press();
    expect(stack.routes.map((route) => route.content)).toEqual(['home', 'a']);
    await plugin.press();
    expect(stack.routes.map((route) => route.content)).toEqual(['home']);
    expect(plugin.exits).toBe(0);
    // The two earlier presses brought the depth from 2 to 0, so the binding's `canGoBack` is now
    // false and nothing is left to pop.
    await plugin.press();
    expect(plugin.exits).toBe(1);
  });

  it("asks the first route's guard instead of leaving", async () => {
    const told: boolean[] = [];
    stack.routes[0]!.addPopGuard({ canPop: false, onPopInvoked: (didPop) => told.push(didPop) });
    // The refusing guard raises the depth to 1, so `canGoBack` is true although the stack holds a
    // single route.
    await settle();
    await plugin.press();
    expect(told).toEqual([false]);
    expect(plugin.exits).toBe(0);
  });

  it('lets go of the button when released', async () => {
    release();
    await settle();
    expect(plugin.listener).toBeUndefined();
  });
});
