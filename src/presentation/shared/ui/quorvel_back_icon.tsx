import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';

const Frame = styled('span')(({ theme }) => {
  const scheme = colorSchemeOf(theme);
  return {
    width: 40,
    height: 40,
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    backgroundColor: scheme.surface,
    border: `1px solid ${scheme.outlineVariant}`,
    borderRadius: 14,
    color: scheme.onSurface,
    '& .MuiSvgIcon-root': { fontSize: 18 },
  };
});

// The default arrow points along the reading direction, so it is mirrored in right-to-left layouts.
const BackArrow = styled(ArrowBackIosNewRounded)(({ theme }) =>
  theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {},
);

/**
 * The framed icon of back and close buttons: a 40 × 40 box on surface with an outlineVariant border
 * and radius 14, the icon (default: the rounded back arrow) at 18 in onSurface.
 */
export function QuorvelBackIcon({ icon }: { icon?: ReactNode }) {
  return <Frame className="quorvel-back-icon">{icon ?? <BackArrow />}</Frame>;
}

/** What close buttons show: `QuorvelBackIcon` with the rounded close icon. */
export function QuorvelCloseIcon() {
  return <QuorvelBackIcon icon={<CloseRounded />} />;
}
