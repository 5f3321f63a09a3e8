import { ChangeNotifier, type Listenable } from '../notifier/change_notifier.ts';

const members = {
  /** Visible and focused: the person is using the app. */
  resumed: 'resumed',
  /** Visible but without focus (another window, a system dialog). */
  inactive: 'inactive',
  /** Not visible: another tab, a minimised window, the app switcher. */
  hidden: 'hidden',
  /** Suspended: frozen by the browser, or kept in the back/forward cache. */
  paused: 'paused',
  /** The page is being unloaded. */
  detached: 'detached',
} as const;

export type AppLifecycleState = (typeof members)[keyof typeof members];

export const AppLifecycleState = {
  ...members,
  /** Every state, in declaration order. */
  values: Object.values(members) as readonly AppLifecycleState[],
};

/** The app's lifecycle state; subscribers are told (after the step) when it changes. */
export interface AppLifecycle extends Listenable {
  readonly state: AppLifecycleState;
}

/**
 * The lifecycle of this page, from `focus`/`blur`, `visibilitychange`, `freeze`/`resume` (where
 * the browser has them) and `pagehide`/`pageshow`. Listens from construction until
 * {@link dispose}.
 */
export class WebAppLifecycle implements AppLifecycle {
  readonly #notifier = new ChangeNotifier();
  readonly #window: Window;
  readonly #document: Document;
  #visible: boolean;
  #focused: boolean;
  #frozen = false;
  #leftPage: 'cached' | 'unloaded' | undefined;
  #state: AppLifecycleState;

  constructor(target: { readonly window?: Window } = {}) {
    this.#window = target.window ?? window;
    this.#document = this.#window.document;
    this.#visible = this.#document.visibilityState !== 'hidden';
    this.#focused = this.#document.hasFocus();
    this.#state = this.#compute();
    for (const type of windowEvents) this.#window.addEventListener(type, this.#onEvent);
    for (const type of documentEvents) this.#document.addEventListener(type, this.#onEvent);
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    return this.#notifier.subscribe(listener);
  }

  dispose(): void {
    for (const type of windowEvents) this.#window.removeEventListener(type, this.#onEvent);
    for (const type of documentEvents) this.#document.removeEventListener(type, this.#onEvent);
    this.#notifier.dispose();
  }

  readonly #onEvent = (event: Event): void => {
    switch (event.type) {
      case 'focus':
      case 'blur':
        this.#focused = event.type === 'focus';
        break;
      case 'visibilitychange':
        this.#visible = this.#document.visibilityState !== 'hidden';
        this.#focused = this.#document.hasFocus();
        break;
      case 'freeze':
        this.#frozen = true;
        break;
      case 'resume':
        this.#frozen = false;
        break;
      case 'pagehide':
        this.#leftPage = (event as PageTransitionEvent).persisted ? 'cached' : 'unloaded';
        break;
      case 'pageshow':
        this.#leftPage = undefined;
        this.#frozen = false;
        this.#visible = this.#document.visibilityState !== 'hidden';
        this.#focused = this.#document.hasFocus();
        break;
    }
    const next = this.#compute();
    if (next === this.#state) return;
    this.#state = next;
    this.#notifier.notifyListeners();
  };

  #compute(): AppLifecycleState {
    if (this.#leftPage === 'unloaded') return 'detached';
    if (this.#frozen || this.#leftPage === 'cached') return 'paused';
    if (!this.#visible) return 'hidden';
    if (!this.#focused) return 'inactive';
    return 'resumed';
  }
}

const windowEvents = ['focus', 'blur', 'pagehide', 'pageshow'] as const;
const documentEvents = ['visibilitychange', 'freeze', 'resume'] as const;
