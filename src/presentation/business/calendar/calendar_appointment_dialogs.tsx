import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { PaperProps } from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CallRounded from '@mui/icons-material/CallRounded';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { dialogRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { sendAppointmentAction } from '../../../application/business/calendar/business_calendar_controller.ts';
import {
  BusinessCalendarConflictException,
  type BusinessAppointmentAction,
  type BusinessCalendarRepository,
} from '../../../domain/business/calendar/business_calendar.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelDestructiveAction } from '../../shared/feedback/quorvel_destructive_action.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { QuorvelIconBadge } from '../../shared/ui/quorvel_icon_badge.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

/** The answers to a booking request: confirm it, or reject it (a move keeps its previous time). */
export type PendingAnswer = Extract<
  BusinessAppointmentAction,
  'confirm' | 'keepPreviousTime' | 'cancel'
>;

/** The notice of each answer: done, or refused because the appointment changed meanwhile. */
function pendingAnswerTexts(
  texts: QuorvelLocalizations,
): Record<PendingAnswer, { readonly done: string; readonly conflict: string }> {
  return {
    cancel: { done: texts.pendingRejected, conflict: texts.calendarCancelConflict },
    keepPreviousTime: {
      done: texts.calendarKeptPrevious,
      conflict: texts.calendarKeepPreviousConflict,
    },
    confirm: { done: texts.calendarConfirmed, conflict: texts.calendarConfirmConflict },
  };
}

/**
 * Sends one answer to a request and gives the notice that tells its outcome: done, refused as
 * stale, or failed. Never throws.
 */
export async function sendPendingAnswer(
  repository: BusinessCalendarRepository,
  appointmentId: string,
  action: PendingAnswer,
  texts: QuorvelLocalizations,
): Promise<string> {
  const outcome = pendingAnswerTexts(texts)[action];
  try {
    await sendAppointmentAction(repository, appointmentId, action);
    return outcome.done;
  } catch (error) {
    return error instanceof BusinessCalendarConflictException
      ? outcome.conflict
      : texts.calendarActionFailed;
  }
}

/** What a confirmation dialog asks, and the keys of its parts. */
export interface CalendarQuestion {
  readonly title: string;
  readonly message: string;
  readonly icon: ReactNode;
  readonly confirmLabel: string;
  readonly destructive: boolean;
  /** Whether the icon also stands in a badge above the title. */
  readonly badge: boolean;
  /** The dialog's key; its buttons' keys are it with "-keep" and "-confirm" in place of "-dialog". */
  readonly testId:
    'business-calendar-action-dialog' | 'business-calendar-waive-dialog' | 'pending-action-dialog';
}

/**
 * Asks `question` in a dialog: true only when its confirm button was pressed; dismissing it
 * counts as no.
 */
export async function askCalendarQuestion(
  stack: RouteStack | null,
  question: CalendarQuestion,
): Promise<boolean> {
  if (stack === null) return false;
  // Paper props have no data attributes in their type, though the paper renders them.
  const paper = { 'data-testid': question.testId } as PaperProps;
  const yes = await stack.push(
    dialogRoute<boolean>(<QuestionDialog question={question} />, {
      name: question.testId,
      dialogProps: { scroll: 'paper', slotProps: { paper } },
    }),
  );
  return yes === true;
}

function QuestionDialog({ question }: { readonly question: CalendarQuestion }) {
  const texts = useLocalizations();
  const stack = useRouteStack();
  const { title, message, icon, confirmLabel, destructive, badge, testId } = question;
  const prefix = testId.replace(/-dialog$/, '');
  return (
    <>
      {badge ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
          <QuorvelIconBadge icon={icon} tone={destructive ? 'danger' : 'info'} size={54} />
        </Box>
      ) : null}
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Button data-testid={`${prefix}-keep`} onClick={() => stack.pop(false)}>
          {texts.calendarActionKeep}
        </Button>
        {destructive ? (
          <QuorvelDestructiveAction
            data-testid={`${prefix}-confirm`}
            emphasis="high"
            icon={icon}
            label={confirmLabel}
            onPressed={() => stack.pop(true)}
          />
        ) : (
          <Button
            variant="contained"
            data-testid={`${prefix}-confirm`}
            startIcon={icon}
            onClick={() => stack.pop(true)}
          >
            {confirmLabel}
          </Button>
        )}
      </DialogActions>
    </>
  );
}

export interface ContactSheetProps {
  /** The customer's name, isolated for joining with the title. */
  readonly name: string;
  /** The number as the backend gave it ("+989…"). */
  readonly phoneNumber: string;
  readonly openLink: (url: URL) => Promise<boolean>;
}

/**
 * A customer's contact: the number, selectable and left to right so that it can be copied, and
 * a button that hands it to the phone. When the phone cannot place the call, a line says so
 * until a later attempt succeeds.
 */
export function ContactSheet({ name, phoneNumber, openLink }: ContactSheetProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const mounted = useMountedRef();
  const [failed, setFailed] = useState(false);

  const call = async () => {
    let opened: boolean;
    try {
      opened = await openLink(new URL(`tel:${phoneNumber}`));
    } catch {
      opened = false;
    }
    if (mounted.current) setFailed(!opened);
  };

  return (
    <Box
      data-testid="business-calendar-contact-sheet"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: '20px', pt: 1, pb: 3 }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ m: 0, color: brand.ink }}>
        {texts.calendarContactTitle(name)}
      </Typography>
      <Typography variant="labelMedium" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.calendarContactPhoneLabel}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="p"
        dir="ltr"
        data-testid="business-calendar-contact-phone"
        sx={{ m: 0, userSelect: 'text', alignSelf: 'flex-start' }}
      >
        {phoneNumber}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {texts.calendarContactPrivacy}
      </Typography>
      <Button
        variant="contained"
        data-testid="business-calendar-contact-call"
        startIcon={<CallRounded />}
        onClick={() => void call()}
      >
        {texts.calendarContactCall}
      </Button>
      <Box role="status" aria-live="polite">
        {failed ? (
          <Typography
            variant="bodySmall"
            component="p"
            data-testid="business-calendar-call-failed"
            sx={{ m: 0, color: 'error.main' }}
          >
            {texts.calendarCallFailed}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
