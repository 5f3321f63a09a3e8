import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { QuorvelTextStyle } from '../../theme/mui_theme_augmentation.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

export type QuorvelRowProps = {
  readonly title: string;
  /** Shown under the title unless absent or empty. */
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Makes the row tappable. */
  readonly onTap?: () => void;
  /** Fills the row in `pineTint`. */
  readonly selected?: boolean;
  /** Whether the chevron shows; by default it does exactly on a tappable row without `trailing`. */
  readonly showChevron?: boolean;
  /** At least 52 high with 10 px above and below instead of 60 and 14. */
  readonly dense?: boolean;
  /** The title's text style, as a type-scale name or a style; title-medium by default. */
  readonly titleStyle?: QuorvelTextStyle | CSSProperties;
  readonly 'data-testid'?: string;
};

/** The chevron points along the reading direction, so it is mirrored in right-to-left layouts. */
const Chevron = styled(ChevronRightRounded)(({ theme }) => ({
  fontSize: 22,
  flexShrink: 0,
  marginInlineStart: '8px',
  color: QuorvelBrand.of(theme).inkMuted,
  ...(theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {}),
}));

/**
 * A list row: `leading`, then the title with its subtitle taking the free width, then `trailing`
 * and the chevron, all centred vertically. A tappable row has a ripple; a selected one is filled in
 * `pineTint`, the fill easing over 240 ms.
 */
export function QuorvelRow({
  title,
  subtitle,
  leading,
  trailing,
  onTap,
  selected = false,
  showChevron,
  dense = false,
  titleStyle,
  'data-testid': testId,
}: QuorvelRowProps) {
  const theme = useTheme();
  const motion = useQuorvelMotion();
  const brand = QuorvelBrand.of(theme);
  const hasTrailing = trailing !== undefined && trailing !== null;
  const chevron = showChevron ?? (onTap !== undefined && !hasTrailing);
  const namedStyle = typeof titleStyle === 'string' ? titleStyle : 'titleMedium';
  const content = (
    <>
      {leading !== undefined && leading !== null && (
        <Box sx={{ display: 'flex', flexShrink: 0, marginInlineEnd: '14px' }}>{leading}</Box>
      )}
      <Box
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Typography
          variant={namedStyle}
          component="div"
          style={typeof titleStyle === 'object' ? titleStyle : undefined}
        >
          {title}
        </Typography>
        {subtitle !== undefined && subtitle !== '' && (
          <Typography
            variant="bodySmall"
            component="div"
            data-testid="quorvel-row-subtitle"
            sx={{ marginTop: '2px' }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {hasTrailing && (
        <Box sx={{ display: 'flex', flexShrink: 0, marginInlineStart: '10px' }}>{trailing}</Box>
      )}
      {chevron && <Chevron aria-hidden data-testid="quorvel-row-chevron" />}
    </>
  );
  const sx = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: dense ? 52 : 60,
    padding: dense ? '10px 16px' : '14px 16px',
    textAlign: 'start',
    font: 'inherit',
    color: 'inherit',
    backgroundColor: selected ? brand.pineTint : 'transparent',
    transition: `background-color ${motion.of(QuorvelDurations.stateMs)}ms ${QuorvelCurves.standard.css}`,
  } as const;
  if (onTap === undefined) {
    return (
      <Box data-testid={testId} sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      data-testid={testId}
      sx={{
        ...sx,
        justifyContent: 'flex-start',
        '&:hover': {
          backgroundImage: `linear-gradient(${theme.palette.action.hover}, ${theme.palette.action.hover})`,
        },
        '&.Mui-focusVisible': {
          backgroundImage: `linear-gradient(${theme.palette.action.focus}, ${theme.palette.action.focus})`,
        },
      }}
    >
      {content}
    </ButtonBase>
  );
}
