import type { ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { mirrorStylesPlugin } from './rtl_styles.ts';

// No vendor prefixer: the browsers the app supports need none, and stylis' own would come from a
// different stylis version than Emotion's.
const rtlCache = createCache({ key: 'qrtl', stylisPlugins: [mirrorStylesPlugin] });

/** Right-to-left style cache: MUI's left/right styles are mirrored for Persian. */
export function RtlRoot({ children }: { children: ReactNode }) {
  return <CacheProvider value={rtlCache}>{children}</CacheProvider>;
}
