/*
 * Builds the management hub's props for tests from one set of scripted repositories, leaving
 * `barberOnly` to the caller. The same fakes go to the hub and to the `BusinessSetupScreens` it
 * opens pages with, so a test can follow the calls of both in one place. Collaborators that are
 * not scripted are empty objects, and a test whose page calls one has to put its own over the
 * result.
 */
import type { ScriptedManagementRepositories } from '../../../application/business/shell/scripted_management_repositories.ts';
import type { AccountPrivacyRepository } from '../../../domain/account/account_privacy.ts';
import type { BusinessManagementViewProps } from './business_management_view.tsx';
import { BusinessSetupScreens } from './business_setup_screens.tsx';

// The stand-in pages the hub opens send nothing, so empty collaborators do for them.
const none = {} as never;

/** Every input of the hub but the barber-only flag, over scripted repositories. */
export function scriptedHubProps(
  fakes: ScriptedManagementRepositories,
  {
    session = none,
    accountPrivacyRepository = none,
    onOpenNotificationSettings = () => {},
  }: {
    /**
     * Goes to the hub and to the setup screens alike. The empty default has no `isSigningOut` or
     * `isSignedIn`, and as the hub compares these with true and false strictly, it goes on
     * reloading.
     */
    readonly session?: BusinessManagementViewProps['session'];
    readonly accountPrivacyRepository?: AccountPrivacyRepository;
    readonly onOpenNotificationSettings?: () => void;
  } = {},
): Omit<BusinessManagementViewProps, 'barberOnly'> {
  return {
    session,
    setupScreens: new BusinessSetupScreens({
      session,
      onboardingRepository: none,
      staffRepository: fakes.staff,
      serviceRepository: fakes.serviceRepository,
      scheduleRepository: fakes.schedules,
      chairRepository: fakes.chairRepository,
      salonProfileRepository: fakes.salonProfile,
      timeZones: none,
      photoPicker: none,
      staffScheduleRepository: fakes.staffSchedule,
      staffPayRepository: none,
    }),
    staffScheduleRepository: fakes.staffSchedule,
    auditLogRepository: none,
    reviewRepository: none,
    paymentsRepository: none,
    subscriptionRepository: none,
    financeReportRepository: none,
    staffPayRepository: none,
    staffRepository: fakes.staff,
    serviceRepository: fakes.serviceRepository,
    scheduleRepository: fakes.schedules,
    chairRepository: fakes.chairRepository,
    salonProfileRepository: fakes.salonProfile,
    bookingPolicyRepository: fakes.bookingPolicy,
    cancellationFeeRepository: none,
    accountPrivacyRepository,
    onOpenNotificationSettings,
  };
}
