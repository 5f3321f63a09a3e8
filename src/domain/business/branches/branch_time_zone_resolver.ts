/** A branch's IANA time zone by name. Its operations arrive with the screens that use them. */
export interface BranchTimeZoneResolver {}
