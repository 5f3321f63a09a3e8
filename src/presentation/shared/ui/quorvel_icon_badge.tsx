import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { quorvelTonePalette, type QuorvelTone } from '../../theme/quorvel_tone.ts';

export type QuorvelIconBadgeProps = {
  /** An icon element such as `<EventRounded />`; it is drawn in the tone's colour at the badge's icon size. */
  readonly icon: ReactNode;
  readonly tone: QuorvelTone;
  /** Side length of the square. */
  readonly size: number;
  /**
   * The badge stands on a card tinted in its own tone: the colours swap (the tone's foreground
   * fills the square, the icon is drawn in the tint), so that the square does not melt into the
   * card.
   */
  readonly onTint?: boolean;
};

/**
 * A tinted rounded square with an icon centred in it: the tone's fill, corner radius 0.32 × `size`,
 * the icon at half the side in the tone's foreground colour (the two swapped `onTint`). In high
 * contrast the square gets a 2-pixel border in the foreground and the icon grows to 0.52 × `size`.
 * Decorative.
 */
export function QuorvelIconBadge({ icon, tone, size, onTint = false }: QuorvelIconBadgeProps) {
  const palette = quorvelTonePalette(useTheme(), tone);
  const { highContrast } = useMediaSettings();
  const fill = onTint ? palette.foreground : palette.background;
  const glyph = onTint ? palette.background : palette.foreground;
  return (
    <Box
      data-testid="quorvel-icon-badge-surface"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: `${0.32 * size}px`,
        backgroundColor: fill,
        border: highContrast ? `2px solid ${palette.foreground}` : 'none',
      }}
    >
      <QuorvelIconGlyph
        icon={icon}
        size={(highContrast ? 0.52 : 0.5) * size}
        color={glyph}
        data-testid="quorvel-icon-badge-icon"
      />
    </Box>
  );
}

/** An icon element at `size` pixels in `color`, hidden from assistive technology. */
export function QuorvelIconGlyph({
  icon,
  size,
  color,
  'data-testid': testId,
}: {
  icon: ReactNode;
  size: number;
  color: string;
  'data-testid'?: string;
}) {
  return (
    <Box
      component="span"
      aria-hidden
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        flexShrink: 0,
        fontSize: size,
        lineHeight: 0,
        color,
        '& svg': { fontSize: 'inherit', width: '1em', height: '1em', color: 'inherit' },
      }}
    >
      {icon}
    </Box>
  );
}
