import { useSyncExternalStore, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { Icon } from 'leaflet';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { MapTiles } from '../../../config/map_tiles.ts';
import type { LatLng } from '../../../domain/shared/lat_lng.ts';
import type { QuorvelMapViewProps } from './quorvel_map_view.tsx';

// Leaflet finds its marker images by reading a path out of its own stylesheet, which fails once
// the bundler has renamed them; hand it the bundled URLs instead.
Icon.Default.imagePath = '';
Icon.Default.mergeOptions({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
});

/** What {r} becomes in a tile URL when high-density tiles are asked for. */
export const highDensityTileSuffix = '@2x';

/**
 * The tile URL template handed to the map: {r} filled with the high-density suffix when the template
 * has it and the screen's device pixel ratio is above 1, else left empty. {z}, {x} and {y} stay for
 * the map to fill per tile.
 */
export function quorvelTileUrl(template: string, devicePixelRatio: number): string {
  const highDensity = template.includes('{r}') && devicePixelRatio > 1;
  return template.replaceAll('{r}', highDensity ? highDensityTileSuffix : '');
}

/** `text` made safe for Leaflet's credit line, which is written into the page as markup. */
export function attributionMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export type QuorvelTileLayerSettings = {
  /** The screen's device pixel ratio. */
  readonly devicePixelRatio: number;
  /** `MapTiles.urlTemplate` when not given. */
  readonly urlTemplate?: string;
  /** Plain text; `MapTiles.attribution` when not given. */
  readonly attribution?: string;
};

/**
 * The raster tile layer of every map in the app, from the build's tile settings. Leaflet's own
 * retina handling stays off: the layer asks for high-density tiles only through {r}, and otherwise
 * keeps Leaflet's defaults.
 */
export function quorvelTileLayer({
  devicePixelRatio,
  urlTemplate = MapTiles.urlTemplate,
  attribution = MapTiles.attribution,
}: QuorvelTileLayerSettings): ReactElement {
  return (
    <TileLayer
      url={quorvelTileUrl(urlTemplate, devicePixelRatio)}
      attribution={attribution === undefined ? undefined : attributionMarkup(attribution)}
    />
  );
}

function readDevicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** Tells `onChange` whenever the device pixel ratio changes (a window moved to another screen, zoom). */
function subscribeToDevicePixelRatio(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  let stop = () => {};
  const watch = () => {
    const query = window.matchMedia(`(resolution: ${readDevicePixelRatio()}dppx)`);
    const changed = () => {
      stop();
      watch();
      onChange();
    };
    query.addEventListener('change', changed);
    stop = () => query.removeEventListener('change', changed);
  };
  watch();
  return () => stop();
}

/** The device pixel ratio of the screen the page is on; rerenders when it changes. */
export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribeToDevicePixelRatio, readDevicePixelRatio, () => 1);
}

function PickListener({ onPick }: { readonly onPick: (point: LatLng) => void }) {
  useMapEvents({
    click: (event) => onPick({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

/** The map behind `QuorvelMapView`; import that instead, so that Leaflet loads on demand. */
export default function QuorvelLeafletMap({
  center,
  zoom = 15,
  marker,
  onPick,
  urlTemplate,
  attribution,
  height,
  radius = 0,
  'data-testid': testId,
}: QuorvelMapViewProps) {
  const devicePixelRatio = useDevicePixelRatio();
  return (
    <Box
      data-testid={testId}
      sx={{ height, borderRadius: `${radius}px`, overflow: 'hidden', isolation: 'isolate' }}
    >
      <MapContainer
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        style={{ width: '100%', height: '100%' }}
      >
        {quorvelTileLayer({ devicePixelRatio, urlTemplate, attribution })}
        {marker && <Marker position={[marker.latitude, marker.longitude]} />}
        {onPick && <PickListener onPick={onPick} />}
      </MapContainer>
    </Box>
  );
}
