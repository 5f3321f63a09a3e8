/*
 * Lets the user choose a spot on a map and hands it back as the result of a pushed page. The
 * chosen point lives in local state, seeded from the caller's point; map taps replace it, and the
 * coordinates line, the marker and the confirm button all follow it. The camera's opening position
 * is kept in a separate state that has no setter. Nothing reaches the caller until confirming pops
 * the page with the point.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { MapCenter } from '../../../config/map_center.ts';
import { MapTiles } from '../../../config/map_tiles.ts';
import { BusinessGeoPoint } from '../../../domain/business/onboarding/business_onboarding.ts';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { QuorvelMapView } from '../../shared/map/quorvel_map_view.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import { BusinessBranchCopy } from './business_branch_copy.ts';

/** How the picker's camera may zoom, and where it opens with and without a point. */
export const locationPickerZoom = { min: 3, max: 18, withPoint: 16, withoutPoint: 12 } as const;

/**
 * Read only when the page mounts: both pieces of state take the point as their first value, so a
 * later change of the prop has no effect.
 */
export interface BusinessLocationPickerPageProps {
  /** The branch's point so far; the map opens on it, else on the default centre. */
  readonly initialPoint: BusinessGeoPoint | undefined;
}

/**
 * A pushed page with a tiled map: a tap selects the branch's spot (the pin moves, the camera
 * stays) and confirming pops the page with it. Back gives nothing.
 */
export function BusinessLocationPickerPage({ initialPoint }: BusinessLocationPickerPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  // Stays undefined until the first tap when the branch has no point yet. That hides the
  // coordinates line and disables the confirm button, so the page is not popped from there without
  // a point.
  const [selected, setSelected] = useState(initialPoint);
  // Where the camera opens; later selections do not move it.
  const [opening] = useState(() =>
    initialPoint === undefined
      ? { center: MapCenter.defaultCenter, zoom: locationPickerZoom.withoutPoint }
      : { center: initialPoint, zoom: locationPickerZoom.withPoint },
  );
  // A tap's latitude and longitude are wrapped in a new BusinessGeoPoint, the type the page pops
  // with. The map asks for a height of 100%, so it sits in an absolutely placed box that fills its
  // parent; the parent grows with the page but keeps at least 280px. The attribution comes from
  // the tile configuration when that has one, else from the localized text.
  return (
    <PageFrame
      title={texts.branchLocationPickerTitle}
      data-testid="business-location-picker"
      backTestId="business-location-picker-back"
      bodySx={{ width: '100%', height: '100%' }}
      footer={
        <QuorvelDock>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '10px',
              width: '100%',
              maxWidth: QuorvelPageWidth.narrow,
              mx: 'auto',
            }}
          >
            {selected && (
              <Typography
                dir="ltr"
                data-testid="business-location-picker-value"
                sx={{ textAlign: 'center', fontWeight: 700, color: brand.ink }}
              >
                {BusinessBranchCopy.coordinates(selected)}
              </Typography>
            )}
            <Button
              variant="contained"
              data-testid="business-location-picker-confirm"
              disabled={selected === undefined}
              startIcon={<CheckRounded />}
              onClick={() => stack.pop(selected)}
              sx={{ width: '100%', minHeight: 52 }}
            >
              {texts.branchLocationPickerConfirm}
            </Button>
          </Box>
        </QuorvelDock>
      }
    >
      <Typography
        data-testid="business-location-picker-hint"
        sx={{ px: '20px', pb: '10px', color: brand.inkMuted }}
      >
        {texts.branchLocationPickerHint}
      </Typography>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 280 }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <QuorvelMapView
            center={opening.center}
            zoom={opening.zoom}
            minZoom={locationPickerZoom.min}
            maxZoom={locationPickerZoom.max}
            marker={selected}
            markerStyle="pin"
            onPick={(point) => setSelected(new BusinessGeoPoint(point.latitude, point.longitude))}
            attribution={MapTiles.attribution ?? texts.branchLocationPickerAttribution}
            height="100%"
            data-testid="business-location-picker-map"
          />
        </Box>
      </Box>
    </PageFrame>
  );
}
