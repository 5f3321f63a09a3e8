import {
  BusinessBookingPolicyDraft,
  type BusinessBookingPolicy,
  type BusinessBookingPolicyField,
  type BusinessBookingPolicyTextField,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';

/** Persian digits of a number. */
export const digits = PersianNumberFormatter.digits;
/** The notice and cutoff chips, in minutes. */
export const noticePresets: readonly number[] = [0, 30, 60, 120];
export const cutoffPresets: readonly number[] = [0, 60, 120, 1440];

/** The page's own editing state; the controller only ever sees drafts built from it. */
export interface PolicyForm {
  readonly texts: Readonly<Record<BusinessBookingPolicyTextField, string>>;
  readonly requiresConfirmation: boolean;
  readonly customerCanChooseStaff: boolean;
  readonly requiresOnlinePayment: boolean;
  readonly slotIntervalMinutes: number;
  /** The free field is chosen instead of a preset chip. */
  readonly noticeFree: boolean;
  readonly cutoffFree: boolean;
}

export const emptyForm: PolicyForm = {
  texts: {
    minimumNotice: '',
    bookingWindow: '',
    cancellationCutoff: '',
    confirmationTimeout: '',
    walkInChairs: '',
  },
  requiresConfirmation: false,
  customerCanChooseStaff: true,
  requiresOnlinePayment: false,
  slotIntervalMinutes: 15,
  noticeFree: false,
  cutoffFree: false,
};

/** The text a field is typed into. The slot interval is chosen, never typed. */
export function policyFieldText(
  form: { readonly texts: Readonly<Record<BusinessBookingPolicyTextField, string>> },
  field: BusinessBookingPolicyField,
): string {
  if (field === 'slotInterval') throw new Error('Slot step has no text field.');
  return form.texts[field];
}

export function formOf(policy: BusinessBookingPolicy): PolicyForm {
  const draft = BusinessBookingPolicyDraft.fromValues(policy.values);
  const { values } = policy;
  return {
    texts: {
      minimumNotice: digits(draft.minimumNotice),
      bookingWindow: digits(draft.bookingWindow),
      cancellationCutoff: digits(draft.cancellationCutoff),
      confirmationTimeout: digits(draft.confirmationTimeout),
      walkInChairs: digits(draft.walkInChairs),
    },
    requiresConfirmation: draft.requiresConfirmation,
    customerCanChooseStaff: draft.customerCanChooseStaff,
    requiresOnlinePayment: draft.requiresOnlinePayment,
    slotIntervalMinutes: draft.slotIntervalMinutes,
    noticeFree: !noticePresets.includes(values.minimumNoticeMinutes),
    cutoffFree: !cutoffPresets.includes(values.cancellationCutoffMins),
  };
}

export function draftOf(form: PolicyForm): BusinessBookingPolicyDraft {
  return {
    ...form.texts,
    requiresConfirmation: form.requiresConfirmation,
    customerCanChooseStaff: form.customerCanChooseStaff,
    requiresOnlinePayment: form.requiresOnlinePayment,
    slotIntervalMinutes: form.slotIntervalMinutes,
  };
}

/** What an edit clears besides the input: every message, one field's error, or nothing. */
export type EditFeedback = 'all' | BusinessBookingPolicyField | undefined;
