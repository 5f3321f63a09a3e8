import type { BranchTimeZoneResolver } from '../branches/branch_time_zone_resolver.ts';
import type { BusinessMembershipOverview } from '../onboarding/business_onboarding.ts';

/** The zone of a branch the overview does not list among the owned ones. */
export const fallbackBranchTimeZone = 'Asia/Tehran';

/**
 * The calendar day at the branch of an appointment that starts at `startsAt`: the day of the
 * start in the branch's zone. The zone is that of the owned branch whose id is exactly
 * `branchId` (the last one listed, should several match), "Asia/Tehran" for any other branch;
 * a zone the resolver does not know gives the day on the device's own clock.
 */
export function businessNotificationDay({
  startsAt,
  branchId,
  overview,
  resolver,
  deviceTimeZone = Temporal.Now.timeZoneId(),
}: {
  readonly startsAt: Temporal.Instant;
  readonly branchId: string;
  readonly overview: BusinessMembershipOverview | undefined;
  readonly resolver: BranchTimeZoneResolver;
  readonly deviceTimeZone?: string;
}): Temporal.PlainDate {
  let zoneName = fallbackBranchTimeZone;
  for (const business of overview?.businesses ?? []) {
    for (const branch of business.branches) {
      if (branch.id === branchId) zoneName = branch.timezone;
    }
  }
  const zone = resolver.resolve(zoneName);
  if (zone === undefined) return startsAt.toZonedDateTimeISO(deviceTimeZone).toPlainDate();
  return startsAt
    .add({ milliseconds: zone.offsetAt(startsAt) })
    .toZonedDateTimeISO('UTC')
    .toPlainDate();
}
