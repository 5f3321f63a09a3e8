import { useMemo, useSyncExternalStore, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { DivIcon, Icon } from 'leaflet';
import { MapContainer, Marker, TileLayer, ZoomControl, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { materialFa } from '../../localization/toolkit_texts_fa.ts';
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

/** The location pin's outline in a 24 × 24 box; its tip is at (12, 22). */
const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
/** The pin's box and the icon drawn centred in it. */
export const pinBoxSize = 48;
export const pinIconSize = 44;
/** Where in its box the pin's tip lies: the point the marker is anchored at. */
export const pinTip = {
  x: pinBoxSize / 2,
  y: (pinBoxSize - pinIconSize) / 2 + (22 / 24) * pinIconSize,
} as const;

/** The location pin as a Leaflet icon in `color`; it takes no taps of its own. */
function pinIcon(color: string): DivIcon {
  const inset = (pinBoxSize - pinIconSize) / 2;
  return new DivIcon({
    className: 'quorvel-map-pin-marker',
    iconSize: [pinBoxSize, pinBoxSize],
    iconAnchor: [pinTip.x, pinTip.y],
    html:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${pinBoxSize}" height="${pinBoxSize}" aria-hidden="true" focusable="false">` +
      `<svg x="${inset}" y="${inset}" width="${pinIconSize}" height="${pinIconSize}" viewBox="0 0 24 24">` +
      `<path fill="${attributionMarkup(color)}" d="${pinPath}"/></svg></svg>`,
  });
}

function PinMarker({ at }: { readonly at: LatLng }) {
  const color = useTheme().palette.primary.main;
  const icon = useMemo(() => pinIcon(color), [color]);
  return (
    <Marker
      position={[at.latitude, at.longitude]}
      icon={icon}
      interactive={false}
      keyboard={false}
    />
  );
}

function PickListener({ onPick }: { readonly onPick: (point: LatLng) => void }) {
  useMapEvents({
    click: (event) => {
      // The world repeats sideways; a tap on a copy of it names the same place.
      const at = event.latlng.wrap();
      onPick({ latitude: at.lat, longitude: at.lng });
    },
  });
  return null;
}

/** The map behind `QuorvelMapView`; import that instead, so that Leaflet loads on demand. */
export default function QuorvelLeafletMap({
  center,
  zoom = 15,
  minZoom,
  maxZoom,
  marker,
  markerStyle = 'image',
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
      sx={{
        height,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        isolation: 'isolate',
        // The credit's links are told from its text by more than their colour.
        '& .leaflet-control-attribution a': { textDecoration: 'underline' },
      }}
    >
      <MapContainer
        center={[center.latitude, center.longitude]}
        zoom={zoom}
        {...(minZoom === undefined ? {} : { minZoom })}
        {...(maxZoom === undefined ? {} : { maxZoom })}
        style={{ width: '100%', height: '100%' }}
        zoomControl={false}
      >
        <ZoomControl zoomInTitle={materialFa.zoomIn} zoomOutTitle={materialFa.zoomOut} />
        {quorvelTileLayer({ devicePixelRatio, urlTemplate, attribution })}
        {marker &&
          (markerStyle === 'pin' ? (
            <PinMarker at={marker} />
          ) : (
            <Marker position={[marker.latitude, marker.longitude]} />
          ))}
        {onPick && <PickListener onPick={onPick} />}
      </MapContainer>
    </Box>
  );
}
