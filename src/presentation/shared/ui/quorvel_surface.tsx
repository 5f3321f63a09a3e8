import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';

/** Compact layouts below this screen width, in CSS pixels. */
export const compactWidthBelow = 600;

/** Compact layouts from this text scale on. */
export const compactTextScaleFrom = 1.5;

/** Whether panels lay out compactly: a narrow screen or large text. */
export function isCompactLayout(settings: { width: number; textScale: number }): boolean {
  return settings.width < compactWidthBelow || settings.textScale >= compactTextScaleFrom;
}

export type QuorvelSurfaceProps = {
  readonly children?: ReactNode;
};

/**
 * A plain surface panel: the scheme's surface colour, corner radius 22, padding 16 when compact
 * and 20 otherwise. In the light theme it casts the brand's card shadow and has no border; in the
 * dark theme it has a 1-pixel outline-variant border and no shadow.
 */
export function QuorvelSurface({ children }: QuorvelSurfaceProps) {
  const theme = useTheme();
  const scheme = colorSchemeOf(theme);
  const dark = scheme.brightness === 'dark';
  const compact = isCompactLayout(useMediaSettings());
  return (
    <Box
      data-testid="quorvel-surface"
      sx={{
        boxSizing: 'border-box',
        padding: `${compact ? 16 : 20}px`,
        backgroundColor: scheme.surface,
        borderRadius: '22px',
        border: dark ? `1px solid ${scheme.outlineVariant}` : 'none',
        boxShadow: dark ? 'none' : QuorvelBrand.of(theme).cardShadowCss,
      }}
    >
      {children}
    </Box>
  );
}
