/*
 * Runs the push notification flow over a real session and a scripted device. Importing the module
 * starts boot, which signs in, builds the device and its controller and starts the controller;
 * PushEntry suspends on that one promise. The controller then reaches the tree through
 * PushNotificationScope, while the device goes to Shell as a prop so that a button can inject a
 * foreground message. A target the listener opens comes back to Shell as text, and PushStateLine
 * prints the controller's state beside it.
 */
import { use, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { SessionController } from '../../application/auth/session_controller.ts';
import { PushNotificationController } from '../../application/notifications/push_notification_controller.ts';
import { HttpSessionRepository } from '../../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../../data/auth/secure_session_token_storage.ts';
import { FakePushDevice } from '../../data/notifications/fake_push_device.ts';
import { HttpNotificationEndpointRepository } from '../../data/notifications/http_notification_endpoint_repository.ts';
import type { PushAuthorizationStatus } from '../../data/notifications/push_messaging_client.ts';
import { SecurePushPreferencesStore } from '../../data/notifications/secure_push_preferences_store.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { NoopAnalytics } from '../../domain/analytics/analytics.ts';
import { SessionNamespace } from '../../domain/auth/auth_session.ts';
import type { PushNotificationTarget } from '../../domain/notifications/push_notification_target.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../platform/navigation/route.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { NotificationSettingsPage } from '../../presentation/notifications/notification_settings_page.tsx';
import { PushNotificationListener } from '../../presentation/notifications/push_notification_listener.tsx';
import {
  PushNotificationScope,
  usePushNotificationController,
} from '../../presentation/notifications/push_notification_scope.tsx';
import { useListenable } from '../../platform/notifier/use_listenable.ts';
import {
  maybeOfferPushNotifications,
  usePushOfferPosition,
} from '../../presentation/notifications/push_offer_sheet.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

/**
 * Used with the code below only when no stored session comes back; a restored session skips both.
 */
const ownerNumber = '+989121234567';
const demoCode = '123456';

/** `?prompt=denied` (or another status) scripts the answer of the fake permission prompt. */
const promptAnswer = new URLSearchParams(location.search).get(
  'prompt',
) as PushAuthorizationStatus | null;

/**
 * The real session (signed in as the demo owner), endpoint repository and preferences store, over
 * a scripted push device. The page shows once the session is signed in; the push controller
 * starts without being waited for, as at app start.
 */
async function boot() {
  // The two loads don't depend on each other, so they run side by side. If either rejects, boot
  // rejects too and use() throws in PushEntry.
  const [texts, session] = await Promise.all([loadQuorvelLocalizations(), signedInSession()]);
  const device = new FakePushDevice();
  // Set before the controller exists, so the scripted answer is in place before anything can
  // prompt. A missing or empty parameter leaves the fake client's own default.
  if (promptAnswer) device.client.promptAnswer = promptAnswer;
  const controller = new PushNotificationController({
    surface: 'business',
    device,
    endpoints: new HttpNotificationEndpointRepository(new AuthenticatedHttpClient(session)),
    store: new SecurePushPreferencesStore('business'),
    session,
    analytics: NoopAnalytics,
  });
  // Since the start is not awaited, the page can render while it is still running; PushStateLine
  // is what shows when the controller has become idle.
  void controller.start();
  // The device is returned with the controller because Shell must feed messages into the very
  // instance the controller was built on.
  return { texts, device, controller };
}

/**
 * Resolves once a stored session is back or the code has been verified, so boot can build the
 * authenticated client on the result straight away.
 */
async function signedInSession(): Promise<SessionController> {
  const session = new SessionController({
    repository: new HttpSessionRepository(),
    storage: new SecureSessionTokenStorage(SessionNamespace.business),
  });
  if (!(await session.ensureRestored())) {
    // The code has to be requested before it can be verified, hence two awaits in sequence.
    await session.requestCode(ownerNumber);
    await session.verifyCode(demoCode);
  }
  return session;
}

/**
 * One boot per page load. Kept outside the component so that re-renders and suspended attempts
 * reuse the same session, device and controller.
 */
const booted = boot();

function describeTarget(target: PushNotificationTarget): string {
  // Absent parts become empty strings but keep their separators, so each part has a fixed place: a
  // target with neither branch nor start gives its destination followed by two spaces.
  return [target.destination, target.branchId ?? '', target.startsAt?.toString() ?? ''].join(' ');
}

/**
 * Must render inside the navigator, for the route stack, and inside the push scope, for
 * PushStateLine. It offers push notifications once, opens the settings page on demand and shows
 * the last opened target.
 */
function Shell({ device }: { device: FakePushDevice }) {
  const stack = useRouteStack();
  const position = usePushOfferPosition();
  const [opened, setOpened] = useState('');
  // A ref rather than state: it outlives re-runs of the effect without causing a render of its
  // own.
  const offered = useRef(false);

  // Once, after the first frame, as the business shell does.
  useEffect(() => {
    if (offered.current) return;
    // Marked before the call, not after it, so that a changed position or StrictMode's second
    // effect run can't start another offer while the first is still pending.
    offered.current = true;
    void maybeOfferPushNotifications(position, true);
  }, [position]);

  // The listener wraps the whole page, and each opened target replaces the text of the one before.
  // The foreground button sends a calendar route with a start time and no branch.
  return (
    <PushNotificationListener onOpen={(target) => setOpened(describeTarget(target))}>
      <div style={{ padding: 16, display: 'grid', gap: 8, maxWidth: 360 }}>
        <Button
          variant="outlined"
          data-testid="push-harness-settings"
          onClick={() => void stack.push(pageRoute(<NotificationSettingsPage business />))}
        >
          تنظیمات اعلان
        </Button>
        <Button
          variant="outlined"
          data-testid="push-harness-foreground"
          onClick={() =>
            device.client.receiveInForeground({
              notification: { title: 'نوبت تازه', body: 'سارا، ساعت ۱۰:۳۰' },
              data: { route: '/calendar', startsAt: '2026-03-21T07:00:00Z' },
            })
          }
        >
          اعلان در حال کار
        </Button>
        <output data-testid="push-harness-opened">{opened}</output>
        <PushStateLine />
      </div>
    </PushNotificationListener>
  );
}

/** The controller's state in one line, so that a test can wait for a job to end. */
function PushStateLine() {
  // The assertion relies on PushNotificationScope being above this component, as PushEntry
  // arranges.
  const controller = usePushNotificationController()!;
  const state = useListenable(controller, (c) => c.state);
  // The parts keep a fixed order: status, then busy or idle, then dismissed if the prompt was.
  // Without a dismissal the join leaves a trailing space, which trim removes, so a test can match
  // the text exactly.
  return (
    <output data-testid="push-harness-state">
      {[state.status, state.busy ? 'busy' : 'idle', state.promptDismissed ? 'dismissed' : '']
        .join(' ')
        .trim()}
    </output>
  );
}

/** The push controller, listener, offer sheet and settings page over the demo backend. */
export default function PushEntry() {
  const { texts, device, controller } = use(booted);
  // The scope sits outside the navigator, so pages pushed onto the stack, such as the settings
  // page, find the same controller as Shell does.
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <PushNotificationScope controller={controller}>
          <NoticeHost>
            <div style={{ height: '100dvh' }}>
              <RouteNavigator home={<Shell device={device} />} browserHistory />
            </div>
          </NoticeHost>
        </PushNotificationScope>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
