/*
 * Drives the onboarding page through its role, business and branch steps as a user would, with a
 * scripted repository, recorded analytics and mocked callbacks. Each test renders its own page
 * through `renderPage`, and the fill helpers build on one another to reach a later step. Replies
 * are queued on the repository or the callbacks before the press that uses them. Where the state
 * during a request matters, a deferred reply holds it open until the test resolves it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { sessionControllerIn } from '../../../application/auth/session_testing.ts';
import {
  ScriptedOnboardingRepository,
  deferred,
} from '../../../application/business/onboarding/business_onboarding_testing.ts';
import { RecordingAnalytics } from '../../../application/notifications/push_testing.ts';
import {
  BusinessGeoPoint,
  BusinessOnboardingException,
  type BusinessOnboardingResult,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { LatLng } from '../../../domain/shared/lat_lng.ts';
import { renderWithProviders, untilEntered } from '../../../test_support/render_with_providers.tsx';
import { AnalyticsScope } from '../../analytics/analytics_scope.tsx';
import type { QuorvelMapViewProps } from '../../shared/map/quorvel_map_view.tsx';
import { BusinessOnboardingPage } from './business_onboarding_page.tsx';

// The tiled map stands in as a button that "taps" a fixed point.
const tapped: LatLng = { latitude: 35.7, longitude: 51.4 };
vi.mock('../../shared/map/quorvel_map_view.tsx', () => ({
  QuorvelMapView: (props: QuorvelMapViewProps) => (
    <button type="button" data-testid="fake-map" onClick={() => props.onPick?.(tapped)}>
      map
    </button>
  ),
}));

/**
 * A fixed instant, so that the session does not depend on the day the tests run.
 */
const now = Temporal.Instant.from('2026-03-20T06:00:00Z');

const result: BusinessOnboardingResult = {
  branch: {
    id: '3f2b8c1d-9e4a-4b7c-8d6e-1a2b3c4d5e6f',
    name: 'سالن نمونه',
    phoneNumber: '+982122223333',
    address: 'تهران، خیابان آزادی',
    timezone: 'Asia/Tehran',
    location: new BusinessGeoPoint(35.7, 51.4),
    isActive: true,
    town: undefined,
    clientele: 'men',
  },
};

/**
 * Renders the page for a signed-in user and returns the view together with everything the tests
 * script or inspect.
 */
async function renderPage() {
  const session = await sessionControllerIn('signedIn', now);
  const repository = new ScriptedOnboardingRepository();
  const analytics = new RecordingAnalytics();
  // By default a membership check succeeds without adding the user, and the search for an existing
  // business finds none. Tests override single calls with the `Once` variants.
  const callbacks = {
    onCreated: vi.fn<(created: BusinessOnboardingResult) => void>(),
    onSignOut: vi.fn<() => void>(),
    onRefreshMembership: vi.fn<() => Promise<boolean>>(() => Promise.resolve(true)),
    onFindBusiness: vi.fn<() => Promise<boolean>>(() => Promise.resolve(false)),
  };
  const user = userEvent.setup();
  const view = renderWithProviders(
    <BusinessOnboardingPage repository={repository} session={session} {...callbacks} />,
    {
      routes: { reducedMotion: true },
      media: { reducedMotion: true },
      scopes: (children) => <AnalyticsScope analytics={analytics}>{children}</AnalyticsScope>,
    },
  );
  // A function rather than a list, so that a test reads the names recorded up to the moment it
  // asks.
  const events = () => analytics.events.map((event) => event.name);
  return { ...view, user, repository, events, ...callbacks };
}

type Page = Awaited<ReturnType<typeof renderPage>>;

/**
 * Throws when the element is missing, so checks for absence use `queryByTestId` with the full id
 * instead.
 */
const byKey = (key: string) => screen.getByTestId(`business-onboarding-${key}`);
const field = (key: string) => byKey(`${key}-field`) as HTMLInputElement;
/**
 * The branch form's fields carry a prefix of their own, so `field` does not find them.
 */
const branchField = (key: string) =>
  screen.getByTestId(`business-branch-${key}-field`) as HTMLInputElement;

/**
 * Replaces the field's content: typing alone would add to what is there. An empty text stops after
 * the clearing.
 */
async function type(page: Page, input: HTMLElement, text: string) {
  await page.user.clear(input);
  if (text !== '') await page.user.type(input, text);
}

/** From the role step to the business step, with the names typed. */
async function fillBusiness(
  page: Page,
  { owner = 'نگار', name = 'سالن نمونه' }: { owner?: string; name?: string } = {},
) {
  // Both queries make the helper usable from more than one state: the role step may already be
  // behind, and the owner's name field is absent when the owner is not a barber.
  if (screen.queryByTestId('business-onboarding-role-continue')) {
    await page.user.click(byKey('role-continue'));
  }
  if (screen.queryByTestId('business-onboarding-owner-name-field')) {
    await type(page, field('owner-name'), owner);
  }
  await type(page, field('name'), name);
}

/** The branch step reached and filled in, the location picked on the map. */
async function fillBranch(page: Page, businessName = 'سالن نمونه') {
  // The branch step opens only once the business step passes its validation, so valid names have
  // to come first.
  await fillBusiness(page, { name: businessName });
  await page.user.click(byKey('continue'));
  await page.user.type(branchField('address'), 'تهران، خیابان آزادی');
  await page.user.type(branchField('phone'), '۰۲۱ ۲۲۲۲ ۳۳۳۳');
  await page.user.click(screen.getByTestId('business-branch-location-pick'));
  // The map appears some time after the press, so it is awaited, with a limit of ten seconds.
  await page.user.click(await screen.findByTestId('fake-map', {}, { timeout: 10_000 }));
  // The picker is a page of its own on the stack; its entrance has to be over before confirm is
  // pressed.
  await untilEntered(page.stack);
  await page.user.click(screen.getByTestId('business-location-picker-confirm'));
  // The picked location shows on the branch form again, which tells that the picker has handed it
  // back.
  await screen.findByTestId('business-branch-location-value');
}

const stepTitle = () => byKey('step').textContent;

describe('role step', () => {
  it('starts with the owner chosen; continue shows step 2 of 3 with the second dot widened', async () => {
    const page = await renderPage();
    expect(byKey('owner')).toHaveAttribute('aria-checked', 'true');
    expect(byKey('staff')).toHaveAttribute('aria-checked', 'false');
    // The role step has no step text, although its dot is the first of the row.
    expect(stepTitle()).toBe('');
    expect(screen.queryByTestId('business-onboarding-back')).toBeNull();
    expect(byKey('dot-0')).toHaveAttribute('data-current', 'true');

    await page.user.click(byKey('role-continue'));
    // Texts render as their message key with the arguments in brackets, so this is step 2 of 3 in
    // Persian digits.
    expect(stepTitle()).toBe('onboardingStepOf(۲,۳)');
    expect(byKey('step')).toHaveAttribute('aria-live', 'polite');
    expect(byKey('back')).toBeEnabled();
    expect(byKey('dot-1')).toHaveAttribute('data-current', 'true');
    expect(byKey('dot-0')).not.toHaveAttribute('data-current');
    expect(byKey('dot-1')).toHaveStyle({ width: '22px' });
    expect(byKey('dot-0')).toHaveStyle({ width: '8px' });
    expect(byKey('name-field')).toBeVisible();
  });

  it('checks again for a staff user: still not added, or failed; a press during a check does nothing', async () => {
    const page = await renderPage();
    await page.user.click(byKey('staff'));
    expect(byKey('staff')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByTestId('business-onboarding-role-continue')).toBeNull();

    // The reply is held back so that the disabled button can be seen while the check runs.
    const check = deferred<boolean>();
    page.onRefreshMembership.mockReturnValueOnce(check.promise);
    await page.user.click(byKey('check-again'));
    expect(byKey('check-again')).toBeDisabled();
    // Sends the click event straight to the button, past the pointer handling of user-event. The
    // count of one shows that the second press started no check.
    fireEvent.click(byKey('check-again'));
    expect(page.onRefreshMembership).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets React apply the result before the expectations. True means that
    // the check itself worked, and since the user is still on this page, the line says not added
    // yet.
    await act(async () => check.resolve(true));
    expect(byKey('check-result')).toHaveTextContent('businessOnboardingStillNotAdded');
    expect(byKey('check-result')).toHaveAttribute('role', 'status');
    expect(byKey('check-again')).toBeEnabled();

    // False means that the check could not be done, which reads differently from a check that
    // found nothing.
    page.onRefreshMembership.mockResolvedValueOnce(false);
    await page.user.click(byKey('check-again'));
    await waitFor(() =>
      expect(byKey('check-result')).toHaveTextContent('businessOnboardingCheckFailed'),
    );
    // The owner's card hides the line; it is back with the staff card.
    await page.user.click(byKey('owner'));
    expect(screen.queryByTestId('business-onboarding-check-result')).toBeNull();
    await page.user.click(byKey('staff'));
    expect(byKey('check-result')).toHaveTextContent('businessOnboardingCheckFailed');
  });

  it('moves the choice with the arrow keys, the chosen card being the one tab stop', async () => {
    const page = await renderPage();
    // Puts the focus on the button before the cards, so that one Tab has a known place to land.
    await page.user.click(byKey('sign-out'));
    await page.user.tab();
    expect(byKey('owner')).toHaveFocus();
    // The card not chosen is out of the tab order; the arrow keys reach it and choose it in the
    // same move.
    expect(byKey('staff')).toHaveAttribute('tabindex', '-1');
    await page.user.keyboard('{ArrowDown}');
    expect(byKey('staff')).toHaveFocus();
    expect(byKey('staff')).toHaveAttribute('aria-checked', 'true');
    expect(byKey('check-again')).toBeVisible();
    await page.user.keyboard('{ArrowUp}');
    expect(byKey('owner')).toHaveAttribute('aria-checked', 'true');
  });

  it('leaves the page on a back gesture', async () => {
    const page = await renderPage();
    // Starts as true so that the false expected below can come only from `maybePop`.
    let handled = true;
    await act(async () => {
      handled = await page.stack.maybePop();
    });
    // False says that neither the stack nor the page took the gesture, which leaves it to whatever
    // is outside.
    expect(handled).toBe(false);
    expect(byKey('role-step')).toBeVisible();
  });
});

describe('business step', () => {
  it.each([
    {
      case: 'an empty owner name and a short business name',
      owner: '',
      name: 'x',
      errors: ['validationOwnerDisplayName', 'validationBusinessName'],
    },
    {
      case: 'an empty owner name',
      owner: '',
      name: 'سالن نمونه',
      errors: ['validationOwnerDisplayName'],
    },
    { case: 'a short business name', owner: 'نگار', name: 'x', errors: ['validationBusinessName'] },
  ])('stays with $case, showing $errors', async ({ owner, name, errors }) => {
    const page = await renderPage();
    await fillBusiness(page, { owner, name });
    await page.user.click(byKey('continue'));
    expect(byKey('business-step')).toBeVisible();
    expect(stepTitle()).toBe('onboardingStepOf(۲,۳)');
    // Filtering a fixed list of both messages checks the absent one as well: with only the
    // business name wrong, the result has to be exactly that one entry.
    const shown = ['validationOwnerDisplayName', 'validationBusinessName'].filter(
      (error) => screen.queryByText(error) !== null,
    );
    expect(shown).toEqual(errors);
    // A refused continue must not count as a started sign-up.
    expect(page.events()).toEqual([]);
  });

  it('clears the owner-name error on typing, and a corrected business name loses its error', async () => {
    const page = await renderPage();
    await fillBusiness(page, { owner: '', name: 'x' });
    await page.user.click(byKey('continue'));
    // Only the business name is corrected, so the second continue clears its error and keeps the
    // owner's.
    await type(page, field('name'), 'سالن نمونه');
    await page.user.click(byKey('continue'));
    expect(screen.getByText('validationOwnerDisplayName')).toBeVisible();
    expect(screen.queryByText('validationBusinessName')).toBeNull();
    // One letter is enough to clear the error, without another press on continue.
    await page.user.type(field('owner-name'), 'ن');
    expect(screen.queryByText('validationOwnerDisplayName')).toBeNull();
  });

  it('with the owner not a barber hides the name field and passes with a valid business name', async () => {
    const page = await renderPage();
    await page.user.click(byKey('role-continue'));
    const ownerBarber = screen.getByTestId('business-onboarding-owner-barber-switch');
    expect(ownerBarber).toBeChecked();
    // A tap on the card's text toggles the flag.
    await page.user.click(screen.getByText('businessOnboardingOwnerIsBarber'));
    expect(ownerBarber).not.toBeChecked();
    // The field may stay for a moment after the switch, so its removal is awaited.
    await waitFor(() =>
      expect(screen.queryByTestId('business-onboarding-owner-name-field')).toBeNull(),
    );
    await type(page, field('name'), 'سالن نمونه');
    // Enter in the referral field continues, as its "done" key does.
    await page.user.type(field('referral'), 'ab12{Enter}');
    expect(byKey('branch-step')).toBeVisible();
    expect(stepTitle()).toBe('onboardingStepOf(۳,۳)');
  });

  // The path reaches the branch step three times, twice after going back one step and once more
  // from the role step, yet one event is expected.
  it('records the sign-up start once, across back and continue', async () => {
    const page = await renderPage();
    await fillBusiness(page);
    await page.user.click(byKey('continue'));
    await page.user.click(byKey('back'));
    await page.user.click(byKey('continue'));
    await page.user.click(byKey('back'));
    await page.user.click(byKey('back'));
    await page.user.click(byKey('role-continue'));
    await page.user.click(byKey('continue'));
    expect(byKey('branch-step')).toBeVisible();
    expect(page.events()).toEqual(['business_signup_started']);
  });
});

describe('branch step', () => {
  it('goes back to the business step on back and on a back gesture, keeping every input', async () => {
    const page = await renderPage();
    await fillBusiness(page, { owner: 'نگار', name: 'سالن نمونه' });
    await page.user.type(field('referral'), 'friend1');
    await page.user.click(byKey('continue'));
    await page.user.type(branchField('address'), 'تهران، خیابان آزادی');

    // The gesture goes through the stack, not the button, so this covers the page's own handling
    // of it.
    await act(async () => {
      await page.stack.maybePop();
    });
    expect(byKey('business-step')).toBeVisible();
    expect(field('owner-name').value).toBe('نگار');
    expect(field('name').value).toBe('سالن نمونه');
    expect(field('referral').value).toBe('friend1');

    await page.user.click(byKey('continue'));
    // The address was typed on a step that has since been left and entered again, so the page must
    // hold the draft beyond the step's display.
    expect(branchField('address').value).toBe('تهران، خیابان آزادی');
    await page.user.click(byKey('back'));
    expect(byKey('business-step')).toBeVisible();
    await act(async () => {
      await page.stack.maybePop();
    });
    expect(byKey('role-step')).toBeVisible();
  });

  it('creates the business with its first branch named after it, then records it and hands it on', async () => {
    const page = await renderPage();
    const created = deferred<BusinessOnboardingResult>();
    // Queued before the submit; while it is unresolved the page stays in its sending state.
    page.repository.creations.push(created);
    // The spaces around the name are deliberate: the expectations below show where they are
    // trimmed.
    await fillBranch(page, ' سالن نمونه ');
    expect(screen.queryByTestId('business-branch-name-field')).toBeNull();
    expect(screen.getByTestId('business-branch-location-pin')).toHaveTextContent('سالن نمونه');

    await page.user.click(byKey('submit'));
    // Every control that changes the form waits for the reply.
    for (const control of [
      byKey('submit'),
      byKey('back'),
      byKey('sign-out'),
      branchField('address'),
      branchField('phone'),
      branchField('town'),
      screen.getByTestId('business-branch-location-pick'),
      screen.getByTestId('business-branch-timezone-change'),
      screen.getByTestId('business-branch-clientele-men'),
    ]) {
      expect(control).toBeDisabled();
    }
    // A back gesture during the request must not leave the step either, although it does not pass
    // through the disabled button.
    await act(async () => {
      await page.stack.maybePop();
    });
    expect(byKey('branch-step')).toBeVisible();

    expect(page.repository.created).toHaveLength(1);
    const [call] = page.repository.created;
    // The business name arrives trimmed, and the untouched referral field arrives as an empty
    // string rather than undefined.
    expect(call).toMatchObject({
      businessName: 'سالن نمونه',
      ownerDisplayName: 'نگار',
      ownerIsBarber: true,
      referralCode: '',
    });
    // The draft carries the inputs as typed: the name keeps its spaces and the phone number its
    // Persian digits and gaps.
    expect(call!.draft).toMatchObject({
      name: ' سالن نمونه ',
      address: 'تهران، خیابان آزادی',
      phoneNumber: '۰۲۱ ۲۲۲۲ ۳۳۳۳',
      timezone: 'Asia/Tehran',
      town: '',
      clientele: 'men',
    });
    // Compared through the point's own `equals`, apart from the plain fields above.
    expect(call!.draft.location?.equals(new BusinessGeoPoint(35.7, 51.4))).toBe(true);
    // Nothing is handed on before the reply has come.
    expect(page.onCreated).not.toHaveBeenCalled();

    await act(async () => created.resolve(result));
    expect(page.onCreated).toHaveBeenCalledWith(result);
    // The start was recorded on leaving the business step, the creation only after the successful
    // reply.
    expect(page.events()).toEqual(['business_signup_started', 'business_created']);
  });

  it.each([
    { case: 'finds the business after all', found: true, panel: undefined },
    { case: 'finds none', found: false, panel: 'business-form-failure-network' },
  ])(
    'after a network failure, when the membership check $case, records nothing and keeps the inputs',
    async ({ found, panel }) => {
      const page = await renderPage();
      // The request fails without an answer, so the page has to ask whether the business was
      // created all the same.
      page.repository.creations.push(new BusinessOnboardingException('network'));
      page.onFindBusiness.mockResolvedValueOnce(found);
      await fillBranch(page);
      await page.user.click(byKey('submit'));
      await waitFor(() => expect(page.onFindBusiness).toHaveBeenCalledTimes(1));
      // The button comes back once the failure has been dealt with; checked earlier, the absences
      // below would prove nothing.
      await waitFor(() => expect(byKey('submit')).toBeEnabled());
      // Even when the business is found, this page hands on no result, since it never received
      // one.
      expect(page.onCreated).not.toHaveBeenCalled();
      expect(page.events()).toEqual(['business_signup_started']);
      if (panel) expect(screen.getByTestId(panel)).toBeVisible();
      else expect(screen.queryByTestId('business-form-failure-network')).toBeNull();
      expect(branchField('address').value).toBe('تهران، خیابان آزادی');
      expect(branchField('phone').value).toBe('۰۲۱ ۲۲۲۲ ۳۳۳۳');
      expect(screen.getByTestId('business-branch-location-value')).toBeVisible();
    },
  );

  it('shows what the backend refused under the fields, back on the business step for the name', async () => {
    const page = await renderPage();
    // One refused field belongs to the business step and the other to the branch step; the page
    // returns to the earlier one.
    page.repository.creations.push(
      new BusinessOnboardingException('validation', ['businessName', 'phoneNumber']),
    );
    await fillBranch(page);
    await page.user.click(byKey('submit'));
    await waitFor(() => expect(byKey('business-step')).toBeVisible());
    expect(screen.getByText('validationBusinessName')).toBeVisible();
    expect(screen.getByTestId('business-form-failure-validation')).toBeVisible();
    // The refused value stays in its field, so the owner can correct it instead of typing it
    // again.
    expect(field('name').value).toBe('سالن نمونه');
    expect(field('owner-name').value).toBe('نگار');
  });
});

describe('top bar', () => {
  it('signs out from every step', async () => {
    // The callback is a mock that leaves the page in place, so the same page can go on to the
    // business step and sign out a second time.
    const page = await renderPage();
    await page.user.click(byKey('sign-out'));
    await page.user.click(byKey('role-continue'));
    await page.user.click(byKey('sign-out'));
    expect(page.onSignOut).toHaveBeenCalledTimes(2);
    expect(byKey('sign-out')).toHaveTextContent('onboardingSignOutShort');
    // The back button is checked by its accessible name, which is what a screen reader announces.
    expect(byKey('back')).toHaveAccessibleName('onboardingBack');
  });
});
