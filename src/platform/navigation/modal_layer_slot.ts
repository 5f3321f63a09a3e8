import type { ComponentType } from 'react';
import { moduleSlot } from '../loading/module_slot.ts';
import type { LayerProps } from './route_layer_parts.tsx';

export interface ModalLayers {
  readonly DialogLayer: ComponentType<LayerProps>;
  readonly SheetLayer: ComponentType<LayerProps>;
}

/** The dialog and sheet layers, with MUI's modal machinery, which start-up does not load. */
export const modalLayerSlot = moduleSlot<ModalLayers>(() => import('./modal_layers.tsx'));
