import type { BusinessStaffFailure } from '../../../domain/business/staff/business_staff.ts';
import type {
  BusinessStaffMember,
  BusinessStaffRole,
} from '../../../domain/business/common/business_staff_directory.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';

type TextKey = keyof QuorvelLocalizations;

const roleKeys = {
  OWNER: 'staffRoleOwner',
  MANAGER: 'staffRoleManager',
  RECEPTIONIST: 'staffRoleReceptionist',
  BARBER: 'staffRoleBarber',
} as const satisfies Record<BusinessStaffRole, TextKey>;

const roleDescriptionKeys = {
  OWNER: 'staffRoleOwnerDescription',
  MANAGER: 'staffRoleManagerDescription',
  RECEPTIONIST: 'staffRoleReceptionistDescription',
  BARBER: 'staffRoleBarberDescription',
} as const satisfies Record<BusinessStaffRole, TextKey>;

const failureKeys = {
  validation: ['staffErrorValidationTitle', 'staffErrorValidationBody'],
  forbidden: ['staffErrorForbiddenTitle', 'staffErrorForbiddenBody'],
  conflict: ['staffErrorConflictTitle', 'staffErrorConflictBody'],
  notFound: ['staffErrorNotFoundTitle', 'staffErrorNotFoundBody'],
  authenticationRequired: ['staffErrorAuthTitle', 'staffErrorAuthBody'],
  network: ['staffErrorNetworkTitle', 'staffErrorNetworkBody'],
  unavailable: ['staffErrorUnavailableTitle', 'staffErrorUnavailableBody'],
  invalidResponse: ['staffErrorUnavailableTitle', 'staffErrorUnavailableBody'],
} as const satisfies Record<BusinessStaffFailure, readonly [TextKey, TextKey]>;

/** The texts of a staff member wherever members are listed; light enough for any screen. */
export const BusinessStaffCopy = {
  /** The member's display name, or the unnamed text while they have none. */
  name(texts: QuorvelLocalizations, member: Pick<BusinessStaffMember, 'displayName'>): string {
    return member.displayName ?? texts.staffDirectoryUnnamed;
  },

  role(texts: QuorvelLocalizations, role: BusinessStaffRole): string {
    return texts[roleKeys[role]];
  },

  /** What a role may do, one line. */
  roleDescription(texts: QuorvelLocalizations, role: BusinessStaffRole): string {
    return texts[roleDescriptionKeys[role]];
  },

  /** The title and body of a failed staff load or action. */
  failure(
    texts: QuorvelLocalizations,
    failure: BusinessStaffFailure,
  ): { readonly title: string; readonly body: string } {
    const [title, body] = failureKeys[failure];
    return { title: texts[title], body: texts[body] };
  },

  /** The same table as message keys, for the state panels that take keys. */
  failureKeys,
} as const;
