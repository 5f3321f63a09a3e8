import { useEffect, useSyncExternalStore } from 'react';
import { browserPageReloader, importWithRetry } from '../navigation/chunk_loading.ts';

/**
 * A place for the parts of a module that loads on demand. The module fills the slot when it is
 * evaluated, so that whoever imported it first (a test's setup, for one) has it at once; the
 * others ask for it with {@link ModuleSlot.load} or {@link useModuleSlot}.
 */
export interface ModuleSlot<T> {
  /** What the module put in, once it has loaded. */
  current(): T | undefined;
  /** Called by the module itself when it is evaluated. */
  fill(parts: T): void;
  /**
   * Loads the module once. An import that fails twice reloads the page, as for any part that
   * failed to load; the next call tries again.
   */
  load(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export function moduleSlot<T>(importModule: () => Promise<unknown>): ModuleSlot<T> {
  let parts: T | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  return {
    current: () => parts,
    fill(filled) {
      parts = filled;
      for (const listener of Array.from(listeners)) listener();
    },
    load() {
      if (parts) return Promise.resolve();
      loading ??= importWithRetry(importModule).then(
        () => undefined,
        () => {
          loading = undefined;
          browserPageReloader.reloadAfterChunkFailure();
        },
      );
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The slot's parts, loading them when this is the first component that needs them. */
export function useModuleSlot<T>(slot: ModuleSlot<T>, needed = true): T | undefined {
  const parts = useSyncExternalStore(slot.subscribe, slot.current);
  useEffect(() => {
    if (needed && !parts) void slot.load();
  }, [slot, needed, parts]);
  return parts;
}

/**
 * Runs `task` once the first frame has been painted (a frame, then a task); answers a function
 * that cancels it if it has not run yet.
 */
export function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Loads the slot's module after the first paint, so that it is there when first needed. */
export function loadAfterFirstPaint(slot: ModuleSlot<unknown>): () => void {
  return afterFirstPaint(() => void slot.load());
}
