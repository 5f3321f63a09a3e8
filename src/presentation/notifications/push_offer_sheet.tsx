import { useLayoutEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { PushNotificationController } from '../../application/notifications/push_notification_controller.ts';
import type { PushNotificationState } from '../../application/notifications/push_notification_state.ts';
import {
  useMaybeRouteStack,
  useRouteStack,
} from '../../platform/navigation/navigation_context.tsx';
import { sheetRoute } from '../../platform/navigation/route.ts';
import type { RouteStack } from '../../platform/navigation/route_stack.ts';
import { useLocalizations } from '../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../shared/ui/quorvel_entrance.tsx';
import { QuorvelTile } from '../shared/ui/quorvel_tile.tsx';
import { RavostMark } from '../shared/brand/ravost_mark.tsx';
import { QuorvelBrand, useQuorvelBrand } from '../theme/quorvel_brand.ts';
import { QuorvelDurations } from '../theme/quorvel_motion.ts';
import { QuorvelFixedColors } from '../theme/quorvel_fixed_colors.ts';
import { QuorvelPageWidth } from '../theme/quorvel_layout.ts';
import { usePushNotificationController } from './push_notification_scope.tsx';

/** How long the offer waits for the controller to settle before it gives up. */
export const pushOfferWaitMs = 5_000;

/**
 * Where an offer is made from: what the screen that asks sees at the moment it is read. Its
 * fields always give the latest values, so it can be read after an `await`.
 */
export interface PushOfferPosition {
  readonly controller: PushNotificationController | null;
  readonly stack: RouteStack | null;
  readonly theme: Theme;
  /** Whether the screen that asked is still on screen. */
  readonly mounted: boolean;
}

class LatestPosition implements PushOfferPosition {
  mounted = false;

  constructor(
    public controller: PushNotificationController | null,
    public stack: RouteStack | null,
    public theme: Theme,
  ) {}

  follow(controller: PushNotificationController | null, stack: RouteStack | null, theme: Theme) {
    this.controller = controller;
    this.stack = stack;
    this.theme = theme;
  }

  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }
}

/** The {@link PushOfferPosition} of the calling component; the same object on every render. */
export function usePushOfferPosition(): PushOfferPosition {
  const controller = usePushNotificationController();
  const stack = useMaybeRouteStack();
  const theme = useTheme();
  const [position] = useState(() => new LatestPosition(controller, stack, theme));
  useLayoutEffect(() => position.follow(controller, stack, theme));
  useLayoutEffect(() => position.mount(), [position]);
  return position;
}

function isSettled(state: PushNotificationState): boolean {
  return !state.busy && state.status !== 'checking';
}

/** The controller's state once it is neither busy nor checking; undefined after 5 s. */
function settledState(
  controller: PushNotificationController,
): Promise<PushNotificationState | undefined> {
  if (isSettled(controller.state)) return Promise.resolve(controller.state);
  return new Promise((resolve) => {
    const finish = (state: PushNotificationState | undefined) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(state);
    };
    const timer = setTimeout(() => finish(undefined), pushOfferWaitMs);
    const unsubscribe = controller.changes.subscribe((state) => {
      if (isSettled(state)) finish(state);
    });
  });
}

/**
 * The one-time offer to turn notifications on. It waits at most 5 s for the controller to
 * settle, and shows the offer sheet only when the state still allows an offer. Accepting turns push
 * on; any other ending (later, swiped away, a tap outside) records the dismissal so that the offer
 * is never made again. Completes when the offer is over.
 */
export async function maybeOfferPushNotifications(
  position: PushOfferPosition,
  business: boolean,
  { preview }: { readonly preview?: string } = {},
): Promise<void> {
  const controller = position.controller;
  if (!controller) return;
  const state = await settledState(controller);
  if (!state || !position.mounted || !state.shouldOffer) return;
  const stack = position.stack;
  if (!stack) return;
  const accepted = await stack.push(
    sheetRoute<boolean>(<PushOfferSheet business={business} preview={preview} />, {
      name: 'push-offer',
      scrollControlled: true,
      useSafeArea: true,
      maxWidth: QuorvelPageWidth.narrow,
      backgroundColor: QuorvelBrand.of(position.theme).canvas,
      paperProps: {
        // Above the theme's own sheet radius, which comes with a more specific selector.
        sx: { '&&&': { borderRadius: '28px 28px 0 0' } },
      },
    }),
  );
  if (accepted === true) await controller.enable();
  else await controller.dismissOffer();
}

function PushOfferSheet({ business, preview }: { business: boolean; preview: string | undefined }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  const body = business ? texts.pushOfferBusinessBody : texts.pushOfferCustomerBody;
  return (
    <Box
      data-testid="push-offer"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        padding: '0 24px 24px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          height: 120,
          flexShrink: 0,
          borderRadius: '20px',
          backgroundColor: brand.pineTint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 16px',
          overflow: 'hidden',
        }}
      >
        <QuorvelEntrance
          index={1}
          offset={-18}
          durationMs={QuorvelDurations.panelMs}
          sx={{ width: '100%', maxWidth: 300 }}
        >
          <QuorvelCard style="paper" padding={12} radius={18}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <QuorvelTile tone="night" size={34}>
                <RavostMark color={QuorvelFixedColors.onFill} accentColor={brand.brass} size={22} />
              </QuorvelTile>
              <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
                <Typography variant="labelLarge" component="div" sx={{ fontWeight: 800 }}>
                  {texts.appName}
                </Typography>
                <Typography
                  variant="bodySmall"
                  component="div"
                  sx={{
                    color: brand.inkMuted,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {preview ?? body}
                </Typography>
              </Box>
            </Box>
          </QuorvelCard>
        </QuorvelEntrance>
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ margin: 0, color: brand.ink }}>
        {business ? texts.pushOfferBusinessTitle : texts.pushOfferCustomerTitle}
      </Typography>
      <Typography variant="bodyMedium" sx={{ margin: 0, color: brand.inkMuted }}>
        {body}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', marginTop: '4px' }}>
        <Button
          variant="outlined"
          data-testid="push-offer-later"
          onClick={() => stack.pop(false)}
          sx={{ flex: '1 1 0' }}
        >
          {texts.pushOfferLater}
        </Button>
        <Button
          variant="contained"
          data-testid="push-offer-accept"
          onClick={() => stack.pop(true)}
          sx={{ flex: '1 1 0' }}
        >
          {texts.pushOfferAccept}
        </Button>
      </Box>
    </Box>
  );
}
