import { useEffect, useRef } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { PushNotificationListener } from '../../notifications/push_notification_listener.tsx';
import {
  maybeOfferPushNotifications,
  usePushOfferPosition,
} from '../../notifications/push_offer_sheet.tsx';
import type { BusinessShellProps } from './business_home_page.tsx';

/**
 * Stands in for the business shell until its sections exist: the signed-in frame inside the push
 * listener, the push offer once per shell, and sign-out.
 */
export function BusinessPlaceholderShell({ session }: BusinessShellProps) {
  const texts = useLocalizations();
  const offer = usePushOfferPosition();
  const offered = useRef(false);
  useEffect(() => {
    // After the first frame, once per shell, as the real shell does.
    const frame = requestAnimationFrame(() => {
      if (offered.current) return;
      offered.current = true;
      void maybeOfferPushNotifications(offer, true);
    });
    return () => cancelAnimationFrame(frame);
  }, [offer]);
  return (
    <PushNotificationListener onOpen={() => undefined}>
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          p: 3,
        }}
      >
        <Typography variant="titleLarge" component="h1">
          {texts.businessAppName}
        </Typography>
        <Button
          variant="outlined"
          data-testid="business-sign-out"
          onClick={() => void session.signOut()}
        >
          {texts.signOutAction}
        </Button>
      </Box>
    </PushNotificationListener>
  );
}
