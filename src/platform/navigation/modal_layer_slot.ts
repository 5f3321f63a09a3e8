import type { ComponentType } from 'react';
import type { LayerProps } from './route_layer_parts.tsx';
import { browserPageReloader, importWithRetry } from './chunk_loading.ts';

export interface ModalLayers {
  readonly DialogLayer: ComponentType<LayerProps>;
  readonly SheetLayer: ComponentType<LayerProps>;
}

let layers: ModalLayers | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Called by the layers' module when it is evaluated. */
export function registerModalLayers(loaded: ModalLayers): void {
  layers = loaded;
  for (const listener of Array.from(listeners)) listener();
}

/** The dialog and sheet layers once their module has loaded. */
export function modalLayers(): ModalLayers | undefined {
  return layers;
}

/**
 * Loads the layers' module once. An import that fails twice reloads the page, as for any other
 * part that failed to load; the next call tries again.
 */
export function loadModalLayers(): Promise<void> {
  if (layers) return Promise.resolve();
  loading ??= importWithRetry(() => import('./modal_layers.tsx')).then(
    () => undefined,
    () => {
      loading = undefined;
      browserPageReloader.reloadAfterChunkFailure();
    },
  );
  return loading;
}

export function subscribeModalLayers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
