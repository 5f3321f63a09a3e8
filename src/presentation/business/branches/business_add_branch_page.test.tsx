/*
 * Drives the branch page as a user would: a test pushes it over a home page, fills or changes its
 * inputs, presses submit, and then checks what reached a recording repository and what the page
 * popped with. The repository reads its queue of answers at the moment of the call, so a test must
 * queue an answer before pressing submit. The map module is mocked, which lets a location be
 * picked without tiles. Interface texts are expected as message keys, while names, addresses and
 * numbers are real Persian values.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { sessionControllerIn } from '../../../application/auth/session_testing.ts';
import {
  deferred,
  type OnboardingAnswer,
} from '../../../application/business/onboarding/business_onboarding_testing.ts';
import {
  BusinessGeoPoint,
  BusinessOnboardingException,
  type BusinessBranchDraft,
  type BusinessOnboardingRepository,
  type BusinessOwnedBranch,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { LatLng } from '../../../domain/shared/lat_lng.ts';
import type { SalonClientele } from '../../../domain/shared/salon_clientele.ts';
import { pageRoute } from '../../../platform/navigation/route.ts';
import { renderWithProviders, untilEntered } from '../../../test_support/render_with_providers.tsx';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import type { QuorvelMapViewProps } from '../../shared/map/quorvel_map_view.tsx';
import { BusinessAddBranchPage } from './business_add_branch_page.tsx';

// The tiled map stands in as a button that "taps" a fixed point.
const tapped: LatLng = { latitude: 35.7, longitude: 51.4 };
// Vitest hoists this call above the imports, so the factory must not read `tapped` while it runs.
// It is read only inside the click handler, long after the constant has been set.
vi.mock('../../shared/map/quorvel_map_view.tsx', () => ({
  // A map given no `onPick` ignores the press because of the optional call.
  QuorvelMapView: (props: QuorvelMapViewProps) => (
    <button type="button" data-testid="fake-map" onClick={() => props.onPick?.(tapped)}>
      map
    </button>
  ),
}));

/**
 * A fixed instant, so the session is built for the same moment on every run.
 */
const now = Temporal.Instant.from('2026-03-20T06:00:00Z');
const business = { id: '5b0c7a52-3f0e-4d8e-9a47-0d1e6c2b7f11', name: 'سالن نمونه' };

/**
 * Its zone (Asia/Dubai) and clientele (women) differ from what a new branch starts with
 * (Asia/Tehran, men), so the edit test can tell prefilled values from defaults.
 */
const stored: BusinessOwnedBranch = {
  id: '3f2b8c1d-9e4a-4b7c-8d6e-1a2b3c4d5e6f',
  name: 'شعبهٔ غرب',
  phoneNumber: '+982144556677',
  address: 'تهران، شهرک غرب، پلاک ۱۲',
  timezone: 'Asia/Dubai',
  location: new BusinessGeoPoint(35.757, 51.37),
  isActive: true,
  town: 'تهران',
  clientele: 'women',
};

/** Answers adds and updates from one queue (the stored branch once it is empty), keeping what each was given. */
class BranchRepository implements BusinessOnboardingRepository {
  /**
   * Taken from the front, one entry per save. An entry is a branch to return, an error to throw,
   * or a deferred whose promise the caller then waits on.
   */
  readonly saves: OnboardingAnswer<BusinessOwnedBranch>[] = [];
  /**
   * Filled before the answer is taken, so a save that ends in an error is still counted here.
   */
  readonly added: { draft: BusinessBranchDraft; businessId: string }[] = [];
  /**
   * `clientele` and `town` are the values passed beside the draft. They are kept apart from the
   * draft's own so a test can compare the two.
   */
  readonly updated: {
    draft: BusinessBranchDraft;
    branchId: string;
    clientele: SalonClientele;
    town: string | undefined;
  }[] = [];

  /**
   * The `never` return type fits whatever the interface asks for, and the throw makes an
   * unexpected call fail at once instead of passing unnoticed.
   */
  loadMembership(): never {
    throw new Error('not read by the page');
  }

  createBusiness(): never {
    throw new Error('not used by the page');
  }

  addBranch(draft: BusinessBranchDraft, businessId: string) {
    this.added.push({ draft, businessId });
    return this.#answer();
  }

  updateBranch(
    draft: BusinessBranchDraft,
    branchId: string,
    clientele: SalonClientele,
    town: string | undefined,
  ) {
    this.updated.push({ draft, branchId, clientele, town });
    return this.#answer();
  }

  /**
   * Being async, it turns a queued error into a rejected promise, which is how a failing backend
   * call looks to the caller.
   */
  async #answer(): Promise<BusinessOwnedBranch> {
    // `shift` gives undefined on an empty queue, and the stored branch then answers, so a test
    // that expects plain success need not queue anything.
    const answer = this.saves.shift() ?? stored;
    if (answer instanceof Error) throw answer;
    // A deferred is recognised by its `promise` key, which a branch lacks. Returning that promise
    // keeps the save pending until the test resolves it.
    return 'promise' in answer ? answer.promise : answer;
  }
}

/** The page pushed over a home page, as the branches screen pushes it. */
async function open(branch?: BusinessOwnedBranch) {
  // The session has to be ready before rendering, because the page receives it as a prop.
  const session = await sessionControllerIn('signedIn', now);
  const repository = new BranchRepository();
  const view = renderWithProviders(<div data-testid="home" />, {
    routes: { reducedMotion: true },
    media: { reducedMotion: true },
  });
  // The string 'open' marks a page that has not closed yet. Plain undefined could not, since that
  // is also what a pop without a result yields.
  let closedWith: BusinessOwnedBranch | undefined | 'open' = 'open';
  // The push promise settles when the page is popped, so it is deliberately not awaited: waiting
  // here would hang the helper. `act` lets React apply the pushed route before the test goes on.
  act(() => {
    void view.stack
      .push(
        pageRoute<BusinessOwnedBranch>(
          <BusinessAddBranchPage
            repository={repository}
            session={session}
            business={business}
            branch={branch}
          />,
        ),
      )
      .then((result) => (closedWith = result));
  });
  await screen.findByTestId('business-add-branch-page');
  // `closedWith` is handed out as a function because the variable is reassigned later; a copied
  // value would stay 'open' for good.
  return { ...view, repository, user: userEvent.setup(), closedWith: () => closedWith };
}

/**
 * Looks the element up afresh at every call, and throws when the field is missing.
 */
const input = (key: string) => screen.getByTestId(`business-branch-${key}-field`);
const submit = () => screen.getByTestId('business-add-branch-submit');

type User = ReturnType<typeof userEvent.setup>;

/** Puts `text` into an input in one go, as pasting does (typing it key by key is slow here). */
async function enter(user: User, target: HTMLElement, text: string) {
  // Clearing also focuses the input, and `paste` without a target goes to the focused element, so
  // the order matters.
  await user.clear(target);
  await user.paste(text);
}

/**
 * Fills everything a new branch needs except the town, which stays empty. The spaces around the
 * name and the Persian digits in the phone number are there to show up unchanged in the draft.
 */
async function fillNewBranch({ user, stack }: { readonly user: User; readonly stack: RouteStack }) {
  await enter(user, input('name'), ' شعبهٔ شرق ');
  await enter(user, input('address'), 'تهران، تهرانپارس، پلاک ۹');
  await enter(user, input('phone'), '۰۲۱ ۷۷۷۷ ۸۸۸۸');
  await user.click(screen.getByTestId('business-branch-location-pick'));
  // The picker opens as a page of its own and may take a while to load, hence ten seconds instead
  // of the library's one-second default.
  await user.click(await screen.findByTestId('fake-map', {}, { timeout: 10_000 }));
  // The picker's dock takes a press only once its page has come in, as a person sees it.
  await untilEntered(stack);
  await user.click(screen.getByTestId('business-location-picker-confirm'));
  // Proves that the picked point came back to the form; submitting earlier could send a draft
  // without a location.
  await screen.findByTestId('business-branch-location-value');
}

describe('BusinessAddBranchPage', () => {
  it('adds a branch from the typed values, with a ring while it saves, and closes with the server’s branch', async () => {
    const page = await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('branchAddTitle');
    expect(screen.getByTestId('business-add-branch-page-subtitle')).toHaveTextContent('سالن نمونه');
    expect(input('name')).toHaveValue('');
    expect(screen.getByTestId('business-branch-timezone-note')).toHaveTextContent(
      'timezoneAsiaTehran',
    );
    expect(screen.getByTestId('business-branch-clientele-men')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(submit()).toHaveTextContent('branchAddSubmit');

    await fillNewBranch(page);
    // Queued unresolved so that the page stays in its submitting state while the disabled controls
    // and the ring are checked.
    const saving = deferred<BusinessOwnedBranch>();
    page.repository.saves.push(saving);
    await page.user.click(submit());
    // The draft carries the values exactly as typed: the name keeps its spaces, the phone its
    // Persian digits, and the untouched town is an empty string. The location is the mocked map's
    // fixed point, wrapped as a `BusinessGeoPoint`.
    expect(page.repository.added).toEqual([
      {
        businessId: business.id,
        draft: {
          name: ' شعبهٔ شرق ',
          address: 'تهران، تهرانپارس، پلاک ۹',
          phoneNumber: '۰۲۱ ۷۷۷۷ ۸۸۸۸',
          timezone: 'Asia/Tehran',
          location: new BusinessGeoPoint(35.7, 51.4),
          town: '',
          clientele: 'men',
        },
      },
    ]);
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('business-add-branch-progress')).toBeVisible();
    expect(input('name')).toBeDisabled();

    // Differs from `stored` in id and name, so the last check cannot be met by the repository's
    // fallback answer.
    const returned = { ...stored, id: '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f', name: 'شعبهٔ شرق' };
    // The async `act` also runs the promise callbacks that follow the resolve, such as the page's
    // own step after its await.
    await act(async () => saving.resolve(returned));
    await waitFor(() => expect(page.closedWith()).toEqual(returned));
  });

  it('edits a branch from its stored values, its zone locked, sending the stored clientele and town', async () => {
    const page = await open(stored);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('branchEditTitle');
    expect(input('name')).toHaveValue('شعبهٔ غرب');
    expect(input('address')).toHaveValue('تهران، شهرک غرب، پلاک ۱۲');
    // The stored '+982144556677' appears in national form: +98 gives way to a leading zero, and
    // the digits are grouped as 021 4455 6677 in Persian numerals.
    expect(input('phone')).toHaveValue('۰۲۱ ۴۴۵۵ ۶۶۷۷');
    expect(input('town')).toHaveValue('تهران');
    expect(screen.getByTestId('business-branch-location-value')).toHaveTextContent(
      '۳۵٫۷۵۷۰۰۰، ۵۱٫۳۷۰۰۰۰',
    );
    expect(screen.getByTestId('business-branch-timezone-note')).toHaveTextContent(
      'timezoneAsiaDubai',
    );
    // The missing button is how the lock shows: the note still names the zone, but nothing leads
    // to the chooser.
    expect(screen.queryByTestId('business-branch-timezone-change')).toBeNull();
    expect(screen.getByTestId('business-branch-clientele-women')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(submit()).toHaveTextContent('branchEditSubmit');

    // Changing the town makes the stored value and the draft's value differ, so the next check can
    // tell which one went where.
    await enter(page.user, input('town'), 'کرج');
    await page.user.click(submit());
    // The outer `clientele` and `town` are the stored ones, and the edit sits in the draft. The
    // phone goes out as the form displayed it, not in the stored international form.
    expect(page.repository.updated).toEqual([
      {
        branchId: stored.id,
        clientele: 'women',
        town: 'تهران',
        draft: expect.objectContaining({
          town: 'کرج',
          timezone: 'Asia/Dubai',
          clientele: 'women',
          phoneNumber: '۰۲۱ ۴۴۵۵ ۶۶۷۷',
        }),
      },
    ]);
    // No answer was queued, so the fallback returned `stored`. The page closes with that object
    // and not with the typed town, which shows that the result comes from the repository.
    await waitFor(() => expect(page.closedWith()).toEqual(stored));
  });

  // The last column says whether the save reaches the repository. '12' is refused before any call,
  // while the full number is sent and comes back refused; the user must see the same result both
  // ways.
  it.each([
    ['refused here', '12', false],
    ['refused by the server', '۰۲۱ ۷۷۷۷ ۸۸۸۸', true],
  ])('marks a phone number %s and keeps every typed value', async (_name, phone, sent) => {
    const page = await open();
    await fillNewBranch(page);
    await enter(page.user, input('phone'), phone);
    // Queued in both cases, but with '12' it is left in the queue because `addBranch` is not
    // called.
    page.repository.saves.push(new BusinessOnboardingException('validation', ['phoneNumber']));
    await page.user.click(submit());

    expect(await screen.findByText('validationBranchPhone')).toBeVisible();
    expect(screen.getByTestId('business-form-failure-validation')).toHaveTextContent(
      'onboardingErrorValidationTitle',
    );
    // Separates the two cases, which look the same on screen: no recorded call for the local
    // refusal, one for the server's.
    expect(page.repository.added).toHaveLength(sent ? 1 : 0);
    expect(input('name')).toHaveValue(' شعبهٔ شرق ');
    expect(input('phone')).toHaveValue(phone);
    expect(screen.getByTestId('business-branch-location-value')).toBeVisible();
    expect(page.closedWith()).toBe('open');
  });

  it('shows any other failure with the branch page’s wording and stays open', async () => {
    const page = await open(stored);
    // A conflict names no field, so it has to show in the panel. The title expected below is the
    // plain conflict one, not the "existing business" text of the onboarding form.
    page.repository.saves.push(new BusinessOnboardingException('conflict'));
    await page.user.click(submit());
    expect(await screen.findByTestId('business-form-failure-conflict')).toHaveTextContent(
      'onboardingErrorConflictTitle',
    );
    // The button must work again after a failure, or the user could not retry.
    expect(submit()).toBeEnabled();
    expect(page.closedWith()).toBe('open');
  });
});
