import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { BusinessBookingController } from '../../../application/business/bookings/business_booking_controller.ts';
import type { BusinessBookingRepository } from '../../../domain/business/bookings/business_booking.ts';
import type {
  BusinessCalendarAppointment,
  BusinessCalendarRepository,
} from '../../../domain/business/calendar/business_calendar.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import type { ValueListenable } from '../../../platform/notifier/change_notifier.ts';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { useAnalytics } from '../../analytics/analytics_scope.tsx';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { usePageLoad } from '../../shared/hooks/use_page_load.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { openPublicLink } from '../../shared/support/public_link_opener.ts';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { say } from '../common/short_notice.ts';
import type { BusinessPendingApprovalsPageProps } from '../calendar/business_pending_approvals_page.tsx';
import {
  sendPendingAnswer,
  type PendingAnswer,
} from '../calendar/calendar_appointment_dialogs.tsx';
import {
  frontDeskConfirmKey,
  frontDeskNextCustomer,
  frontDeskRejectKey,
  frontDeskRequestsShown,
  frontDeskToday,
  frontDeskWalkIn,
  isSeatConflict,
} from './business_front_desk_copy.ts';
import {
  askReject,
  FrontDeskNextCard,
  FrontDeskRequestCard,
} from './business_front_desk_parts.tsx';
import { FrontDeskWalkInCard, maySeat } from './business_front_desk_walk_in.tsx';

export interface BusinessFrontDeskPanelProps {
  readonly calendarRepository: BusinessCalendarRepository;
  readonly bookingRepository: BusinessBookingRepository;
  /** Opens the full booking page. */
  readonly onOpenBooking: () => void;
  /** The branch the calendar shows; none for the server's default branch. */
  readonly branchId: string | undefined;
  /** Every change asks the panel to reload. */
  readonly refreshRequests: ValueListenable<number>;
  /** Told after the panel changed bookings. */
  readonly onChanged: () => void;
  /** `appNow` unless given; its zone stands for the device's. */
  readonly clock?: Clock;
}

const BusinessPendingApprovalsPage = onDemand<BusinessPendingApprovalsPageProps>(
  () =>
    import('../calendar/business_pending_approvals_page.tsx').then(
      (m) => m.BusinessPendingApprovalsPage,
    ),
  (texts) => ({
    title: texts.calendarPendingTitle,
    message: texts.pendingPageSubtitle,
    icon: <HourglassTopRounded />,
  }),
);

/** The requests awaiting approval and today's next confirmed customer. */
interface Desk {
  readonly pending: readonly BusinessCalendarAppointment[];
  readonly next: BusinessCalendarAppointment | undefined;
}

/** A failed reload reads the same whatever failed: the panel keeps what it showed. */
const anyFailure = () => 'failed' as const;
/** The panel's sends tell their own outcomes; anything else they throw is thrown on. */
const noTypedFailure = () => undefined;

/**
 * The receptionist's panel beside the calendar: the requests awaiting approval with confirm and
 * reject at hand, a walk-in seated in a tap or two, and today's next confirmed customer. It
 * reloads when shown, when the branch changes, on every refresh request and after its own
 * actions; it runs no timer of its own.
 */
export function BusinessFrontDeskPanel({
  calendarRepository,
  bookingRepository,
  onOpenBooking,
  branchId,
  refreshRequests,
  onChanged,
  clock = appNow,
}: BusinessFrontDeskPanelProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const analytics = useAnalytics();
  const notices = useNotices();
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  const motionMs = useQuorvelMotion().of(QuorvelDurations.stateMs);
  // A failed reload keeps what the panel showed.
  const desk = usePageLoad<Desk, 'failed'>(anyFailure);
  const pending = desk.state.value?.pending ?? [];
  const next = desk.state.value?.next;
  // One answer at a time, whichever request it is for; a walk-in is seated beside it.
  const answers = usePageAction(noTypedFailure);
  const seats = usePageAction(noTypedFailure);
  const [who, setWho] = useState('');
  const [note, setNote] = useState<string | undefined>(undefined);
  const branchShown = useRef(branchId);
  // The booking controller refuses a context load while a seat is in flight, so a branch
  // change then leaves the context behind until the seat ends.
  const contextBehind = useRef(false);

  const pickFirstFree = (booking: BusinessBookingController) => {
    const first = booking.state.slotWindow?.slots[0];
    if (first !== undefined) booking.selectSlot(first);
  };

  const pickService = async (booking: BusinessBookingController, serviceId: string) => {
    setNote(undefined);
    await booking.selectService(serviceId);
    if (mounted.current) pickFirstFree(booking);
  };

  const loadBooking = async (booking: BusinessBookingController, branch: string | undefined) => {
    if (seats.busy('seat')) {
      contextBehind.current = true;
      return;
    }
    await booking.loadContext(branch);
    const first = booking.state.context?.services[0];
    if (first !== undefined && mounted.current) await pickService(booking, first.id);
  };

  const { controller: booking, state } = useScreenController(
    () => new BusinessBookingController(bookingRepository, analytics),
    (live) => void loadBooking(live, branchId),
  );

  /** Pending requests first, then today's calendar of the branch. */
  const reload = () =>
    desk.load(async () => {
      const requests = await calendarRepository.loadPendingAppointments(branchId);
      const today = frontDeskToday(requests.timezone, clock());
      const day = await calendarRepository.loadCalendar({
        branchId: branchId ?? requests.selectedBranchId,
        fromDate: today,
        toDate: today,
      });
      return {
        pending: requests.appointments,
        next: frontDeskNextCustomer(day.appointments, clock().toInstant()),
      };
    });

  const reloadNow = useEffectEvent(() => void reload());
  // The first reload sets nothing before its replies arrive, after the effect.

  useEffect(() => reloadNow(), []);
  useEffect(() => refreshRequests.subscribe(() => reloadNow()), [refreshRequests]);
  const branchChanged = useEffectEvent(() => {
    void loadBooking(booking, branchId);
    void reload();
  });
  useEffect(() => {
    if (branchShown.current === branchId) return;
    branchShown.current = branchId;
    branchChanged();
  }, [branchId]);

  const openPending = async () => {
    if (!stack) return;
    await stack.push(
      pageRoute(
        <BusinessPendingApprovalsPage
          repository={calendarRepository}
          branchId={branchId}
          openLink={openPublicLink}
          now={clock}
        />,
        { name: 'pending-approvals' },
      ),
    );
    if (!mounted.current) return;
    await reload();
    if (mounted.current) onChanged();
  };

  /**
   * Sends one answer and reloads the lists; then the shell is told and the outcome shown: done,
   * refused as stale, or failed.
   */
  const answer = async (appointment: BusinessCalendarAppointment, action: PendingAnswer) => {
    if (answers.busy()) return;
    await answers.run(
      appointment.id,
      async () => {
        const message = await sendPendingAnswer(calendarRepository, appointment.id, action, texts);
        await reload();
        return message;
      },
      {
        done: (message) => {
          onChanged();
          say(notices, message);
        },
      },
    );
  };

  const confirm = (appointment: BusinessCalendarAppointment) => answer(appointment, 'confirm');

  // A rejected new booking is cancelled; a rejected move leaves the booking at its previous time.
  const reject = async (appointment: BusinessCalendarAppointment) => {
    if (answers.busy()) return;
    const name = appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer;
    const move = appointment.isCustomerMoveRequest;
    const yes = await askReject(stack, texts, name, move);
    if (yes && mounted.current) await answer(appointment, move ? 'keepPreviousTime' : 'cancel');
  };

  const seated = () => {
    const { receipt, errorCode } = booking.state;
    if (receipt !== undefined) {
      setWho('');
      onChanged();
      void reload();
    } else if (isSeatConflict(errorCode)) {
      pickFirstFree(booking);
      setNote(texts.businessBookingConflictReloaded);
    } else if (errorCode !== undefined) {
      setNote(texts.businessBookingFailedTitle);
    }
    if (contextBehind.current) {
      // The branch changed during the seat: the walk-in card follows it now.
      contextBehind.current = false;
      void loadBooking(booking, branchShown.current);
    }
  };

  const seat = async () => {
    if (seats.busy('seat') || !maySeat(booking.state, branchShown.current)) return;
    const { name, phone } = frontDeskWalkIn(who, texts.frontDeskWalkInGuest);
    setNote(undefined);
    await seats.run('seat', () => booking.submit(name, phone), { done: seated });
  };

  const another = async () => {
    await booking.startNewBooking();
    if (mounted.current) pickFirstFree(booking);
  };

  const shown = pending.slice(0, frontDeskRequestsShown);
  const collapse = { timeout: motionMs, easing: QuorvelCurves.standard.css };
  return (
    <Box
      data-testid="front-desk-panel"
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      }}
    >
      <QuorvelEntrance index={0}>
        <Box data-testid="front-desk-pending">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
            <Typography
              variant="titleMedium"
              component="h2"
              sx={{ m: 0, flex: '1 1 auto', color: brand.ink }}
            >
              {texts.frontDeskPendingTitle}
            </Typography>
            {pending.length > 0 && (
              <>
                <QuorvelPill
                  compact
                  tone="brassSolid"
                  label={PersianNumberFormatter.digits(pending.length)}
                  data-testid="front-desk-pending-count"
                />
                <Button
                  size="small"
                  data-testid="front-desk-see-all"
                  onClick={() => void openPending()}
                >
                  {texts.frontDeskSeeAll}
                </Button>
              </>
            )}
          </Box>
          <Collapse in={shown.length > 0} unmountOnExit {...collapse}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '8px' }}>
              {shown.map((appointment) => (
                <FrontDeskRequestCard
                  key={appointment.id}
                  appointment={appointment}
                  busy={answers.busy(appointment.id)}
                  enabled={!answers.busy()}
                  onPrimary={() =>
                    void (appointment.isCustomerMoveRequest ? openPending() : confirm(appointment))
                  }
                  onReject={() => void reject(appointment)}
                />
              ))}
            </Box>
          </Collapse>
          <Collapse in={shown.length === 0} unmountOnExit {...collapse}>
            <Typography
              variant="bodyMedium"
              component="p"
              data-testid="front-desk-pending-none"
              sx={{ m: 0, pt: '4px', color: brand.inkMuted }}
            >
              {texts.frontDeskPendingNone}
            </Typography>
          </Collapse>
        </Box>
      </QuorvelEntrance>
      <QuorvelEntrance index={1}>
        <FrontDeskWalkInCard
          state={state}
          branchId={branchId}
          now={clock().toInstant()}
          who={who}
          note={note}
          onWho={setWho}
          onPickService={(serviceId) => void pickService(booking, serviceId)}
          onSeat={() => void seat()}
          onFullForm={onOpenBooking}
          onAnother={() => void another()}
        />
      </QuorvelEntrance>
      <QuorvelEntrance index={2}>
        <FrontDeskNextCard next={next} />
      </QuorvelEntrance>
    </Box>
  );
}

/** The stable key of a request card's primary button. */
BusinessFrontDeskPanel.confirmKey = frontDeskConfirmKey;
/** The stable key of a request card's reject button. */
BusinessFrontDeskPanel.rejectKey = frontDeskRejectKey;
