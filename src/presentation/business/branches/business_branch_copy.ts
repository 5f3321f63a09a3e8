import type {
  BusinessGeoPoint,
  BusinessOnboardingFailure,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import {
  type FailureTexts,
  type PanelTextKeys,
  type PlainTextKey,
} from '../../shared/feedback/load_state_view.tsx';

/** The time zones a branch chooses from, in the order offered. */
export const branchTimezoneChoices = [
  'Asia/Tehran',
  'Asia/Dubai',
  'Asia/Kabul',
  'Asia/Baku',
  'Europe/Istanbul',
] as const;

type OfferedZone = (typeof branchTimezoneChoices)[number];

const timezoneNames: Readonly<Record<OfferedZone, PlainTextKey>> = {
  'Asia/Tehran': 'timezoneAsiaTehran',
  'Asia/Dubai': 'timezoneAsiaDubai',
  'Asia/Kabul': 'timezoneAsiaKabul',
  'Asia/Baku': 'timezoneAsiaBaku',
  'Europe/Istanbul': 'timezoneEuropeIstanbul',
};

const failureTexts: FailureTexts<BusinessOnboardingFailure> = {
  validation: { title: 'onboardingErrorValidationTitle', body: 'onboardingErrorValidationBody' },
  conflict: { title: 'onboardingErrorConflictTitle', body: 'onboardingErrorConflictBody' },
  ownershipRequired: {
    title: 'onboardingErrorOwnershipTitle',
    body: 'onboardingErrorOwnershipBody',
  },
  authenticationRequired: { title: 'onboardingErrorAuthTitle', body: 'onboardingErrorAuthBody' },
  notFound: { title: 'onboardingErrorNotFoundTitle', body: 'onboardingErrorNotFoundBody' },
  network: { title: 'onboardingErrorNetworkTitle', body: 'onboardingErrorNetworkBody' },
  unavailable: { title: 'onboardingErrorUnavailableTitle', body: 'onboardingErrorUnavailableBody' },
  invalidResponse: {
    title: 'onboardingErrorUnavailableTitle',
    body: 'onboardingErrorUnavailableBody',
  },
};

/** On the onboarding form a conflict means the user's business exists already. */
const onboardingFailureTexts: FailureTexts<BusinessOnboardingFailure> = {
  ...failureTexts,
  conflict: { title: 'onboardingErrorExistingTitle', body: 'onboardingErrorExistingBody' },
};

const sixDecimals = (value: number) => PersianNumberFormatter.decimal(value, { fractionDigits: 6 });

/** The branch form's texts that other screens use too. */
export const BusinessBranchCopy = {
  /** The Persian name of an offered zone; any other name as it is (compared exactly). */
  timezone(texts: QuorvelLocalizations, zone: string): string {
    return Object.hasOwn(timezoneNames, zone) ? texts[timezoneNames[zone as OfferedZone]] : zone;
  },

  /** Latitude and longitude with six decimals each, in Persian digits: "۳۵٫۷۰۰۰۰۰، ۵۱٫۴۰۰۰۰۰". */
  coordinates(point: BusinessGeoPoint): string {
    return `${sixDecimals(point.latitude)}، ${sixDecimals(point.longitude)}`;
  },

  /** The message keys of a form failure's title and body (see `failure`). */
  failureKeys(
    failure: BusinessOnboardingFailure,
    { onboarding = false }: { readonly onboarding?: boolean } = {},
  ): PanelTextKeys {
    return (onboarding ? onboardingFailureTexts : failureTexts)[failure];
  },

  /** The title and body of a form failure, as the onboarding form or the branch pages say it. */
  failure(
    texts: QuorvelLocalizations,
    failure: BusinessOnboardingFailure,
    { onboarding = false }: { readonly onboarding?: boolean } = {},
  ): { readonly title: string; readonly message: string } {
    const { title, body } = BusinessBranchCopy.failureKeys(failure, { onboarding });
    return { title: texts[title], message: texts[body] };
  },
} as const;
