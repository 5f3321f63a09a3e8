/*
 * Builds the pieces of a front desk panel: a content swap with an entrance animation, a card for
 * one pending request, the question asked before a rejection, and a card for the next customer.
 * The components keep no state of their own; appointments and flags come in as props, and clicks
 * go out through callbacks. The request card does not ask for confirmation itself, so the owner
 * has to await `askReject` between its reject callback and the actual rejection. Wording and test
 * ids come largely from the front desk copy helpers and the localizations.
 */
import type { ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import type { BusinessCalendarAppointment } from '../../../domain/business/calendar/business_calendar.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { askConfirmation } from '../../shared/feedback/quorvel_confirm_dialog.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelDashedOutline } from '../../shared/ui/quorvel_dashed_outline.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import {
  frontDeskConfirmKey,
  frontDeskNextLines,
  frontDeskRejectKey,
  frontDeskRequestLine,
  frontDeskRequestStart,
} from './business_front_desk_copy.ts';

/** What assistive technology reads for a spinner of the panel. */
export const frontDeskBusyLabel = 'در حال انجام…';

/**
 * There is no `to` step, so the browser animates towards the element's own computed opacity. That
 * leaves the end state to the element's normal styles.
 */
const fadeIn = keyframes`
  from {
    opacity: 0;
  }
`;

/**
 * Starts at 97% of the final size: a block 300 px wide is first drawn 291 px wide. A transform
 * does not affect layout, so neighbours stay put while it grows.
 */
const fadeAndGrow = keyframes`
  from {
    opacity: 0;
    transform: scale(0.97);
  }
`;

/**
 * `children` fading in (and, with `grow`, scaling up from 0.97) over 240 ms whenever `swapKey`
 * changes; at once with reduced motion.
 */
export function FrontDeskSwap({
  swapKey,
  grow = false,
  children,
}: {
  /**
   * Used as the React `key`, so a new value discards the old element and mounts a fresh one, which
   * is what restarts the CSS animation. Any local state or focus inside `children` is lost at that
   * point. Rendering again with the same value updates in place and plays nothing, while the very
   * first mount does animate.
   */
  readonly swapKey: string;
  readonly grow?: boolean;
  readonly children: ReactNode;
}) {
  // When this is 0, the spread below adds no `animation` property at all and the content stands in
  // its final state from the first paint.
  const ms = useQuorvelMotion().of(QuorvelDurations.stateMs);
  return (
    <Box
      key={swapKey}
      component="span"
      sx={{
        display: grow ? 'block' : 'inline-block',
        ...(ms > 0 && {
          animation: `${grow ? fadeAndGrow : fadeIn} ${ms}ms ${QuorvelCurves.standard.css}`,
        }),
      }}
    >
      {children}
    </Box>
  );
}

export interface FrontDeskRequestCardProps {
  readonly appointment: BusinessCalendarAppointment;
  /** Its confirm or reject is running. */
  readonly busy: boolean;
  /** No request of the panel is busy. */
  readonly enabled: boolean;
  /**
   * Called for both labels of the first button. The card does not say which one was shown, so the
   * receiver has to look at `isCustomerMoveRequest` itself to tell a review from a plain confirm.
   */
  readonly onPrimary: () => void;
  /**
   * Runs directly on the click, with no question asked by the card.
   */
  readonly onReject: () => void;
}

/** One pending request: who and when, what with whom, confirm (or review) and reject. */
export function FrontDeskRequestCard({
  appointment,
  busy,
  enabled,
  onPrimary,
  onReject,
}: FrontDeskRequestCardProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { id } = appointment;
  // When undefined, the time pill is left out and the name has the row to itself.
  const start = frontDeskRequestStart(appointment.startsAtLocal);
  return (
    <QuorvelDashedOutline color={brand.brass} radius={18}>
      <QuorvelCard style="paper" padding={{ horizontal: 14, vertical: 12 }} radius={18}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            variant="titleSmall"
            component="p"
            sx={{ m: 0, flex: '1 1 auto', minWidth: 0, color: brand.ink }}
          >
            {appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer}
          </Typography>
          {start !== undefined && <QuorvelPill compact tone="wait" label={start} />}
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: 0.5, color: brand.inkMuted }}>
          {frontDeskRequestLine(appointment)}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.25 }}>
          <Button
            variant="contained"
            size="small"
            data-testid={frontDeskConfirmKey(id)}
            aria-busy={busy || undefined}
            disabled={!enabled}
            onClick={onPrimary}
          >
            {busy ? (
              <CircularProgress size={18} color="inherit" aria-label={frontDeskBusyLabel} />
            ) : appointment.isCustomerMoveRequest ? (
              texts.frontDeskReview
            ) : (
              texts.frontDeskConfirm
            )}
          </Button>
          <Button
            variant="outlined"
            size="small"
            data-testid={frontDeskRejectKey(id)}
            disabled={!enabled}
            onClick={onReject}
          >
            {texts.frontDeskReject}
          </Button>
        </Box>
      </QuorvelCard>
    </QuorvelDashedOutline>
  );
}

/**
 * Asks before a request is rejected; a dismissal is a no. Rejecting a customer's move keeps the
 * booking at its previous time, so `move` asks that question instead of the cancelling one.
 */
export async function askReject(
  stack: RouteStack | null,
  texts: QuorvelLocalizations,
  name: string,
  move: boolean,
): Promise<boolean> {
  // Without a stack there is nowhere to show the dialog, and an unasked question counts as a no,
  // so callers can treat `false` as "do nothing" in every case.
  if (stack === null) return false;
  const shown = isolateName(name);
  // `move` switches the title, body, confirm label and icon together, so the question and its
  // button stay in step. Only the move variant sets `confirmKind`; the other leaves it to the
  // dialog's default. The keep label and the test ids are the same for both.
  const yes = await askConfirmation(stack, {
    name: 'front-desk-reject',
    testId: 'front-desk-reject-dialog',
    dialogProps: { scroll: 'paper' },
    title: move ? texts.calendarKeepPreviousConfirmTitle(shown) : texts.pendingRejectTitle(shown),
    body: move ? texts.calendarKeepPreviousConfirmBody : texts.pendingRejectBody,
    keepLabel: texts.calendarActionKeep,
    confirmTestId: 'front-desk-reject-confirm',
    ...(move
      ? {
          confirmLabel: texts.calendarKeepPreviousAction,
          confirmIcon: <HistoryRounded />,
          confirmKind: 'primary',
        }
      : { confirmLabel: texts.pendingReject, confirmIcon: <EventBusyOutlined /> }),
  });
  // Only an explicit `true` counts as consent; any other result is turned into `false`.
  return yes === true;
}

/** Today's next confirmed customer, or the line that there is none. */
export function FrontDeskNextCard({
  next,
}: {
  readonly next: BusinessCalendarAppointment | undefined;
}) {
  const texts = useLocalizations();
  // Worked out once, so the check for a missing appointment and the three indexed lines below rest
  // on the same value. The order matters: entry 0 is the small label, entry 1 the prominent line
  // and entry 2 the detail.
  const lines = next === undefined ? undefined : frontDeskNextLines(texts, next);
  return (
    <QuorvelCard style="night" padding={16} data-testid="front-desk-next">
      {lines === undefined ? (
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          {texts.frontDeskNoNext}
        </Typography>
      ) : (
        <>
          <Typography variant="labelLarge" component="p" sx={{ m: 0 }}>
            {lines[0]}
          </Typography>
          <Typography variant="titleMedium" component="p" sx={{ m: 0, mt: 0.5 }}>
            {lines[1]}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ m: 0, mt: 0.25 }}>
            {lines[2]}
          </Typography>
        </>
      )}
    </QuorvelCard>
  );
}
