import { createRoot } from 'react-dom/client';
import { RavostMark } from '../../src/presentation/shared/brand/ravost_mark.tsx';
import { QuorvelBrand } from '../../src/presentation/theme/quorvel_brand.ts';

// The mark as the app draws it on a pine surface, for the launcher icons and the splash.
const brand = QuorvelBrand.light;
Object.assign(window, { brandColors: { background: brand.pine, accent: brand.brass } });
createRoot(document.getElementById('root')!).render(
  <RavostMark
    color={brand.onNight}
    accentColor={brand.brass}
    size={256}
    data-testid="brand-mark"
  />,
);
