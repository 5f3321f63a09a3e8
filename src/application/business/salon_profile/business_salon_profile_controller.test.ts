/*
 * Checks the salon profile controller through its loads, its changes and the checks it makes
 * before sending a change. A load reads the staff directory, then the gallery and the publication
 * of the branch the directory selects; a change sends one request and puts its reply into the
 * loaded profile. The scripted repositories and the picker answer from what a test queued
 * beforehand and keep the calls they got, so a test can check the state, the returned failure and
 * the requests sent. Deferred answers hold a load, a pick or a change open while something else
 * overtakes it.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessSalonProfileException,
  type BusinessSalonProfileFailure,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import {
  ScriptedSalonPhotoPicker,
  ScriptedSalonProfileRepository,
  sampleGallery,
  samplePublication,
} from '../../../domain/business/salon_profile/business_salon_profile_testing.ts';
import {
  BusinessStaffException,
  type BusinessStaffFailure,
} from '../../../domain/business/staff/business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
} from '../../../domain/business/common/business_staff_directory.ts';
import {
  ScriptedStaffRepository,
  deferred,
  otherStaffBranchId,
  staffBranchId,
} from '../staff/business_staff_testing.ts';
import { BusinessSalonProfileController } from './business_salon_profile_controller.ts';

/**
 * Photo ids in gallery order; the first photo of a gallery is its cover.
 */
const [a, b, c] = [
  '0f8fad5b-d9cb-469f-a165-70867728950e',
  '7c9e6679-7425-40de-944b-e07fc1f90ae7',
  '9b2f0b8e-5c1d-4e3a-8f7b-6a5c4d3e2f1a',
];
/**
 * The photo changes need the first right and publishing needs the second; tests for forbidden pass
 * a shorter list.
 */
const everyRight: readonly BusinessBranchPermission[] = ['MANAGE_SALON_PHOTOS', 'PUBLISH_SALON'];

function directory(
  selectedBranchId = staffBranchId,
  permissions: readonly BusinessBranchPermission[] = everyRight,
): BusinessStaffDirectory {
  // The permissions of the directory itself stay none while the branches carry the given ones, so
  // the rights a profile shows have to come from its branch. Both branches get the same list.
  return new BusinessStaffDirectory({
    selectedBranchId,
    viewerRole: 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches: [staffBranchId, otherStaffBranchId].map(
      (id) =>
        new BusinessStaffBranch({
          id,
          businessName: 'سالن نمونه',
          branchName: id,
          role: 'OWNER',
          permissions,
        }),
    ),
    staff: [],
  });
}

const failing = (failure: BusinessSalonProfileFailure) =>
  new BusinessSalonProfileException(failure);
const photo = { bytes: new Uint8Array([1]), fileName: 'a.jpg' };

/**
 * With picks left out the picker has no scripted pick at all, while a list holding undefined
 * scripts one cancelled pick.
 */
function setup(
  fields: {
    readonly signedIn?: boolean;
    readonly picks?: ConstructorParameters<typeof ScriptedSalonPhotoPicker>;
  } = {},
) {
  const repository = new ScriptedSalonProfileRepository();
  const staff = new ScriptedStaffRepository();
  const picker = new ScriptedSalonPhotoPicker(...(fields.picks ?? []));
  // A plain object that tests change later, to sign the user out between two calls of the
  // controller.
  const session = { isSignedIn: fields.signedIn ?? true };
  const controller = new BusinessSalonProfileController(repository, staff, picker, session);
  /** Queues one whole load of `branchId`'s profile. */
  const willLoad = (
    options: {
      readonly branchId?: string;
      readonly permissions?: readonly BusinessBranchPermission[];
      readonly gallery?: ReturnType<typeof sampleGallery>;
      readonly publication?: ReturnType<typeof samplePublication>;
    } = {},
  ) => {
    // One load uses one answer of each of these three operations, so a test calls willLoad once
    // per load it expects to succeed. Options left out fall back to staffBranchId, both rights,
    // the photos a, b and c, and a page that is not published.
    staff.answer('loadDirectory', directory(options.branchId, options.permissions));
    repository.answer('listPhotos', options.gallery ?? sampleGallery([a, b, c]));
    repository.answer('getPublication', options.publication ?? samplePublication());
  };
  /** Sets up a ready profile. */
  const ready = async (options: Parameters<typeof willLoad>[0] = {}) => {
    // Leaves one loadDirectory call behind, which is where the call counts in the tests below
    // start from.
    willLoad(options);
    await controller.load();
    expect(controller.state.phase).toBe('ready');
  };
  return { repository, staff, picker, session, controller, willLoad, ready };
}

describe('load', () => {
  it('reads the directory, then the gallery and the publication of its branch', async () => {
    const { controller, staff, repository, ready } = setup();
    await ready({ branchId: otherStaffBranchId });
    // No branch was asked for, yet the directory selected the other one. The two later reads must
    // follow the directory's answer, not the request.
    expect(staff.callsOf('loadDirectory')).toEqual([{ branchId: undefined }]);
    expect(repository.callsOf('listPhotos')).toEqual([[otherStaffBranchId]]);
    expect(repository.callsOf('getPublication')).toEqual([[otherStaffBranchId]]);
    const { profile } = controller.state;
    expect(profile?.branchId).toBe(otherStaffBranchId);
    expect(profile?.selectedBranch?.id).toBe(otherStaffBranchId);
    expect([profile?.canManagePhotos, profile?.canPublish]).toEqual([true, true]);
  });

  // A load while signed out sends no request but still counts as the newest one. If it did not,
  // the directory arriving late would bring a profile back after the sign-out.
  it('while signed out sends nothing and still drops an older load\u2019s late reply', async () => {
    const { controller, staff, session } = setup();
    const late = deferred<BusinessStaffDirectory>();
    staff.answer('loadDirectory', late);
    const first = controller.load();
    session.isSignedIn = false;
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    late.resolve(directory());
    await first;
    expect(controller.state.phase).toBe('signedOut');
    // The single call belongs to the first load.
    expect(staff.calls).toHaveLength(1);
  });

  it('another branch drops the profile at once; the same branch keeps it while loading', async () => {
    const { controller, ready, willLoad } = setup();
    await ready();
    // Kept to compare with the state during the reload: for the same branch the old profile stays
    // visible, for another branch it must vanish before any reply, so that no photos appear under
    // the wrong salon.
    const shown = controller.state.profile;
    willLoad();
    const same = controller.load(staffBranchId);
    expect(controller.state).toMatchObject({ phase: 'loading', profile: shown });
    await same;
    willLoad({ branchId: otherStaffBranchId });
    const other = controller.selectBranch(otherStaffBranchId);
    expect(controller.state).toMatchObject({ phase: 'loading', profile: undefined });
    await other;
  });

  it('selectBranch with the branch shown does nothing unless a load runs', async () => {
    const { controller, staff, ready, willLoad } = setup();
    await ready();
    await controller.selectBranch(staffBranchId);
    // Still the one call of ready, as the branch is already shown and nothing runs.
    expect(staff.calls).toHaveLength(1);
    // Two loads are queued: one for the load left running, one for the selection that overtakes
    // it.
    willLoad();
    willLoad();
    const running = controller.load();
    await controller.selectBranch(staffBranchId);
    await running;
    // One call from ready, one from the running load and one from selectBranch, which does not
    // skip a branch while a load is still open.
    expect(staff.calls).toHaveLength(3);
  });

  it('without a branch after a failed load asks for the default branch', async () => {
    const { controller, staff, willLoad } = setup();
    staff.answer('loadDirectory', new BusinessStaffException('network'));
    await controller.load(otherStaffBranchId);
    expect(controller.state).toMatchObject({ phase: 'error', failure: 'network' });
    willLoad();
    await controller.load();
    // The branch of the failed load is not remembered, so the second request names none and the
    // directory chooses.
    expect(staff.callsOf('loadDirectory')).toEqual([
      { branchId: otherStaffBranchId },
      { branchId: undefined },
    ]);
  });

  // Most names carry over as they are, but conflict and validation of the staff directory become
  // unavailable, even though validation is also a failure of the salon profile. There it stands
  // for a refused change, which a load does not make.
  it.each<[BusinessStaffFailure, BusinessSalonProfileFailure]>([
    ['forbidden', 'forbidden'],
    ['notFound', 'notFound'],
    ['network', 'network'],
    ['invalidResponse', 'invalidResponse'],
    ['conflict', 'unavailable'],
    ['validation', 'unavailable'],
    ['unavailable', 'unavailable'],
  ])('a directory failure %s is %s', async (staffFailure, failure) => {
    const { controller, staff } = setup();
    staff.answer('loadDirectory', new BusinessStaffException(staffFailure));
    await controller.load();
    expect(controller.state).toMatchObject({ phase: 'error', failure, profile: undefined });
  });

  it.each<[string, Error, string, BusinessSalonProfileFailure | undefined]>([
    ['a 401 of the gallery', failing('authenticationRequired'), 'signedOut', undefined],
    [
      'a 401 of the directory',
      new BusinessStaffException('authenticationRequired'),
      'signedOut',
      undefined,
    ],
    ['an unexpected error', new TypeError('boom'), 'error', 'unavailable'],
  ])('%s', async (_label, error, phase, failure) => {
    const { controller, staff, repository } = setup();
    // The class of the error decides which step fails. Any other error needs a working directory
    // first, and the publication gets an answer too, so that the gallery read is the one thing
    // that goes wrong.
    if (error instanceof BusinessStaffException) staff.answer('loadDirectory', error);
    else {
      staff.answer('loadDirectory', directory());
      repository.answer('listPhotos', error).answer('getPublication', samplePublication());
    }
    await controller.load();
    expect(controller.state).toMatchObject({ phase, failure });
  });
});

describe('changes', () => {
  it('a gallery change replaces the gallery and re-reads the publication', async () => {
    const { controller, repository, ready } = setup();
    await ready();
    const published = samplePublication({ isPublished: true });
    repository.answer('setCover', sampleGallery([b, a, c])).answer('getPublication', published);
    // Not awaited, because the busy action and the photo it concerns must be in the state as soon
    // as the call returns.
    const change = controller.setCover(controller.state.profile!.gallery.photos[1]!);
    expect(controller.state).toMatchObject({ busyAction: 'setCover', busyPhotoId: b });
    expect(controller.busy).toBe(true);
    // A change gives undefined on success and the failure otherwise.
    expect(await change).toBeUndefined();
    expect(repository.callsOf('setCover')).toEqual([[staffBranchId, b]]);
    expect(controller.state).toMatchObject({
      phase: 'ready',
      lastAction: 'setCover',
      busyAction: undefined,
    });
    expect(controller.state.profile?.gallery.photos[0]?.id).toBe(b);
    expect(controller.state.profile?.publication).toBe(published);
    // The finished action stays in lastAction until the page acknowledges it, so a message about
    // it can be shown once.
    controller.acknowledgeAction();
    expect(controller.state.lastAction).toBeUndefined();
  });

  // The upload itself went through, so a failed re-read of the publication is not reported as a
  // failure of the change. The gallery grows from three photos to four, and the publication stays
  // the object read before.
  it('an upload that succeeds while the publication re-read fails keeps the new gallery and the old publication', async () => {
    const { controller, repository, ready } = setup({ picks: [photo] });
    await ready();
    const before = controller.state.profile!.publication;
    const grown = sampleGallery([a, b, c, '1c8e0a2b-3d5f-4e7a-8c9d-1e3f5a7b9c0d']);
    repository.answer('uploadPhoto', grown).answer('getPublication', failing('network'));
    expect(await controller.addPhoto()).toBeUndefined();
    expect(repository.callsOf('uploadPhoto')).toEqual([[staffBranchId, photo]]);
    expect(controller.state.profile?.gallery).toBe(grown);
    expect(controller.state.profile?.publication).toBe(before);
    expect(controller.state.actionFailure).toBeUndefined();
  });

  it('a photo picked while the branch changed is not sent, and neither gallery changes', async () => {
    const { repository, staff, session, willLoad } = setup();
    const picked = deferred<typeof photo>();
    // Built by hand because this picker has to stay open until the test settles it; the
    // repositories and the session are still those of setup.
    const controller = new BusinessSalonProfileController(
      repository,
      staff,
      { pick: () => picked.promise },
      session,
    );
    willLoad();
    await controller.load();
    const adding = controller.addPhoto();
    // The whole switch to the other branch finishes while the pick is pending.
    willLoad({ branchId: otherStaffBranchId });
    await controller.selectBranch(otherStaffBranchId);
    const shown = controller.state.profile!.gallery;
    picked.resolve(photo);
    // The photo was meant for the branch that was left. Sending it now would put it into the wrong
    // salon, so the pick ends as busy without an upload.
    expect(await adding).toBe('busy');
    expect(repository.callsOf('uploadPhoto')).toEqual([]);
    expect(controller.state.profile).toMatchObject({
      branchId: otherStaffBranchId,
      gallery: shown,
    });
  });

  it('a second change returns busy without a request', async () => {
    const { controller, repository, ready } = setup();
    await ready();
    // Holds the first deletion open, so that the next two calls meet a running change.
    const held = deferred<ReturnType<typeof sampleGallery>>();
    repository.answer('deletePhoto', held).answer('getPublication', samplePublication());
    const [first, second] = controller.state.profile!.gallery.photos;
    const running = controller.delete(first!);
    expect(await controller.delete(second!)).toBe('busy');
    // The lock covers changes of another kind as well: on this profile the same call would send
    // publish if nothing were running.
    expect(await controller.setPublished(true)).toBe('busy');
    expect(repository.callsOf('deletePhoto')).toHaveLength(1);
    held.resolve(sampleGallery([b, c]));
    expect(await running).toBeUndefined();
  });

  it('a stale success returns unavailable and leaves the state alone', async () => {
    const { controller, repository, ready, willLoad } = setup();
    await ready();
    const held = deferred<ReturnType<typeof sampleGallery>>();
    repository.answer('deletePhoto', held);
    const running = controller.delete(controller.state.profile!.gallery.photos[0]!);
    // A running change does not hold back a load, and the load takes over the state.
    willLoad();
    await controller.load();
    const reloaded = controller.state;
    held.resolve(sampleGallery([b]));
    // The deletion did succeed, but its gallery belongs to a profile that has been replaced. The
    // caller therefore gets unavailable, and the reloaded state stays the same object.
    expect(await running).toBe('unavailable');
    expect(controller.state).toBe(reloaded);
  });

  // Failures that suggest the profile on screen is out of date, for example a photo that no longer
  // exists. After them the controller loads again and shows the failure on top of the new profile.
  it.each<[BusinessSalonProfileFailure]>([
    ['forbidden'],
    ['notFound'],
    ['photoLimit'],
    ['notReady'],
    ['notOperational'],
    ['validation'],
  ])('a change failing with %s shows the failure over a reloaded profile', async (failure) => {
    const { controller, repository, ready, willLoad } = setup();
    await ready();
    repository.answer('deletePhoto', failing(failure));
    // A gallery of c alone can be told apart from the a, b and c loaded at first, which proves
    // that the reload reached the state.
    const fresh = sampleGallery([c]);
    willLoad({ gallery: fresh });
    expect(await controller.delete(controller.state.profile!.gallery.photos[0]!)).toBe(failure);
    expect(controller.state).toMatchObject({
      phase: 'ready',
      lastAction: 'delete',
      actionFailure: failure,
    });
    expect(controller.state.profile?.gallery).toBe(fresh);
  });

  // Failures that say nothing about the profile being out of date, such as a lost connection or an
  // unsuitable file. The profile stays and no load follows. An unexpected error is not thrown to
  // the caller but reported as unavailable.
  it.each<[BusinessSalonProfileFailure | 'an unexpected error']>([
    ['network'],
    ['invalidResponse'],
    ['unavailable'],
    ['photoTooLarge'],
    ['photoTooSmall'],
    ['photoUnsupported'],
    ['photoUnreadable'],
    ['an unexpected error'],
  ])(
    'a change failing with %s shows the failure over the profile as it was, without a reload',
    async (failure) => {
      const { controller, repository, staff, ready } = setup({ picks: [photo] });
      await ready();
      const before = controller.state.profile;
      repository.answer(
        'uploadPhoto',
        failure === 'an unexpected error' ? new TypeError('boom') : failing(failure),
      );
      const expected = failure === 'an unexpected error' ? 'unavailable' : failure;
      expect(await controller.addPhoto()).toBe(expected);
      expect(controller.state).toMatchObject({
        phase: 'ready',
        profile: before,
        lastAction: 'upload',
        actionFailure: expected,
      });
      // The one call comes from ready; a reload would have made it two.
      expect(staff.calls).toHaveLength(1);
    },
  );

  it('a reload after a failed change that itself fails shows the load\u2019s error', async () => {
    const { controller, repository, staff, ready } = setup();
    await ready();
    repository.answer('deletePhoto', failing('notFound'));
    staff.answer('loadDirectory', new BusinessStaffException('network'));
    // The caller still learns why the deletion failed, while the state tells about the reload. The
    // failed load clears lastAction and actionFailure, so the page shows one error and not two.
    expect(await controller.delete(controller.state.profile!.gallery.photos[0]!)).toBe('notFound');
    expect(controller.state).toMatchObject({
      phase: 'error',
      failure: 'network',
      lastAction: undefined,
      actionFailure: undefined,
    });
  });

  it('a change answered 401, or found signed out, ends signed out', async () => {
    const { controller, repository, session, ready, willLoad } = setup();
    await ready();
    // Queued early, yet untouched by the load on the next line, because each operation has its own
    // answers.
    repository.answer('unpublish', failing('authenticationRequired'));
    // Loads a published page, since unpublishing a hidden one would send nothing and never reach
    // the 401.
    await ready({ publication: samplePublication({ isPublished: true }) });
    expect(await controller.setPublished(false)).toBe('authenticationRequired');
    expect(controller.state.phase).toBe('signedOut');
    session.isSignedIn = true;
    willLoad();
    await controller.load();
    // The profile is still loaded when the session ends. The next change notices this before it
    // sends anything, which the empty list of deletePhoto calls below confirms.
    session.isSignedIn = false;
    expect(await controller.delete(controller.state.profile!.gallery.photos[0]!)).toBe(
      'authenticationRequired',
    );
    expect(controller.state.phase).toBe('signedOut');
    expect(repository.callsOf('deletePhoto')).toHaveLength(0);
  });
});

describe('pre-checks', () => {
  // The columns are the label, the fields for setup, the options of the loaded profile and the
  // expected result. In the photoLimit row the second argument of sampleGallery is the limit, so
  // two photos of two leave no room.
  it.each<
    [
      string,
      Parameters<typeof setup>[0],
      Parameters<ReturnType<typeof setup>['willLoad']>[0],
      BusinessSalonProfileFailure | undefined,
    ]
  >([
    ['without the photo right: forbidden', {}, { permissions: ['PUBLISH_SALON'] }, 'forbidden'],
    ['with a full gallery: photoLimit', {}, { gallery: sampleGallery([a, b], 2) }, 'photoLimit'],
    [
      'a picker error: photoUnreadable',
      { picks: [new Error('unreadable')] },
      {},
      'photoUnreadable',
    ],
    ['a cancel: none', { picks: [undefined] }, {}, undefined],
  ])('addPhoto %s, and the state is untouched', async (_label, fields, profile, expected) => {
    const { controller, repository, ready } = setup(fields);
    await ready(profile);
    const before = controller.state;
    expect(await controller.addPhoto()).toBe(expected);
    // The same object is expected even after a picker error: it is returned to the caller but not
    // stored, unlike the failure of an upload that was sent.
    expect(controller.state).toBe(before);
    // A cancel and a successful upload both give undefined, so the number of uploads is what tells
    // them apart.
    expect(repository.callsOf('uploadPhoto')).toHaveLength(0);
  });

  it('addPhoto checks forbidden before the limit, and the limit before busy', async () => {
    const { controller, ready, willLoad } = setup();
    // Three reasons to refuse meet here: no right, a full gallery and, once the load below starts,
    // a load in progress. Right and limit can still be checked during that load, because a reload
    // of the same branch keeps the profile.
    await ready({ permissions: [], gallery: sampleGallery([a], 1) });
    willLoad();
    const reloading = controller.load();
    expect(await controller.addPhoto()).toBe('forbidden');
    await reloading;
    // The right is back and the gallery is still full, so the limit is now the first reason that
    // applies.
    await ready({ gallery: sampleGallery([a], 1) });
    willLoad();
    const again = controller.load();
    expect(await controller.addPhoto()).toBe('photoLimit');
    await again;
    // The previous load brought the default gallery, which has room, so the running load is the
    // only reason left.
    willLoad();
    const third = controller.load();
    expect(controller.canAddPhoto).toBe(false);
    expect(await controller.addPhoto()).toBe('busy');
    await third;
    expect(controller.canAddPhoto).toBe(true);
  });

  // The undefined rows ask for what is already so and count as success; the others are refused
  // from the loaded profile. Moving the first photo by -1 would lead from index 0 to -1, outside
  // the gallery.
  it.each<
    [
      string,
      (c: BusinessSalonProfileController) => Promise<unknown>,
      BusinessSalonProfileFailure | undefined,
    ]
  >([
    [
      'moving the first photo towards the front',
      (c) => c.move(c.state.profile!.gallery.photos[0]!, -1),
      'validation',
    ],
    [
      'moving a photo not in the gallery',
      (c) =>
        c.move(
          { ...c.state.profile!.gallery.photos[0]!, id: '1c8e0a2b-3d5f-4e7a-8c9d-1e3f5a7b9c0d' },
          1,
        ),
      'validation',
    ],
    ['covering the cover', (c) => c.setCover(c.state.profile!.gallery.photos[0]!), undefined],
    ['unpublishing a hidden page', (c) => c.setPublished(false), undefined],
    ['publishing a page that is not ready', (c) => c.setPublished(true), 'notReady'],
  ])('%s sends nothing', async (_label, act, expected) => {
    const { controller, repository, ready } = setup();
    await ready({ publication: samplePublication({ isReady: false }) });
    const before = controller.state;
    expect(await act(controller)).toBe(expected);
    expect(controller.state).toBe(before);
    // These are the two reads of ready, so none of the actions added a request.
    expect(repository.calls.map((call) => call.operation)).toEqual([
      'listPhotos',
      'getPublication',
    ]);
  });

  it('publishing without the right is forbidden; a change with no profile is unavailable', async () => {
    const { controller, ready } = setup();
    // Nothing is loaded yet, so there is no photo to pass; the cast lets a bare id stand in for
    // one.
    expect(await controller.delete({ id: a } as never)).toBe('unavailable');
    await ready({ permissions: ['MANAGE_SALON_PHOTOS'] });
    expect(await controller.setPublished(true)).toBe('forbidden');
  });

  it('a move sends the new order and reports moveEarlier or moveLater', async () => {
    const { controller, repository, ready } = setup();
    await ready();
    repository
      .answer('reorderPhotos', sampleGallery([a, c, b]))
      .answer('getPublication', samplePublication());
    // Photo c moves from index 2 to 1, which turns a, b, c into a, c, b. The request carries the
    // whole new order of ids, not just the moved photo, and a step of -1 is reported as
    // moveEarlier.
    const moving = controller.move(controller.state.profile!.gallery.photos[2]!, -1);
    expect(controller.state.busyAction).toBe('moveEarlier');
    await moving;
    expect(repository.callsOf('reorderPhotos')).toEqual([[staffBranchId, [a, c, b]]]);
  });

  it('publishing a ready page sends publish and keeps the gallery', async () => {
    const { controller, repository, ready } = setup();
    await ready();
    const gallery = controller.state.profile!.gallery;
    const live = samplePublication({ isPublished: true });
    repository.answer('publish', live);
    expect(await controller.setPublished(true)).toBeUndefined();
    expect(controller.state.profile?.publication).toBe(live);
    expect(controller.state.profile?.gallery).toBe(gallery);
    // The reply of publish is itself the new publication, so the only read is the one from ready.
    // A gallery change, by contrast, has to read the publication again.
    expect(repository.callsOf('getPublication')).toHaveLength(1);
  });
});
