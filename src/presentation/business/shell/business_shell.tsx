import { useEffect, useRef, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import {
  BusinessMembershipController,
  type BusinessMembershipState,
} from '../../../application/business/onboarding/business_membership_controller.ts';
import type { BusinessOnboardingFailure } from '../../../domain/business/onboarding/business_onboarding.ts';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { PushNotificationListener } from '../../notifications/push_notification_listener.tsx';
import {
  maybeOfferPushNotifications,
  usePushOfferPosition,
} from '../../notifications/push_offer_sheet.tsx';
import { QuorvelStatePanel } from '../../shared/feedback/quorvel_state_panel.tsx';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref.ts';
import { useScreenController } from '../../shared/hooks/use_screen_controller.ts';
import { PageFrame } from '../../shared/layout/page_frame.tsx';
import { useBusinessCollaborators } from './business_collaborators_scope.tsx';
import type { BusinessShellProps } from './business_home_page.tsx';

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

/**
 * The signed-in shell. It owns the membership controller and puts the membership gate before
 * its sections; the sections come with the push listener, and the first time they show, the
 * shell offers push notifications once.
 */
export function BusinessShell({ session }: BusinessShellProps) {
  const { onboarding } = useBusinessCollaborators();
  const { controller, state } = useScreenController(
    () => new BusinessMembershipController({ repository: onboarding, session }),
    (live) => {
      loadBegun.add(live);
      void live.load();
    },
  );
  const mounted = useMountedRef();
  const signingOut = useRef(false);
  const offer = usePushOfferPosition();
  const offered = useRef(false);
  const page = loadBegun.has(controller) ? membershipGatePage(state) : 'loading';

  // Reloads with the loading page showing; the controller's notifications redraw the shell.
  const checkMembership = () => void controller.load();

  // Once, however often it is pressed while a sign-out runs; the home page then shows sign-in.
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await session.signOut();
    } finally {
      if (mounted.current) signingOut.current = false;
    }
  };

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
      return <OnboardingGatePage onSignOut={() => void signOut()} />;
    case 'error':
      return (
        <MembershipErrorPage
          failure={state.failure ?? 'unavailable'}
          onRetry={checkMembership}
          onSignOut={() => void signOut()}
        />
      );
    case 'sections':
      return (
        <PushNotificationListener onOpen={() => undefined} onMessage={() => undefined}>
          <ShellSections onSignOut={() => void signOut()} />
        </PushNotificationListener>
      );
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

/** Stands in for the onboarding page until it exists: who has no salon yet can sign out. */
function OnboardingGatePage({ onSignOut }: { readonly onSignOut: () => void }) {
  const texts = useLocalizations();
  return (
    <GateFrame testId="business-onboarding-gate">
      <QuorvelStatePanel
        data-testid="business-onboarding-gate-panel"
        title={texts.businessOnboardingIntroTitle}
        message={texts.businessOnboardingStillNotAdded}
        icon={<StorefrontOutlined />}
        action={
          <Button variant="outlined" data-testid="business-onboarding-sign-out" onClick={onSignOut}>
            {texts.businessOnboardingSignOut}
          </Button>
        }
      />
    </GateFrame>
  );
}

/** Stands in for the sections until they exist. */
function ShellSections({ onSignOut }: { readonly onSignOut: () => void }) {
  const texts = useLocalizations();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 3,
      }}
    >
      <Typography variant="titleLarge" component="h1">
        {texts.businessAppName}
      </Typography>
      <Button variant="outlined" data-testid="business-sign-out" onClick={onSignOut}>
        {texts.signOutAction}
      </Button>
    </Box>
  );
}
