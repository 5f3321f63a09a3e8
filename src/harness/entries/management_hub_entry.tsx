/*
 * Shows the business management hub over scripted repositories, so no backend answers are involved
 * in its data. The module fills one fakes object before anything renders, and Hub turns it into
 * the view's props. The directory answer follows the branch asked for: with none given it selects
 * the central branch, and the staff count is 2 for the west branch and 5 otherwise. Around the
 * view sit the theme, texts, notice area and route navigator.
 */
import { use } from 'react';
import {
  ScriptedManagementRepositories,
  scriptedBranch,
  scriptedDirectory,
} from '../../application/business/shell/scripted_management_repositories.ts';
import { samplePolicy } from '../../application/business/booking_policy/business_booking_policy_testing.ts';
import { BusinessSalonPublication } from '../../domain/business/salon_profile/business_salon_profile.ts';
import {
  BranchDateHours,
  BranchDateHoursList,
  WeeklyInterval,
  WeeklySchedule,
} from '../../domain/business/schedules/business_schedules.ts';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { NoticeHost } from '../../platform/notices/notice_host.tsx';
import { BusinessManagementView } from '../../presentation/business/shell/business_management_view.tsx';
import { scriptedHubProps } from '../../presentation/business/shell/business_management_testing.ts';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';

const localizations = loadQuorvelLocalizations();

/**
 * These two ids link the branch list to the directory callback, which compares the asked id with
 * west, so both places must use the same constants.
 */
const central = '3f6c2a1e-8b4d-4e5f-9a1b-2c3d4e5f6a7b';
const west = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d';
const branches = [
  scriptedBranch(central, { businessName: 'سالن نمونه', branchName: 'شعبهٔ مرکزی' }),
  scriptedBranch(west, { businessName: 'سالن نمونه', branchName: 'شعبهٔ غرب' }),
];
/**
 * Read once at load from the browser's clock and zone; the dated hours below are counted from it.
 */
const today = Temporal.Now.plainDateISO();

// The hub over scripted answers: an owner with two branches, a set-up salon page that is live.
const fakes = new ScriptedManagementRepositories((asked) =>
  scriptedDirectory(branches, {
    selectedBranchId: asked ?? central,
    staffCount: asked === west ? 2 : 5,
  }),
);
// Three active services and one inactive, so a count of active ones differs from the list's
// length.
fakes.services = [
  { id: 's1', isActive: true },
  { id: 's2', isActive: true },
  { id: 's3', isActive: true },
  { id: 's4', isActive: false },
];
// Two of the three chairs are active, for the same reason.
fakes.chairs = [
  { id: 'c1', isActive: true },
  { id: 'c2', isActive: true },
  { id: 'c3', isActive: false },
];
fakes.policy = samplePolicy({ cancellationCutoffMins: 120, requiresConfirmation: true });
// Six days share the same interval and day 5 has none, leaving one day of the week without hours.
fakes.hours = new WeeklySchedule({
  intervals: [6, 0, 1, 2, 3, 4].map((day) => new WeeklyInterval(day, 540, 1260)),
});
// Entries relative to today don't go stale. Adding days carries over month ends: 25 March plus 12
// days is 6 April.
fakes.dateHours = new BranchDateHoursList({
  timezone: 'Asia/Tehran',
  entries: [
    new BranchDateHours({ date: today }),
    new BranchDateHours({ date: today.add({ days: 12 }) }),
  ],
});
fakes.publication = new BusinessSalonPublication({
  isPublished: true,
  isOperational: true,
  isReady: true,
  checks: [],
});

/**
 * Scrolls inside its own box at full height, since the entry fixes the navigator's container to
 * the viewport.
 */
function Hub() {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <BusinessManagementView barberOnly={false} {...scriptedHubProps(fakes)} />
    </div>
  );
}

/**
 * NoticeHost encloses the navigator, so notices are available to the pages on the route stack and
 * not just to the first one.
 */
export default function ManagementHubEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <NoticeHost>
          <div style={{ height: '100dvh' }}>
            <RouteNavigator home={<Hub />} browserHistory />
          </div>
        </NoticeHost>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
