import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { rem } from '../../theme/text_theme.ts';
import { isAnnouncedTone } from './quorvel_feedback_panel.tsx';
import { QuorvelEntrance } from '../ui/quorvel_entrance.tsx';
import { QuorvelIconBadge } from '../ui/quorvel_icon_badge.tsx';
import { QuorvelSkeleton } from './quorvel_skeleton.tsx';
import { isCompactLayout } from '../ui/quorvel_surface.tsx';

/** The widest a state panel grows, in CSS pixels. */
export const statePanelMaxWidth = 560;

type CommonProps = {
  readonly title: string;
  readonly message: string;
  /** An icon element such as `<EventBusyRounded />`, shown in the badge. */
  readonly icon: ReactNode;
  /** The badge's colours; `danger` also tints the card, on which the badge is filled. */
  readonly tone?: QuorvelTone;
  /** A button, or a row of buttons, under the message; not shown while loading. */
  readonly action?: ReactNode;
  readonly 'data-testid'?: string;
};

export type QuorvelStatePanelProps = CommonProps &
  (
    | { readonly loading?: false; readonly loadingLabel?: string }
    | {
        readonly loading: boolean;
        /** What assistive technology reads for the loading badge. */
        readonly loadingLabel: string;
      }
  );

// Readable by assistive technology, invisible on screen.
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * The panel a screen shows in place of its content while it loads, when there is nothing to show
 * and when loading failed: a centred card at most 560 pixels wide with a tinted icon badge, a
 * title, a message and either an action or, while loading, three shimmering lines. A danger panel
 * that is not loading is tinted and casts no shadow. Compact below 600 pixels of screen width or
 * at text scale 1.5: less padding, a smaller badge, and the action spans the card's width. Loading,
 * success, warning and danger panels are live regions. The card comes in with an entrance.
 */
export function QuorvelStatePanel(props: QuorvelStatePanelProps) {
  const { title, message, icon, action, 'data-testid': testId } = props;
  const tone = props.tone ?? QuorvelTone.info;
  const loading = props.loading === true;
  const theme = useTheme();
  const scheme = colorSchemeOf(theme);
  const brand = QuorvelBrand.of(theme);
  const media = useMediaSettings();
  const compact = isCompactLayout(media);
  const hc = media.highContrast;
  const dark = scheme.brightness === 'dark';
  const dangerCard = tone === QuorvelTone.danger && !loading;
  const badgeSize = compact ? 52 : 56;
  const live = loading || isAnnouncedTone(tone);

  const border = hc
    ? `2px solid ${scheme.outline}`
    : dark
      ? `1px solid ${scheme.outlineVariant}`
      : 'none';

  const badge = loading ? (
    <Box sx={{ position: 'relative' }}>
      <Box aria-hidden>
        <QuorvelIconBadge icon={icon} tone={QuorvelTone.brand} size={badgeSize} />
      </Box>
      <span style={visuallyHidden}>{props.loadingLabel}</span>
    </Box>
  ) : (
    <QuorvelIconBadge icon={icon} tone={tone} size={badgeSize} onTint={dangerCard} />
  );

  let footer: ReactNode = null;
  if (loading) {
    footer = <SkeletonLines />;
  } else if (action !== undefined && action !== null) {
    footer = compact ? (
      <Box
        data-testid="quorvel-state-expanded-action"
        sx={{ mt: '18px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        {action}
      </Box>
    ) : (
      <Box sx={{ mt: '18px', display: 'flex', justifyContent: 'center' }}>{action}</Box>
    );
  }

  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <QuorvelEntrance
        index={0}
        offset={14}
        durationMs={380}
        sx={{ width: '100%', maxWidth: statePanelMaxWidth }}
      >
        <Box
          data-testid="quorvel-state-surface"
          role={live ? 'status' : undefined}
          aria-live={live ? 'polite' : undefined}
          sx={{
            boxSizing: 'border-box',
            backgroundColor: dangerCard ? brand.dangerTint : scheme.surface,
            border,
            borderRadius: '22px',
            boxShadow: dangerCard || dark ? 'none' : brand.cardShadowCss,
          }}
        >
          <Box
            data-testid="quorvel-state-content-padding"
            sx={{
              padding: `${compact ? 20 : 28}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>{badge}</Box>
            <Typography
              component="h2"
              variant="titleMedium"
              sx={{ mt: '14px', color: scheme.onSurface, fontWeight: 800, textAlign: 'center' }}
            >
              {title}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{
                mt: '4px',
                fontSize: rem(13.5),
                lineHeight: 1.65,
                color: hc ? scheme.onSurface : scheme.onSurfaceVariant,
                textAlign: 'center',
              }}
            >
              {message}
            </Typography>
            {footer}
          </Box>
        </Box>
      </QuorvelEntrance>
    </Box>
  );
}

const skeletonBars = [
  { fraction: '70%', height: 12, radius: 6 },
  { fraction: '90%', height: 10, radius: 5 },
  { fraction: '55%', height: 10, radius: 5 },
] as const;

/** Three centred placeholder lines of 70 %, 90 % and 55 % of the column's width. */
function SkeletonLines() {
  return (
    <Box
      data-testid="quorvel-state-skeleton"
      sx={{
        mt: '18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      {skeletonBars.map((bar) => (
        <Box key={bar.fraction} sx={{ width: bar.fraction }}>
          <QuorvelSkeleton height={bar.height} radius={bar.radius} />
        </Box>
      ))}
    </Box>
  );
}
