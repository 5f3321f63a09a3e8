import { describe, expect, it, vi } from 'vitest';
import { ChunkLoadFailure, chunkReloadPauseMs, createPageReloader, importWithRetry } from './chunk_loading.ts';

describe('importWithRetry', () => {
  it.each([
    ['loads at once', [true], 1],
    ['tries a failed import once more', [false, true], 2],
  ])('%s', async (_name, outcomes, calls) => {
    // Each call takes the next outcome off the row's array, so [false, true] rejects first and
    // resolves second.
    const load = vi.fn(async () => {
      if (!outcomes.shift()) throw new TypeError('Failed to fetch dynamically imported module');
      return { page: 'loaded' };
    });
    await expect(importWithRetry(load)).resolves.toEqual({ page: 'loaded' });
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('gives up after the second failure with a chunk failure that keeps the cause', async () => {
    const cause = new TypeError('offline');
    const load = vi.fn(async () => {
      throw cause;
    });
    const failure = await importWithRetry(load).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ChunkLoadFailure);
    // Identity matters here: the very error thrown by the loader must come through, not a copy.
    expect((failure as ChunkLoadFailure).cause).toBe(cause);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('page reloader', () => {
  function setup() {
    const stored = new Map<string, string>();
    let now = 1_000_000;
    const reload = vi.fn();
    const reloader = createPageReloader({
      storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
      reload,
      now: () => now,
    });
    return { reloader, reload, advance: (ms: number) => (now += ms) };
  }

  it('reloads, but not again within the pause, so an offline device does not loop', () => {
    const { reloader, reload, advance } = setup();
    expect(reloader.reloadAfterChunkFailure()).toBe(true);
    // The first reload stored 1,000,000; now it is 1,029,999, and a gap of 29,999 is still under
    // 30,000.
    advance(chunkReloadPauseMs - 1);
    expect(reloader.reloadAfterChunkFailure()).toBe(false);
    // The refused call also rewrote the mark, to 1,029,999, so a whole pause has to pass from
    // there: at 1,059,999 the gap is exactly 30,000, which no longer counts as within it.
    advance(chunkReloadPauseMs);
    expect(reloader.reloadAfterChunkFailure()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('still reloads when session storage refuses', () => {
    const reload = vi.fn();
    const reloader = createPageReloader({
      storage: {
        // The throw leaves the last reload time at NaN, which fails the finite check, so the
        // reload goes ahead.
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => undefined,
      },
      reload,
      now: () => 5,
    });
    expect(reloader.reloadAfterChunkFailure()).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
  });
});
