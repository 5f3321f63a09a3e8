import type {
  BusinessStaffMember,
  BusinessStaffRole,
} from '../../../domain/business/staff/business_staff.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';

const roleKeys = {
  OWNER: 'staffRoleOwner',
  MANAGER: 'staffRoleManager',
  RECEPTIONIST: 'staffRoleReceptionist',
  BARBER: 'staffRoleBarber',
} as const satisfies Record<BusinessStaffRole, keyof QuorvelLocalizations>;

/** The texts of a staff member wherever members are listed; light enough for any screen. */
export const BusinessStaffCopy = {
  /** The member's display name, or the unnamed text while they have none. */
  name(texts: QuorvelLocalizations, member: BusinessStaffMember): string {
    return member.displayName ?? texts.staffDirectoryUnnamed;
  },

  role(texts: QuorvelLocalizations, role: BusinessStaffRole): string {
    return texts[roleKeys[role]];
  },
} as const;
