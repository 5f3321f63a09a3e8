import type { BranchTimeZoneResolver } from '../../../domain/business/branches/branch_time_zone_resolver.ts';

/** Resolves branch time zones from the platform's own zone data; nothing is loaded up front. */
export class TzBranchTimeZoneResolver implements BranchTimeZoneResolver {}
