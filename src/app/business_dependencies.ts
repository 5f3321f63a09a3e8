import { AuthenticatedHttpClient } from '../data/shared/authenticated_http_client.ts';
import type { SessionTokenSource } from '../domain/auth/session_token_source.ts';
import type { AttributionSource } from '../domain/attribution/link_attribution.ts';
import type { BusinessCollaborators } from '../domain/business/shell/business_collaborators.ts';
import { TzBranchTimeZoneResolver } from '../data/business/branches/tz_branch_time_zone_resolver.ts';
import { lazyCollaborator, loadCollaborator } from './lazy_collaborator.ts';
import { AttributionStore } from '../data/attribution/attribution_store.ts';
import type { AppFlavor } from '../domain/product/app_flavor.ts';

/** What a collaborator is built from. */
interface Wiring {
  readonly client: AuthenticatedHttpClient;
  readonly attributionSource: AttributionSource;
}

/** How one collaborator is made: its module is imported on the first call of one of its methods. */
type Entry<T> = (wiring: Wiring) => T;

/**
 * Every business collaborator, one line each. Each entry but the time-zone resolver loads its
 * implementation only when the collaborator is first used, so none of them costs the sign-in
 * screen anything.
 */
const table: { readonly [K in keyof BusinessCollaborators]: Entry<BusinessCollaborators[K]> } = {
  calendar: (w) =>
    lazyCollaborator(() =>
      import('../data/business/calendar/http_business_calendar_repository.ts').then(
        (m) => new m.HttpBusinessCalendarRepository(w.client),
      ),
    ),
  booking: (w) =>
    lazyCollaborator(() =>
      import('../data/business/bookings/http_business_booking_repository.ts').then(
        (m) => new m.HttpBusinessBookingRepository(w.client),
      ),
    ),
  capacity: (w) =>
    lazyCollaborator(() =>
      import('../data/business/calendar/http_business_capacity_repository.ts').then(
        (m) => new m.HttpBusinessCapacityRepository(w.client),
      ),
    ),
  staffSchedule: (w) =>
    lazyCollaborator(() =>
      import('../data/business/staff/http_business_staff_personal_schedule_repository.ts').then(
        (m) => new m.HttpBusinessStaffPersonalScheduleRepository(w.client),
      ),
    ),
  auditLog: (w) =>
    lazyCollaborator(() =>
      import('../data/business/audit_log/http_business_audit_log_repository.ts').then(
        (m) => new m.HttpBusinessAuditLogRepository(w.client),
      ),
    ),
  reviews: (w) =>
    lazyCollaborator(() =>
      import('../data/business/reviews/http_business_reviews_repository.ts').then(
        (m) => new m.HttpBusinessReviewRepository(w.client),
      ),
    ),
  payments: (w) =>
    lazyCollaborator(() =>
      import('../data/business/money/payments/http_business_payments_repository.ts').then(
        (m) => new m.HttpBusinessPaymentsRepository(w.client),
      ),
    ),
  subscription: (w) =>
    lazyCollaborator(() =>
      import('../data/business/money/subscription/http_business_subscription_repository.ts').then(
        (m) => new m.HttpBusinessSubscriptionRepository(w.client),
      ),
    ),
  financeReport: (w) =>
    lazyCollaborator(() =>
      import('../data/business/money/finance_report/http_finance_report_repository.ts').then(
        (m) => new m.HttpBusinessFinanceReportRepository(w.client),
      ),
    ),
  staffPay: (w) =>
    lazyCollaborator(() =>
      import('../data/business/money/staff_pay/http_staff_pay_repository.ts').then(
        (m) => new m.HttpStaffPayRepository(w.client),
      ),
    ),
  onboarding: (w) =>
    lazyCollaborator(() =>
      import('../data/business/onboarding/http_business_onboarding_repository.ts').then(
        (m) => new m.HttpBusinessOnboardingRepository(w.client, w.attributionSource),
      ),
    ),
  staff: (w) =>
    lazyCollaborator(() =>
      import('../data/business/staff/http_business_staff_repository.ts').then(
        (m) => new m.HttpBusinessStaffRepository(w.client),
      ),
    ),
  services: (w) =>
    lazyCollaborator(() =>
      import('../data/business/services/http_business_services_repository.ts').then(
        (m) => new m.HttpBusinessServiceRepository(w.client),
      ),
    ),
  schedules: (w) =>
    lazyCollaborator(() =>
      import('../data/business/schedules/http_business_schedules_repository.ts').then(
        (m) => new m.HttpBusinessScheduleRepository(w.client),
      ),
    ),
  // `resolve` answers at once, so the resolver (a few lines) is built directly.
  timeZones: () => new TzBranchTimeZoneResolver(),
  chairs: (w) =>
    lazyCollaborator(() =>
      import('../data/business/chairs/http_business_chairs_repository.ts').then(
        (m) => new m.HttpBusinessChairRepository(w.client),
      ),
    ),
  salonProfile: (w) =>
    lazyCollaborator(() =>
      import('../data/business/salon_profile/http_business_salon_profile_repository.ts').then(
        (m) => new m.HttpBusinessSalonProfileRepository(w.client),
      ),
    ),
  salonPhotoPicker: () =>
    lazyCollaborator(() =>
      Promise.all([
        import('../data/business/salon_profile/image_picker_salon_photo_picker.ts'),
        import('../platform/image_picker/image_picker.ts'),
      ]).then(([m, p]) => new m.ImagePickerSalonPhotoPicker(new p.WebImagePicker())),
    ),
  bookingPolicy: (w) =>
    lazyCollaborator(() =>
      import('../data/business/booking_policy/http_business_booking_policy_repository.ts').then(
        (m) => new m.HttpBusinessBookingPolicyRepository(w.client),
      ),
    ),
  cancellationFees: (w) =>
    lazyCollaborator(() =>
      import('../data/business/booking_policy/http_business_cancellation_fees_repository.ts').then(
        (m) => new m.HttpBusinessCancellationFeeRepository(w.client),
      ),
    ),
  accountPrivacy: (w) =>
    lazyCollaborator(() =>
      import('../data/account/http_account_privacy_repository.ts').then(
        (m) => new m.HttpAccountPrivacyRepository(w.client),
      ),
    ),
};

/** The collaborators' names in the order the table lists them. */
export const businessCollaboratorNames = Object.freeze(
  Object.keys(table) as (keyof BusinessCollaborators)[],
);

/** The collaborators the shell and its today section read as soon as they are shown. */
const firstScreen: readonly (keyof BusinessCollaborators)[] = [
  'onboarding',
  'capacity',
  'calendar',
  'subscription',
  'staff',
  'salonProfile',
];

/**
 * Everything the business screens need to reach the backend, one holder per session controller:
 * one authenticated client and the collaborators of the table above, each made on its first read
 * and then kept. Nothing here is reset at sign-out: the shared client always asks the session for
 * the current token, so every repository serves whoever is signed in.
 */
export class BusinessDependencies {
  readonly client: AuthenticatedHttpClient;
  readonly #wiring: Wiring;
  readonly #made = new Map<keyof BusinessCollaborators, unknown>();
  #collaborators: BusinessCollaborators | undefined;

  constructor(session: SessionTokenSource, attributionSource: AttributionSource) {
    this.client = new AuthenticatedHttpClient(session);
    this.#wiring = { client: this.client, attributionSource };
  }

  /** The collaborator `name`, made on the first call and the same object after it. */
  get<K extends keyof BusinessCollaborators>(name: K): BusinessCollaborators[K] {
    if (!this.#made.has(name)) this.#made.set(name, table[name](this.#wiring));
    return this.#made.get(name) as BusinessCollaborators[K];
  }

  /**
   * Starts loading the code of the collaborators the first signed-in screen reads, so that its
   * first reads do not wait for it; a failure is left to the first call, which loads again.
   */
  preloadFirstScreen(): void {
    for (const name of firstScreen) {
      loadCollaborator(this.get(name)).catch(() => undefined);
    }
  }

  /** All collaborators as one object; each is made when it is first read. */
  collaborators(): BusinessCollaborators {
    if (!this.#collaborators) {
      const view = {} as Record<keyof BusinessCollaborators, unknown>;
      for (const name of businessCollaboratorNames) {
        Object.defineProperty(view, name, { enumerable: true, get: () => this.get(name) });
      }
      this.#collaborators = Object.freeze(view) as BusinessCollaborators;
    }
    return this.#collaborators;
  }
}

const holders = new WeakMap<SessionTokenSource, BusinessDependencies>();

/** The repositories of one session controller, made when first asked for. */
export function businessDependenciesFor(
  session: SessionTokenSource,
  flavor: AppFlavor,
): BusinessDependencies {
  let holder = holders.get(session);
  if (!holder) {
    holder = new BusinessDependencies(session, AttributionStore.forFlavor(flavor).current);
    holders.set(session, holder);
  }
  return holder;
}
