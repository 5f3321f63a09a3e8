import type { ReactElement } from 'react';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import type { BusinessChairRepository } from '../../../domain/business/chairs/business_chairs.ts';
import type { StaffPayRepository } from '../../../domain/business/money/staff_pay/staff_pay.ts';
import type { BusinessOnboardingRepository } from '../../../domain/business/onboarding/business_onboarding.ts';
import {
  BusinessSalonReadinessCode,
  type BusinessSalonProfileRepository,
  type SalonPhotoPicker,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessScheduleRepository } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import type { BusinessStaffPersonalScheduleRepository } from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { openPublicLink } from '../../shared/support/public_link_opener.ts';
import type { SalonPosterShare } from '../salon_profile/salon_share_kit_card.tsx';
import {
  BusinessBranchesViewOnDemand,
  BusinessChairsViewOnDemand,
  BusinessSalonProfileViewOnDemand,
  BusinessServicesViewOnDemand,
  BusinessStaffViewOnDemand,
  BusinessWeeklyScheduleViewOnDemand,
} from './business_shell_parts.tsx';

/** Shares the QR poster; the share kit loads on the first share, so this module holds none of it. */
const sharePosterOnDemand: SalonPosterShare = async (bytes, fileName, origin) => {
  const kit = await import('../salon_profile/salon_share_kit_card.tsx');
  await kit.shareSalonPoster(bytes, fileName, origin);
};

/** Builds a page on the route stack it is pushed on. */
export type BusinessSetupPageBuilder = (stack: RouteStack) => ReactElement;

/** What the pages of the setup steps are made from. */
export interface BusinessSetupScreensDependencies {
  readonly session: SessionController;
  readonly onboardingRepository: BusinessOnboardingRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly serviceRepository: BusinessServiceRepository;
  readonly scheduleRepository: BusinessScheduleRepository;
  readonly chairRepository: BusinessChairRepository;
  readonly salonProfileRepository: BusinessSalonProfileRepository;
  readonly timeZones: BranchTimeZoneResolver;
  readonly photoPicker: SalonPhotoPicker;
  readonly staffScheduleRepository: BusinessStaffPersonalScheduleRepository;
  readonly staffPayRepository: StaffPayRepository;
}

/** The readiness code a text names, or none for any other text. */
export function readinessCodeOf(text: string | undefined): BusinessSalonReadinessCode | undefined {
  return BusinessSalonReadinessCode.values.find((code) => code === text);
}

/**
 * Turns a readiness code into the page where the user fixes that point, and opens it. It holds
 * no state: the shell makes a new one whenever it renders.
 */
export class BusinessSetupScreens {
  readonly #d: BusinessSetupScreensDependencies;

  constructor(dependencies: BusinessSetupScreensDependencies) {
    this.#d = dependencies;
    Object.freeze(this);
  }

  /**
   * The page builder of a code at a branch (none for the page's own choice). The owner's
   * branches ignore the branch; a bookable barber opens the staff's weekly schedule with
   * `staffHours`, else the staff directory; the photo step and no code open the salon profile.
   */
  builderFor(
    code: BusinessSalonReadinessCode | undefined,
    branchId: string | undefined,
    staffHours: boolean,
  ): BusinessSetupPageBuilder {
    const d = this.#d;
    switch (code) {
      case 'PROFILE':
        return () => (
          <BusinessBranchesViewOnDemand
            onboardingRepository={d.onboardingRepository}
            session={d.session}
          />
        );
      case 'BRANCH_HOURS':
        return () => (
          <BusinessWeeklyScheduleViewOnDemand
            target="branchHours"
            scheduleRepository={d.scheduleRepository}
            staffRepository={d.staffRepository}
            session={d.session}
            branchId={branchId}
          />
        );
      case 'CHAIR':
        return () => (
          <BusinessChairsViewOnDemand
            chairRepository={d.chairRepository}
            staffRepository={d.staffRepository}
            session={d.session}
            branchId={branchId}
          />
        );
      case 'SERVICE':
        return () => (
          <BusinessServicesViewOnDemand
            serviceRepository={d.serviceRepository}
            staffRepository={d.staffRepository}
            session={d.session}
            branchId={branchId}
          />
        );
      case 'BOOKABLE_BARBER':
        return staffHours
          ? () => (
              <BusinessWeeklyScheduleViewOnDemand
                target="staffSchedule"
                scheduleRepository={d.scheduleRepository}
                staffRepository={d.staffRepository}
                session={d.session}
                branchId={branchId}
              />
            )
          : () => (
              <BusinessStaffViewOnDemand
                staffRepository={d.staffRepository}
                session={d.session}
                branchId={branchId}
                scheduleRepository={d.scheduleRepository}
                timeZones={d.timeZones}
                serviceRepository={d.serviceRepository}
                staffScheduleRepository={d.staffScheduleRepository}
                staffPayRepository={d.staffPayRepository}
              />
            );
      case 'PHOTO':
      case undefined:
        return (stack) => (
          <BusinessSalonProfileViewOnDemand
            salonProfileRepository={d.salonProfileRepository}
            staffRepository={d.staffRepository}
            photoPicker={d.photoPicker}
            session={d.session}
            // A step opened from the profile goes above it, and closing it returns there.
            onOpenStep={(step, stepBranchId) => this.open(stack, step, stepBranchId)}
            branchId={branchId}
            openLink={openPublicLink}
            sharePoster={sharePosterOnDemand}
          />
        );
    }
  }

  /** Pushes the page of a code as a full page on `stack`; settles when that page has closed. */
  async open(
    stack: RouteStack,
    code: BusinessSalonReadinessCode | undefined,
    branchId: string | undefined,
    { staffHours = false }: { readonly staffHours?: boolean } = {},
  ): Promise<void> {
    await stack.push(pageRoute(this.builderFor(code, branchId, staffHours)(stack)));
  }
}
