import type {
  BusinessService,
  BusinessServiceFailure,
  BusinessServiceField,
} from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffMember } from '../../../domain/business/common/business_staff_directory.ts';
import {
  underOneTitle,
  type FailureTexts,
  type PlainTextKey,
} from '../../shared/feedback/load_state_view.tsx';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import { BusinessStaffCopy } from '../staff/business_staff_copy.ts';
import { persianList } from '../../localization/persian_list.ts';

const fieldErrorKeys: Readonly<Record<BusinessServiceField, PlainTextKey>> = {
  name: 'validationServiceName',
  description: 'validationServiceDescription',
  duration: 'validationServiceDuration',
  bufferBefore: 'validationServiceBuffer',
  bufferAfter: 'validationServiceBuffer',
  price: 'validationServicePrice',
};

const unavailable = {
  title: 'serviceErrorUnavailableTitle',
  body: 'serviceErrorUnavailableBody',
} as const;

/** The texts of the service feature, shared by the services screen and its pages. */
export const BusinessServiceCopy = {
  /** The title and body of each failure. */
  failures: {
    validation: { title: 'serviceErrorValidationTitle', body: 'serviceErrorValidationBody' },
    forbidden: { title: 'serviceErrorForbiddenTitle', body: 'serviceErrorForbiddenBody' },
    conflict: { title: 'serviceErrorConflictTitle', body: 'serviceErrorConflictBody' },
    notFound: { title: 'serviceErrorNotFoundTitle', body: 'serviceErrorNotFoundBody' },
    authenticationRequired: { title: 'serviceErrorAuthTitle', body: 'serviceErrorAuthBody' },
    network: { title: 'serviceErrorNetworkTitle', body: 'serviceErrorNetworkBody' },
    unavailable,
    invalidResponse: unavailable,
  } satisfies FailureTexts<BusinessServiceFailure>,

  /** The failures of a load: each with its own body, all under one title. */
  failuresUnder(title: PlainTextKey): FailureTexts<BusinessServiceFailure> {
    return underOneTitle(title, BusinessServiceCopy.failures, (keys) => keys.body);
  },

  /** The title and body of `failure`. */
  failure(
    texts: QuorvelLocalizations,
    failure: BusinessServiceFailure,
  ): { readonly title: string; readonly body: string } {
    const keys = BusinessServiceCopy.failures[failure];
    return { title: texts[keys.title], body: texts[keys.body] };
  },

  fieldError(texts: QuorvelLocalizations, field: BusinessServiceField): string {
    return texts[fieldErrorKeys[field]];
  },

  duration(texts: QuorvelLocalizations, minutes: number): string {
    return texts.servicesDuration(PersianNumberFormatter.digits(minutes));
  },

  /** The preparation times of a row; none when there are none. */
  preparation(texts: QuorvelLocalizations, service: BusinessService): string | undefined {
    const before = service.bufferBeforeMinutes;
    const after = service.bufferAfterMinutes;
    const digits = PersianNumberFormatter.digits;
    if (before > 0 && after > 0) return texts.servicesBuffers(digits(after), digits(before));
    if (before > 0) return texts.servicesPrepBefore(digits(before));
    if (after > 0) return texts.servicesPrepAfter(digits(after));
    return undefined;
  },

  /** The price of a row in tomans without a unit: the range when staff prices differ. */
  price(texts: QuorvelLocalizations, service: BusinessService): string {
    const { minPriceRials: min, maxPriceRials: max } = service;
    if (service.pricesVary && min !== undefined && max !== undefined) {
      return texts.servicesPriceRange(
        BusinessDisplayFormat.tomans(max),
        BusinessDisplayFormat.tomans(min),
      );
    }
    return BusinessDisplayFormat.tomans(service.priceRials);
  },

  /** A member as a face shows them, and as lists name them. */
  memberName(texts: QuorvelLocalizations, member: BusinessStaffMember): string {
    return BusinessStaffCopy.name(texts, member);
  },

  /** The accessible label of a face strip: every member, not only those shown. */
  offeredBy(texts: QuorvelLocalizations, members: readonly BusinessStaffMember[]): string {
    return texts.servicesOfferedBy(
      persianList(
        members.map((member) => isolateName(BusinessServiceCopy.memberName(texts, member))),
      ),
    );
  },
} as const;
