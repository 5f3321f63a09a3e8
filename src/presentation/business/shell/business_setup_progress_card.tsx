import type { BusinessSalonProfileRepository } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';

/** Opens the page that fixes a missing setup step; settles when that page has closed. */
export type BusinessSetupStepOpener = (
  readinessCode: string | undefined,
  branchId: string,
  options?: { readonly staffHours?: boolean },
) => Promise<void>;

export interface BusinessSetupProgressCardProps {
  readonly staffRepository: BusinessStaffRepository;
  readonly salonProfileRepository: BusinessSalonProfileRepository;
  readonly onOpenStep: BusinessSetupStepOpener;
}

/** The setup checklist at the top of the today board; nothing while there is nothing to show. */
export function BusinessSetupProgressCard(_props: BusinessSetupProgressCardProps) {
  return null;
}
