// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BusinessSalonProfileException,
  type BusinessSalonProfileFailure,
} from '../../../src/domain/business/salon_profile/business_salon_profile.ts';
import { demoPng } from '../routes/business/salon_profile/demo_salon_profile_seed.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, salonProfileRepository } from './repositories.ts';

/** A copy of the demo salon of its own, signed in as `who`. */
async function salonCopy(who: 'owner' | 'manager' = 'owner') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000581';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber }),
  );
  const salon = created.body as { branches: { id: string }[]; managerPhoneNumber: string };
  // The manager's number exists only in the reply, while the owner's is the one sent above.
  const session = await backend.signIn(
    who === 'owner' ? ownerPhoneNumber : salon.managerPhoneNumber,
  );
  // The backend is handed out too, because the photo test asks it directly what it received and
  // whether it serves the picture.
  return {
    backend,
    repository: salonProfileRepository(authenticatedClient(session, backend.client)),
    central: salon.branches[0]!.id,
    west: salon.branches[1]!.id,
  };
}

/**
 * Turns a refused call into its failure code. A call that succeeds puts its result in error, so
 * the instanceof check fails and an unexpected success cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<BusinessSalonProfileFailure> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(BusinessSalonProfileException);
  return (error as BusinessSalonProfileException).failure;
}

/**
 * The name mixes Persian letters, a space and brackets on purpose, so that an upload shows how the
 * file name is cleaned.
 */
const png = (width: number, height: number) => ({
  bytes: new Uint8Array(demoPng(width, height, [10, 20, 30])),
  fileName: 'نما (1).png',
});

describe('the salon profile against the demo backend', () => {
  it('reads, uploads, reorders, covers and deletes photos', async () => {
    const { backend, repository, west } = await salonCopy();
    // The second branch starts with three photos.
    const seeded = await repository.listPhotos(west);
    expect(seeded.photos).toHaveLength(3);
    expect(seeded.photos[0]!.isCover).toBe(true);

    const uploaded = await repository.uploadPhoto(west, png(40, 30));
    expect(uploaded.photos).toHaveLength(4);
    // Index 3 is the fourth place: a new photo goes behind the three seeded ones.
    const added = uploaded.photos[3]!;
    const form = await backend.api.dispatch(jsonRequest('GET', `demo/salon-photo-forms/${west}`));
    // In the file name the three letters, the space and the opening bracket become five
    // underscores, the 1 stays, and the closing bracket becomes one more. The part is sent with a
    // generic type, yet the size reported is the 40 by 30 given to png().
    expect(form.body).toMatchObject({
      partNames: ['photo'],
      fileName: '_____1_.png',
      partType: 'application/octet-stream',
      width: 40,
      height: 30,
    });
    // The photo's address carries a /v1/ prefix that dispatch does not take, so it is cut off:
    // /v1/a/b becomes a/b.
    const served = await backend.api.dispatch(
      jsonRequest('GET', added.url.pathname.replace(/^\/v1\//, '')),
    );
    expect(served.status).toBe(200);

    // Holds the ids of all four photos, with the new one now first.
    const order = uploaded.photos.map((p) => p.id).reverse();
    expect((await repository.reorderPhotos(west, order)).photos.map((p) => p.id)).toEqual(order);
    const covered = await repository.setCover(west, added.id);
    expect(covered.photos.find((p) => p.isCover)?.id).toBe(added.id);
    const deleted = await repository.deletePhoto(west, added.id);
    expect(deleted.photos.map((p) => p.id)).not.toContain(added.id);
    // The deleted photo was the cover, so the backend has to make another one the cover. Exactly
    // one may be left, neither none nor two.
    expect(deleted.photos.filter((p) => p.isCover)).toHaveLength(1);
    // Deleting is not repeatable: the second attempt reports notFound.
    expect(await failureOf(repository.deletePhoto(west, added.id))).toBe('notFound');
  });

  it('publishes only a ready page, and unpublishes', async () => {
    const { repository, central, west } = await salonCopy();
    // The first branch lacks only a photo.
    const hidden = await repository.getPublication(central);
    // Being operational and being ready are separate: this branch is the first without being the
    // second.
    expect(hidden).toMatchObject({ isPublished: false, isReady: false, isOperational: true });
    expect(hidden.missingRequired.map((c) => c.code)).toEqual(['PHOTO']);
    // Tried before the upload, so the missing photo is the one thing that stands in the way. After
    // a single upload the same call succeeds.
    expect(await failureOf(repository.publish(central))).toBe('notReady');
    await repository.uploadPhoto(central, png(8, 8));
    const live = await repository.publish(central);
    expect(live).toMatchObject({ isPublished: true, isReady: true, isOperational: true });
    // checks lists the conditions that are met as well, in a fixed order, whereas missingRequired
    // holds just those still open.
    expect(live.checks.map((c) => c.code)).toEqual([
      'PROFILE',
      'BRANCH_HOURS',
      'CHAIR',
      'SERVICE',
      'BOOKABLE_BARBER',
      'PHOTO',
    ]);
    expect((await repository.unpublish(central)).isPublished).toBe(false);
    expect((await repository.publish(central)).isPublished).toBe(true);

    // Readiness is judged per branch: this one has photos but lacks a profile, and publishing the
    // first branch does not help it.
    const second = await repository.getPublication(west);
    expect(second.missingRequired.map((c) => c.code)).toEqual(['PROFILE']);
    expect(await failureOf(repository.publish(west))).toBe('notReady');
  });

  it('refuses what the rights and the rules do not allow', async () => {
    const { repository, central } = await salonCopy('manager');
    // A manager keeps the photos but does not publish.
    await expect(repository.getPublication(central)).resolves.toBeDefined();
    expect(await failureOf(repository.unpublish(central))).toBe('forbidden');
    // The first file is six bytes long, so it is refused for its kind and not its size. The second
    // is one byte over 10 MiB, 10,485,761 bytes. It is one repeated value and no picture, yet the
    // size is the reason given.
    const cases: [Uint8Array, BusinessSalonProfileFailure][] = [
      [new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), 'photoUnsupported'],
      [new Uint8Array(10 * 1024 * 1024 + 1).fill(0xff), 'photoTooLarge'],
    ];
    for (const [bytes, failure] of cases) {
      expect(await failureOf(repository.uploadPhoto(central, { bytes, fileName: 'x' }))).toBe(
        failure,
      );
    }
    // The branch starts without a photo and the refused files above left none, so exactly ten fit.
    // A refused file that was stored after all would make this loop fail early.
    for (let i = 0; i < 10; i++) await repository.uploadPhoto(central, png(8, 8));
    expect(await failureOf(repository.uploadPhoto(central, png(8, 8)))).toBe('photoLimit');
  });
});
