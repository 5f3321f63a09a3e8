/** Test fixtures for code over time off. Not used by the app. */
import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';
import {
  BusinessTimeOff,
  BusinessTimeOffList,
  type BusinessTimeOffType,
} from '../../../domain/business/schedules/business_schedules.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
  type BusinessStaffMember,
  type BusinessStaffRole,
} from '../../../domain/business/common/business_staff_directory.ts';
import { otherStaffBranchId, staffBranchId, staffMember } from '../staff/business_staff_testing.ts';

/** A resolver that knows only "Asia/Tehran", at +03:30 all year. */
export const tehranOnly: BranchTimeZoneResolver = {
  // The offset is the same whatever instant is asked for: 3.5 × 60 × 60 × 1000 = 12,600,000 ms.
  // Another zone name resolves to undefined, which lets a test reach the unknown-zone path.
  resolve: (name) =>
    name === 'Asia/Tehran' ? { offsetAt: () => 3.5 * 60 * 60 * 1000 } : undefined,
};

/**
 * One entry in Tehran from `start` to `end` (branch wall times, "2025-03-21T10:00"); of the
 * branch itself unless a member is given.
 */
export function timeOffEntry(
  id: string,
  fields: {
    /**
     * Also decides the default `type`: VACATION when given, HOLIDAY when not.
     */
    readonly staffMemberId?: string;
    readonly type?: BusinessTimeOffType;
    readonly start?: string;
    readonly end?: string;
    readonly note?: string;
    /**
     * Parsed as an instant, so it needs a "Z" or an offset, unlike `start` and `end`.
     */
    readonly cancelledAt?: string;
    readonly createdByViewer?: boolean;
  } = {},
): BusinessTimeOff {
  // Without `start` and `end` the entry runs from midnight to midnight, the whole of 21 March.
  const startsAtLocal = Temporal.PlainDateTime.from(fields.start ?? '2025-03-21T00:00');
  const endsAtLocal = Temporal.PlainDateTime.from(fields.end ?? '2025-03-22T00:00');
  // Reads the wall time as if it were UTC, then takes off 210 minutes: 2025-03-21T00:00 becomes
  // 2025-03-20T20:30Z. The 210 must agree with the offset in `tehranOnly`, or the instants and
  // wall times of an entry contradict each other.
  const instant = (wall: Temporal.PlainDateTime) =>
    wall.toZonedDateTime('UTC').toInstant().subtract({ minutes: 210 });
  return new BusinessTimeOff({
    id,
    staffMemberId: fields.staffMemberId,
    type: fields.type ?? (fields.staffMemberId === undefined ? 'HOLIDAY' : 'VACATION'),
    startsAt: instant(startsAtLocal),
    endsAt: instant(endsAtLocal),
    startsAtLocal,
    endsAtLocal,
    note: fields.note,
    cancelledAt:
      fields.cancelledAt === undefined ? undefined : Temporal.Instant.from(fields.cancelledAt),
    createdByViewer: fields.createdByViewer ?? true,
  });
}

export function timeOffList(
  items: readonly BusinessTimeOff[],
  fields: Partial<ConstructorParameters<typeof BusinessTimeOffList>[0]> = {},
): BusinessTimeOffList {
  // `fields` is spread last, so a test can replace the time zone or even `items`.
  return new BusinessTimeOffList({ timezone: 'Asia/Tehran', items, ...fields });
}

/**
 * These members are shared by the tests that import them; `timeOffDirectory` lists just the owner
 * and the barber unless `staff` is given.
 */
export const timeOffStaff = {
  owner: staffMember('owner', 'OWNER'),
  manager: staffMember('manager', 'MANAGER'),
  barber: staffMember('barber', 'BARBER'),
  receptionist: staffMember('receptionist', 'RECEPTIONIST'),
} as const;

/** A directory of `selectedBranchId` over both test branches, each granting `permissions`. */
export function timeOffDirectory(
  fields: {
    readonly selectedBranchId?: string;
    readonly permissions?: readonly BusinessBranchPermission[];
    readonly staff?: readonly BusinessStaffMember[];
    readonly viewerRole?: BusinessStaffRole;
    /**
     * The ids become branches in the order given. `selectedBranchId` is not added to them, so a
     * test that narrows this list has to keep the two in step.
     */
    readonly branchIds?: readonly string[];
  } = {},
): BusinessStaffDirectory {
  const viewerRole = fields.viewerRole ?? 'OWNER';
  // The directory's own permissions stay at none; the rights under test sit on the branches, which
  // also share the viewer's role.
  return new BusinessStaffDirectory({
    selectedBranchId: fields.selectedBranchId ?? staffBranchId,
    viewerRole,
    permissions: BusinessStaffPermissions.none,
    branches: (fields.branchIds ?? [staffBranchId, otherStaffBranchId]).map(
      (id) =>
        new BusinessStaffBranch({
          id,
          businessName: 'سالن نمونه',
          branchName: id === staffBranchId ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب',
          role: viewerRole,
          permissions: fields.permissions ?? ['MANAGE_TIME_OFF'],
        }),
    ),
    staff: fields.staff ?? [timeOffStaff.owner, timeOffStaff.barber],
  });
}

/** An appointment of 21 March that a change would strike. */
export function affectedAppointment(id: string): AffectedAppointment {
  // Half an hour from 10:00, which falls inside the default span of `timeOffEntry`.
  return {
    id,
    pending: false,
    startsAtLocal: Temporal.PlainDateTime.from('2025-03-21T10:00'),
    endsAtLocal: Temporal.PlainDateTime.from('2025-03-21T10:30'),
    serviceName: 'اصلاح',
    staffDisplayName: null,
    customerDisplayName: null,
    walkIn: false,
    otherBranchName: null,
  };
}
