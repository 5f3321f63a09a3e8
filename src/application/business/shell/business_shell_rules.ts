import type { BusinessMembershipOverview } from '../../../domain/business/onboarding/business_onboarding.ts';
import { fallbackBranchTimeZone } from '../../../domain/business/shell/business_notification_day.ts';
import type { BusinessMembershipState } from '../onboarding/business_membership_controller.ts';
import { BusinessHomeSection } from './business_navigation_controller.ts';

/**
 * A member without front-desk rights: the memberships are known, the user belongs to a salon and
 * may not work its front desk (an owner always may). False while nothing is known.
 */
export function isBarberOnly(state: BusinessMembershipState): boolean {
  const overview = state.overview;
  return (
    overview !== undefined &&
    overview.hasMembership &&
    !overview.frontDesk &&
    overview.businesses.length === 0
  );
}

const barberSections: readonly BusinessHomeSection[] = Object.freeze([
  BusinessHomeSection.mySchedule,
  BusinessHomeSection.calendar,
  BusinessHomeSection.management,
]);

const frontDeskSections: readonly BusinessHomeSection[] = Object.freeze([
  BusinessHomeSection.today,
  BusinessHomeSection.calendar,
  BusinessHomeSection.management,
]);

/** The shell's sections, in the order of its destinations. */
export function businessHomeSections(barberOnly: boolean): readonly BusinessHomeSection[] {
  return barberOnly ? barberSections : frontDeskSections;
}

/** The salon the header names: a business alone, or a business with its only branch. */
export type HeaderSalonName =
  | { readonly business: string; readonly branch?: undefined }
  | { readonly business: string; readonly branch: string };

/**
 * The salon named in the header: only for a user who owns exactly one business with a name. Its
 * only branch is named beside it when that branch has a name of its own.
 */
export function headerSalonName(
  overview: BusinessMembershipOverview | undefined,
): HeaderSalonName | undefined {
  if (overview === undefined || overview.businesses.length !== 1) return undefined;
  const business = overview.businesses[0]!;
  const name = business.name.trim();
  if (name === '') return undefined;
  if (business.branches.length === 1) {
    const branch = business.branches[0]!.name.trim();
    if (branch !== '' && branch !== name) return { business: name, branch };
  }
  return { business: name };
}

/**
 * The zone whose wall clock dates the header's today: the one every owned branch keeps, else
 * "Asia/Tehran" (no owned branch, or branches in several zones).
 */
export function headerDateZone(overview: BusinessMembershipOverview | undefined): string {
  const zones = new Set(
    (overview?.businesses ?? []).flatMap((business) => business.branches.map((b) => b.timezone)),
  );
  return zones.size === 1 ? [...zones][0]! : fallbackBranchTimeZone;
}

/** The floating button of the shell: a walk-in booking, a barber's own booking, or none. */
export type ShellFloatingButton = 'walkIn' | 'ownBooking' | undefined;

export function shellFloatingButton({
  barberOnly,
  section,
  frontDeskShown,
}: {
  readonly barberOnly: boolean;
  readonly section: BusinessHomeSection;
  readonly frontDeskShown: boolean;
}): ShellFloatingButton {
  if (barberOnly) return section === BusinessHomeSection.calendar ? 'ownBooking' : undefined;
  if (section === BusinessHomeSection.today) return 'walkIn';
  if (section === BusinessHomeSection.calendar && !frontDeskShown) return 'walkIn';
  return undefined;
}

/** The narrowest calendar section, in CSS pixels, that has the front-desk panel beside it. */
export const frontDeskMinSectionWidth = 1040;
/** The largest text scale at which the panel still fits beside the calendar. */
export const frontDeskMaxTextScale = 1.4;
/** The width of the front-desk panel beside the calendar. */
export const frontDeskPanelWidth = 340;

/** Whether the front-desk panel stands beside the calendar. */
export function showsFrontDesk({
  barberOnly,
  sectionWidth,
  textScale,
}: {
  readonly barberOnly: boolean;
  readonly sectionWidth: number;
  readonly textScale: number;
}): boolean {
  return (
    !barberOnly && sectionWidth >= frontDeskMinSectionWidth && textScale <= frontDeskMaxTextScale
  );
}

/** Below this viewport width the calendar takes the whole height, without an app bar. */
export const calendarAppBarMinWidth = 600;

/** Whether the shell shows its app bar over the selected section. */
export function showsShellAppBar(section: BusinessHomeSection, viewportWidth: number): boolean {
  return section !== BusinessHomeSection.calendar || viewportWidth >= calendarAppBarMinWidth;
}

/** The width of the management section's content column, which its app bar lines up with. */
export const managementContentWidth = 640;
