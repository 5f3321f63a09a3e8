/*
 * Checks width measuring against a fake `ResizeObserver`, first on the shared observer directly
 * and then through React components. No width arises by itself here: a test calls `report` with
 * element and width pairs, which runs the callback the code under test gave to the observer. The
 * stub has to be installed before that code constructs its observer.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidthScope, sharedWidthObserver, useAvailableWidth } from './quorvel_feedback_panel.tsx';

/** A stand-in for the browser's `ResizeObserver` that counts instances and reports on demand. */
function stubResizeObserver() {
  const observers: { callback: ResizeObserverCallback; observed: Set<Element> }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly observed = new Set<Element>();
      constructor(callback: ResizeObserverCallback) {
        // The set is shared, not copied, so a test sees later `observe` and `unobserve` calls in
        // it. The field initializer has run by now, so `observed` exists.
        observers.push({ callback, observed: this.observed });
      }
      observe(element: Element) {
        this.observed.add(element);
      }
      unobserve(element: Element) {
        this.observed.delete(element);
      }
      disconnect() {}
    },
  );
  const report = (widths: readonly (readonly [Element, number])[]) => {
    // Entries carry just the target and the inline size of the border box, so code reading any
    // other entry field would find it undefined; hence the cast through `unknown`.
    const entries = widths.map(([target, inlineSize]) => ({
      target,
      borderBoxSize: [{ inlineSize }],
    })) as unknown as ResizeObserverEntry[];
    // Reports go to the first observer constructed, so one must exist by then. `act` flushes the
    // renders that the new widths cause.
    act(() => observers[0]!.callback(entries, {} as ResizeObserver));
  };
  return { observers, report };
}

afterEach(() => vi.unstubAllGlobals());

describe('sharedWidthObserver', () => {
  it('watches many elements with one observer, each report reaching its own listeners', () => {
    const { observers, report } = stubResizeObserver();
    const shared = sharedWidthObserver();
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const seen: string[] = [];
    const stopA = shared.observe(a, (width) => seen.push(`a ${width}`));
    shared.observe(b, (width) => seen.push(`b ${width}`));
    // Nothing is measured on the spot: the first widths come with the observer's report.
    expect(seen).toEqual([]);
    report([
      [a, 300],
      [b, 120],
    ]);
    expect(seen).toEqual(['a 300', 'b 120']);
    expect(observers).toHaveLength(1);
    // A second listener of a measured element hears its last width at once.
    shared.observe(a, (width) => seen.push(`a again ${width}`));
    expect(seen.at(-1)).toBe('a again 300');
    expect(shared.lastWidth(a)).toBe(300);
    // The second listener on `a` is still registered, so the element has to stay observed after
    // the first one leaves.
    stopA();
    expect(observers[0]!.observed.has(a)).toBe(true);
  });

  it('stops watching an element once its last listener leaves', () => {
    const { observers } = stubResizeObserver();
    const shared = sharedWidthObserver();
    const element = document.createElement('div');
    const stop = shared.observe(element, () => {});
    stop();
    expect(observers[0]!.observed.has(element)).toBe(false);
    expect(shared.lastWidth(element)).toBeUndefined();
  });
});

describe('WidthScope', () => {
  // Logs the width of each `Measured` render in order, so a test can check both the values and how
  // many renders took place.
  const renders: (number | undefined)[] = [];

  function Measured() {
    const ref = useRef<HTMLDivElement>(null);
    const width = useAvailableWidth(ref);
    renders.push(width);
    return (
      <div ref={ref} data-testid="measured">
        {String(width)}
      </div>
    );
  }

  function Scope({ children }: { readonly children: ReactNode }) {
    const root = useRef<HTMLDivElement>(null);
    return (
      <div ref={root} data-testid="scope">
        <WidthScope root={root}>{children}</WidthScope>
      </div>
    );
  }

  it("gives a part that mounts later the scope's width at its first render", () => {
    const { report } = stubResizeObserver();
    const { rerender } = render(<Scope>{null}</Scope>);
    report([[screen.getByTestId('scope'), 390]]);
    // Emptied in place, because `Measured` pushes to this same array; from here on only renders
    // after the scope was measured count.
    renders.length = 0;
    rerender(
      <Scope>
        <Measured />
      </Scope>,
    );
    // A single entry shows that the width was there at the first render, with no undefined before
    // it.
    expect(renders).toEqual([390]);
    // As wide as the scope: the observer's first report renders nothing again.
    report([[screen.getByTestId('measured'), 390]]);
    expect(renders).toEqual([390]);
    // A width that differs from the scope's must replace the inherited one, so the text moves from
    // 390 to 358.
    report([[screen.getByTestId('measured'), 358]]);
    expect(screen.getByTestId('measured')).toHaveTextContent('358');
  });
});
