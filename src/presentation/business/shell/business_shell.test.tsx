/*
 * Tests which page the business shell shows for each membership state, and what survives or
 * repeats as that state changes. `membershipGatePage` is checked as a pure function first; the
 * remaining tests render the whole shell over a scripted onboarding repository whose queued
 * answers drive the loads. They cover the error page's wording, retry, double sign-out presses,
 * the push notification offer and form input kept across a re-check. Pages are recognised by the
 * test ids in `keyOf`, and the offer is replaced by a mock so its calls can be counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BusinessMembershipState,
  type BusinessMembershipPhase,
} from '../../../application/business/onboarding/business_membership_controller.ts';
import {
  ScriptedOnboardingRepository,
  deferred,
  memberOverview,
  newcomerOverview,
  type OnboardingAnswer,
} from '../../../application/business/onboarding/business_onboarding_testing.ts';
import { sessionControllerIn } from '../../../application/auth/session_testing.ts';
import {
  BusinessOnboardingException,
  type BusinessMembershipOverview,
  type BusinessOnboardingFailure,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { BusinessCollaborators } from '../../../domain/business/shell/business_collaborators.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import type * as pushOffer from '../../notifications/push_offer_sheet.tsx';
import { maybeOfferPushNotifications } from '../../notifications/push_offer_sheet.tsx';
import { BusinessCollaboratorsScope } from './business_collaborators_scope.tsx';
import { BusinessShell, membershipGatePage, type MembershipGatePage } from './business_shell.tsx';

// Replaces only the offer function and keeps the module's other exports real. Vitest hoists this
// call above the imports, so the shell picks up the mock too. The mock returns a resolved promise,
// so code that awaits or chains on the offer still works.
vi.mock('../../notifications/push_offer_sheet.tsx', async (original) => ({
  ...(await original<typeof pushOffer>()),
  maybeOfferPushNotifications: vi.fn(() => Promise.resolve()),
}));

const offers = vi.mocked(maybeOfferPushNotifications);

const now = Temporal.Instant.from('2026-03-20T06:00:00Z');

/**
 * One marker per page, typed as a full record so that a new gate page fails to compile until it
 * gets a marker. The sections are recognised by their sign-out button.
 */
const keyOf: Readonly<Record<MembershipGatePage, string>> = {
  loading: 'business-membership-loading',
  onboarding: 'business-onboarding-gate',
  error: 'business-membership-error',
  sections: 'business-sign-out',
};

const fail = (failure: BusinessOnboardingFailure) => new BusinessOnboardingException(failure);

/**
 * Each answer serves one membership load in order: the first for the load on mount, the next for a
 * retry or re-check. An exception as an answer makes that load fail. The collaborators hold
 * nothing but the onboarding repository, hence the cast.
 */
async function renderShell(...answers: OnboardingAnswer<BusinessMembershipOverview>[]) {
  const session = await sessionControllerIn('signedIn', now);
  const repository = new ScriptedOnboardingRepository();
  repository.memberships.push(...answers);
  const collaborators = { onboarding: repository } as unknown as BusinessCollaborators;
  // A function rather than a stored element, so that a rerender hands React a new element and
  // really renders again, while the session and collaborators stay the same.
  const shell = () => (
    <BusinessCollaboratorsScope collaborators={collaborators}>
      <BusinessShell session={session} />
    </BusinessCollaboratorsScope>
  );
  const view = renderWithProviders(shell());
  return { session, repository, view, shell };
}

/** Lets the frame after the last render pass, so that an offer it schedules has been made. */
const nextFrames = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

// The onboarding page and the sections load on demand; a first import may take a while.
const shows = (page: MembershipGatePage) =>
  screen.findByTestId(keyOf[page], {}, { timeout: 5_000 });

// Clears the recorded calls but keeps the resolved-promise implementation; without it, offers from
// one test would add to the counts of the next.
beforeEach(() => offers.mockClear());
// Undoes the `signOut` spies.
afterEach(() => vi.restoreAllMocks());

describe('membershipGatePage', () => {
  const overview = (hasMembership: boolean) => (hasMembership ? memberOverview : newcomerOverview);
  // The middle column is undefined when no overview has been loaded yet. A loading phase shows the
  // loading page only in that case; once an overview is held, a reload gives the sections, even
  // for an overview without a membership. Ready is the phase where the membership decides: false
  // gives onboarding, true the sections.
  it.each<[BusinessMembershipPhase, boolean | undefined, MembershipGatePage]>([
    ['loading', undefined, 'loading'],
    ['loading', true, 'sections'],
    ['loading', false, 'sections'],
    ['ready', false, 'onboarding'],
    ['ready', true, 'sections'],
    ['error', undefined, 'error'],
    ['signedOut', undefined, 'sections'],
  ])('%s with membership %s shows %s', (phase, hasMembership, page) => {
    const state = new BusinessMembershipState({
      phase,
      overview: hasMembership === undefined ? undefined : overview(hasMembership),
      failure: phase === 'error' ? 'network' : undefined,
    });
    expect(membershipGatePage(state)).toBe(page);
  });
});

describe('BusinessShell', () => {
  // The deferred answer is never resolved, which holds the shell on its loading page. A rejected
  // session counts as signed out rather than as an error, so that row expects the sections while
  // `unavailable` expects the error page.
  it.each<[string, MembershipGatePage, OnboardingAnswer<BusinessMembershipOverview>]>([
    ['a reply still out', 'loading', deferred<BusinessMembershipOverview>()],
    ['no membership', 'onboarding', newcomerOverview],
    ['a failed load', 'error', fail('unavailable')],
    ['a membership', 'sections', memberOverview],
    ['a rejected session', 'sections', fail('authenticationRequired')],
  ])('with %s shows the %s page', async (_, page, answer) => {
    await renderShell(answer);
    expect(await shows(page)).toBeVisible();
    // The pages must exclude one another, so the markers of the other three have to be absent.
    for (const other of Object.keys(keyOf) as MembershipGatePage[]) {
      if (other !== page) expect(screen.queryByTestId(keyOf[other])).toBeNull();
    }
  });

  // Only `network` has its own icon and body text; the other failures listed share the general
  // pair, and the title is the same for all four.
  it.each<[BusinessOnboardingFailure, string, string]>([
    ['network', 'WifiOffRoundedIcon', 'onboardingErrorNetworkBody'],
    ['unavailable', 'CloudOffRoundedIcon', 'businessMembershipErrorBody'],
    ['invalidResponse', 'CloudOffRoundedIcon', 'businessMembershipErrorBody'],
    ['ownershipRequired', 'CloudOffRoundedIcon', 'businessMembershipErrorBody'],
  ])('a load failing with %s shows %s and %s', async (failure, icon, body) => {
    await renderShell(fail(failure));
    const panel = await shows('error');
    expect(panel).toHaveTextContent('businessMembershipErrorTitle');
    expect(panel).toHaveTextContent(body);
    expect(panel.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    expect(screen.getByTestId('business-membership-retry')).toHaveTextContent('businessRetry');
    expect(screen.getByTestId('business-membership-sign-out')).toHaveTextContent(
      'businessOnboardingSignOut',
    );
  });

  // The second answer is held back so the loading page can be seen between the press and the
  // result. An answer that was ready at once could replace that page before the check ran.
  it('retry shows the loading page, then the result', async () => {
    const reply = deferred<BusinessMembershipOverview>();
    const { repository } = await renderShell(fail('network'), reply);
    await shows('error');
    fireEvent.click(screen.getByTestId('business-membership-retry'));
    expect(await shows('loading')).toBeVisible();
    expect(screen.queryByTestId(keyOf.error)).toBeNull();
    // The async `act` lets the promise callbacks and the renders they cause finish before the next
    // check.
    await act(async () => reply.resolve(memberOverview));
    expect(await shows('sections')).toBeVisible();
    // One load on mount plus one for the retry; a higher number would mean the shell had loaded
    // again by itself.
    expect(repository.loadCount).toBe(2);
  });

  it.each<[string, OnboardingAnswer<BusinessMembershipOverview>, string]>([
    ['error page', fail('unavailable'), 'business-membership-sign-out'],
    ['onboarding page', newcomerOverview, 'business-onboarding-sign-out'],
    ['sections', memberOverview, 'business-sign-out'],
  ])('two quick sign-out presses on the %s sign out once', async (_, answer, button) => {
    const { session } = await renderShell(answer);
    // The spy still calls the real method, which is why the last wait can see the session become
    // signed out.
    const signOut = vi.spyOn(session, 'signOut');
    const press = await screen.findByTestId(button, {}, { timeout: 5_000 });
    fireEvent.click(press);
    // No await separates the two clicks, so the second arrives while the first sign-out is still
    // under way, and the page has to ignore it.
    fireEvent.click(press);
    expect(signOut).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(session.isSignedIn).toBe(false));
  });

  // Starts with a failed load to show that mounting alone makes no offer; the first one comes
  // after the retry reaches the sections. The rerender then keeps the count at 1, and a newly
  // mounted shell raises it to 2, so the limit belongs to each shell instance and not to the
  // module.
  it('offers push notifications once per shell, after the sections first show', async () => {
    const { view, shell } = await renderShell(fail('network'), memberOverview);
    await shows('error');
    // An offer is made a frame after rendering, so checking for none straight away would pass even
    // if one were scheduled.
    await nextFrames();
    expect(offers).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('business-membership-retry'));
    await shows('sections');
    await nextFrames();
    expect(offers).toHaveBeenCalledTimes(1);
    expect(offers.mock.calls[0]![1]).toBe(true);
    view.rerender(shell());
    await nextFrames();
    expect(offers).toHaveBeenCalledTimes(1);
    view.unmount();

    await renderShell(memberOverview);
    await shows('sections');
    await nextFrames();
    expect(offers).toHaveBeenCalledTimes(2);
  });

  // Two rounds of frames give a late offer time to appear before its absence is checked.
  it.each<[string, OnboardingAnswer<BusinessMembershipOverview>, MembershipGatePage]>([
    ['the error page', fail('unavailable'), 'error'],
    ['the onboarding page', newcomerOverview, 'onboarding'],
  ])('a shell that only shows %s never offers', async (_, answer, page) => {
    await renderShell(answer);
    await shows(page);
    await nextFrames();
    await nextFrames();
    expect(offers).not.toHaveBeenCalled();
  });

  // Types a name on the owner path, goes back, switches to the staff role and checks again, which
  // uses up the second newcomer answer. The name still being there afterwards shows that the
  // re-check did not unmount the onboarding page; showing the loading page meanwhile would have
  // discarded the input.
  it('keeps what the onboarding page holds across a quiet re-check that finds no membership', async () => {
    const { repository } = await renderShell(newcomerOverview, newcomerOverview);
    fireEvent.click(
      await screen.findByTestId('business-onboarding-role-continue', {}, { timeout: 5_000 }),
    );
    fireEvent.change(screen.getByTestId('business-onboarding-name-field'), {
      target: { value: 'سالن نمونه' },
    });
    fireEvent.click(screen.getByTestId('business-onboarding-back'));
    fireEvent.click(screen.getByTestId('business-onboarding-staff'));
    fireEvent.click(screen.getByTestId('business-onboarding-check-again'));
    // Waiting for the result text ensures the re-check has finished before the loads are counted
    // and the role is switched back.
    expect(await screen.findByTestId('business-onboarding-check-result')).toHaveTextContent(
      'businessOnboardingStillNotAdded',
    );
    expect(repository.loadCount).toBe(2);
    fireEvent.click(screen.getByTestId('business-onboarding-owner'));
    fireEvent.click(screen.getByTestId('business-onboarding-role-continue'));
    expect(screen.getByTestId('business-onboarding-name-field')).toHaveValue('سالن نمونه');
  });
});
