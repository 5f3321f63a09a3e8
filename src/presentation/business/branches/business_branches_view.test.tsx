/*
 * Checks BusinessBranchesView through what it renders, against a repository scripted with the
 * answers to its successive loads. The mount helper builds a session, queues the answers and
 * renders the view; a deferred answer lets a test look at the screen while a load is still
 * pending. Interface texts are expected as message keys with their arguments in parentheses, such
 * as branchesCount(۰), not as translated sentences. The load count and the route stack show what
 * the view did beyond drawing. A table at the end covers branchPinLabel by itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { sessionControllerIn } from '../../../application/auth/session_testing.ts';
import {
  ScriptedOnboardingRepository,
  deferred,
} from '../../../application/business/onboarding/business_onboarding_testing.ts';
import {
  BusinessGeoPoint,
  BusinessOnboardingException,
  type BusinessMembershipOverview,
  type BusinessOwnedBranch,
  type BusinessOwnedBusiness,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessBranchesView, branchPinLabel } from './business_branches_view.tsx';

const now = Temporal.Instant.from('2026-03-20T06:00:00Z');
/**
 * U+2068 and U+2069 are the Unicode first-strong isolate and its closing mark. They keep a name's
 * direction from disturbing the text around it, and being invisible they are spelled out here for
 * the expected strings.
 */
const fsi = '\u2068';
const pdi = '\u2069';

/**
 * An active branch without a town, so its pin has to take its label from the name. The overrides
 * are spread last and therefore win.
 */
const branch = (fields: Partial<BusinessOwnedBranch> = {}): BusinessOwnedBranch => ({
  id: '3f2b8c1d-9e4a-4b7c-8d6e-1a2b3c4d5e6f',
  name: 'شعبه ونک',
  phoneNumber: '+982188776655',
  address: 'تهران، میدان ونک، پلاک ۴',
  timezone: 'Asia/Tehran',
  location: new BusinessGeoPoint(35.7575, 51.41),
  isActive: true,
  town: undefined,
  clientele: 'men',
  ...fields,
});

const central = branch();
/**
 * Differs from central in the two ways the tile test needs: it is inactive, and it has a town,
 * which becomes its pin label in place of the name.
 */
const closed = branch({
  id: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
  name: 'شعبهٔ شرق',
  isActive: false,
  town: 'تهران',
});

const salon: BusinessOwnedBusiness = {
  id: '5b0c7a52-3f0e-4d8e-9a47-0d1e6c2b7f11',
  name: 'سالن نمونه',
  branches: [central, closed],
};
const empty: BusinessOwnedBusiness = {
  id: '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
  name: 'سالن دوم',
  branches: [],
};

/**
 * Called without arguments it describes a member who owns no business, the case that leads to the
 * owner-only panel.
 */
const overviewOf = (...businesses: BusinessOwnedBusiness[]): BusinessMembershipOverview => ({
  hasMembership: true,
  businesses,
  frontDesk: true,
});

/**
 * Each entry of answers serves one load: an overview, an error to fail with, or a deferred to
 * settle later. The default holds a single answer, so a test that reloads must supply a second.
 */
async function mount(
  answers: ScriptedOnboardingRepository['memberships'] = [overviewOf(salon, empty)],
  status: 'signedIn' | 'signedOut' = 'signedIn',
) {
  const session = await sessionControllerIn(status, now);
  const repository = new ScriptedOnboardingRepository();
  // Queued before rendering, because a signed-in view starts its first load as it mounts.
  repository.memberships.push(...answers);
  const view = renderWithProviders(
    <BusinessBranchesView onboardingRepository={repository} session={session} />,
    { routes: { reducedMotion: true }, media: { reducedMotion: true }, notices: true },
  );
  return { ...view, repository, user: userEvent.setup() };
}

/**
 * Looks the button up anew at each call, so the assertions see its current state after a render.
 */
const refresh = () => screen.getByTestId('business-branches-refresh');

describe('BusinessBranchesView', () => {
  it('shows the loading panel on the first load only; a reload keeps the list and makes refresh inert', async () => {
    const first = deferred<BusinessMembershipOverview>();
    const second = deferred<BusinessMembershipOverview>();
    const { repository, user } = await mount([first, second]);
    expect(screen.getByTestId('business-branches-loading')).toHaveTextContent('branchesLoading');
    expect(refresh()).toBeDisabled();

    // Settling inside an async act lets the resulting state updates reach the screen before the
    // next assertion.
    await act(async () => first.resolve(overviewOf(salon)));
    expect(screen.getByTestId(`business-branches-card-${salon.id}`)).toBeVisible();
    expect(refresh()).toBeEnabled();

    await user.click(refresh());
    // The second load has begun but is still pending, so the checks that follow describe the
    // screen in the middle of a reload.
    expect(repository.loadCount).toBe(2);
    expect(refresh()).toBeDisabled();
    expect(screen.queryByTestId('business-branches-loading')).toBeNull();
    expect(screen.getByTestId(`business-branches-card-${salon.id}`)).toBeVisible();

    await act(async () => second.resolve(overviewOf(salon, empty)));
    expect(screen.getByTestId(`business-branches-card-${empty.id}`)).toBeVisible();
    expect(refresh()).toBeEnabled();
  });

  // The first column fills %s in the test's title. An onboarding exception gets the text for its
  // own code, while a plain Error falls back to the unavailable text.
  it.each([
    [
      'the copy of its failure',
      new BusinessOnboardingException('network'),
      'onboardingErrorNetworkBody',
    ],
    ['unavailable for any other error', new Error('boom'), 'onboardingErrorUnavailableBody'],
  ])('shows a failed load with %s, and retries', async (_name, error, body) => {
    const { repository, user } = await mount([error, overviewOf(salon)]);
    const panel = await screen.findByTestId('business-branches-error');
    expect(panel).toHaveTextContent('branchesErrorTitle');
    expect(panel).toHaveTextContent(body);
    await user.click(within(panel).getByTestId('business-branches-retry'));
    expect(await screen.findByTestId(`business-branches-card-${salon.id}`)).toBeVisible();
    expect(repository.loadCount).toBe(2);
  });

  it('asks nothing while signed out, and turns a refused session into the sign-in panel', async () => {
    const signedOut = await mount([], 'signedOut');
    expect(screen.getByTestId('business-branches-signed-out')).toHaveTextContent(
      'branchesSignInTitle',
    );
    expect(signedOut.repository.loadCount).toBe(0);
    // Without this the first view would stay in the document, and its signed-out panel would
    // answer the lookup meant for the second one.
    signedOut.unmount();

    await mount([new BusinessOnboardingException('authenticationRequired')]);
    expect(await screen.findByTestId('business-branches-signed-out')).toBeVisible();
  });

  it('shows the owner-only panel to a user who owns no business, also during and after a reload', async () => {
    const reloading = deferred<BusinessMembershipOverview>();
    const { user } = await mount([overviewOf(), reloading]);
    expect(await screen.findByTestId('business-branches-owner-only')).toHaveTextContent(
      'branchesOwnerOnlyTitle',
    );
    await user.click(refresh());
    // The reload is still pending here, so this shows that the panel is not swapped for a loading
    // state.
    expect(screen.getByTestId('business-branches-owner-only')).toBeVisible();
    await act(async () => reloading.resolve(overviewOf()));
    expect(screen.getByTestId('business-branches-owner-only')).toBeVisible();
  });

  it('shows each business with its count, and a business without branches with ۰ and the add button only', async () => {
    await mount();
    const card = await screen.findByTestId(`business-branches-card-${empty.id}`);
    expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent('سالن دوم');
    expect(within(card).getByTestId(`business-branches-count-${empty.id}`)).toHaveTextContent(
      'branchesCount(۰)',
    );
    // The hyphen right after business-branch limits the match to ids of single branches; ids that
    // begin with business-branches do not fit the pattern.
    expect(within(card).queryAllByTestId(/^business-branch-/)).toEqual([]);
    expect(within(card).getAllByRole('button')).toEqual([
      within(card).getByTestId(`business-branches-add-${empty.id}`),
    ]);
    expect(screen.getByTestId(`business-branches-count-${salon.id}`)).toHaveTextContent(
      'branchesCount(۲)',
    );
  });

  it('draws an active tile with its phone and zone, and an inactive one faded that opens nothing', async () => {
    const { stack, user } = await mount();
    const active = await screen.findByTestId(`business-branch-${central.id}`);
    expect(within(active).getByRole('group')).toHaveAccessibleName('شعبه ونک');
    expect(within(active).getByTestId(`business-branch-state-${central.id}`)).toHaveTextContent(
      'branchesActive',
    );
    const phone = within(active).getByTestId(`business-branch-phone-${central.id}`);
    // The stored +982188776655 appears in national form with Persian digits: +98 becomes a leading
    // ۰, then come area code ۲۱ and two groups of four.
    expect(phone).toHaveTextContent('۰۲۱ ۸۸۷۷ ۶۶۵۵');
    expect(phone).toHaveAttribute('dir', 'ltr');
    expect(phone.parentElement).toHaveTextContent('۰۲۱ ۸۸۷۷ ۶۶۵۵، timezoneAsiaTehran');
    expect(within(active).getByTestId(`business-branch-pin-${central.id}`)).toHaveTextContent(
      'ونک',
    );
    expect(
      getComputedStyle(within(active).getByTestId(`business-branch-sketch-${central.id}`)).opacity,
    ).toBe('1');
    expect(within(active).getByTestId(`business-branch-edit-${central.id}`)).toHaveAccessibleName(
      `branchEditAction(${fsi}شعبه ونک${pdi})`,
    );

    const inactive = screen.getByTestId(`business-branch-${closed.id}`);
    expect(within(inactive).getByTestId(`business-branch-state-${closed.id}`)).toHaveTextContent(
      'branchesInactive',
    );
    expect(
      getComputedStyle(within(inactive).getByTestId(`business-branch-sketch-${closed.id}`)).opacity,
    ).toBe('0.55');
    expect(within(inactive).getByTestId(`business-branch-pin-${closed.id}`)).toHaveTextContent(
      'تهران',
    );
    expect(within(inactive).queryByRole('button')).toBeNull();
    await user.click(within(inactive).getByText('شعبهٔ شرق'));
    // One route is the page itself, so the click on the inactive tile pushed nothing.
    expect(stack.routes).toHaveLength(1);
  });

  it('adds a branch: the notice names the branch the server returned, then the list is read again', async () => {
    // The second overview already contains the new branch, so the count can rise from ۰ to ۱ only
    // if the view loads again after the add page closes.
    const { stack, repository, notices, user } = await mount([
      overviewOf(salon, empty),
      overviewOf(salon, { ...empty, branches: [branch({ id: 'b1', name: 'شعبهٔ تازه' })] }),
    ]);
    await user.click(await screen.findByTestId(`business-branches-add-${empty.id}`));
    const page = await screen.findByTestId('business-add-branch-page');
    expect(page).toHaveTextContent('branchAddTitle');
    expect(page).toHaveTextContent('سالن دوم');

    // Popping with a branch stands for a successful save, without filling in the form. The void
    // keeps act from receiving pop's return value, since act treats a returned promise as
    // asynchronous work.
    act(() => void stack.pop(branch({ id: 'b1', name: 'شعبهٔ تازه' })));
    await waitFor(() =>
      expect(notices.current?.notice.text).toBe(`branchAddSuccess(${fsi}شعبهٔ تازه${pdi})`),
    );
    await waitFor(() => expect(repository.loadCount).toBe(2));
    expect(await screen.findByTestId(`business-branches-count-${empty.id}`)).toHaveTextContent(
      'branchesCount(۱)',
    );
  });

  it('opens the edit page from a tap on an active tile; back sends nothing and shows no notice', async () => {
    const { stack, repository, notices, user } = await mount();
    await user.click(await screen.findByText('شعبه ونک'));
    const page = await screen.findByTestId('business-add-branch-page');
    // Adding and editing share one page test id, so the title tells which mode was opened.
    expect(page).toHaveTextContent('branchEditTitle');
    expect(screen.getByTestId('business-branch-name-field')).toHaveValue('شعبه ونک');

    // Popping without a value is what going back amounts to: no notice appears and the load count
    // stays at one.
    act(() => void stack.pop());
    await waitFor(() => expect(screen.queryByTestId('business-add-branch-page')).toBeNull());
    expect(notices.current).toBeNull();
    expect(repository.loadCount).toBe(1);
  });
});

describe('branchPinLabel', () => {
  // Columns are the case name, branch name, town and expected label. For the name ' شعبه  ونک '
  // with a blank town, the town is passed over, and the outer spaces, the branch word and both
  // spaces after it go, leaving 'ونک'. A name that consists of that word alone keeps it, so the
  // pin is not left empty.
  it.each<[string, string, string | undefined, string]>([
    ['the trimmed town', 'شعبه ونک', ' تجریش ', 'تجریش'],
    ['the name without the branch word', 'شعبه ونک', undefined, 'ونک'],
    ['the name without the branch word, for a blank town', ' شعبه  ونک ', '  ', 'ونک'],
    ['a name that is only the branch word', ' شعبه ', undefined, 'شعبه'],
    ['the name without the branch word and its ezafe', 'شعبهٔ مرکزی', undefined, 'مرکزی'],
    ['the name without the branch word written with «ی»', 'شعبه\u200cی غرب', undefined, 'غرب'],
    ['any other name as it is', 'سالن تجریش', undefined, 'سالن تجریش'],
  ])('gives %s', (_name, name, town, label) => {
    expect(branchPinLabel({ name, town })).toBe(label);
  });
});
