/**
 * Loading code on demand: an import that fails is tried once more; a second failure becomes a
 * {@link ChunkLoadFailure}, which the route error boundary answers by reloading the page (a new
 * deployment usually replaced the file), at most once in a while so that an offline device does
 * not reload for ever.
 */

/** A module that could not be loaded twice in a row. */
export class ChunkLoadFailure extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super('A part of the app could not be loaded.');
    this.name = 'ChunkLoadFailure';
    this.cause = cause;
  }
}

/** `load()`, once more when it fails, then a {@link ChunkLoadFailure}. */
export async function importWithRetry<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch {
    try {
      return await load();
    } catch (error) {
      throw new ChunkLoadFailure(error);
    }
  }
}

/** How the page is reloaded after a chunk failure; tests replace it. */
export interface PageReloader {
  /** Reloads the page unless it was reloaded for a failed chunk a short while ago; says whether. */
  reloadAfterChunkFailure(): boolean;
}

const reloadMarkKey = 'quorvel.chunkReloadAt';

/** A reload within this time of the last one is not repeated. */
export const chunkReloadPauseMs = 30_000;

export interface PageReloaderOptions {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  readonly reload: () => void;
  readonly now: () => number;
}

/** Reloads with `reload`, remembering the time in `storage` so that reloads cannot loop. */
export function createPageReloader(options: PageReloaderOptions): PageReloader {
  return {
    reloadAfterChunkFailure() {
      const now = options.now();
      let last = Number.NaN;
      try {
        last = Number(options.storage?.getItem(reloadMarkKey) ?? Number.NaN);
        options.storage?.setItem(reloadMarkKey, String(now));
      } catch {
        // Without session storage there is no loop guard; one reload is still the better answer.
      }
      if (Number.isFinite(last) && now - last >= 0 && now - last < chunkReloadPauseMs) return false;
      options.reload();
      return true;
    },
  };
}

function sessionStorageOrNone(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Reloads the browser page, at most once in {@link chunkReloadPauseMs}. */
export const browserPageReloader: PageReloader = {
  reloadAfterChunkFailure: () =>
    createPageReloader({
      storage: sessionStorageOrNone(),
      reload: () => window.location.reload(),
      now: () => Date.now(),
    }).reloadAfterChunkFailure(),
};
