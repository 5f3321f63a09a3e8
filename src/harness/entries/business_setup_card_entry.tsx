import { use } from 'react';
import Box from '@mui/material/Box';
import {
  ScriptedSetupProgress,
  readinessCheck,
  setupBranch,
  setupPublication,
} from '../../application/business/shell/business_setup_progress_testing.ts';
import { ScriptedManagementRepositories } from '../../application/business/shell/scripted_management_repositories.ts';
import { RecordingAnalytics } from '../../application/notifications/push_testing.ts';
import { sampleGallery } from '../../domain/business/salon_profile/business_salon_profile_testing.ts';
import { useRouteStack } from '../../platform/navigation/navigation_context.tsx';
import { RouteNavigator } from '../../platform/navigation/route_navigator.tsx';
import { AnalyticsScope } from '../../presentation/analytics/analytics_scope.tsx';
import { BusinessSetupProgressCard } from '../../presentation/business/shell/business_setup_progress_card.tsx';
import {
  BusinessSetupScreens,
  readinessCodeOf,
} from '../../presentation/business/shell/business_setup_screens.tsx';
import { loadQuorvelLocalizations } from '../../presentation/localization/quorvel_localizations.ts';
import { LocalizationsProvider } from '../../presentation/localization/quorvel_localizations_context.tsx';
import { AppThemeProvider } from '../../presentation/theme/app_theme_provider.tsx';
import { useQuorvelBrand } from '../../presentation/theme/quorvel_brand.ts';

const localizations = loadQuorvelLocalizations();

const setupCardBranchId = '3f6c2a1e-8b4d-4e5f-9a1b-2c3d4e5f6a7b';

// One hidden branch of an owner: profile, hours and a bookable barber are in place; a chair and
// a service are missing, and a photo is advised.
const checks = (chairMet: boolean) => [
  readinessCheck('PROFILE', { met: true }),
  readinessCheck('BRANCH_HOURS', { met: true }),
  readinessCheck('CHAIR', { met: chairMet }),
  readinessCheck('SERVICE'),
  readinessCheck('BOOKABLE_BARBER', { met: true }),
  readinessCheck('PHOTO', { required: false }),
];
const fakes = new ScriptedSetupProgress([
  setupBranch(setupCardBranchId, { branchName: 'شعبهٔ مرکزی' }),
]);
fakes.publications.set(setupCardBranchId, setupPublication(checks(false)));

// What the card records, for the test to read off the page.
const analytics = new RecordingAnalytics();
(window as { setupCardAnalytics?: RecordingAnalytics }).setupCardAnalytics = analytics;

// The pages the router opens read the same directory and publications; the chairs page finds no
// chair yet and the salon page no photo. The others are never opened here.
const none = {} as never;
const pages = new ScriptedManagementRepositories(() => new Error('not asked'));
const screens = new BusinessSetupScreens({
  session: { isSignedIn: true } as never,
  onboardingRepository: none,
  staffRepository: fakes.staff,
  serviceRepository: none,
  scheduleRepository: none,
  chairRepository: pages.chairRepository,
  salonProfileRepository: {
    ...fakes.salonProfile,
    listPhotos: () => Promise.resolve(sampleGallery([])),
  },
  timeZones: none,
  photoPicker: none,
  staffScheduleRepository: none,
  staffPayRepository: none,
});

function TodayHeader() {
  const stack = useRouteStack();
  const brand = useQuorvelBrand();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: brand.canvas }}>
      <Box component="main" sx={{ maxWidth: 560, mx: 'auto', p: 2 }}>
        <BusinessSetupProgressCard
          staffRepository={fakes.staff}
          salonProfileRepository={fakes.salonProfile}
          onOpenStep={async (code, branchId, options) => {
            // The chairs page stands in for adding the branch's first chair.
            if (code === 'CHAIR') {
              fakes.publications.set(branchId, setupPublication(checks(true)));
            }
            await screens.open(stack, readinessCodeOf(code), branchId, options);
          }}
        />
      </Box>
    </Box>
  );
}

/** The setup card of the today board over one scripted branch, with the pages its rows open. */
export default function BusinessSetupCardEntry() {
  const texts = use(localizations);
  return (
    <AppThemeProvider>
      <LocalizationsProvider localizations={texts}>
        <AnalyticsScope analytics={analytics}>
          <div style={{ height: '100dvh' }}>
            <RouteNavigator home={<TodayHeader />} />
          </div>
        </AnalyticsScope>
      </LocalizationsProvider>
    </AppThemeProvider>
  );
}
