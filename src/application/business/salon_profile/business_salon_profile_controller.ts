import {
  BusinessSalonProfile,
  BusinessSalonProfileException,
  type BusinessSalonProfileActionName,
  type BusinessSalonProfileFailure,
  type BusinessSalonProfileRepository,
  type SalonPhotoPicker,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { SalonPhoto } from '../../../domain/shared/salon_photo.ts';
import {
  BusinessStaffException,
  type BusinessStaffFailure,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import type { SessionController } from '../../auth/session_controller.ts';
import { StateController } from '../../shared/state_controller.ts';
import { loadBranchScoped } from '../common/branch_scoped_load.ts';

/** What the controller reads of the session: whether it is signed in now. */
export type BusinessSalonProfileSession = Pick<SessionController, 'isSignedIn'>;

export type BusinessSalonProfilePhase = 'loading' | 'ready' | 'error' | 'signedOut';

const actionMembers = {
  upload: 'upload',
  delete: 'delete',
  moveEarlier: 'moveEarlier',
  moveLater: 'moveLater',
  setCover: 'setCover',
  publish: 'publish',
  unpublish: 'unpublish',
} as const satisfies Record<BusinessSalonProfileActionName, BusinessSalonProfileActionName>;

/** A change the user makes on the salon profile screen. */
export type BusinessSalonProfileAction = BusinessSalonProfileActionName;

export const BusinessSalonProfileAction = {
  ...actionMembers,
  /** Every action, in declaration order. */
  values: Object.values(actionMembers) as readonly BusinessSalonProfileAction[],
} as const;

export interface BusinessSalonProfileState {
  readonly phase: BusinessSalonProfilePhase;
  /** The data shown; kept while the same branch reloads. */
  readonly profile: BusinessSalonProfile | undefined;
  /** Why the last load failed (phase `error`). */
  readonly failure: BusinessSalonProfileFailure | undefined;
  /** The change in progress. */
  readonly busyAction: BusinessSalonProfileAction | undefined;
  /** The photo that change works on; none for upload, publish and unpublish. */
  readonly busyPhotoId: string | undefined;
  /** The last finished change, until the screen acknowledges it. */
  readonly lastAction: BusinessSalonProfileAction | undefined;
  /** Why {@link lastAction} failed; none when it succeeded. */
  readonly actionFailure: BusinessSalonProfileFailure | undefined;
}

const signedOut: BusinessSalonProfileState = Object.freeze({
  phase: 'signedOut',
  profile: undefined,
  failure: undefined,
  busyAction: undefined,
  busyPhotoId: undefined,
  lastAction: undefined,
  actionFailure: undefined,
});

/** Whether a load is running or a change is in progress. */
export function isSalonProfileBusy(state: BusinessSalonProfileState): boolean {
  return state.phase === 'loading' || state.busyAction !== undefined;
}

const failureOfStaff: Readonly<Record<BusinessStaffFailure, BusinessSalonProfileFailure>> = {
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  network: 'network',
  invalidResponse: 'invalidResponse',
  conflict: 'unavailable',
  validation: 'unavailable',
  unavailable: 'unavailable',
};

function loadFailureOf(error: unknown): BusinessSalonProfileFailure {
  if (error instanceof BusinessSalonProfileException) return error.failure;
  if (error instanceof BusinessStaffException) return failureOfStaff[error.failure];
  return 'unavailable';
}

/** Failures after which the profile is read again, so that the failure shows over fresh data. */
const reloadingFailures: ReadonlySet<BusinessSalonProfileFailure> = new Set([
  'forbidden',
  'notFound',
  'photoLimit',
  'notReady',
  'notOperational',
  'validation',
]);

type ProfileChange = (profile: BusinessSalonProfile) => BusinessSalonProfile;

/**
 * The salon profile screen's data and changes: the staff directory, then one branch's gallery
 * and publication; adding, deleting, moving and covering photos; publishing. One change runs at
 * a time, and a load started meanwhile makes its answer stale. Every outcome is the state or the
 * failure a change returns (`undefined` for success or nothing to do).
 */
export class BusinessSalonProfileController extends StateController<BusinessSalonProfileState> {
  readonly #repository: BusinessSalonProfileRepository;
  readonly #staff: Pick<BusinessStaffRepository, 'loadDirectory'>;
  readonly #picker: SalonPhotoPicker;
  readonly #session: BusinessSalonProfileSession;

  constructor(
    repository: BusinessSalonProfileRepository,
    staffRepository: Pick<BusinessStaffRepository, 'loadDirectory'>,
    photoPicker: SalonPhotoPicker,
    session: BusinessSalonProfileSession,
  ) {
    super(signedOut);
    this.#repository = repository;
    this.#staff = staffRepository;
    this.#picker = photoPicker;
    this.#session = session;
  }

  get busy(): boolean {
    return isSalonProfileBusy(this.state);
  }

  /** There is a profile that grants photo management, with room left, and nothing is running. */
  get canAddPhoto(): boolean {
    const { profile } = this.state;
    return (
      profile !== undefined &&
      profile.canManagePhotos &&
      profile.gallery.photos.length < profile.gallery.maximumPhotos &&
      !this.busy
    );
  }

  /** (Re)loads the directory, gallery and publication; without a branch id, of the branch shown. */
  async load(branchId?: string): Promise<void> {
    const ticket = this.beginLoad();
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return;
    }
    const held = this.state.profile;
    const kept = branchId !== undefined && branchId !== held?.branchId ? undefined : held;
    this.set({ ...signedOut, phase: 'loading', profile: kept });
    try {
      const scoped = await loadBranchScoped(this.#staff, branchId ?? held?.branchId, ticket, (d) =>
        Promise.all([
          this.#repository.listPhotos(d.selectedBranchId),
          this.#repository.getPublication(d.selectedBranchId),
        ]),
      );
      if (scoped === undefined) return;
      const { directory } = scoped;
      const selected = directory.selectedBranchId;
      const [gallery, publication] = scoped.loaded;
      const profile = new BusinessSalonProfile({
        branchId: selected,
        branches: directory.branches,
        gallery,
        publication,
      });
      this.set({ ...signedOut, phase: 'ready', profile });
    } catch (error) {
      if (!ticket.isCurrent) return;
      const failure = loadFailureOf(error);
      this.set(
        failure === 'authenticationRequired'
          ? signedOut
          : { ...signedOut, phase: 'error', failure },
      );
    }
  }

  /** Shows another branch; the branch shown again only while a load runs. */
  async selectBranch(branchId: string): Promise<void> {
    const { profile, phase } = this.state;
    if (profile === undefined || profile.branchId !== branchId || phase === 'loading') {
      await this.load(branchId);
    }
  }

  async addPhoto(): Promise<BusinessSalonProfileFailure | undefined> {
    const { profile } = this.state;
    if (profile === undefined || !profile.canManagePhotos) return 'forbidden';
    if (profile.gallery.photos.length >= profile.gallery.maximumPhotos) return 'photoLimit';
    if (this.busy) return 'busy';
    let photo;
    try {
      photo = await this.#picker.pick();
    } catch {
      return 'photoUnreadable';
    }
    if (photo === undefined) return undefined;
    // Picked for the branch shown when the picker opened: if another one is shown (or loads)
    // now, the photo is not sent, and neither gallery changes.
    if (this.state.profile?.branchId !== profile.branchId || this.busy) return 'busy';
    const branchId = profile.branchId;
    return this.#changeGallery('upload', undefined, () =>
      this.#repository.uploadPhoto(branchId, photo),
    );
  }

  async delete(photo: SalonPhoto): Promise<BusinessSalonProfileFailure | undefined> {
    const { profile } = this.state;
    if (profile === undefined) return 'unavailable';
    return this.#changeGallery('delete', photo.id, () =>
      this.#repository.deletePhoto(profile.branchId, photo.id),
    );
  }

  /** Moves the photo by `delta` places in the gallery order (negative: towards the front). */
  async move(photo: SalonPhoto, delta: number): Promise<BusinessSalonProfileFailure | undefined> {
    const { profile } = this.state;
    const order = profile?.gallery.orderMoving(photo.id, delta);
    if (profile === undefined || order === undefined) return 'validation';
    return this.#changeGallery(delta < 0 ? 'moveEarlier' : 'moveLater', photo.id, () =>
      this.#repository.reorderPhotos(profile.branchId, order),
    );
  }

  async setCover(photo: SalonPhoto): Promise<BusinessSalonProfileFailure | undefined> {
    const { profile } = this.state;
    if (profile === undefined || photo.isCover) return undefined;
    return this.#changeGallery('setCover', photo.id, () =>
      this.#repository.setCover(profile.branchId, photo.id),
    );
  }

  async setPublished(published: boolean): Promise<BusinessSalonProfileFailure | undefined> {
    const { profile } = this.state;
    if (profile === undefined || !profile.canPublish) return 'forbidden';
    if (profile.publication.isPublished === published) return undefined;
    if (published && !profile.publication.isReady) return 'notReady';
    const branchId = profile.branchId;
    return this.#change(published ? 'publish' : 'unpublish', undefined, async () => {
      const publication = published
        ? await this.#repository.publish(branchId)
        : await this.#repository.unpublish(branchId);
      return (current) => current.copyWith({ publication });
    });
  }

  /** Forgets the finished change once the screen has reported it. */
  acknowledgeAction(): void {
    if (this.state.lastAction === undefined) return;
    this.set({ ...this.state, lastAction: undefined, actionFailure: undefined });
  }

  /** A gallery change, then the publication read again (its failure keeps the one held). */
  #changeGallery(
    action: BusinessSalonProfileAction,
    photoId: string | undefined,
    step: () => Promise<BusinessSalonProfile['gallery']>,
  ): Promise<BusinessSalonProfileFailure | undefined> {
    return this.#change(action, photoId, async () => {
      const gallery = await step();
      const branchId = this.state.profile?.branchId;
      const publication =
        branchId === undefined
          ? undefined
          : await this.#repository.getPublication(branchId).catch(() => undefined);
      return (current) => current.copyWith({ gallery, publication });
    });
  }

  async #change(
    action: BusinessSalonProfileAction,
    photoId: string | undefined,
    step: () => Promise<ProfileChange>,
  ): Promise<BusinessSalonProfileFailure | undefined> {
    if (this.state.busyAction !== undefined) return 'busy';
    const before = this.state.profile;
    if (before === undefined || this.state.phase !== 'ready') return 'unavailable';
    if (!this.#session.isSignedIn) {
      this.set(signedOut);
      return 'authenticationRequired';
    }
    const ticket = this.currentLoad();
    this.set({
      ...signedOut,
      phase: 'ready',
      profile: before,
      busyAction: action,
      busyPhotoId: photoId,
    });
    try {
      const apply = await step();
      if (!ticket.isCurrent) return 'unavailable';
      const profile = apply(this.state.profile ?? before);
      this.set({ ...signedOut, phase: 'ready', profile, lastAction: action });
      return undefined;
    } catch (error) {
      const failure =
        error instanceof BusinessSalonProfileException ? error.failure : 'unavailable';
      if (ticket.isCurrent) await this.#recordFailure(action, failure, before);
      return failure;
    }
  }

  async #recordFailure(
    action: BusinessSalonProfileAction,
    failure: BusinessSalonProfileFailure,
    before: BusinessSalonProfile,
  ): Promise<void> {
    if (failure === 'authenticationRequired') {
      this.set(signedOut);
      return;
    }
    const recorded = {
      ...signedOut,
      phase: 'ready',
      lastAction: action,
      actionFailure: failure,
    } as const;
    this.set({ ...recorded, profile: before });
    if (!reloadingFailures.has(failure)) return;
    await this.load(before.branchId);
    const reloaded = this.state;
    if (reloaded.phase === 'ready') this.set({ ...recorded, profile: reloaded.profile });
  }
}
