/*
 * Shows the push status in a card with a switch, and below it a fixed list of events. The state
 * comes from the controller that the notification scope provides; the page subscribes to it and
 * derives title, text, colours, switch and retry button from `status` and `busy` on each render.
 * It keeps no copy of its own: a tap calls the controller, and the screen follows once the
 * controller holds a new state. Without a controller a constant unavailable state is used instead.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { PushNotificationController } from '../../application/notifications/push_notification_controller.ts';
import {
  PushNotificationState,
  PushStatus,
} from '../../application/notifications/push_notification_state.ts';
import type { Listenable } from '../../platform/notifier/change_notifier.ts';
import { useListenable } from '../../platform/notifier/use_listenable.ts';
import type { QuorvelLocalizations } from '../localization/quorvel_localizations.ts';
import { useLocalizations } from '../localization/quorvel_localizations_context.tsx';
import { QuorvelCard } from '../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../shared/ui/quorvel_group.tsx';
import { QuorvelGroupLabel } from '../shared/ui/quorvel_group_label.tsx';
import { QuorvelRow } from '../shared/ui/quorvel_row.tsx';
import { QuorvelStateSwitcher } from '../shared/feedback/quorvel_state_switcher.tsx';
import { QuorvelTile, type QuorvelTileTone } from '../shared/ui/quorvel_tile.tsx';
import { PageFrame } from '../shared/layout/page_frame.tsx';
import { colorAt } from '../theme/color.ts';
import { useQuorvelBrand } from '../theme/quorvel_brand.ts';
import { QuorvelFixedColors } from '../theme/quorvel_fixed_colors.ts';
import { QuorvelPageWidth } from '../theme/quorvel_layout.ts';
import { usePushNotificationController } from './push_notification_scope.tsx';

export interface NotificationSettingsPageProps {
  /** The business wording and the business list of events. */
  readonly business: boolean;
}

/** What the page shows without a controller. */
const noController = new PushNotificationState({ status: PushStatus.unavailable });
/**
 * Replaces a missing controller as the source to subscribe to: subscribing does nothing, and
 * neither does the function it returns. As a module constant it keeps the same identity from
 * render to render, so it gives no cause to subscribe anew.
 */
const nothing: Listenable = { subscribe: () => () => {} };

/**
 * The tables below are built when the module loads, where no catalogue is at hand, so they hold
 * functions that pick a text at render time. Within this module the name hides the DOM's own Text
 * type.
 */
type Text = (texts: QuorvelLocalizations) => string;

/**
 * The Record type demands an entry for each status, so a newly added status does not compile until
 * it has a text here.
 */
const statusTexts: Readonly<Record<PushStatus, Text>> = {
  checking: (t) => t.pushStatusChecking,
  unavailable: (t) => t.pushStatusUnavailable,
  signedOut: (t) => t.pushStatusSignedOut,
  // On and off share one body text; the title, the icon and the switch tell them apart.
  on: (t) => t.pushCardBody,
  off: (t) => t.pushCardBody,
  blocked: (t) => t.pushStatusBlocked,
  error: (t) => t.pushStatusError,
};

/**
 * `key` serves as the React list key, so it must be unique within its list. The rows are plain
 * information: they carry no handler, and no event can be switched on or off by itself.
 */
interface EventRow {
  readonly key: string;
  readonly icon: ReactNode;
  readonly tone: QuorvelTileTone;
  readonly title: Text;
  readonly subtitle: Text;
}

/**
 * Array order is display order. The icon elements are created once and reused in later renders,
 * which works because React elements are immutable.
 */
const businessEvents: readonly EventRow[] = [
  {
    key: 'booking',
    icon: <EventNoteOutlined />,
    tone: 'pine',
    title: (t) => t.pushWhenBookingTitle,
    subtitle: (t) => t.pushWhenBookingBody,
  },
  {
    key: 'customer-cancel',
    icon: <EventBusyOutlined />,
    tone: 'red',
    title: (t) => t.pushWhenCustomerCancelTitle,
    subtitle: (t) => t.pushWhenCustomerCancelBody,
  },
];

const customerEvents: readonly EventRow[] = [
  {
    key: 'confirm',
    icon: <EventAvailableOutlined />,
    tone: 'pine',
    title: (t) => t.pushWhenConfirmTitle,
    subtitle: (t) => t.pushWhenConfirmBody,
  },
  {
    key: 'reminder',
    icon: <AlarmRounded />,
    tone: 'pine',
    title: (t) => t.pushWhenReminderTitle,
    subtitle: (t) => t.pushWhenReminderBody,
  },
  {
    key: 'cancel',
    icon: <EventBusyOutlined />,
    tone: 'red',
    title: (t) => t.pushWhenCancelTitle,
    subtitle: (t) => t.pushWhenCancelBody,
  },
];

// The input carries the key, so tests can read its checked state.
const switchInput = { role: 'switch', 'data-testid': 'push-switch' };

/**
 * Whether push notifications are on for this device, with a switch to turn them on or off, a
 * retry after a failure, and the events that are notified. Each time the page opens (or finds
 * another controller) it asks the controller to synchronise.
 */
export function NotificationSettingsPage({ business }: NotificationSettingsPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Can be null when the scope carries no controller, so every use below allows for that.
  const controller = usePushNotificationController();
  // Hooks must run on every render, so a missing controller is replaced by `nothing` rather than
  // skipping the call. The source and the state reader fall back together: no controller means no
  // notifications and the unavailable state.
  const state = useListenable<Listenable, PushNotificationState>(
    controller ?? nothing,
    () => controller?.state ?? noController,
  );

  // Once per controller, also when an effect is run twice for the same one.
  const synchronized = useRef<PushNotificationController | null>(null);
  // Runs after the page has been committed, so the first render shows the state the controller
  // already holds and the synchronisation updates it afterwards.
  useEffect(() => {
    // Null is not remembered, so a controller that arrives later is still synchronised. Only the
    // latest one is kept: going from A to B and back to A synchronises A a second time.
    if (!controller || synchronized.current === controller) return;
    // Must be set before the call, or a repeated run of the effect would not find it and would
    // synchronise again.
    synchronized.current = controller;
    void controller.synchronize();
  }, [controller]);

  const { status, busy } = state;
  // Blocked and error also show the switch off, even if the stored preference is on. A tap in
  // those statuses therefore asks for on, never for off.
  const switchOn = status === PushStatus.on;
  // Blocked and error are left out on purpose of this list, since the switch is a way to ask again
  // there. `busy` fixes the switch in any status, so a second tap cannot start another operation:
  // off and idle can be moved, off and busy cannot.
  const switchEnabled =
    controller !== null &&
    !busy &&
    status !== PushStatus.unavailable &&
    status !== PushStatus.signedOut &&
    status !== PushStatus.checking;
  // Wider than `switchOn`: off still gets the pine card with light content, while the other five
  // statuses get the muted card. Background and content colours both depend on this flag and must
  // change together.
  const active = status === PushStatus.on || status === PushStatus.off;
  // Also becomes the switch's aria-label, so a change of wording here changes the accessible name
  // of the control too.
  const title =
    status === PushStatus.on
      ? texts.pushCardOnTitle
      : status === PushStatus.off
        ? texts.pushCardOffTitle
        : texts.pushStatusTitle;
  // Both conditions are needed: during a retry the button gives way to the spinner, so it cannot
  // be pressed twice for one failure.
  const retryShown = status === PushStatus.error && !busy;
  const events = business ? businessEvents : customerEvents;

  // `on` is the position asked for, not the current one. The switch is controlled by `checked`, so
  // it stays put until the status changes. With status blocked, `checked` is false, a tap passes
  // true and enable() runs.
  const onSwitch = (on: boolean) => {
    // The switch is already disabled without a controller; this check also narrows the type for
    // the calls below.
    if (!controller) return;
    void (on ? controller.enable() : controller.disable());
  };

  // The title is keyed by `switchOn`, so going from off to blocked changes its text in place,
  // while going from off to on gives the state switcher a new child. The status text is a polite
  // live region, so screen readers can announce a change without interrupting. The event list and
  // the closing note depend on `business` alone and stay the same in every status.
  return (
    <PageFrame
      title={texts.notificationSettingsTitle}
      data-testid="notification-settings-page"
      backTestId="notification-settings-back"
      bodySx={{ maxWidth: QuorvelPageWidth.narrow, padding: '8px 20px 32px', gap: '12px' }}
    >
      <QuorvelEntrance index={0} offset={14}>
        <QuorvelCard style={active ? 'pine' : 'muted'} padding={20}>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: '10px',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: '10px' }}>
              <Box
                aria-hidden
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '14px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: active ? colorAt(QuorvelFixedColors.onFill, 0.16) : brand.paper,
                  color: active ? QuorvelFixedColors.onFill : brand.inkMuted,
                }}
              >
                {switchOn ? <NotificationsActiveOutlined /> : <NotificationsOffOutlined />}
              </Box>
              <Box sx={{ flex: '1 1 auto' }} />
              {busy ? (
                <CircularProgress
                  size={18}
                  thickness={5}
                  aria-label={texts.pushStatusChecking}
                  sx={{ color: active ? QuorvelFixedColors.onFill : brand.inkMuted }}
                />
              ) : null}
              <Switch
                checked={switchOn}
                disabled={!switchEnabled}
                onChange={(event) => onSwitch(event.target.checked)}
                slotProps={{ input: { ...switchInput, 'aria-label': title } }}
                sx={{
                  '&& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb': {
                    backgroundColor: QuorvelFixedColors.onFill,
                  },
                  '&& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                    backgroundColor: brand.brass,
                    opacity: 1,
                  },
                }}
              />
            </Box>
            <QuorvelStateSwitcher>
              <Typography
                key={switchOn ? 'on' : 'off'}
                variant="titleMedium"
                component="h2"
                sx={{ margin: 0, color: active ? QuorvelFixedColors.onFill : brand.ink }}
              >
                {title}
              </Typography>
            </QuorvelStateSwitcher>
            <Typography
              variant="bodyMedium"
              data-testid="push-status"
              aria-live="polite"
              sx={{
                margin: 0,
                color: active ? colorAt(QuorvelFixedColors.onFill, 0.86) : brand.inkMuted,
              }}
            >
              {statusTexts[status](texts)}
            </Typography>
            {retryShown ? (
              <Button
                variant="outlined"
                startIcon={<RefreshRounded />}
                onClick={() => void controller?.synchronize()}
              >
                {texts.pushRetry}
              </Button>
            ) : null}
          </Box>
        </QuorvelCard>
      </QuorvelEntrance>
      <QuorvelGroupLabel label={texts.pushWhenLabel} />
      <QuorvelEntrance index={1} offset={14}>
        <QuorvelGroup style="paper">
          {events.map((event) => (
            <QuorvelRow
              key={event.key}
              title={event.title(texts)}
              subtitle={event.subtitle(texts)}
              leading={<QuorvelTile icon={event.icon} tone={event.tone} size={40} />}
            />
          ))}
        </QuorvelGroup>
      </QuorvelEntrance>
      <Typography variant="bodySmall" sx={{ margin: '4px 4px 0', color: brand.inkMuted }}>
        {business ? texts.notificationSettingsBusinessBody : texts.notificationSettingsCustomerBody}
      </Typography>
    </PageFrame>
  );
}
