/*
 * Tests that useFocusableWhileScrolling makes an element a tab stop only while its content is
 * taller than its box, and passes the element to a forwarded ref. A manual ResizeObserver replaces
 * the global one before rendering and records each instance. The test then sets sizes, runs the
 * callback and reads the tabindex attribute.
 */
import { render } from '@testing-library/react';
import { createRef, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFocusableWhileScrolling } from './focusable_while_scrolling.ts';

/** A ResizeObserver whose callbacks the test runs, for sizes it sets itself. */
class ManualResizeObserver {
  static all: ManualResizeObserver[] = [];
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: () => void) {
    ManualResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * jsdom does no layout, so own properties shadow the inherited size getters; being configurable,
 * they can be redefined for the same element.
 */
function sized(element: HTMLElement, size: { scrollHeight: number; clientHeight: number }) {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: size.scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: size.clientHeight });
}

function Body({ forward }: { readonly forward?: Ref<HTMLDivElement> }) {
  const ref = useFocusableWhileScrolling(forward);
  return (
    <div data-testid="body" ref={ref}>
      <div>content</div>
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  ManualResizeObserver.all = [];
});

describe('useFocusableWhileScrolling', () => {
  it('is a tab stop exactly while its content overflows, and hands the element on', () => {
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    const forward = createRef<HTMLDivElement>();
    const { getByTestId, unmount } = render(<Body forward={forward} />);
    const body = getByTestId('body');
    expect(forward.current).toBe(body);
    expect(body).not.toHaveAttribute('tabindex');
    const [observer] = ManualResizeObserver.all;
    // It watches the content too, which grows as a page loads.
    expect(observer!.observed).toEqual([body, body.firstElementChild]);

    sized(body, { scrollHeight: 900, clientHeight: 600 });
    // Setting sizes notifies nobody, so the callback is run by hand; the attribute must have
    // changed by the time it returns.
    observer!.callback();
    expect(body).toHaveAttribute('tabindex', '0');

    // Equal heights are the boundary: 600 in 600 leaves nothing to scroll, so the tab stop must
    // go.
    sized(body, { scrollHeight: 600, clientHeight: 600 });
    observer!.callback();
    expect(body).not.toHaveAttribute('tabindex');

    unmount();
    expect(observer!.disconnected).toBe(true);
    expect(forward.current).toBeNull();
  });
});
