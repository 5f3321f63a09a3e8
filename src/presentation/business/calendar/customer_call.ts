import {
  BusinessCalendarAccessDeniedException,
  type BusinessCalendarRepository,
} from '../../../domain/business/calendar/business_calendar.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';

/**
 * Calls an appointment's customer: loads the contact, opens a "tel" link with its number, and
 * gives the notice to show, if any: `calendarCallFailed` when the opener declined,
 * `calendarContactUnavailable` when the number may not be seen, `calendarContactFailed` for any
 * other failure (the opener's included). Never throws.
 */
export async function callCustomer(
  repository: BusinessCalendarRepository,
  openLink: (url: URL) => Promise<boolean>,
  appointmentId: string,
  texts: QuorvelLocalizations,
): Promise<string | undefined> {
  let phoneNumber: string;
  try {
    phoneNumber = (await repository.loadCustomerContact(appointmentId)).phoneNumber;
  } catch (error) {
    return error instanceof BusinessCalendarAccessDeniedException
      ? texts.calendarContactUnavailable
      : texts.calendarContactFailed;
  }
  try {
    return (await openLink(new URL(`tel:${phoneNumber}`))) ? undefined : texts.calendarCallFailed;
  } catch {
    return texts.calendarContactFailed;
  }
}
