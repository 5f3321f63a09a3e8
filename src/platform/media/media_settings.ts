import { ChangeNotifier, type Listenable } from '../notifier/change_notifier.ts';

/**
 * From this width on the app lays itself out for a wide screen: the navigation rail replaces the
 * bottom bar, and sheets stop spanning the window.
 */
export const wideLayoutMinWidth = 900;

/** What the screen and the person's display settings are right now. */
export interface MediaSnapshot {
  /** Viewport size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The root font size relative to the default 16px; 1.25 when the person chose larger text. */
  readonly textScale: number;
  /** `prefers-reduced-motion: reduce`. */
  readonly reducedMotion: boolean;
  /** `prefers-contrast: more` or `forced-colors: active`. */
  readonly highContrast: boolean;
  /** `prefers-color-scheme: dark`. */
  readonly prefersDark: boolean;
}

/** The current {@link MediaSnapshot}, replaced (never mutated) and notified when something changes. */
export interface MediaSettings extends Listenable {
  readonly snapshot: MediaSnapshot;
}

const queries = {
  reducedMotion: ['(prefers-reduced-motion: reduce)'],
  highContrast: ['(prefers-contrast: more)', '(forced-colors: active)'],
  prefersDark: ['(prefers-color-scheme: dark)'],
} as const;

/**
 * {@link MediaSettings} from `matchMedia` and the window's size. It listens only while someone
 * is subscribed. Browsers send no event when the root font size changes, so the text scale is
 * read again on each resize and media change.
 */
export class WebMediaSettings implements MediaSettings {
  readonly #window: Window;
  readonly #notifier = new ChangeNotifier();
  #snapshot: MediaSnapshot;
  #subscribers = 0;
  #detach: (() => void) | undefined;
  #readThisTask = false;

  constructor(target: Window = window) {
    this.#window = target;
    this.#snapshot = this.#read();
  }

  get snapshot(): MediaSnapshot {
    // Unwatched, the settings are read again, but once per task: a first render asks on behalf
    // of every component, and each read costs a style query.
    if (this.#subscribers === 0 && !this.#readThisTask) {
      this.#refresh();
      this.#readThisTask = true;
      queueMicrotask(() => (this.#readThisTask = false));
    }
    return this.#snapshot;
  }

  subscribe(listener: () => void): () => void {
    const unsubscribe = this.#notifier.subscribe(listener);
    if (this.#subscribers++ === 0) this.#attach();
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      if (--this.#subscribers === 0) {
        this.#detach?.();
        this.#detach = undefined;
      }
    };
  }

  #attach(): void {
    const onChange = () => {
      if (this.#refresh()) this.#notifier.notifyListeners();
    };
    const lists = Object.values(queries)
      .flat()
      .map((query) => this.#window.matchMedia?.(query))
      .filter((list): list is MediaQueryList => list !== undefined);
    this.#window.addEventListener('resize', onChange);
    for (const list of lists) addChangeListener(list, onChange);
    this.#detach = () => {
      this.#window.removeEventListener('resize', onChange);
      for (const list of lists) removeChangeListener(list, onChange);
    };
    onChange();
  }

  /** Reads the settings again; true when they changed. */
  #refresh(): boolean {
    const next = this.#read();
    const previous = this.#snapshot;
    const same = (Object.keys(next) as (keyof MediaSnapshot)[]).every(
      (key) => next[key] === previous[key],
    );
    if (same) return false;
    this.#snapshot = next;
    return true;
  }

  #read(): MediaSnapshot {
    const matches = (list: readonly string[]) =>
      list.some((query) => this.#window.matchMedia?.(query).matches === true);
    return Object.freeze({
      width: this.#window.innerWidth,
      height: this.#window.innerHeight,
      textScale: this.#textScale(),
      reducedMotion: matches(queries.reducedMotion),
      highContrast: matches(queries.highContrast),
      prefersDark: matches(queries.prefersDark),
    });
  }

  #textScale(): number {
    const root = this.#window.document.documentElement;
    const size = Number.parseFloat(this.#window.getComputedStyle(root).fontSize);
    return Number.isFinite(size) && size > 0 ? size / 16 : 1;
  }
}

// Safari before 14 has only the older addListener/removeListener pair.
function addChangeListener(list: MediaQueryList, listener: () => void): void {
  if (typeof list.addEventListener === 'function') list.addEventListener('change', listener);
  else list.addListener(listener);
}

function removeChangeListener(list: MediaQueryList, listener: () => void): void {
  if (typeof list.removeEventListener === 'function') list.removeEventListener('change', listener);
  else list.removeListener(listener);
}

let shared: WebMediaSettings | undefined;

/** The page's media settings, created on first use. */
export function webMediaSettings(): MediaSettings {
  shared ??= new WebMediaSettings();
  return shared;
}

/** A phone in portrait with default settings. */
export const defaultMediaSnapshot: MediaSnapshot = Object.freeze({
  width: 390,
  height: 844,
  textScale: 1,
  reducedMotion: false,
  highContrast: false,
  prefersDark: false,
});

/** {@link MediaSettings} the test sets with {@link update}. */
export class FakeMediaSettings implements MediaSettings {
  readonly #notifier = new ChangeNotifier();
  #snapshot: MediaSnapshot;

  constructor(initial: Partial<MediaSnapshot> = {}) {
    this.#snapshot = Object.freeze({ ...defaultMediaSnapshot, ...initial });
  }

  get snapshot(): MediaSnapshot {
    return this.#snapshot;
  }

  get hasListeners(): boolean {
    return this.#notifier.hasListeners;
  }

  update(changes: Partial<MediaSnapshot>): void {
    this.#snapshot = Object.freeze({ ...this.#snapshot, ...changes });
    this.#notifier.notifyListeners();
  }

  subscribe(listener: () => void): () => void {
    return this.#notifier.subscribe(listener);
  }
}
