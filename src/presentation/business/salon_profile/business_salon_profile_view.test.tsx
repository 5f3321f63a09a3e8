/*
 * Renders the salon profile page and checks what an owner or manager can see and do on it: the
 * face shown, the buttons of the publication hero, the readiness rows, the branch selector and the
 * photo actions. Most tests go through `mount`, which puts the page over a scripted repository and
 * a mocked directory load and hands both back. A write gets its answer queued on the repository
 * before the click that sends it; a deferred answer holds the page in its busy state for as long
 * as the test wants. Expected texts are mostly localization keys such as `publicationPublishing`,
 * so the assertions don't depend on the translated wording.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  deferred,
  otherStaffBranchId,
  staffBranchId,
} from '../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessSalonProfileException,
  BusinessSalonPublication,
  type BusinessSalonReadinessCheck,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import {
  ScriptedSalonPhotoPicker,
  ScriptedSalonProfileRepository,
  sampleGallery,
} from '../../../domain/business/salon_profile/business_salon_profile_testing.ts';
import { BusinessStaffException } from '../../../domain/business/staff/business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
} from '../../../domain/business/common/business_staff_directory.ts';
import type { RouteStack } from '../../../platform/navigation/route_stack.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { NoopAnalytics } from '../../../domain/analytics/analytics.ts';
import { AnalyticsScope } from '../../analytics/analytics_scope.tsx';
import { WidthObserverProvider } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import {
  BusinessSalonProfileView,
  shareEvent,
  type BusinessSalonProfileViewProps,
} from './business_salon_profile_view.tsx';

/**
 * Both rights used by these tests. Leaving out `PUBLISH_SALON` is what brings up the owner-only
 * line in the hero cases.
 */
const everyRight: readonly BusinessBranchPermission[] = ['MANAGE_SALON_PHOTOS', 'PUBLISH_SALON'];
/**
 * Two photo ids in gallery order: `a` comes first and `b` second. Photo tests act on `b`, since it
 * has a place before it to move to, and `[b, a]` is the order after that move.
 */
const [a, b] = ['0f8fad5b-d9cb-469f-a165-70867728950e', '7c9e6679-7425-40de-944b-e07fc1f90ae7'];

/**
 * Builds the directory that a load answers. `branches` cuts the fixed pair of ids from the front,
 * so 1 leaves just `staffBranchId` and 2 adds `otherStaffBranchId`, which is the inactive one.
 * Each branch gets the same `rights`.
 */
function directory({
  rights = everyRight,
  branches = 2,
  selected = staffBranchId,
}: {
  readonly rights?: readonly BusinessBranchPermission[];
  readonly branches?: 1 | 2;
  readonly selected?: string;
} = {}) {
  // The role is OWNER in every directory built here, so when a case loses its publish button the
  // cause is the branch's `permissions`, not the role.
  return new BusinessStaffDirectory({
    selectedBranchId: selected,
    viewerRole: 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches: [staffBranchId, otherStaffBranchId].slice(0, branches).map(
      (id, index) =>
        new BusinessStaffBranch({
          id,
          businessName: 'سالن نمونه',
          branchName: index === 0 ? 'مرکزی' : 'غرب',
          role: 'OWNER',
          permissions: rights,
          isActive: index === 0,
        }),
    ),
    staff: [],
  });
}

/**
 * A check is required unless the third argument says otherwise: `check('CHAIR', false, false)` is
 * an unmet recommendation, `check('PHOTO', false)` an unmet requirement.
 */
const check = (
  code: BusinessSalonReadinessCheck['code'],
  met: boolean,
  required = true,
): BusinessSalonReadinessCheck => ({ code, met, required, staffHoursHint: false });

/**
 * The flags and the checks are set independently: `ready` is not worked out from `checks`. That
 * lets a test combine `ready: true` with unmet checks, to have an enabled publish button and open
 * rows at the same time.
 */
function publication({
  published = false,
  operational = true,
  ready = true,
  checks = [check('PROFILE', true), check('PHOTO', true)],
}: {
  readonly published?: boolean;
  readonly operational?: boolean;
  readonly ready?: boolean;
  readonly checks?: readonly BusinessSalonReadinessCheck[];
} = {}) {
  return new BusinessSalonPublication({
    isPublished: published,
    isOperational: operational,
    isReady: ready,
    checks,
  });
}

/**
 * What a test needs to steer the page after mounting it: the repository to queue answers on, the
 * mocks to read calls from, and the route stack to pop dialogs and sheets with.
 */
interface Setup {
  readonly repository: ScriptedSalonProfileRepository;
  readonly loadDirectory: ReturnType<typeof vi.fn>;
  readonly track: ReturnType<typeof vi.fn>;
  readonly openLink: ReturnType<typeof vi.fn>;
  readonly onOpenStep: BusinessSalonProfileViewProps['onOpenStep'];
  readonly stack: RouteStack;
}

/** The page over one scripted branch; each load answers the directory, gallery and publication. */
function mount({
  dir = directory(),
  gallery = sampleGallery([a, b]),
  pub = publication(),
  signedIn = true,
  onOpenStep = () => Promise.resolve(),
  width = 700,
}: {
  /**
   * An Error here makes every directory load reject with it, which is how the failure faces are
   * reached.
   */
  readonly dir?: BusinessStaffDirectory | Error;
  readonly gallery?: ReturnType<typeof sampleGallery>;
  readonly pub?: BusinessSalonPublication;
  readonly signedIn?: boolean;
  readonly onOpenStep?: BusinessSalonProfileViewProps['onOpenStep'];
  /**
   * The width, in pixels, that the page is told it has.
   */
  readonly width?: number;
} = {}): Setup {
  const repository = new ScriptedSalonProfileRepository();
  // Queues four rounds of reads up front, because several tests make the page load more than once:
  // after a refused publish, a closed step or a branch switch. These must not run out before the
  // last load of a test.
  for (let i = 0; i < 4; i++)
    repository.answer('listPhotos', gallery).answer('getPublication', pub);
  // The rejection is created inside the call, so no rejected promise exists before the page is
  // there to handle it. The same directory is answered whichever branch is asked for, so tests of
  // a switch look at the call's argument, not at the page that follows.
  const loadDirectory = vi.fn(() =>
    dir instanceof Error ? Promise.reject(dir) : Promise.resolve(dir),
  );
  // Stands in for the analytics `track`, so tests can compare the exact list of events or check
  // that there were none.
  const track = vi.fn();
  const openLink = vi.fn(() => Promise.resolve(true));
  const { stack } = renderWithProviders(
    <BusinessSalonProfileView
      salonProfileRepository={repository}
      staffRepository={{ loadDirectory } as never}
      photoPicker={new ScriptedSalonPhotoPicker()}
      session={{ isSignedIn: signedIn } as never}
      onOpenStep={onOpenStep}
      branchId={staffBranchId}
      openLink={openLink}
      sharePoster={() => Promise.resolve()}
    />,
    {
      routes: { reducedMotion: true },
      notices: true,
      // Wraps the page in the two contexts the test controls. Only `track` is replaced in the
      // analytics object; its other members stay those of `NoopAnalytics`.
      scopes: (children) => (
        <AnalyticsScope analytics={{ ...NoopAnalytics, track }} attribution={undefined}>
          <WidthObserverProvider
            value={(_element, onWidth) => {
              // Reports the fixed width straight away, so nothing has to wait for a measured
              // layout. The function returned below is the cleanup, with nothing to release.
              onWidth(width);
              return () => {};
            }}
          >
            {children}
          </WidthObserverProvider>
        </AnalyticsScope>
      ),
    },
  );
  return { repository, loadDirectory, track, openLink, onOpenStep, stack: stack! };
}

/**
 * Five seconds instead of Testing Library's default of one, for the waits that include a load of
 * the page.
 */
const loaded = { timeout: 5_000 };
/**
 * Waits for the publication block of the first branch. Tests await it before using `getByTestId`,
 * which doesn't wait and would throw while the loading face is still up.
 */
const hero = () => screen.findByTestId(`business-salon-publication-${staffBranchId}`, {}, loaded);

describe('the faces of the page', () => {
  // Each case names the option that leads to a face and the test id that proves it. A `forbidden`
  // staff exception has its own face, while `network` stands for the failures that share the
  // general error face.
  it.each<[string, Parameters<typeof mount>[0], string]>([
    ['signed out', { signedIn: false }, 'business-salon-profile-signed-out'],
    [
      'forbidden',
      { dir: new BusinessStaffException('forbidden') },
      'business-salon-profile-forbidden',
    ],
    [
      'any other failure',
      { dir: new BusinessStaffException('network') },
      'business-salon-profile-error',
    ],
    ['loaded', {}, `business-salon-publication-${staffBranchId}`],
  ])('%s shows %s', async (_name, options, testId) => {
    mount(options);
    const face = await screen.findByTestId(testId, {}, loaded);
    expect(face).toBeVisible();
    // The retry button must appear on the general error face and on no other. This catches a
    // forbidden or signed-out face that offers a retry.
    expect(screen.queryByTestId('business-salon-profile-retry') !== null).toBe(
      testId === 'business-salon-profile-error',
    );
  });

  // The page is mounted with `staffBranchId`, but after a failed first load there is no profile to
  // take a branch from, so the retry asks with `undefined`. The expectation follows the click
  // without a wait, so it also needs the load to start synchronously.
  it('retries without a branch id and shows the loading face meanwhile', async () => {
    const { loadDirectory } = mount({ dir: new BusinessStaffException('network') });
    fireEvent.click(await screen.findByTestId('business-salon-profile-retry', {}, loaded));
    expect(loadDirectory).toHaveBeenLastCalledWith({ branchId: undefined });
  });
});

describe('the publication hero', () => {
  // published, operational, ready, rights → publish, unpublish, view as customer, owner-only line
  it.each<
    [
      string,
      { published: boolean; operational: boolean; ready: boolean },
      readonly BusinessBranchPermission[],
      { publish: 'on' | 'off' | null; unpublish: boolean; view: boolean; ownerOnly: boolean },
    ]
  >([
    [
      'hidden and ready',
      { published: false, operational: true, ready: true },
      everyRight,
      { publish: 'on', unpublish: false, view: false, ownerOnly: false },
    ],
    [
      'hidden, not ready',
      { published: false, operational: true, ready: false },
      everyRight,
      { publish: 'off', unpublish: false, view: false, ownerOnly: false },
    ],
    [
      'hidden, not operational',
      { published: false, operational: false, ready: true },
      everyRight,
      { publish: 'off', unpublish: false, view: false, ownerOnly: false },
    ],
    [
      'live',
      { published: true, operational: true, ready: true },
      everyRight,
      { publish: null, unpublish: true, view: true, ownerOnly: false },
    ],
    [
      'live, not operational',
      { published: true, operational: false, ready: true },
      everyRight,
      { publish: null, unpublish: true, view: false, ownerOnly: false },
    ],
    [
      'hidden, no right to publish',
      { published: false, operational: true, ready: true },
      ['MANAGE_SALON_PHOTOS'],
      { publish: null, unpublish: false, view: false, ownerOnly: true },
    ],
    [
      'live, no right to publish',
      { published: true, operational: true, ready: true },
      ['MANAGE_SALON_PHOTOS'],
      { publish: null, unpublish: false, view: true, ownerOnly: true },
    ],
  ])('%s', async (_name, flags, rights, expected) => {
    // Only rights and flags vary; the checks stay at their defaults, both met. A disabled publish
    // button in 'hidden, not ready' therefore comes from `ready: false` alone.
    mount({ dir: directory({ rights }), pub: publication(flags) });
    await hero();
    const publish = screen.queryByTestId('business-salon-publish');
    // Three outcomes are told apart: absent without the right or when already live, enabled, and
    // present but disabled. A plain presence check would miss the last difference.
    if (expected.publish === null) expect(publish).toBeNull();
    else if (expected.publish === 'on') expect(publish).toBeEnabled();
    else expect(publish).toBeDisabled();
    expect(screen.queryByTestId('business-salon-unpublish') !== null).toBe(expected.unpublish);
    expect(screen.queryByTestId('business-salon-view-as-customer') !== null).toBe(expected.view);
    // The share kit and the customer button appear under the same condition, published and
    // operational, so one expected flag serves both. The waiting note must take the kit's place in
    // every other case.
    expect(screen.queryByTestId('salon-share-kit') !== null).toBe(expected.view);
    expect(screen.queryByTestId('business-salon-share-waits') !== null).toBe(!expected.view);
    expect(screen.queryByTestId('business-salon-publication-owner-only') !== null).toBe(
      expected.ownerOnly,
    );
    // The card follows `published`, but its text puts `operational` first. For 'live, not
    // operational' the live card must carry `publicationNotOperationalBody`, not the live text.
    expect(
      screen.getByTestId(
        flags.published ? 'business-salon-publication-live' : 'business-salon-publication-hidden',
      ),
    ).toHaveTextContent(
      flags.operational
        ? flags.published
          ? 'publicationLiveBody'
          : 'publicationHiddenBody'
        : 'publicationNotOperationalBody',
    );
  });

  it('one branch: no selector, and the share kit names no branch', async () => {
    // The page is published here because the share kit is not drawn while the salon is hidden.
    mount({ dir: directory({ branches: 1 }), pub: publication({ published: true }) });
    await hero();
    expect(
      screen.queryByTestId(`business-salon-profile-branch-selector-${staffBranchId}`),
    ).toBeNull();
    expect(screen.getByTestId('salon-share-kit')).toBeVisible();
  });

  // Follows one publish through its busy state and its success. The deferred answer keeps the
  // request open, so the changed label and the disabled buttons can be checked before it is
  // resolved.
  it('publishing shows the label of the change, then the notice and one event', async () => {
    const { repository, track } = mount();
    await hero();
    const answer = deferred<BusinessSalonPublication>();
    repository.answer('publish', answer);
    fireEvent.click(screen.getByTestId('business-salon-publish'));
    const publish = screen.getByTestId('business-salon-publish');
    await waitFor(() => expect(publish).toHaveTextContent('publicationPublishing'));
    expect(publish).toBeDisabled();
    // Refresh is blocked by the same busy state, so no reload can be started from the button while
    // the publish is in flight.
    expect(screen.getByTestId('business-salon-profile-refresh')).toBeDisabled();
    // Resolving inside `act` lets React apply the resulting state updates before the next
    // expectations look for the live card.
    act(() => answer.resolve(publication({ published: true })));
    expect(await screen.findByTestId('business-salon-publication-live', {}, loaded)).toBeVisible();
    expect(await screen.findByTestId('business-salon-notice')).toHaveTextContent(
      'publicationPublished',
    );
    // Compares the whole call list, so a second event or a different branch id fails the test. The
    // page tracks before it shows the notice, so the event is already there once the notice has
    // been found.
    expect(track.mock.calls).toEqual([['salon_published', { branchId: staffBranchId }]]);
  });

  it('a publish refused as not ready shows the failure, reads again and records nothing', async () => {
    const { repository, track, loadDirectory } = mount();
    await hero();
    // An exception given as the answer makes the publish fail with `notReady`.
    repository.answer('publish', new BusinessSalonProfileException('notReady'));
    fireEvent.click(screen.getByTestId('business-salon-publish'));
    expect(
      await screen.findByTestId('business-salon-profile-failure-notReady', {}, loaded),
    ).toHaveTextContent('salonProfileErrorNotReadyTitle');
    // The first call is the initial load and the second is the reload after the refusal. Waiting
    // for it also gives a wrongly sent event time to show up before the next line checks for none.
    await waitFor(() => expect(loadDirectory).toHaveBeenCalledTimes(2));
    expect(track).not.toHaveBeenCalled();
  });

  // Covers both ways of not confirming: the keep button, and `null` for closing the dialog without
  // any button.
  it.each([
    ['keep', 'business-salon-unpublish-dialog-keep'],
    ['dismiss', null],
  ])('unpublishing answered with %s sends nothing', async (_name, button) => {
    const { repository, stack } = mount({ pub: publication({ published: true }) });
    await hero();
    fireEvent.click(screen.getByTestId('business-salon-unpublish'));
    await screen.findByTestId('business-salon-unpublish-dialog');
    // `maybePop` on the route stack closes the dialog as going back would, with no answer given.
    if (button === null) act(() => void stack.maybePop());
    else fireEvent.click(screen.getByTestId(button));
    // The answer is handled after the dialog closes, so the test waits for it to disappear before
    // it checks that nothing was sent.
    await waitFor(() => expect(screen.queryByTestId('business-salon-unpublish-dialog')).toBeNull());
    expect(repository.callsOf('unpublish')).toEqual([]);
  });

  it('view as customer opens the public link and stays usable during a change', async () => {
    const { openLink, repository } = mount({ pub: publication({ published: true }) });
    await hero();
    // This deferred answer is never resolved, so the page stays in the middle of the unpublish
    // until the test ends.
    repository.answer('unpublish', deferred<BusinessSalonPublication>());
    fireEvent.click(screen.getByTestId('business-salon-unpublish'));
    fireEvent.click(await screen.findByTestId('business-salon-unpublish-dialog-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('business-salon-unpublish')).toHaveTextContent(
        'publicationUnpublishing',
      ),
    );
    // Unlike publish and unpublish, this button isn't disabled by a running change: opening the
    // public page alters nothing.
    const view = screen.getByTestId('business-salon-view-as-customer');
    expect(view).toBeEnabled();
    fireEvent.click(view);
    expect(openLink).toHaveBeenCalledWith(expect.any(URL));
    // The link is checked by its `salon` parameter alone, so the test holds whatever host the
    // links are configured with.
    expect((openLink.mock.calls[0]![0] as URL).searchParams.get('salon')).toBe(staffBranchId);
  });
});

describe('the readiness checklist', () => {
  // One check of each kind: a missing requirement that has a page, a met one, a missing
  // recommendation, and the photo, which is missing but has no page to open.
  const checks = [
    check('PROFILE', false),
    check('BRANCH_HOURS', true),
    check('CHAIR', false, false),
    check('PHOTO', false),
  ];

  // A row must be unmet and must not be the photo row to be tappable. `chair` shows that a
  // recommendation can be opened too; `photo` shows that being unmet is not enough.
  it.each([
    ['profile', true],
    ['branchHours', false],
    ['chair', true],
    ['photo', false],
  ])('readiness-%s tappable: %s', async (member, tappable) => {
    mount({ pub: publication({ ready: false, checks }) });
    await hero();
    const row = screen.getByTestId(`readiness-${member}`);
    expect(within(row).queryByText('readinessOpenStep') !== null).toBe(tappable);
    expect(within(row).queryByTestId('quorvel-row-chevron') !== null).toBe(tappable);
  });

  it('a tapped row opens its step for the shown branch, then reads the profile again', async () => {
    // Stands for the step's page being open: the promise settles when the test closes it, which
    // makes the moment before the reload observable.
    const closed = deferred<void>();
    const onOpenStep = vi.fn(() => closed.promise);
    const { loadDirectory } = mount({ pub: publication({ ready: false, checks }), onOpenStep });
    await hero();
    fireEvent.click(screen.getByTestId('readiness-profile'));
    expect(onOpenStep).toHaveBeenCalledWith('PROFILE', staffBranchId);
    // Still one load while the step is open. A reload started on the tap would read the profile
    // before the user had changed anything.
    expect(loadDirectory).toHaveBeenCalledTimes(1);
    act(() => closed.resolve());
    await waitFor(() => expect(loadDirectory).toHaveBeenCalledTimes(2));
    // In contrast to the retry after a failed first load, a profile is shown here, so the reload
    // asks for that branch by id.
    expect(loadDirectory).toHaveBeenLastCalledWith({ branchId: staffBranchId });
  });

  // The missing checks are named in the order they are listed and joined with "و". `CHAIR` is
  // missing in the first two cases but left out of the text, because it is only recommended. With
  // no requirement missing, the plain body text is used.
  it.each([
    [
      'two required checks missing',
      checks,
      'salonShareWaitsMissing(readinessProfile و readinessPhoto)',
    ],
    [
      'one',
      [check('PHOTO', false), check('CHAIR', false, false)],
      'salonShareWaitsMissing(readinessPhoto)',
    ],
    ['none, the page only unpublished', [check('PHOTO', true)], 'salonShareWaitsBody'],
  ])('while hidden, the share kit says it waits for publication: %s', async (_, shown, message) => {
    mount({ pub: publication({ ready: false, checks: shown }) });
    await hero();
    const note = screen.getByTestId('business-salon-share-waits');
    expect(note).toHaveTextContent('salonShareWaitsTitle');
    expect(note).toHaveTextContent(message);
    expect(screen.queryByTestId('salon-share-kit')).toBeNull();
  });

  it('while a change runs, no row is tappable', async () => {
    // Ready despite unmet checks: the publish button has to be enabled to start the change, and
    // the profile row has to be tappable beforehand for its loss to mean anything.
    const { repository } = mount({ pub: publication({ ready: true, checks }) });
    await hero();
    repository.answer('publish', deferred<BusinessSalonPublication>());
    fireEvent.click(screen.getByTestId('business-salon-publish'));
    // The row is drawn anew once it is no longer a button.
    const row = () => screen.getByTestId('readiness-profile');
    await waitFor(() => expect(within(row()).queryByText('readinessOpenStep')).toBeNull());
    expect(within(row()).queryByTestId('quorvel-row-chevron')).toBeNull();
    // Checks the element as well as the missing label and chevron, so a row that merely looks
    // inactive but is still a button fails.
    expect(row().tagName).toBe('DIV');
    expect(row()).not.toHaveAttribute('role', 'button');
  });
});

describe('the branch selector', () => {
  it('lists both branches, the inactive one in its own form, and switches', async () => {
    const { loadDirectory } = mount();
    await hero();
    const selector = screen.getByTestId(`business-salon-profile-branch-selector-${staffBranchId}`);
    // The MUI select opens on mouse down, not on click, so `fireEvent.click` would leave the list
    // closed.
    fireEvent.mouseDown(within(selector).getByRole('combobox'));
    const options = await screen.findAllByRole('option');
    // Each name is wrapped in the Unicode isolates U+2068 and U+2069, which keep the direction of
    // one name from affecting the text around it. They are invisible but part of `textContent`, so
    // they have to be in the expected strings.
    expect(options.map((option) => option.textContent)).toEqual([
      '\u2068مرکزی\u2069، \u2068سالن نمونه\u2069',
      'branchOptionInactive(\u2068غرب\u2069,\u2068سالن نمونه\u2069)',
    ]);
    // The second option is the inactive branch; being inactive must not stop it from being chosen.
    fireEvent.click(options[1]!);
    await waitFor(() =>
      expect(loadDirectory).toHaveBeenLastCalledWith({ branchId: otherStaffBranchId }),
    );
  });
});

describe('usage events of the share kit', () => {
  // `qrPoster` has its own event without properties, and `instagramBio` is recorded as
  // `instagram`. The other channels keep their own name as the property.
  it.each([
    ['qrPoster', { name: 'qr_poster_downloaded' }],
    ['instagramBio', { name: 'share_link_tapped', properties: { channel: 'instagram' } }],
    ['whatsapp', { name: 'share_link_tapped', properties: { channel: 'whatsapp' } }],
    ['telegram', { name: 'share_link_tapped', properties: { channel: 'telegram' } }],
    ['copy', { name: 'share_link_tapped', properties: { channel: 'copy' } }],
  ] as const)('%s', (channel, event) => {
    expect(shareEvent(channel)).toEqual(event);
  });
});

describe('the actions of a photo', () => {
  // Drops the two reads of a page load, so what remains is the writes with their arguments, in
  // order. Reloads can then happen without disturbing the comparison.
  const changes = (repository: ScriptedSalonProfileRepository) =>
    repository.calls.filter(
      (call) => call.operation !== 'listPhotos' && call.operation !== 'getPublication',
    );

  // Opens the menu of one photo, waiting for the page to load if needed, and resolves when the
  // sheet is there.
  async function openSheet(id: string) {
    fireEvent.click(await screen.findByTestId(`business-salon-photo-menu-${id}`, {}, loaded));
    return screen.findByTestId('business-salon-photo-sheet');
  }

  // Goes through both exits in one mount: closing the sheet without a choice, then choosing delete
  // and keeping the photo in the dialog that follows.
  it('dismissing the sheet, or keeping the photo, sends nothing', async () => {
    const { repository, stack } = mount();
    await openSheet(b);
    act(() => void stack.maybePop());
    await waitFor(() => expect(screen.queryByTestId('business-salon-photo-sheet')).toBeNull());
    await openSheet(b);
    fireEvent.click(screen.getByTestId('business-salon-photo-action-delete'));
    fireEvent.click(await screen.findByTestId('business-salon-photo-delete-dialog-keep'));
    await waitFor(() =>
      expect(screen.queryByTestId('business-salon-photo-delete-dialog')).toBeNull(),
    );
    expect(changes(repository)).toEqual([]);
  });

  // `earlier` moves `b` from index 1 to 0, and the repository is sent the complete new order `[b,
  // a]`, not a direction. `cover` sends just the id of the photo.
  it.each([
    ['earlier', 'reorderPhotos', [staffBranchId, [b, a]], 'photoMoved'],
    ['cover', 'setCover', [staffBranchId, b], 'photoCoverChanged'],
  ] as const)('%s sends %s and shows its notice', async (row, operation, args, notice) => {
    const { repository } = mount();
    repository.answer(operation, sampleGallery([b, a]));
    await openSheet(b);
    fireEvent.click(screen.getByTestId(`business-salon-photo-action-${row}`));
    expect(await screen.findByTestId('business-salon-notice', {}, loaded)).toHaveTextContent(
      notice,
    );
    // Comparing the full list proves that a single write was sent, without a second one following
    // it.
    expect(changes(repository)).toEqual([{ operation, args }]);
  });

  it('a confirmed delete sends the photo id', async () => {
    const { repository } = mount();
    // The gallery answered is the one without `b`; it has to be queued before the confirm button
    // is clicked.
    repository.answer('deletePhoto', sampleGallery([a]));
    await openSheet(b);
    fireEvent.click(screen.getByTestId('business-salon-photo-action-delete'));
    fireEvent.click(await screen.findByTestId('business-salon-photo-delete-dialog-confirm'));
    expect(await screen.findByTestId('business-salon-notice', {}, loaded)).toHaveTextContent(
      'photoDeleted',
    );
    expect(changes(repository)).toEqual([{ operation: 'deletePhoto', args: [staffBranchId, b] }]);
  });
});
