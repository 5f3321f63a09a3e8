/*
 * Carries a tapped calendar appointment from its sheet to the finished step. The hook's
 * openBooking pushes the sheet as a route, waits for the step it closes with, and passes that step
 * to runAction, reschedule, showContact or waiveFee. The controller holds the board and the
 * outcome of actions, so the steps read its state again after an await to choose their notice.
 * Changes are reported to the other screens before the mounted check, notices come after it. A
 * contact marker and the waiver's busy state keep a new sheet from opening while either is under
 * way.
 */
import { useRef, useState, type ReactNode } from 'react';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import type {
  BusinessCalendarController,
  BusinessCalendarErrorCode,
} from '../../../application/business/calendar/business_calendar_controller.ts';
import {
  BusinessCancellationFeeException,
  type BusinessCancellationFeeFailure,
  type BusinessCancellationFeeRepository,
} from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type {
  BusinessAppointmentAction,
  BusinessCalendarAppointment,
  BusinessCalendarRepository,
  BusinessCalendarSnapshot,
} from '../../../domain/business/calendar/business_calendar.ts';
import { doneOnOwnRetry } from '../../../domain/shared/api_exception.ts';
import type { Clock } from '../../../domain/shared/app_clock.ts';
import {
  useMaybeRouteStack,
  useRouteStack,
} from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute, sheetRoute } from '../../../platform/navigation/route.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianPriceFormatter } from '../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { failureOf } from '../../shared/hooks/failure_of.ts';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { onDemand } from '../../shared/layout/on_demand.tsx';
import { BookingSheet, type BookingSheetProps } from '../bookings/business_booking_sheet.tsx';
import type { BusinessReschedulePageProps } from '../bookings/business_reschedule_page.tsx';
import { askCalendarQuestion, ContactSheet } from './calendar_appointment_dialogs.tsx';

/**
 * The dynamic import loads the page's code when it is first needed. The props come in through a
 * type-only import, which is erased on compiling; an ordinary import of the page in this module
 * would pull its code in up front again.
 */
const BusinessReschedulePage = onDemand<BusinessReschedulePageProps>(
  () => import('../bookings/business_reschedule_page.tsx').then((m) => m.BusinessReschedulePage),
  (texts) => ({
    title: texts.rescheduleBusinessTitle,
    message: texts.rescheduleLoading,
    icon: <EventRepeatOutlined />,
  }),
);

/** What the calendar's actions need of the screen they belong to. */
export interface CalendarAppointmentActionsInput {
  readonly controller: BusinessCalendarController;
  readonly repository: BusinessCalendarRepository;
  readonly cancellationFees: BusinessCancellationFeeRepository;
  readonly now: Clock;
  readonly openLink: (url: URL) => Promise<boolean>;
  /** The screen's notice: with `offerReload` it carries the reload button. */
  readonly showMessage: (text: string, offerReload?: boolean) => void;
  readonly reloadInPlace: () => Promise<void>;
  /** Told of every change an action made, with the branch shown, for the other screens. */
  readonly onChanged?: (branchId: string) => void;
}

/** What the sheet hands back when it closes: the step it was asked for. */
type SheetStep =
  | { readonly kind: 'call' }
  | { readonly kind: 'move' }
  | { readonly kind: 'action'; readonly action: BusinessAppointmentAction }
  | { readonly kind: 'waive' };

/** How an action asks first; none for the actions that run at once. */
function questionOf(
  texts: QuorvelLocalizations,
  action: BusinessAppointmentAction,
  name: string,
):
  | {
      readonly title: string;
      readonly message: string;
      readonly confirmLabel: string;
      readonly icon: ReactNode;
      readonly destructive: boolean;
    }
  | undefined {
  switch (action) {
    // These two have no question, so runAction passes them straight to the controller.
    case 'confirm':
    case 'reassign':
      return undefined;
    case 'keepPreviousTime':
      return {
        title: texts.calendarKeepPreviousConfirmTitle(name),
        message: texts.calendarKeepPreviousConfirmBody,
        confirmLabel: texts.calendarKeepPreviousAction,
        icon: <HistoryRounded />,
        destructive: false,
      };
    case 'cancel':
      return {
        title: texts.calendarCancelConfirmTitle(name),
        message: texts.calendarCancelConfirmBody,
        confirmLabel: texts.calendarCancelAction,
        icon: <EventBusyOutlined />,
        destructive: true,
      };
    case 'complete':
      return {
        title: texts.calendarCompleteConfirmTitle(name),
        message: texts.calendarCompleteConfirmBody,
        confirmLabel: texts.calendarCompleteAction,
        icon: <TaskAltRounded />,
        destructive: false,
      };
    case 'noShow':
      return {
        title: texts.calendarNoShowConfirmTitle(name),
        message: texts.calendarNoShowConfirmBody,
        confirmLabel: texts.calendarNoShowAction,
        icon: <PersonOffOutlined />,
        destructive: true,
      };
  }
}

function successText(texts: QuorvelLocalizations, action: BusinessAppointmentAction): string {
  // Has no default on purpose of the type check: the return type is string, so an action added to
  // the union without a case here is a compile error under strict checks.
  switch (action) {
    case 'confirm':
      return texts.calendarConfirmed;
    case 'keepPreviousTime':
      return texts.calendarKeptPrevious;
    case 'reassign':
      return texts.calendarReassigned;
    case 'cancel':
      return texts.calendarCancelled;
    case 'complete':
      return texts.calendarCompleted;
    case 'noShow':
      return texts.calendarNoShowRecorded;
  }
}

/** The notice of a failed action, by the state's code; none for the codes the screen tells. */
function failureText(
  texts: QuorvelLocalizations,
  code: BusinessCalendarErrorCode | undefined,
): string | undefined {
  switch (code) {
    case 'CONFIRM_CONFLICT':
      return texts.calendarConfirmConflict;
    case 'REASSIGN_CONFLICT':
      return texts.calendarReassignConflict;
    case 'CANCEL_CONFLICT':
      return texts.calendarCancelConflict;
    case 'KEEP_PREVIOUS_CONFLICT':
      return texts.calendarKeepPreviousConflict;
    case 'FINISH_CONFLICT':
      return texts.calendarFinishConflict;
    case 'APPOINTMENT_ACTION_FAILED':
      return texts.calendarActionFailed;
    case 'ACTION_RESULT_UNKNOWN':
      return texts.calendarActionResultUnknown;
    case 'CALENDAR_STALE':
      return texts.calendarStaleAction;
    // Also reached when the state holds no code. runAction then shows nothing, so a new code needs
    // a case above if its failure is to be announced from here.
    default:
      return undefined;
  }
}

/**
 * Whether the sheet offers to waive the appointment's fee: an owed or paid fee, and the user an
 * owner or manager of the selected branch.
 */
export function calendarCanWaive(
  snapshot: BusinessCalendarSnapshot | undefined,
  appointment: BusinessCalendarAppointment,
): boolean {
  // An appointment without a fee gives undefined here and fails the test below. An owed fee with
  // the role MANAGER gives true; the same fee with no selected branch leaves the role undefined
  // and gives false.
  const status = appointment.cancellationFee?.status;
  if (snapshot === undefined || (status !== 'owed' && status !== 'paid')) return false;
  const role = snapshot.selectedBranch?.role;
  return role === 'OWNER' || role === 'MANAGER';
}

/** The sheet as a route: every button closes it with its step. */
function BookingSheetRoute(
  props: Omit<BookingSheetProps, 'onCall' | 'onMove' | 'onAction' | 'onWaive'> & {
    readonly waivable: boolean;
  },
) {
  const stack = useRouteStack();
  // The popped value is what the push in openBooking resolves with, so the step starts after the
  // sheet has been closed and its dialog or page does not lie on top of it.
  const close = (step: SheetStep) => stack.pop(step);
  // waivable is taken out because BookingSheet does not know it; it turns into the presence or
  // absence of onWaive.
  const { waivable, ...shown } = props;
  return (
    <BookingSheet
      {...shown}
      onCall={() => close({ kind: 'call' })}
      onMove={() => close({ kind: 'move' })}
      onAction={(action) => close({ kind: 'action', action })}
      onWaive={waivable ? () => close({ kind: 'waive' }) : undefined}
    />
  );
}

const waiverTarget = 'waive';

/** A fee refused as no longer owed or paid: after an unanswered attempt, that attempt waived it. */
const waivedCodes = ['CANCELLATION_FEE_SETTLED'];

/**
 * What the calendar screen does with a tapped appointment: its sheet, and the steps the sheet
 * asks for (an action with its question and notice, the customer's contact, the reschedule page
 * and the fee waiver). Answers the sheet opener and the appointment whose contact is loading.
 */
export function useCalendarAppointmentActions(input: CalendarAppointmentActionsInput): {
  readonly openBooking: (appointment: BusinessCalendarAppointment) => void;
  readonly contactAppointmentId: string | undefined;
} {
  const { controller, showMessage } = input;
  const texts = useLocalizations();
  const reportChange = () => {
    // Read at the moment of the call, not when the hook rendered, so the branch is the one the
    // controller shows then. Without a snapshot there is no branch to name and nothing is
    // reported.
    const branchId = controller.state.snapshot?.selectedBranchId;
    if (branchId !== undefined) input.onChanged?.(branchId);
  };
  const stack = useMaybeRouteStack();
  const mounted = useMountedRef();
  // One fee waiver at a time; no sheet opens while one is on its way.
  const waivers = usePageAction(failureOf(BusinessCancellationFeeException));
  const [contactAppointmentId, setContactAppointmentId] = useState<string | undefined>();
  // The same, for the work that follows an await.
  const contactLoading = useRef<string | undefined>(undefined);

  const markContact = (id: string | undefined) => {
    // The ref changes at once, while the state waits for the next render. A second tap handled by
    // the same render's closures therefore already sees the marker, and the state serves the
    // screen's display.
    contactLoading.current = id;
    setContactAppointmentId(id);
  };

  const customerName = (appointment: BusinessCalendarAppointment) =>
    isolateName(appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer);

  const runAction = async (
    appointment: BusinessCalendarAppointment,
    action: BusinessAppointmentAction,
  ) => {
    const question = questionOf(texts, action, customerName(appointment));
    if (question !== undefined) {
      const yes = await askCalendarQuestion(stack, texts, {
        ...question,
        badge: true,
        testId: 'business-calendar-action-dialog',
      });
      if (!yes || !mounted.current) return;
    }
    const succeeded = await controller.runAppointmentAction(appointment.id, action);
    // Comes before the mounted check because the change is made whether or not the calendar is
    // still on screen, and other screens have to hear of it.
    if (succeeded) reportChange();
    if (!mounted.current) return;
    if (succeeded) {
      // The action itself went through, but the board could not be brought up to date, so the
      // notice offers a reload instead of the plain success text.
      if (controller.state.stale) showMessage(texts.calendarReloadFailed, true);
      else showMessage(successText(texts, action));
      return;
    }
    const failed = failureText(texts, controller.state.errorCode);
    if (failed !== undefined) showMessage(failed, true);
  };

  const reschedule = async (appointment: BusinessCalendarAppointment) => {
    if (stack === null) return;
    // Resolves with true once a new time was saved; leaving the page in another way gives some
    // other value, which counts as not saved.
    const saved = await stack.push<boolean>(
      pageRoute(
        <BusinessReschedulePage
          calendarRepository={input.repository}
          appointment={appointment}
          now={input.now}
        />,
        { name: 'reschedule' },
      ),
    );
    if (saved === true) reportChange();
    if (!mounted.current) return;
    // Runs even when nothing was saved, so the board is read again after the page closes. If it is
    // stale afterwards, the text depends on saved: after a save it tells of the failed reload,
    // otherwise of the general calendar error.
    await controller.refreshAfterChange(appointment.id);
    if (!mounted.current) return;
    if (controller.state.stale) {
      showMessage(
        saved === true ? texts.calendarReloadFailed : texts.businessCalendarErrorBody,
        true,
      );
    } else if (saved === true) {
      showMessage(texts.rescheduleSaved);
    }
  };

  const showContact = async (appointment: BusinessCalendarAppointment) => {
    if (contactLoading.current !== undefined) return;
    markContact(appointment.id);
    const result = await controller.loadCustomerContact(appointment.id);
    if (!mounted.current) return;
    // Cleared before the result is looked at, so the loading mark is gone in the failure cases too
    // and does not stay on while the contact sheet is open.
    markContact(undefined);
    const { contact } = result;
    if (contact === undefined) {
      // Shows no notice of its own: the refresh lets the controller's state tell about the
      // sign-in. The other failures get a text without the reload button.
      if (result.errorCode === 'AUTH_REQUIRED') void controller.refresh();
      else if (result.errorCode === 'CONTACT_UNAVAILABLE') {
        showMessage(texts.calendarContactUnavailable);
      } else showMessage(texts.calendarContactFailed);
      return;
    }
    if (stack === null) return;
    // The name that came with the contact wins over the one on the board, and the unnamed-customer
    // text stands in when both are missing.
    const name = contact.displayName ?? appointment.customerDisplayName;
    await stack.push(
      sheetRoute(
        <ContactSheet
          name={isolateName(name ?? texts.businessCalendarUnnamedCustomer)}
          phoneNumber={contact.phoneNumber}
          openLink={input.openLink}
        />,
        { name: 'customer-contact', scrollControlled: true },
      ),
    );
  };

  const waiveFee = async (appointment: BusinessCalendarAppointment) => {
    const { snapshot } = controller.state;
    const fee = appointment.cancellationFee;
    if (snapshot === undefined || fee === undefined) return;
    // Taken before the question opens, so the waiver goes to the branch the user was looking at
    // when asked, even if the selection changes while the dialog is open.
    const branchId = snapshot.selectedBranchId;
    const yes = await askCalendarQuestion(stack, texts, {
      title: texts.cancelFeeWaiveConfirmTitle(
        PersianPriceFormatter.tomansFromRials(fee.amountRials),
      ),
      message: texts.cancelFeeWaiveConfirmBody,
      confirmLabel: texts.cancelFeeWaive,
      icon: <UndoRounded />,
      destructive: false,
      badge: true,
      testId: 'business-calendar-waive-dialog',
    });
    if (!yes || !mounted.current) return;
    const waive = async () => {
      await doneOnOwnRetry(
        () => input.cancellationFees.waive(appointment.id, branchId),
        waivedCodes,
        async () => undefined,
      );
      // Told even when the calendar has gone meanwhile: the other screens still show the fee.
      reportChange();
    };
    // Both callbacks lead to a fresh board but in opposite order: after success the notice comes
    // first and the reload follows, after a typed failure waiveFailed reads the board before it
    // speaks.
    await waivers.run(waiverTarget, waive, {
      done: () => {
        showMessage(texts.cancelFeeWaived);
        void input.reloadInPlace();
      },
      failed: (failure) => void waiveFailed(failure),
    });
  };

  /** The board is read again first: the fee may have changed meanwhile, or the waiver was done. */
  const waiveFailed = async (failure: BusinessCancellationFeeFailure) => {
    // After this read a network failure is told as an unknown result, since the request may have
    // arrived although no answer came back; the other failures are told as a waiver that failed.
    await controller.refresh(undefined, { quiet: true });
    if (!mounted.current) return;
    showMessage(
      failure === 'network' ? texts.calendarActionResultUnknown : texts.cancelFeeWaiveFailed,
    );
  };

  const openBooking = async (appointment: BusinessCalendarAppointment) => {
    const { state } = controller;
    // Ignores the tap while the board is loading or an action is running, so a sheet is not opened
    // on an appointment that may be about to change. Without a route stack there is nowhere to
    // push it.
    if (stack === null || state.loading || state.actionAppointmentId !== undefined) return;
    if (contactLoading.current !== undefined || waivers.busy(waiverTarget)) return;
    // Read once, so the sheet and the canMove test below judge the appointment by the same moment.
    const now = input.now();
    const barberView = state.snapshot?.selectedBranch?.isBarberView === true;
    // Outside the barber view this is true for whoever looks; in the barber view it rests on the
    // appointment's barberMayChange.
    const canCancel = !barberView || appointment.barberMayChange;
    // Moving asks for more than cancelling: the appointment must be active and still ahead. With a
    // start at 10:00, 09:59 gives -1 and allows it, while 10:00 sharp gives 0 and does not.
    const canMove =
      canCancel &&
      appointment.isActive &&
      Temporal.Instant.compare(now.toInstant(), appointment.startsAt) < 0;
    const step = await stack.push<SheetStep>(
      sheetRoute(
        <BookingSheetRoute
          appointment={appointment}
          now={now}
          barberView={barberView}
          canCancel={canCancel}
          canMove={canMove}
          waivable={calendarCanWaive(state.snapshot, appointment)}
        />,
        { name: 'booking-sheet', scrollControlled: true },
      ),
    );
    // Undefined means the sheet was closed without choosing a step, and then nothing happens.
    if (step === undefined || !mounted.current) return;
    switch (step.kind) {
      case 'call':
        return showContact(appointment);
      case 'move':
        return reschedule(appointment);
      case 'action':
        return runAction(appointment, step.action);
      case 'waive':
        return waiveFee(appointment);
    }
  };

  return {
    // Drops the promise so that callers get a plain void handler and do not wait for the sheet or
    // the step after it.
    openBooking: (appointment) => void openBooking(appointment),
    contactAppointmentId,
  };
}
