/*
 * Asks whether a schedule change may strike booked appointments, and later reports what became of
 * them. Callers use two functions that push a route on the `RouteStack` they pass in:
 * `confirmAffectedAppointments` resolves to the choice made in its sheet, and
 * `showAffectedAppointmentsOutcome` resolves once its page is closed. Neither calls the other, so
 * carrying out the change between them is the caller's task, as is handing the second one the
 * affected list, the reassigned appointments and the customers to call. Both views draw
 * appointments with `AffectedTile` and cut long lists at `shownRows`, while the customers to call
 * are listed in full.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import {
  scheduleChangeOutcome,
  type AffectedAppointment,
  type CustomerToCall,
  type ReassignedAppointment,
} from '../../../domain/business/common/schedule_change_impact.ts';
import { useMediaSettings } from '../../../platform/media/media_settings_context.tsx';
import { useRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { fullscreenDialogRoute, sheetRoute } from '../../../platform/navigation/route.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { PersianPhoneFormatter } from '../../localization/persian_phone_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { QuorvelDestructiveAction } from '../../shared/feedback/quorvel_destructive_action.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { QuorvelDock } from '../../shared/layout/quorvel_dock.tsx';
import { tryOpen, type LinkOpener } from '../../shared/support/legal_links_card.tsx';
import { openPublicLink } from '../../shared/support/public_link_opener.ts';
import { QuorvelAvatar } from '../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../shared/ui/quorvel_card.tsx';
import { QuorvelEntrance } from '../../shared/ui/quorvel_entrance.tsx';
import { QuorvelGroup } from '../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../shared/ui/quorvel_pill.tsx';
import { QuorvelSectionTitle } from '../../shared/ui/quorvel_section_title.tsx';
import { QuorvelTile } from '../../shared/ui/quorvel_tile.tsx';
import { QuorvelBrand, useQuorvelBrand } from '../../theme/quorvel_brand.ts';
import { colorSchemeOf } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelFixedColors } from '../../theme/quorvel_fixed_colors.ts';
import { QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { QuorvelPageWidth } from '../../theme/quorvel_layout.ts';
import { BusinessKpi, BusinessPopIn } from './business_rules_kit.tsx';

/** Rows a list shows before it sums up the rest in one line. */
const shownRows = 20;

/** The widest the outcome page's column grows. */
const outcomeWidth = 640;

/**
 * Shared by the dialog's heading, which carries it as its id, and by the sheet's paper, which
 * points to it with `aria-labelledby`. If the two differed, the dialog would lose its accessible
 * name. Being a constant, it supposes one such sheet in the document at a time.
 */
const titleId = 'affected-appointments-title';

/** The day of an appointment: its weekday, day and month, read from its own wall time. */
function dayOf(appointment: AffectedAppointment): string {
  const start = appointment.startsAtLocal;
  return `${PersianDateFormatter.weekday(start)} ${PersianDateFormatter.dayMonth(start)}`;
}

/** The filled button in night with white text in the light theme, the theme's own in the dark. */
function nightButtonSx(theme: Theme) {
  // Callers spread the result into an `sx` object, so an empty object adds nothing and leaves the
  // button's own colours in place.
  if (colorSchemeOf(theme).brightness === 'dark') return {};
  const night = QuorvelBrand.of(theme).night;
  // The hover fill is set as well because a contained MUI button has a hover colour of its own,
  // which would otherwise replace the night fill under the pointer.
  return {
    backgroundColor: night,
    color: QuorvelFixedColors.onFill,
    '&:hover': { backgroundColor: night },
  };
}

/**
 * `count` is the number of rows left out, not the length of the list: 23 appointments with 20
 * shown give 3. The component does not check for zero, so callers render it only when the list is
 * longer than `shownRows`.
 */
function MoreLine({ count, testId }: { readonly count: number; readonly testId: string }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  return (
    <Typography
      variant="bodyMedium"
      data-testid={testId}
      sx={{ color: brand.inkMuted, paddingInline: '4px' }}
    >
      {texts.affectedAppointmentsMore(PersianNumberFormatter.digits(count))}
    </Typography>
  );
}

/**
 * Whether `movedTo` is present decides which staff line the tile shows, so leave it out entirely
 * for an appointment that was not moved.
 */
export type AffectedTileProps = {
  readonly appointment: AffectedAppointment;
  /** Where the appointment went; given only on the outcome page, for moved appointments. */
  readonly movedTo?: string;
};

/** One struck appointment: who, when, which service and what became of it. */
export function AffectedTile({ appointment, movedTo }: AffectedTileProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { id, startsAtLocal, endsAtLocal, customerDisplayName, staffDisplayName } = appointment;
  const start = PersianDateFormatter.time(startsAtLocal);
  const end = PersianDateFormatter.time(endsAtLocal);
  // A known name wins, even for a walk-in. Without a name, a walk-in is described by its start
  // time, and any other appointment gets `null`, which drops the line from the tile instead of
  // leaving an empty one.
  const customerLine =
    customerDisplayName !== null
      ? texts.affectedAppointmentsCustomer(isolateName(customerDisplayName))
      : appointment.walkIn
        ? texts.affectedAppointmentsWalkIn(start)
        : null;
  const small = { color: brand.inkMuted, margin: 0 } as const;
  // With no customer name the avatar is built from the service name in a muted tone, so it is
  // never left without a text. The moved line takes the place of the staff line: a moved
  // appointment names whoever has it now, and `staffDisplayName` is not shown beside it, so the
  // two names cannot be confused. The pending pill depends on `pending` alone and can appear with
  // either line.
  return (
    <Box
      data-testid={`affected-appointment-${id}`}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', padding: '12px 16px' }}
    >
      {customerDisplayName !== null ? (
        <QuorvelAvatar name={customerDisplayName} size={40} />
      ) : (
        <QuorvelAvatar name={appointment.serviceName} size={40} tone="muted" />
      )}
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="bodySmall" sx={small}>
          {`${dayOf(appointment)}، ${start} ${texts.timeOffUntil} ${end}`}
        </Typography>
        <Typography variant="titleSmall" sx={{ margin: 0, overflowWrap: 'anywhere' }}>
          {appointment.serviceName}
        </Typography>
        {customerLine !== null && (
          <Typography variant="bodySmall" sx={small}>
            {customerLine}
          </Typography>
        )}
        {appointment.otherBranchName !== null && (
          <Typography
            variant="bodySmall"
            data-testid={`affected-appointment-branch-${id}`}
            sx={{ margin: 0, fontWeight: 700, color: brand.ink }}
          >
            {texts.affectedAppointmentsOtherBranch(isolateName(appointment.otherBranchName))}
          </Typography>
        )}
        {movedTo !== undefined ? (
          <Typography
            variant="bodySmall"
            data-testid={`affected-appointment-moved-${id}`}
            sx={{ margin: 0, fontWeight: 700, color: brand.pine }}
          >
            {texts.affectedOutcomeMovedTo(isolateName(movedTo))}
          </Typography>
        ) : (
          staffDisplayName !== null && (
            <Typography variant="bodySmall" sx={small}>
              {texts.affectedAppointmentsStaff(isolateName(staffDisplayName))}
            </Typography>
          )
        )}
      </Box>
      {appointment.pending && (
        <Box sx={{ flexShrink: 0, alignSelf: 'center' }}>
          <QuorvelPill compact tone="wait" label={texts.affectedAppointmentsPending} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Both texts are required here but may be `null`, which selects a default.
 * `confirmAffectedAppointments` turns omitted options into `null` before it builds the dialog.
 */
export type AffectedAppointmentsDialogProps = {
  readonly appointments: readonly AffectedAppointment[];
  /**
   * Affects the wording only, choosing between the default texts that speak of moving and those
   * that do not. It has no effect when both `body` and `confirmLabel` are given.
   */
  readonly mayReassign: boolean;
  /**
   * The fallback uses `??`, so `null` alone brings the default back; an empty string would be
   * shown as an empty body.
   */
  readonly body: string | null;
  readonly confirmLabel: string | null;
};

/** The content of the sheet that asks whether a change may strike the listed appointments. */
export function AffectedAppointmentsDialog({
  appointments,
  mayReassign,
  body,
  confirmLabel,
}: AffectedAppointmentsDialogProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useRouteStack();
  const { width, textScale } = useMediaSettings();
  // Either condition is enough to put the buttons one above the other, since large text needs the
  // room as much as a narrow screen does. A width of 600 at scale 1.3 still gives two columns;
  // 599, or a scale of 1.31, gives one.
  const stacked = width < 600 || textScale > 1.3;
  // Counts the whole list, not the visible rows. With 25 appointments the title and default texts
  // say 25, the group shows 20 and the line below it accounts for the other 5.
  const count = PersianNumberFormatter.digits(appointments.length);
  // The two buttons are built as keyed elements because they are placed through an array whose
  // order depends on `stacked`. The keys let React recognise each button when the order flips, for
  // instance after the window is resized. This one closes the sheet with `false`, the same answer
  // that a dismissal ends up as.
  const keep = (
    <Button
      key="keep"
      variant="outlined"
      data-testid="affected-appointments-keep"
      onClick={() => stack.pop(false)}
      sx={{ width: '100%', minHeight: 48 }}
    >
      {texts.affectedAppointmentsKeep}
    </Button>
  );
  // The size is applied from the wrapper through a child selector, to match the keep button. It
  // takes effect only while the action renders its MUI button as a direct child of this box;
  // another element in between would break the match. Pressing it pops `true`, the one value that
  // counts as consent.
  const confirm = (
    <Box key="confirm" sx={{ '& > .MuiButton-root': { width: '100%', minHeight: 48 } }}>
      <QuorvelDestructiveAction
        emphasis="high"
        icon={<EventBusyRounded />}
        label={
          confirmLabel ??
          (mayReassign
            ? texts.affectedAppointmentsMoveCountConfirm(count)
            : texts.affectedAppointmentsConfirm(count))
        }
        onPressed={() => stack.pop(true)}
        data-testid="affected-appointments-confirm"
      />
    </Box>
  );
  // The index in each row's key keeps keys unique even if an appointment id occurs twice. The
  // button bar is sticky and has the same canvas fill as the sheet's paper, so rows passing
  // beneath it do not show through. Stacked, the confirm button comes first; side by side, the
  // keep button does.
  return (
    <Box sx={{ padding: '0 20px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
        <BusinessPopIn>
          <QuorvelTile tone="red" size={48} icon={<EventBusyRounded />} />
        </BusinessPopIn>
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ margin: 0 }}>
          {texts.affectedAppointmentsCountTitle(count)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ margin: 0, color: brand.inkMuted }}>
          {body ??
            (mayReassign
              ? texts.affectedAppointmentsMoveBody(count)
              : texts.affectedAppointmentsBody(count))}
        </Typography>
        <QuorvelGroup style="paper">
          {appointments.slice(0, shownRows).map((appointment, index) => (
            <QuorvelEntrance key={`${index}:${appointment.id}`} index={index}>
              <AffectedTile appointment={appointment} />
            </QuorvelEntrance>
          ))}
        </QuorvelGroup>
        {appointments.length > shownRows && (
          <MoreLine count={appointments.length - shownRows} testId="affected-appointments-more" />
        )}
      </Box>
      {/* The buttons stay in view while the list scrolls beneath them. */}
      <Box
        data-testid="affected-appointments-actions"
        sx={{
          position: 'sticky',
          bottom: 0,
          backgroundColor: brand.canvas,
          display: 'grid',
          gridTemplateColumns: stacked ? '1fr' : '1fr 1fr',
          gap: '10px',
          padding: '16px 0 20px',
        }}
      >
        {stacked ? [confirm, keep] : [keep, confirm]}
      </Box>
    </Box>
  );
}

/**
 * For the two texts, `null` and an omitted value mean the same. `mayReassign` describes what the
 * backend may do so that the sheet can word its question; it does not itself cause any appointment
 * to be moved.
 */
export interface ConfirmAffectedAppointmentsOptions {
  /** Replaces both default bodies. */
  readonly body?: string | null;
  /** Replaces both default confirm labels. */
  readonly confirmLabel?: string | null;
  /** Whether the backend may move the appointments to other staff; true by default. */
  readonly mayReassign?: boolean;
}

/**
 * Asks in a bottom sheet whether a change may strike `appointments`. True when the user confirms;
 * false when they keep the appointments or dismiss the sheet (dragging it down, a tap outside,
 * back).
 */
export async function confirmAffectedAppointments(
  stack: RouteStack,
  appointments: readonly AffectedAppointment[],
  { body = null, confirmLabel = null, mayReassign = true }: ConfirmAffectedAppointmentsOptions = {},
): Promise<boolean> {
  // The awaited value is what the sheet is popped with, so this function stays suspended for as
  // long as the sheet is open. The caller should hold back the change until it resolves.
  const answer = await stack.push(
    sheetRoute<boolean>(
      <AffectedAppointmentsDialog
        appointments={appointments}
        mayReassign={mayReassign}
        body={body}
        confirmLabel={confirmLabel}
      />,
      {
        name: 'affected-appointments',
        scrollControlled: true,
        useSafeArea: true,
        maxWidth: QuorvelPageWidth.narrow,
        paperProps: {
          'data-testid': 'affected-appointments-dialog',
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          // The height limit keeps part of the screen behind the sheet in view even when the list
          // is long. The style is a function of the theme because this code runs outside a
          // component, where `useQuorvelBrand` cannot be called. The fill should stay the same as
          // that of the dialog's sticky button bar.
          sx: (theme: Theme) => ({
            maxHeight: '88%',
            // Above the theme's own sheet fill, which comes with a more specific selector.
            '&&&': { backgroundColor: QuorvelBrand.of(theme).canvas },
          }),
        },
      },
    ),
  );
  // Compared strictly with `true` so that a sheet closed without an answer counts as a refusal.
  // Consent takes an explicit press of the confirm button.
  return answer === true;
}

/**
 * The phone number comes from `customer`, while the name and time come from `appointment`, so a
 * tile can still offer the call when no appointment was found.
 */
export type CallTileProps = {
  readonly customer: CustomerToCall;
  /** The affected appointment of the customer, when it is in the affected list. */
  readonly appointment: AffectedAppointment | undefined;
  /** Whether the appointment was cancelled rather than moved. */
  readonly cancelled: boolean;
  readonly linkOpener: LinkOpener;
};

/** A customer to call: name, appointment, number and a call button. */
export function CallTile({ customer, appointment, cancelled, linkOpener }: CallTileProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const theme = useTheme();
  const motion = useQuorvelMotion();
  // Holds the result of the latest attempt. While a new attempt is running the earlier message
  // stays, and it goes once an attempt succeeds.
  const [callFailed, setCallFailed] = useState(false);
  // Opening the dialler is asynchronous and the page may be closed in the meantime, so the result
  // is checked against this ref before any state is set.
  const shown = useMountedRef();
  // This is the appointment's id, not the customer's, so somebody with two struck appointments
  // gets two tiles with different test ids.
  const id = customer.appointmentId;
  // Covers two cases with one placeholder: the appointment is absent, or it is there but its
  // customer has no name.
  const name = appointment?.customerDisplayName ?? texts.businessCalendarUnnamedCustomer;

  const call = async () => {
    // The number passed the reader's check: "+989" and nine digits.
    const opened = await tryOpen(linkOpener, new URL(`tel:${customer.phoneNumber}`));
    // Set after success as well as failure, which is how a retry that works clears the message of
    // the one before.
    if (shown.current) setCallFailed(!opened);
  };

  // The number is isolated and laid out left to right so that its groups keep their order inside
  // right-to-left text, and it can be selected, which leaves a way to copy it if the dialler does
  // not open. The `status` box stays mounted while the failure text comes and goes inside it,
  // because screen readers announce changes within a live region that already exists.
  return (
    <Box
      data-testid={`affected-appointment-call-${id}`}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 0' }}
    >
      <QuorvelAvatar name={name} size={40} />
      <Box
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          color: brand.brassInk,
        }}
      >
        <Typography variant="titleSmall" sx={{ margin: 0, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        {appointment && (
          <Typography variant="bodySmall" sx={{ margin: 0 }}>
            {`${dayOf(appointment)}، ${PersianDateFormatter.time(appointment.startsAtLocal)}، ${
              cancelled ? texts.affectedOutcomeCancelledKpi : texts.affectedOutcomeMovedKpi
            }`}
          </Typography>
        )}
        <Typography
          variant="bodyMedium"
          component="span"
          dir="ltr"
          data-testid={`affected-appointment-phone-${id}`}
          sx={{ margin: 0, fontWeight: 800, userSelect: 'text', unicodeBidi: 'isolate' }}
        >
          {PersianPhoneFormatter.local(customer.phoneNumber)}
        </Typography>
        <Box role="status" sx={{ alignSelf: 'stretch' }}>
          <Collapse in={callFailed} timeout={motion.of(QuorvelDurations.markMs)}>
            {callFailed && (
              <Typography
                variant="bodySmall"
                data-testid={`affected-appointment-call-failed-${id}`}
                sx={{ margin: 0, paddingTop: '2px', color: brand.danger }}
              >
                {texts.calendarCallFailed}
              </Typography>
            )}
          </Collapse>
        </Box>
      </Box>
      <Button
        variant="contained"
        startIcon={<PhoneRounded />}
        data-testid={`affected-appointment-call-button-${id}`}
        onClick={() => void call()}
        sx={{ flexShrink: 0, minHeight: 40, ...nightButtonSx(theme) }}
      >
        {texts.calendarContactCall}
      </Button>
    </Box>
  );
}

/**
 * Serves both the moved and the cancelled list; they differ only in whether their rows carry
 * `movedTo`. It does not hide itself when `rows` is empty, so the page checks the length first.
 */
function OutcomeSection({
  title,
  rows,
  testId,
}: {
  readonly title: string;
  readonly rows: readonly {
    readonly appointment: AffectedAppointment;
    readonly movedTo?: string;
  }[];
  /**
   * Also the stem of the test id for the remainder line, so `affected-outcome-moved` yields
   * `affected-outcome-moved-more`.
   */
  readonly testId: string;
}) {
  // With 27 rows this draws 20 tiles and a line for the other 7. `movedTo` is spread in only when
  // it has a value, so the tile of a cancelled appointment does not receive the prop at all.
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}
    >
      <QuorvelSectionTitle compact title={title} />
      <QuorvelGroup style="paper">
        {rows.slice(0, shownRows).map(({ appointment, movedTo }, index) => (
          <AffectedTile
            key={`${index}:${appointment.id}`}
            appointment={appointment}
            {...(movedTo === undefined ? {} : { movedTo })}
          />
        ))}
      </QuorvelGroup>
      {rows.length > shownRows && (
        <MoreLine count={rows.length - shownRows} testId={`${testId}-more`} />
      )}
    </Box>
  );
}

/**
 * The three lists describe one change and have to belong together: `reassigned` is evaluated
 * against `affected`, and each customer to call refers to an appointment by its `appointmentId`.
 */
export type AffectedAppointmentsOutcomeDialogProps = {
  readonly affected: readonly AffectedAppointment[];
  readonly reassigned: readonly ReassignedAppointment[];
  readonly customersToCall: readonly CustomerToCall[];
  readonly linkOpener: LinkOpener;
};

/**
 * Expects the full length of the list, not the number of rows shown, so that the heading agrees
 * with the figure at the top of the page.
 */
function outcomeTitle(texts: QuorvelLocalizations, key: 'moved' | 'cancelled', count: number) {
  const digits = PersianNumberFormatter.digits(count);
  return key === 'moved'
    ? texts.affectedOutcomeMoved(digits)
    : texts.affectedOutcomeCancelled(digits);
}

/** The page after a confirmed change: what was moved, what was cancelled, and whom to call. */
export function AffectedAppointmentsOutcomeDialog({
  affected,
  reassigned,
  customersToCall,
  linkOpener,
}: AffectedAppointmentsOutcomeDialogProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const theme = useTheme();
  const stack = useRouteStack();
  // Recomputed only when one of the two arrays is replaced, not when the page renders again for a
  // new theme or language. The result also answers the lookups by appointment id that the call
  // tiles need.
  const outcome = useMemo(
    () => scheduleChangeOutcome(affected, reassigned),
    [affected, reassigned],
  );
  const { moved, cancelled } = outcome;
  // A customer is marked as cancelled whenever `wasMoved` denies the appointment. If
  // `appointmentOf` finds nothing for that id, the tile leaves out the line with that word, so no
  // unsupported status is shown. Moved rows always get a `movedTo`, with a placeholder for staff
  // without a name; passing `undefined` instead would make the tile fall back to its ordinary
  // staff line. The close button pops without a value because the opener waits only for the page
  // to close.
  return (
    <PageFrame
      title={texts.affectedOutcomeTitle}
      data-testid="affected-appointments-outcome"
      backTestId="affected-appointments-outcome-back"
      backAllowed={false}
      bodySx={{
        width: '100%',
        maxWidth: outcomeWidth,
        padding: '8px 20px 28px',
        gap: '16px',
      }}
      footer={
        <QuorvelDock>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button
              variant="contained"
              data-testid="affected-appointments-outcome-close"
              onClick={() => stack.pop()}
              sx={{ width: '100%', maxWidth: outcomeWidth, minHeight: 52, ...nightButtonSx(theme) }}
            >
              {texts.affectedOutcomeClose}
            </Button>
          </Box>
        </QuorvelDock>
      }
    >
      <QuorvelEntrance index={0}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          <BusinessKpi
            value={moved.length}
            caption={texts.affectedOutcomeMovedKpi}
            color={brand.pine}
            data-testid="affected-outcome-moved-count"
          />
          <BusinessKpi
            value={cancelled.length}
            caption={texts.affectedOutcomeCancelledKpi}
            color={brand.danger}
            data-testid="affected-outcome-cancelled-count"
          />
        </Box>
      </QuorvelEntrance>
      <QuorvelEntrance index={1}>
        <QuorvelCard style="tint" padding={14}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <QuorvelTile tone="night" icon={<NotificationsActiveRounded />} />
            <Typography variant="bodyMedium" sx={{ margin: 0, flex: '1 1 0', minWidth: 0 }}>
              {texts.affectedOutcomeBody}
            </Typography>
          </Box>
        </QuorvelCard>
      </QuorvelEntrance>
      {customersToCall.length > 0 && (
        <QuorvelEntrance index={2}>
          <QuorvelCard style="brass" padding={{ horizontal: 16, vertical: 14 }}>
            <Typography
              variant="titleMedium"
              component="h2"
              data-testid="affected-appointments-call-title"
              sx={{ margin: 0 }}
            >
              {texts.affectedOutcomeCallTitle}
            </Typography>
            <Typography variant="bodySmall" sx={{ margin: '2px 0 4px' }}>
              {texts.affectedOutcomeCallBody}
            </Typography>
            {customersToCall.map((customer, index) => (
              <CallTile
                key={`${index}:${customer.appointmentId}`}
                customer={customer}
                appointment={outcome.appointmentOf(customer.appointmentId)}
                cancelled={!outcome.wasMoved(customer.appointmentId)}
                linkOpener={linkOpener}
              />
            ))}
          </QuorvelCard>
        </QuorvelEntrance>
      )}
      {moved.length > 0 && (
        <OutcomeSection
          title={outcomeTitle(texts, 'moved', moved.length)}
          testId="affected-outcome-moved"
          rows={moved.map(({ appointment, staffDisplayName }) => ({
            appointment,
            movedTo: staffDisplayName ?? texts.staffDirectoryUnnamed,
          }))}
        />
      )}
      {cancelled.length > 0 && (
        <OutcomeSection
          title={outcomeTitle(texts, 'cancelled', cancelled.length)}
          testId="affected-outcome-cancelled"
          rows={cancelled.map((appointment) => ({ appointment }))}
        />
      )}
    </PageFrame>
  );
}

/**
 * Shows what a confirmed change did, as a full-screen page over the caller's, and completes when
 * the page is closed. With no affected appointments it shows nothing and completes at once. The
 * call buttons open the dialler through `linkOpener`.
 */
export async function showAffectedAppointmentsOutcome(
  stack: RouteStack,
  affected: readonly AffectedAppointment[],
  reassigned: readonly ReassignedAppointment[],
  customersToCall: readonly CustomerToCall[],
  linkOpener: LinkOpener = (url) => openPublicLink(url),
): Promise<void> {
  // Only `affected` is tested, so with an empty list nothing opens even if the other two lists
  // have entries.
  if (affected.length === 0) return;
  // Awaited so that the caller can continue after the user has closed the page; whatever value the
  // route yields is dropped.
  await stack.push(
    fullscreenDialogRoute(
      <AffectedAppointmentsOutcomeDialog
        affected={affected}
        reassigned={reassigned}
        customersToCall={customersToCall}
        linkOpener={linkOpener}
      />,
      { name: 'affected-appointments-outcome' },
    ),
  );
}
