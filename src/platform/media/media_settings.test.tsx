/*
 * Tests the page's media settings against a fake matchMedia and a window whose size the test sets,
 * then the React hook that reads them. A test flips a query or resizes the window, lets pending
 * promises run, and checks the snapshot or the rendered text. The hook is rendered once with an
 * injected fake and once without a provider, where it must follow the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaSettings, WebMediaSettings } from './media_settings.ts';
import { MediaSettingsProvider, useMediaSettings } from './media_settings_context.tsx';

/** A stand-in for `matchMedia` whose answers the test flips. */
class FakeMediaQueries {
  /**
   * One entry per query text, shared by the lists handed out for it, so a flip reaches listeners
   * added through different lists.
   */
  readonly #lists = new Map<string, { matches: boolean; listeners: Set<() => void> }>();

  readonly matchMedia = (query: string): MediaQueryList => {
    const entry = this.#entry(query);
    return {
      media: query,
      // A getter, so that a list obtained earlier shows a later flip.
      get matches() {
        return entry.matches;
      },
      addEventListener: (_type: string, listener: () => void) => entry.listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) =>
        entry.listeners.delete(listener),
    } as unknown as MediaQueryList;
  };

  set(query: string, matches: boolean): void {
    const entry = this.#entry(query);
    // The new answer is stored before the listeners run, since they may read it.
    entry.matches = matches;
    for (const listener of entry.listeners) listener();
  }

  listenerCount(): number {
    let count = 0;
    for (const entry of this.#lists.values()) count += entry.listeners.size;
    return count;
  }

  #entry(query: string) {
    let entry = this.#lists.get(query);
    if (!entry) this.#lists.set(query, (entry = { matches: false, listeners: new Set() }));
    return entry;
  }
}

let queries: FakeMediaQueries;

function resize(width: number, height: number): void {
  // Configurable, so that a later call can redefine the property with another value.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  queries = new FakeMediaQueries();
  vi.stubGlobal('matchMedia', queries.matchMedia);
  // unstubAllGlobals does not undo the redefined window size, so each test starts by setting 390
  // by 844 again.
  resize(390, 844);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.style.fontSize = '';
});

describe('WebMediaSettings', () => {
  it.each([
    ['(prefers-reduced-motion: reduce)', 'reducedMotion'],
    ['(prefers-contrast: more)', 'highContrast'],
    ['(forced-colors: active)', 'highContrast'],
    ['(prefers-color-scheme: dark)', 'prefersDark'],
  ] as const)('reads %s as %s and notifies when it flips', async (query, field) => {
    const settings = new WebMediaSettings();
    const listener = vi.fn();
    settings.subscribe(listener);
    expect(settings.snapshot[field]).toBe(false);

    queries.set(query, true);
    // One microtask turn has to be enough for the listener to be told.
    await Promise.resolve();

    expect(settings.snapshot[field]).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('follows the window size and reads the text scale from the root font size', async () => {
    const settings = new WebMediaSettings();
    settings.subscribe(() => {});
    const before = settings.snapshot;

    // The font size is set first because changing a style fires no resize event; the resize comes
    // after it. 20px over the usual 16px gives the scale 1.25.
    document.documentElement.style.fontSize = '20px';
    resize(1280, 800);
    await Promise.resolve();

    expect(settings.snapshot).toMatchObject({ width: 1280, height: 800, textScale: 1.25 });
    // The earlier snapshot keeps its values, so a change must yield a new object.
    expect(before).toMatchObject({ width: 390, height: 844, textScale: 1 });
  });

  it('keeps the same snapshot while nothing changed and listens only while subscribed', () => {
    const settings = new WebMediaSettings();
    const first = settings.snapshot;
    resize(390, 844);
    expect(settings.snapshot).toBe(first);

    const unsubscribe = settings.subscribe(() => {});
    // The count matches the four queries flipped in the table above.
    expect(queries.listenerCount()).toBe(4);
    unsubscribe();
    // Calling it again must change nothing.
    unsubscribe();
    expect(queries.listenerCount()).toBe(0);
  });

  it('works without matchMedia', () => {
    vi.stubGlobal('matchMedia', undefined);
    const settings = new WebMediaSettings();
    settings.subscribe(() => {})();
    expect(settings.snapshot).toMatchObject({
      reducedMotion: false,
      highContrast: false,
      prefersDark: false,
    });
  });
});

describe('useMediaSettings', () => {
  function Probe() {
    const media = useMediaSettings();
    return <p>{`${media.width} ${media.reducedMotion ? 'still' : 'moving'}`}</p>;
  }

  it('renders from an injected fake and rerenders when it changes', async () => {
    const fake = new FakeMediaSettings({ width: 1280 });
    render(
      <MediaSettingsProvider settings={fake}>
        <Probe />
      </MediaSettingsProvider>,
    );
    expect(screen.getByText('1280 moving')).toBeInTheDocument();

    await act(async () => fake.update({ reducedMotion: true }));
    expect(screen.getByText('1280 still')).toBeInTheDocument();
  });

  it('defaults to the page settings', async () => {
    render(<Probe />);
    expect(screen.getByText('390 moving')).toBeInTheDocument();

    await act(async () => queries.set('(prefers-reduced-motion: reduce)', true));
    expect(screen.getByText('390 still')).toBeInTheDocument();
  });
});
