/*
 * Turns chair failures and finished actions into localized text. The tables hold keys of
 * `QuorvelLocalizations`, not words, so the wording comes from the `texts` object handed to each
 * method. A failure can be read in two ways: `nameError` gives a line for the name field where one
 * applies, and `failure` gives a title and body for every kind. `successKeys` is a full record, so
 * a new action does not compile until it has a key.
 */
import type { BusinessChairAction } from '../../../application/business/chairs/business_chairs_controller.ts';
import type { BusinessChairFailure } from '../../../domain/business/chairs/business_chairs.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import type { FailureTexts, PlainTextKey } from '../../shared/feedback/load_state_view.tsx';

/**
 * Shared by `unavailable` and `invalidResponse`, so both read the same to the user.
 */
const unavailable = {
  title: 'chairErrorUnavailableTitle',
  body: 'chairErrorUnavailableBody',
} as const;

/**
 * The localization keys whose member can be called with one name and returns a string. Other
 * members map to `never` and drop out of the union, so a plain text cannot be entered in
 * `successKeys`.
 */
type NamedTextKey = {
  [K in keyof QuorvelLocalizations]: QuorvelLocalizations[K] extends (name: string) => string
    ? K
    : never;
}[keyof QuorvelLocalizations];

const successKeys: Readonly<Record<BusinessChairAction, NamedTextKey>> = {
  create: 'chairsCreated',
  rename: 'chairsRenamed',
  activate: 'chairsActivated',
  deactivate: 'chairsDeactivated',
  delete: 'chairsDeleteSuccess',
};

/**
 * A failure without an entry here makes `nameError` return undefined, which the name dialog takes
 * as the sign to show it below the field instead.
 */
const nameErrorKeys: Partial<Record<BusinessChairFailure, PlainTextKey>> = {
  validation: 'validationChairName',
  conflict: 'validationChairNameTaken',
};

/** The texts of the chairs screen that depend on a failure or an action. */
export const BusinessChairCopy = {
  /** The title and body keys of each failure. */
  failures: {
    busy: { title: 'chairErrorBusyTitle', body: 'chairErrorBusyBody' },
    validation: { title: 'chairErrorValidationTitle', body: 'chairErrorValidationBody' },
    forbidden: { title: 'chairErrorForbiddenTitle', body: 'chairErrorForbiddenBody' },
    conflict: { title: 'chairErrorConflictTitle', body: 'chairErrorConflictBody' },
    affectsAppointments: { title: 'chairErrorAffectsTitle', body: 'chairErrorAffectsBody' },
    notFound: { title: 'chairErrorNotFoundTitle', body: 'chairErrorNotFoundBody' },
    authenticationRequired: { title: 'chairErrorAuthTitle', body: 'chairErrorAuthBody' },
    network: { title: 'chairErrorNetworkTitle', body: 'chairErrorNetworkBody' },
    unavailable,
    invalidResponse: unavailable,
  } satisfies FailureTexts<BusinessChairFailure>,

  /** The title and body of `failure`. */
  failure(
    texts: QuorvelLocalizations,
    failure: BusinessChairFailure,
  ): { readonly title: string; readonly body: string } {
    // The table is reached by the object's name and not through `this`, so the method also works
    // when passed on by itself.
    const keys = BusinessChairCopy.failures[failure];
    return { title: texts[keys.title], body: texts[keys.body] };
  },

  /** The name field's error for `failure`: refused or taken names only. */
  nameError(
    texts: QuorvelLocalizations,
    failure: BusinessChairFailure | undefined,
  ): string | undefined {
    const key = failure === undefined ? undefined : nameErrorKeys[failure];
    return key === undefined ? undefined : texts[key];
  },

  /** The notice after `action` succeeded on the chair named `name`. */
  success(texts: QuorvelLocalizations, action: BusinessChairAction, name: string): string {
    // The name is wrapped in Unicode isolates, so a name written in the other direction does not
    // reorder the sentence around it.
    return texts[successKeys[action]](isolateName(name));
  },
} as const;
