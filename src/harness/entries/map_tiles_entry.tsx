/*
 * Draws one map view around the default centre, with the tile template optionally taken from the
 * query string.
 */
import Box from '@mui/material/Box';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import { MapCenter } from '../../config/map_center.ts';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { QuorvelMapView } from '../../presentation/shared/map/quorvel_map_view.tsx';

// `?template=…` stands in for the build's MAP_TILE_URL_TEMPLATE; an empty one gives the fallback.
const template = new URLSearchParams(location.search).get('template');
// Runs at module load, ahead of the first render. Only an absent parameter keeps the build's own
// setting.
if (template !== null) overrideBuildSettings({ MAP_TILE_URL_TEMPLATE: template });

export default function MapTilesEntry() {
  // Used for both the view and the marker, so the marker starts in the middle of the map.
  const center = MapCenter.defaultCenter;
  return (
    <AppThemeProvider>
      <Box data-testid="map-harness" sx={{ p: 2 }}>
        <QuorvelMapView
          center={center}
          zoom={14}
          marker={center}
          height={360}
          radius={16}
          data-testid="harness-map"
        />
      </Box>
    </AppThemeProvider>
  );
}
