import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { useQuorvelBrand } from '../../presentation/theme/quorvel_brand.ts';
import { QuorvelTile } from '../../presentation/shared/ui/quorvel_tile.tsx';
import { RavostMark, SnipPolePainter } from '../../presentation/shared/brand/ravost_mark.tsx';

const sizes = [24, 48, 128] as const;

function Marks() {
  const brand = useQuorvelBrand();
  return (
    <Stack data-testid="brand-marks" spacing={3} sx={{ p: 3 }}>
      {sizes.map((size) => (
        <Stack key={size} direction="row" spacing={3} sx={{ alignItems: 'center' }}>
          <Box data-testid={`brand-mark-${size}`} sx={{ display: 'inline-flex', p: 1 }}>
            <RavostMark color={brand.ink} accentColor={brand.brass} size={size} />
          </Box>
          <Box sx={{ display: 'inline-flex', p: 1 }}>
            <RavostMark color={brand.pine} size={size} />
          </Box>
          {/* Over a coloured ground the cut-outs show the ground. */}
          <Box sx={{ display: 'inline-flex', p: 1, backgroundColor: brand.brass, borderRadius: 2 }}>
            <RavostMark color={brand.night} accentColor={brand.onNight} size={size} />
          </Box>
        </Stack>
      ))}
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <QuorvelTile tone="night" size={52}>
          <RavostMark color={brand.onNight} accentColor={brand.brass} size={34} />
        </QuorvelTile>
        <Box data-testid="brand-mark-squeezed" sx={{ outline: `1px dashed ${brand.inkMuted}` }}>
          <SnipPolePainter width={100} height={60} color={brand.ink} accentColor={brand.brass} />
        </Box>
      </Stack>
    </Stack>
  );
}

export default function BrandMarkEntry() {
  return (
    <AppThemeProvider>
      <Marks />
    </AppThemeProvider>
  );
}
