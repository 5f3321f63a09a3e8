import { useCallback, type Ref, type RefCallback } from 'react';

/**
 * A ref for a scrolling container that makes it a tab stop exactly while its content overflows
 * it, so that a keyboard can scroll it (at a large text size, say) and it adds no stop otherwise.
 * It follows the sizes of the container and of its children; `forward` gets the element too.
 * When not `enabled` (a container that is a tab stop of its own), it only hands the element on.
 */
export function useFocusableWhileScrolling<T extends HTMLElement>(
  forward?: Ref<T>,
  enabled = true,
): RefCallback<T> {
  return useCallback(
    (element: T | null) => {
      const release = attach(forward, element);
      if (element === null || !enabled || typeof ResizeObserver === 'undefined') return release;
      const update = () => {
        const overflows =
          element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth;
        if (overflows) element.tabIndex = 0;
        else element.removeAttribute('tabindex');
      };
      const watch = new ResizeObserver(update);
      watch.observe(element);
      for (const child of element.children) watch.observe(child);
      update();
      return () => {
        watch.disconnect();
        release();
      };
    },
    [forward, enabled],
  );
}

/** Hands `element` to `ref`; the returned function takes it back. */
function attach<T>(ref: Ref<T> | undefined, element: T | null): () => void {
  if (typeof ref === 'function') {
    const cleanup = ref(element);
    return typeof cleanup === 'function' ? cleanup : () => ref(null);
  }
  if (ref) {
    ref.current = element;
    return () => {
      ref.current = null;
    };
  }
  return () => {};
}
