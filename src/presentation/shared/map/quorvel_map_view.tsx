import Box from '@mui/material/Box';
import type { LatLng } from '../../../domain/shared/lat_lng.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { onDemand } from '../layout/on_demand.tsx';

export type QuorvelMapViewProps = {
  /** Where the map opens; later changes do not move it. */
  readonly center: LatLng;
  /** The zoom level it opens at; 15 when not given. */
  readonly zoom?: number;
  /** The farthest out and in the camera may zoom; Leaflet's own bounds when not given. */
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** A marker at this point. */
  readonly marker?: LatLng;
  /**
   * How the marker is drawn: `'image'` (the default) Leaflet's marker image; `'pin'` a location
   * pin of 44 pixels in the theme's primary colour whose tip stands on the point. A pin passes
   * taps on to the map.
   */
  readonly markerStyle?: 'image' | 'pin';
  /** Called with the point a tap on the map lands on. */
  readonly onPick?: (point: LatLng) => void;
  /** The tile URL template; `MapTiles.urlTemplate` when not given. */
  readonly urlTemplate?: string;
  /**
   * The credit line for the tiles, plain text; `MapTiles.attribution` when not given. A screen
   * passes `MapTiles.attribution ?? <its own message>` to always show one.
   */
  readonly attribution?: string;
  /** Height in CSS pixels, or a CSS length such as "100%"; the map is as wide as its parent. */
  readonly height: number | string;
  /** Corner radius. */
  readonly radius?: number;
  readonly 'data-testid'?: string;
};

/** A plain tinted box in the map's place while Leaflet loads. */
function MapPlaceholder({ height, radius }: QuorvelMapViewProps) {
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid="quorvel-map-loading"
      aria-hidden
      sx={{ height, borderRadius: `${radius ?? 0}px`, backgroundColor: brand.pineTint }}
    />
  );
}

/**
 * A slippy map of raster tiles. Leaflet and its styles arrive with the first map, never with the
 * screens that have none; a plain tinted box stands in meanwhile.
 */
export const QuorvelMapView = onDemand<QuorvelMapViewProps>(
  () => import('./quorvel_tile_layer.tsx').then((m) => m.default),
  { placeholder: (props) => <MapPlaceholder {...props} /> },
);
