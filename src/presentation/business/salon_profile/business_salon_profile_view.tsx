import type { SessionController } from '../../../application/auth/session_controller.ts';
import type {
  BusinessSalonProfileRepository,
  BusinessSalonReadinessCode,
  SalonPhotoPicker,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../common/business_placeholder_page.tsx';
import type { SalonPosterShare } from './salon_share_kit_card.tsx';

export interface BusinessSalonProfileViewProps {
  readonly salonProfileRepository: BusinessSalonProfileRepository;
  readonly staffRepository: BusinessStaffRepository;
  readonly photoPicker: SalonPhotoPicker;
  readonly session: SessionController;
  /** Opens the page that fixes a readiness step of a branch; settles when it has closed. */
  readonly onOpenStep: (code: BusinessSalonReadinessCode, branchId: string) => Promise<void>;
  /** The branch to show; none for the directory's own choice. */
  readonly branchId?: string | undefined;
  readonly openLink: (url: URL) => Promise<boolean>;
  readonly sharePoster: SalonPosterShare;
}

/** The salon's public profile: publication, readiness, photos and the share kit. */
export function BusinessSalonProfileView({ branchId }: BusinessSalonProfileViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-salon-profile-view"
      title={texts.salonProfileTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
