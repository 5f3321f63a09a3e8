import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CallRounded from '@mui/icons-material/CallRounded';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { sendAppointmentAction } from '../../../application/business/calendar/business_calendar_controller.ts';
import {
  BusinessCalendarConflictException,
  type BusinessAppointmentAction,
  type BusinessCalendarRepository,
} from '../../../domain/business/calendar/business_calendar.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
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
  texts: QuorvelLocalizations,
  question: CalendarQuestion,
): Promise<boolean> {
  if (stack === null) return false;
  const { title, message, icon, confirmLabel, destructive, badge, testId } = question;
  const prefix = testId.replace(/-dialog$/, '');
  const yes = await askConfirmation(stack, {
    name: testId,
    testId,
    dialogProps: { scroll: 'paper' },
    ...(badge && { badge: { icon, tone: destructive ? 'danger' : 'info' } }),
    title,
    body: message,
    keepLabel: texts.calendarActionKeep,
    keepTestId: `${prefix}-keep`,
    confirmLabel,
    confirmTestId: `${prefix}-confirm`,
    confirmIcon: icon,
    confirmKind: destructive ? 'danger' : 'primary',
  });
  return yes === true;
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
