/*
 * Lists a branch's appointment requests as cards and sends the salon's answer to one of them. The
 * list enters through load, which sorts the reply and keeps the branch's zone beside it;
 * LoadStateView hands both to the render function, and a card reports its taps back through answer
 * or call. Two hooks hold the shared state: page the loaded list, and sends the one piece of work
 * under way, keyed by appointment id. They meet in answer, whose run waits for load, so the
 * buttons stay disabled until the reload is over. Confirming goes out at once; rejecting and
 * keeping the previous time ask first.
 */
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type {
  BusinessCalendarAppointment,
  BusinessCalendarRepository,
} from '../../../domain/business/calendar/business_calendar.ts';
import { appNow, type Clock } from '../../../domain/shared/app_clock.ts';
import { salonWallClock } from '../../../domain/shared/salon_wall_clock.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { LoadStateView, type LoadStateTexts } from '../../shared/feedback/load_state_view.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { usePageLoad } from '../../shared/hooks/use_page_load.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { PullToRefresh } from '../../shared/layout/pull_to_refresh.tsx';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelDashedOutline } from '../../shared/ui/quorvel_dashed_outline.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelTone } from '../../theme/quorvel_tone.ts';
import { say } from '../common/short_notice.ts';
import { movedFromLabel } from '../bookings/business_booking_sheet.tsx';
import {
  askCalendarQuestion,
  sendPendingAnswer,
  type PendingAnswer,
} from './calendar_appointment_dialogs.tsx';
import { CalendarCopy } from './calendar_copy.ts';
import { callCustomer } from './customer_call.ts';

export interface BusinessPendingApprovalsPageProps {
  readonly repository: BusinessCalendarRepository;
  /** The branch whose requests are listed; the backend's choice when absent. */
  readonly branchId: string | undefined;
  readonly openLink: (url: URL) => Promise<boolean>;
  /** `appNow` unless given. */
  readonly now?: Clock;
}

/** The widest the page's column grows, in CSS pixels. */
export const pendingPageMaxWidth = 640;

/**
 * Spread into both confirmation questions of this page, so the reject dialog and the keep-previous
 * dialog share one test id. A test that must tell them apart has to go by the title or the button
 * text.
 */
const pendingQuestion = { badge: false, testId: 'pending-action-dialog' } as const;

/**
 * Compares absolute instants, not local texts, so the order holds across a clock change in the
 * branch's zone. For 09:00 against 10:30 on one day the result is -1 and the 09:00 request comes
 * first; equal starts give 0, and the stable sort leaves them in the order of the reply.
 */
const byStart = (a: BusinessCalendarAppointment, b: BusinessCalendarAppointment) =>
  Temporal.Instant.compare(a.startsAt, b.startsAt);

/** A branch wall time "YYYY-MM-DDTHH:MM:SS", or undefined when it does not parse. */
function wallTime(text: string): Temporal.PlainDateTime | undefined {
  // Temporal throws a RangeError for a text it cannot read, such as one with hour 25 or with a
  // trailing Z, which a plain date-time refuses. Catching it here keeps one unreadable row from
  // breaking the render of the whole list.
  try {
    return Temporal.PlainDateTime.from(text);
  } catch {
    return undefined;
  }
}

/** When a request is for: the day as seen from today and the time; an unreadable text as it is. */
export function pendingWhenText(startsAtLocal: string, today: Temporal.PlainDate): string {
  const wall = wallTime(startsAtLocal);
  // Falls back to the raw text, passed through the digit formatter, so the card still says
  // something about the time. A text with hour 25 ends here, while one with 14:30:00 goes on to
  // the relative day and time below.
  if (wall === undefined) return PersianNumberFormatter.digits(startsAtLocal);
  return `${PersianDateFormatter.relativeDay(wall, { now: today })} ${PersianDateFormatter.time(wall)}`;
}

/** The line under a move request: where the appointment was before; none for a new request. */
export function pendingMovedFromText(
  texts: QuorvelLocalizations,
  appointment: BusinessCalendarAppointment,
): string | undefined {
  return movedFromLabel(
    texts,
    appointment,
    (date) => `${PersianDateFormatter.weekday(date)} ${PersianDateFormatter.dayMonth(date)}`,
  );
}

/** The requests, earliest first, and the branch's zone: its wall clock tells which day is today. */
interface PendingList {
  readonly appointments: readonly BusinessCalendarAppointment[];
  readonly zone: string;
}

/** Every failed load reads the same. */
const anyFailure = () => 'unavailable' as const;
/** An answer and a call tell their own outcomes; anything else they throw is thrown on. */
const noTypedFailure = () => undefined;

/**
 * One entry is enough because anyFailure turns whatever it is given into 'unavailable'. A second
 * kind of failure would need its own entry here and a mapping there.
 */
const pendingLoadTexts: LoadStateTexts<'unavailable'> = {
  failures: { unavailable: { title: 'pendingLoadFailed', body: 'pendingLoadFailedBody' } },
  retry: 'pendingRetry',
};

/**
 * The appointments of a branch that wait for the salon's answer, earliest first: a new request
 * is confirmed or rejected, a customer's move confirmed at the new time or sent back to the
 * previous one, and the customer can be called. One answer or call runs at a time on the whole
 * page; an answer's card stays busy until the list has been reloaded.
 */
export function BusinessPendingApprovalsPage({
  repository,
  branchId,
  openLink,
  now = appNow,
}: BusinessPendingApprovalsPageProps) {
  const texts = useLocalizations();
  const notices = useNotices();
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // A failed reload leaves the list on screen as it is.
  const page = usePageLoad<PendingList, 'unavailable'>(anyFailure);
  // One answer or call at a time on the whole page, on the card it is for.
  const sends = usePageAction(noTypedFailure);

  // Shared by the first load, the retry button, the pull gesture and the reload after an answer,
  // so the order and the zone are settled in the same way for all four.
  const load = () =>
    page.load(async () => {
      const reply = await repository.loadPendingAppointments(branchId);
      // The sort works in place, so it runs on a copy and the array in the reply keeps its order.
      return { appointments: [...reply.appointments].sort(byStart), zone: reply.timezone };
    });

  // The page opens loading, so its first load has nothing to set up: its state changes come
  // with the reply, after the effect.
  const firstLoad = useEffectEvent(() => void load());
  // The empty dependency list ties this load to mounting, while useEffectEvent lets the effect
  // call the current load without naming it as a dependency. firstLoad discards the promise
  // because React expects an effect to return nothing or a cleanup function.
  useEffect(() => firstLoad(), []);

  const answer = async (appointment: BusinessCalendarAppointment, action: PendingAnswer) => {
    // Without an argument busy asks about the whole page; with an id, as in the card list below,
    // it asks about that card. Returning here keeps a tap from opening a question while other work
    // is running.
    if (sends.busy()) return;
    // The name lands inside the sentence of a dialog title, so it is isolated first: a Latin name
    // within Persian text could otherwise change the visible order of the words around it.
    const name = isolateName(
      appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer,
    );
    if (action === 'cancel') {
      const yes = await askCalendarQuestion(stack, texts, {
        ...pendingQuestion,
        title: texts.pendingRejectTitle(name),
        message: texts.pendingRejectBody,
        destructive: true,
        icon: <EventBusyOutlined />,
        confirmLabel: texts.pendingReject,
      });
      if (!yes) return;
    } else if (action === 'keepPreviousTime') {
      const yes = await askCalendarQuestion(stack, texts, {
        ...pendingQuestion,
        title: texts.calendarKeepPreviousConfirmTitle(name),
        message: texts.calendarKeepPreviousConfirmBody,
        destructive: false,
        icon: <HistoryRounded />,
        confirmLabel: texts.calendarKeepPreviousAction,
      });
      if (!yes) return;
    }
    // Checked a second time because a question may have stood open for a while: the page can be
    // gone by now, or another answer or call can have started. Nothing is awaited between this
    // test and sends.run, so no other tap can come in between.
    if (!mounted.current || sends.busy()) return;
    // The card stays busy until the list has been reloaded.
    await sends.run(
      appointment.id,
      async () => {
        // The message is kept until the reload has ended: it becomes the result of the run, which
        // done then shows as a notice. If sending throws, the reload after it is skipped.
        const message = await sendPendingAnswer(repository, appointment.id, action, texts);
        await load();
        return message;
      },
      { done: (message) => say(notices, message) },
    );
  };

  // Takes the appointment id as its target just as answer does, so a running call blocks answers
  // and the other way round. One guard is enough here, since nothing is awaited before sends.run.
  const call = async (appointment: BusinessCalendarAppointment) => {
    if (sends.busy()) return;
    await sends.run(
      appointment.id,
      () => callCustomer(repository, openLink, appointment.id, texts),
      {
        done: (message) => {
          if (message !== undefined) say(notices, message);
        },
      },
    );
  };

  return (
    <PageFrame
      title={texts.calendarPendingTitle}
      subtitle={texts.pendingPageSubtitle}
      data-testid="business-pending-approvals-page"
      backTestId="business-pending-approvals-back"
      bodySx={{ width: '100%', height: '100%' }}
    >
      <LoadStateView
        state={page.state}
        value={page.state.value}
        texts={pendingLoadTexts}
        testIdPrefix="pending-approvals"
        testIds={{ error: 'pending-approvals-failed' }}
        loadingLabel={texts.mgmtLoading}
        keepOnReloadFailure
        onRetry={() => void load()}
      >
        {({ appointments, zone }) => {
          // Settled before the clock is read, as there is no card here that needs today. The panel
          // sits in the same Column as the list, so both get the same width and margins.
          if (appointments.length === 0) {
            return (
              <Column>
                <QuorvelStatePanel
                  data-testid="pending-approvals-empty"
                  title={texts.pendingEmptyTitle}
                  message={texts.pendingEmptyBody}
                  icon={<TaskAltRounded />}
                  tone={QuorvelTone.success}
                  loadingLabel={texts.mgmtLoading}
                />
              </Column>
            );
          }
          // Worked out on render in the branch's zone, not the device's. At 23:30 UTC a branch at
          // +03:30 already has 03:00 of the following day, so a request for that following day is
          // measured as today.
          const today = salonWallClock(zone, now()).toPlainDate();
          return (
            <PullToRefresh data-testid="pending-approvals" onRefresh={load} sx={{ height: '100%' }}>
              <Column>
                {appointments.map((appointment, index) => (
                  <QuorvelEntrance key={appointment.id} index={index} sx={{ mb: '14px' }}>
                    <PendingCard
                      appointment={appointment}
                      today={today}
                      busy={sends.busy(appointment.id)}
                      enabled={!sends.busy()}
                      onAnswer={(action) => void answer(appointment, action)}
                      onCall={() => void call(appointment)}
                    />
                  </QuorvelEntrance>
                ))}
                <Footnote text={texts.pendingFootnote} />
              </Column>
            </PullToRefresh>
          );
        }}
      </LoadStateView>
    </PageFrame>
  );
}

/**
 * With border-box the 20px side paddings count towards the maximum width: a wide window gives a
 * column of 640px with 600px for the cards, and a 360px container leaves them 320px. The automatic
 * side margins centre the column once it stops growing.
 */
function Column({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: pendingPageMaxWidth,
        mx: 'auto',
        boxSizing: 'border-box',
        px: '20px',
        pt: '8px',
        pb: '28px',
      }}
    >
      {children}
    </Box>
  );
}

function Footnote({ text }: { readonly text: string }) {
  const brand = useQuorvelBrand();
  return (
    <Typography
      variant="bodySmall"
      component="p"
      sx={{ m: 0, mt: '4px', textAlign: 'center', color: brand.inkMuted }}
    >
      {text}
    </Typography>
  );
}

type PendingCardProps = {
  readonly appointment: BusinessCalendarAppointment;
  /**
   * The page works this out once per render and gives the same value to all cards, so two cards
   * cannot disagree about the day around midnight.
   */
  readonly today: Temporal.PlainDate;
  /** Its answer or call is running. */
  readonly busy: boolean;
  /** No appointment of the page is busy. */
  readonly enabled: boolean;
  readonly onAnswer: (action: PendingAnswer) => void;
  readonly onCall: () => void;
};

/** One request: its kind and time, the customer, the moved-from line and the two answers. */
function PendingCard({ appointment, today, busy, enabled, onAnswer, onCall }: PendingCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { id } = appointment;
  // Decides the pill, the avatar's tone, the wording and the left button: for a move that button
  // sends keepPreviousTime, for a new request cancel. The right button sends confirm in both
  // cases.
  const move = appointment.isCustomerMoveRequest;
  const name = appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer;
  const line = [appointment.serviceName, appointment.staffDisplayName ?? texts.barberUnnamed].join(
    CalendarCopy.partJoin,
  );
  const movedFrom = pendingMovedFromText(texts, appointment);
  return (
    <Box data-testid={`pending-${id}`}>
      <QuorvelDashedOutline color={brand.brass} radius={20}>
        <QuorvelCard style="paper" padding={{ horizontal: 16, vertical: 14 }} radius={20}>
          <Box
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
          >
            <QuorvelPill
              tone="wait"
              label={move ? texts.pendingMovePill : texts.pendingNewPill}
              data-testid={`pending-pill-${id}`}
            />
            <Typography variant="labelLarge" component="span" sx={{ color: brand.ink }}>
              {pendingWhenText(appointment.startsAtLocal, today)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
            <QuorvelAvatar name={name} size={44} tone={move ? undefined : 'brass'} />
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" sx={{ m: 0, color: brand.ink }}>
                {name}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
                {line}
              </Typography>
            </Box>
            <Tooltip title={texts.calendarCallCustomer}>
              <span>
                <IconButton
                  data-testid={`pending-call-${id}`}
                  aria-label={texts.calendarCallCustomer}
                  disabled={!enabled}
                  onClick={onCall}
                >
                  <PhoneOutlined />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          {movedFrom !== undefined ? (
            <Typography
              variant="bodySmall"
              component="p"
              data-testid={`pending-moved-from-${id}`}
              sx={{ m: 0, mt: 1, color: brand.inkMuted }}
            >
              {movedFrom}
            </Typography>
          ) : null}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
            <Button
              variant="outlined"
              data-testid={move ? `pending-keep-${id}` : `pending-reject-${id}`}
              disabled={!enabled}
              onClick={() => onAnswer(move ? 'keepPreviousTime' : 'cancel')}
            >
              {move ? texts.calendarKeepPreviousAction : texts.pendingReject}
            </Button>
            <Button
              variant="contained"
              data-testid={`pending-confirm-${id}`}
              aria-busy={busy || undefined}
              disabled={!enabled}
              onClick={() => onAnswer('confirm')}
            >
              {busy ? (
                <CircularProgress size={18} color="inherit" aria-label={texts.mgmtLoading} />
              ) : move ? (
                texts.pendingConfirmNew
              ) : (
                texts.pendingConfirm
              )}
            </Button>
          </Box>
        </QuorvelCard>
      </QuorvelDashedOutline>
    </Box>
  );
}
