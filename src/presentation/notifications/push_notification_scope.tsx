import { createContext, useContext, type ReactNode } from 'react';
import type { PushNotificationController } from '../../application/notifications/push_notification_controller.ts';

const PushNotificationContext = createContext<PushNotificationController | null>(null);

export interface PushNotificationScopeProps {
  readonly controller: PushNotificationController | null;
  readonly children?: ReactNode;
}

/**
 * Gives every screen below it the app's one push controller. Screens below render again only
 * when the scope is given another controller object.
 */
export function PushNotificationScope({ controller, children }: PushNotificationScopeProps) {
  return <PushNotificationContext value={controller}>{children}</PushNotificationContext>;
}

/** The controller of the nearest scope, or null when there is none. */
export function usePushNotificationController(): PushNotificationController | null {
  return useContext(PushNotificationContext);
}
