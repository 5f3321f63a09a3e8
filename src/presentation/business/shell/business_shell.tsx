import {
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Box, Button } from '@mui/material';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import {
  BusinessMembershipController,
  BusinessMembershipPhase,
  type BusinessMembershipState,
} from '../../../application/business/onboarding/business_membership_controller.ts';
import {
  BusinessHomeSection,
  BusinessNavigationController,
} from '../../../application/business/shell/business_navigation_controller.ts';
import {
  businessHomeSections,
  isBarberOnly,
} from '../../../application/business/shell/business_shell_rules.ts';
import type { BusinessOnboardingFailure } from '../../../domain/business/onboarding/business_onboarding.ts';
import { businessNotificationDay } from '../../../domain/business/shell/business_notification_day.ts';
import {
  PushDestination,
  type PushNotificationTarget,
} from '../../../domain/notifications/push_notification_target.ts';
import { AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle.ts';
import { watchAppLifecycle } from '../../../platform/lifecycle/platform_app_lifecycle.ts';
import { useMaybeRouteStack } from '../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { PushNotificationListener } from '../../notifications/push_notification_listener.tsx';
import {
  maybeOfferPushNotifications,
  usePushOfferPosition,
} from '../../notifications/push_offer_sheet.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { usePageAction } from '../../shared/hooks/use_page_action.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { openPaymentPage } from '../../shared/support/public_link_opener.ts';
import { useBusinessCollaborators } from './business_collaborators_scope.tsx';
import type { BusinessShellProps } from './business_home_page.tsx';
import { BusinessShellHolders } from './business_shell_holders.ts';
import { BusinessSetupScreens, readinessCodeOf } from './business_setup_screens.tsx';
import {
  BusinessBookingViewOnDemand,
  BusinessChairsViewOnDemand,
  BusinessOnboardingPageOnDemand,
  BusinessSubscriptionPageOnDemand,
  NotificationSettingsPageOnDemand,
} from './business_shell_parts.tsx';
import { BusinessShellSections, type MyScheduleIdentity } from './business_shell_sections.tsx';

/** What the shell shows for a membership state. */
export type MembershipGatePage = 'loading' | 'onboarding' | 'error' | 'sections';

/**
 * The membership gate, in this order: loading with nothing to show yet, a user with no
 * membership, a failed load; everything else (members, a reload that keeps an earlier overview,
 * signed out) goes through to the sections.
 */
export function membershipGatePage(state: BusinessMembershipState): MembershipGatePage {
  if (state.phase === 'loading' && state.overview === undefined) return 'loading';
  if (state.phase === 'ready' && state.overview?.hasMembership === false) return 'onboarding';
  if (state.phase === 'error') return 'error';
  return 'sections';
}

/**
 * Controllers whose first load has begun. Before that (the shell's first render) the gate shows
 * the loading page, as the load starts at once, rather than letting the initial signed-out state
 * through to the sections.
 */
const loadBegun = new WeakSet<BusinessMembershipController>();

/** The widest the error page's column grows, in CSS pixels. */
const centeredListMaxWidth = 960;

/** A sign-out has no failure of its own to tell: whatever it throws is thrown on. */
const noTypedFailure = () => undefined;

/**
 * The signed-in shell. It owns the membership controller and puts the membership gate before
 * its sections; the sections come with the push listener, and the first time they show, the
 * shell offers push notifications once. It connects the sections: the today board and an opened
 * notification show a day in the calendar, a booking returns to the calendar at its day, and the
 * refresh tick makes the boards reload after bookings and push messages.
 */
export function BusinessShell({ session, lifecycle }: BusinessShellProps) {
  const collaborators = useBusinessCollaborators();
  const { controller, state } = useScreenController(
    () => new BusinessMembershipController({ repository: collaborators.onboarding, session }),
    (live) => {
      loadBegun.add(live);
      void live.load();
    },
  );
  const { controller: holders } = useScreenController(() => new BusinessShellHolders());
  const [navigation] = useState(() => new BusinessNavigationController());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const mounted = useMountedRef();
  const stack = useMaybeRouteStack();
  const sends = usePageAction(noTypedFailure);
  const offer = usePushOfferPosition();
  const offered = useRef(false);
  // The branch the today board last reported; the shell needs it only when a booking opens.
  const todayBranch = useRef<string | undefined>(undefined);
  const [calendarBranch, setCalendarBranch] = useState<string | undefined>(undefined);
  const [frontDeskShown, setFrontDeskShown] = useState(false);
  const [identity, setIdentity] = useState<MyScheduleIdentity>({
    person: undefined,
    branch: undefined,
  });
  const page = loadBegun.has(controller) ? membershipGatePage(state) : 'loading';

  const select = (section: BusinessHomeSection) => {
    if (navigation.selectSection(section)) rebuild();
  };

  // Reloads with the loading page showing; the controller's notifications redraw the shell.
  const checkMembership = () => void controller.load();

  const refreshMembership = async (): Promise<boolean> => {
    const read = await controller.refresh();
    if (mounted.current) rebuild();
    return read;
  };

  // Whether a business this user owns exists now: a staff membership elsewhere is not the
  // business a failed creation may have made.
  const findBusiness = async (): Promise<boolean> =>
    (await refreshMembership()) && (controller.state.overview?.businesses.length ?? 0) > 0;

  // Once, however often it is pressed while a sign-out runs; the home page then shows sign-in.
  const signOut = () => sends.run('signOut', () => session.signOut());

  const showInCalendar = (branchId: string, date: Temporal.PlainDate) => {
    holders.focusCalendar(branchId, date);
    select(BusinessHomeSection.calendar);
  };

  const openBooking = async () => {
    if (!stack) return;
    const branchId =
      navigation.selected === BusinessHomeSection.calendar ? calendarBranch : todayBranch.current;
    try {
      await stack.push(
        pageRoute(
          <BusinessBookingViewOnDemand
            repository={collaborators.booking}
            branchId={branchId}
            onBooked={(bookedBranchId, date) => {
              stack.pop();
              showInCalendar(bookedBranchId, date);
            }}
          />,
        ),
      );
    } finally {
      if (mounted.current) holders.changes.report({ kind: 'booking', branchId });
    }
  };

  const openNotification = (target: PushNotificationTarget) => {
    if (target.destination !== PushDestination.calendar) return;
    const { branchId, startsAt } = target;
    if (branchId === undefined || startsAt === undefined) {
      select(BusinessHomeSection.calendar);
      return;
    }
    showInCalendar(
      branchId,
      businessNotificationDay({
        startsAt,
        branchId,
        overview: controller.state.overview,
        resolver: collaborators.timeZones,
      }),
    );
  };

  // One router for as long as the session and its collaborators stay the same.
  const setupScreens = useMemo(
    () =>
      new BusinessSetupScreens({
        session,
        onboardingRepository: collaborators.onboarding,
        staffRepository: collaborators.staff,
        serviceRepository: collaborators.services,
        scheduleRepository: collaborators.schedules,
        chairRepository: collaborators.chairs,
        salonProfileRepository: collaborators.salonProfile,
        timeZones: collaborators.timeZones,
        photoPicker: collaborators.salonPhotoPicker,
        staffScheduleRepository: collaborators.staffSchedule,
        staffPayRepository: collaborators.staffPay,
      }),
    [session, collaborators],
  );

  const openSetupStep = async (
    readinessCode: string | undefined,
    branchId: string,
    options?: { readonly staffHours?: boolean },
  ) => {
    if (stack) await setupScreens.open(stack, readinessCodeOf(readinessCode), branchId, options);
  };

  const openNotificationSettings = () =>
    void stack?.push(pageRoute(<NotificationSettingsPageOnDemand business />));

  const onResumed = useEffectEvent(() => {
    if (controller.state.phase === BusinessMembershipPhase.ready) void refreshMembership();
  });

  useEffect(
    () =>
      watchAppLifecycle(lifecycle, (next, previous) => {
        if (next === AppLifecycleState.resumed && previous !== AppLifecycleState.resumed) {
          onResumed();
        }
      }),
    [lifecycle],
  );

  useEffect(() => {
    if (page !== 'sections' || offered.current) return;
    offered.current = true;
    // After the frame that first shows the sections.
    requestAnimationFrame(() => {
      if (offer.mounted) void maybeOfferPushNotifications(offer, true);
    });
  }, [page, offer]);

  switch (page) {
    case 'loading':
      return <MembershipLoadingPage />;
    case 'onboarding':
      return (
        <BusinessOnboardingPageOnDemand
          repository={collaborators.onboarding}
          session={session}
          onCreated={checkMembership}
          onSignOut={() => void signOut()}
          onRefreshMembership={refreshMembership}
          onFindBusiness={findBusiness}
        />
      );
    case 'error':
      return (
        <MembershipErrorPage
          failure={state.failure ?? 'unavailable'}
          onRetry={checkMembership}
          onSignOut={() => void signOut()}
        />
      );
    case 'sections': {
      const barberOnly = isBarberOnly(state);
      const sections = businessHomeSections(barberOnly);
      if (!sections.includes(navigation.selected)) navigation.selectSection(sections[0]!);
      return (
        <PushNotificationListener
          onOpen={openNotification}
          onMessage={() => holders.requestRefresh()}
          lifecycle={lifecycle}
        >
          <BusinessShellSections
            session={session}
            collaborators={collaborators}
            overview={state.overview}
            barberOnly={barberOnly}
            sections={sections}
            selected={navigation.selected}
            onSelect={select}
            holders={holders}
            signingOut={sends.busy('signOut')}
            onSignOut={() => void signOut()}
            onOpenNotificationSettings={openNotificationSettings}
            onOpenBooking={() => void openBooking()}
            onShowInCalendar={showInCalendar}
            onOpenChairs={() =>
              void stack?.push(
                pageRoute(
                  <BusinessChairsViewOnDemand
                    chairRepository={collaborators.chairs}
                    staffRepository={collaborators.staff}
                    session={session}
                  />,
                ),
              )
            }
            onOpenSubscription={async (branchId) => {
              await stack?.push(
                pageRoute(
                  <BusinessSubscriptionPageOnDemand
                    repository={collaborators.subscription}
                    branchId={branchId}
                    openPaymentPage={openPaymentPage}
                  />,
                ),
              );
            }}
            onOpenSetupStep={openSetupStep}
            setupScreens={setupScreens}
            onTodayBranch={(branchId) => {
              todayBranch.current = branchId;
            }}
            calendarBranch={calendarBranch}
            onCalendarBranch={(branchId) => {
              // The calendar may report while it renders: the shell follows after that render.
              queueMicrotask(() => {
                if (mounted.current) setCalendarBranch(branchId);
              });
            }}
            frontDeskShown={frontDeskShown}
            onFrontDesk={setFrontDeskShown}
            identity={identity}
            onIdentity={(person, branch) => {
              setIdentity((known) =>
                known.person === person && known.branch === branch ? known : { person, branch },
              );
            }}
          />
        </PushNotificationListener>
      );
    }
  }
}
function GateFrame({ testId, children }: { testId: string; children: ReactNode }) {
  const texts = useLocalizations();
  return (
    <PageFrame
      title={texts.businessAppName}
      data-testid={testId}
      backTestId={`${testId}-back`}
      backAllowed={false}
      bodySx={{ width: '100%', minHeight: '100%', px: 2, py: 3, justifyContent: 'center' }}
    >
      {children}
    </PageFrame>
  );
}

function MembershipLoadingPage() {
  const texts = useLocalizations();
  return (
    <GateFrame testId="business-membership-loading-page">
      <QuorvelStatePanel
        data-testid="business-membership-loading"
        title={texts.businessMembershipLoadingTitle}
        message={texts.businessMembershipLoadingBody}
        icon={<StorefrontOutlined />}
        tone="info"
        loading
        loadingLabel={texts.businessMembershipLoadingTitle}
      />
    </GateFrame>
  );
}

function MembershipErrorPage({
  failure,
  onRetry,
  onSignOut,
}: {
  readonly failure: BusinessOnboardingFailure;
  readonly onRetry: () => void;
  readonly onSignOut: () => void;
}) {
  const texts = useLocalizations();
  const network = failure === 'network';
  return (
    <PageFrame
      title={texts.businessAppName}
      data-testid="business-membership-error-page"
      backTestId="business-membership-error-page-back"
      backAllowed={false}
      bodySx={{ width: '100%' }}
    >
      <CenteredList>
        <QuorvelStatePanel
          data-testid="business-membership-error"
          title={texts.businessMembershipErrorTitle}
          message={network ? texts.onboardingErrorNetworkBody : texts.businessMembershipErrorBody}
          icon={network ? <WifiOffRounded /> : <CloudOffRounded />}
          tone="danger"
          action={
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
              <Button
                variant="contained"
                startIcon={<RefreshRounded />}
                data-testid="business-membership-retry"
                onClick={onRetry}
              >
                {texts.businessRetry}
              </Button>
              <Button variant="text" data-testid="business-membership-sign-out" onClick={onSignOut}>
                {texts.businessOnboardingSignOut}
              </Button>
            </Box>
          }
        />
      </CenteredList>
    </PageFrame>
  );
}

/** Its children in a column at most 960 wide, at the top centre of the page's scrolling body. */
function CenteredList({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: centeredListMaxWidth,
        mx: 'auto',
        boxSizing: 'border-box',
        px: 2,
        py: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}
