import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { PushNotificationMessage } from '../../domain/notifications/push_notification_message.ts';
import type { PushNotificationTarget } from '../../domain/notifications/push_notification_target.ts';
import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle.ts';
import { watchAppLifecycle } from '../../platform/lifecycle/platform_app_lifecycle.ts';
import { useMaybeRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../platform/notices/notice_host.tsx';
import { useLocalizations } from '../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../shared/hooks/use_mounted_ref.ts';
import { leaveToFirstRoute } from '../shared/layout/leave_request.ts';
import { usePushNotificationController } from './push_notification_scope.tsx';

/** How long a notice without an action stays. */
export const pushNoticeDurationMs = 6_000;

export interface PushNotificationListenerProps {
  readonly children?: ReactNode;
  /** Opens the target of a tapped notification, once the stack is back on its first page. */
  readonly onOpen: (target: PushNotificationTarget) => void;
  /** Told of each foreground message before its notice is shown. */
  readonly onMessage?: (message: PushNotificationMessage) => void;
  /** Default: this page's lifecycle. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * Connects the signed-in part of the app to the push controller of the scope: a notice for each
 * notification that arrives in the foreground, the target of a tapped notification opened after
 * walking back to the first page (each page on the way may ask about unsaved changes), and a
 * synchronisation each time the app comes back to the foreground.
 */
export function PushNotificationListener({
  children,
  onOpen,
  onMessage,
  lifecycle,
}: PushNotificationListenerProps) {
  const controller = usePushNotificationController();
  const notices = useNotices();
  const stack = useMaybeRouteStack();
  const texts = useLocalizations();
  const mounted = useMountedRef();
  const latest = useRef({ onOpen, onMessage, notices, stack, viewLabel: texts.pushForegroundView });

  useLayoutEffect(() => {
    latest.current = { onOpen, onMessage, notices, stack, viewLabel: texts.pushForegroundView };
  });

  useEffect(() => {
    if (!controller) return undefined;

    const open = async (target: PushNotificationTarget) => {
      if (!mounted.current) return;
      const routes = latest.current.stack;
      if (routes && !(await leaveToFirstRoute(routes))) return;
      if (mounted.current) latest.current.onOpen(target);
    };

    const showNotice = (message: PushNotificationMessage) => {
      if (!mounted.current) return;
      latest.current.onMessage?.(message);
      const text = [message.title, message.body].filter((part) => part.trim() !== '').join('\n');
      const queue = latest.current.notices;
      if (text === '' || !queue) return;
      const withAction = message.target.destination !== 'home';
      queue.show(
        {
          text,
          durationMs: pushNoticeDurationMs,
          ...(withAction
            ? {
                action: {
                  label: latest.current.viewLabel,
                  onPressed: () => void open(message.target),
                },
                persistent: true,
              }
            : {}),
        },
        { replaceCurrent: true },
      );
    };

    const subscriptions = [
      controller.foregroundMessages.subscribe(showNotice),
      // Subscribing releases a notification that launched the app.
      controller.openedNotifications.subscribe((target) => void open(target)),
    ];
    return () => {
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [controller, mounted]);

  // Read through a ref so that a new controller does not restart the lifecycle observation.
  const controllerRef = useRef(controller);
  useLayoutEffect(() => {
    controllerRef.current = controller;
  });

  useEffect(
    () =>
      watchAppLifecycle(lifecycle, (state, previous) => {
        if (state === 'resumed' && previous !== 'resumed')
          void controllerRef.current?.synchronize();
      }),
    [lifecycle],
  );

  return children;
}
