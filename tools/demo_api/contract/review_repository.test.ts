// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BusinessReviewException,
  BusinessReviewFilters,
} from '../../../src/domain/business/reviews/business_reviews.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, reviewRepository } from './repositories.ts';

/** A copy of the demo salon of its own, signed in as `who`. */
async function salonCopy(who: 'owner' | 'barber') {
  // Two calls give two separate salons: in the last test the barber does not work in the salon
  // whose ratings the owner has just switched off.
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000731';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber }),
  );
  const salon = created.body as {
    branches: { id: string }[];
    barberPhoneNumber: string;
    staff: { id: string; phoneNumber: string | null }[];
  };
  // The owner signs in with the number sent in the request, the barber with one the backend
  // returned, so the salon has to exist first.
  const phone = who === 'owner' ? ownerPhoneNumber : salon.barberPhoneNumber;
  const session = await backend.signIn(phone);
  // The staff member is matched by phone number. Members whose number is null cannot match, since
  // the barber's number is a string.
  return {
    repository: reviewRepository(authenticatedClient(session, backend.client)),
    central: salon.branches[0]!.id,
    barberId: salon.staff.find((member) => member.phoneNumber === salon.barberPhoneNumber)!.id,
  };
}

describe('reviews against the demo backend', () => {
  it('the owner reads the branch, a filtered list page by page, and its last page', async () => {
    const { repository, central } = await salonCopy('owner');
    const first = await repository.load(central, BusinessReviewFilters.none);
    expect(first).toMatchObject({
      ownScope: false,
      canChangeSettings: true,
      minimumPublicCount: 3,
    });
    // With 24 reviews in the branch, a first page of 10 leaves 14 to come, so a cursor has to be
    // present. The summary counts the whole branch, not the page.
    expect(first.items).toHaveLength(10);
    expect(first.summary.count).toBe(24);
    expect(first.nextCursor).toBeDefined();
    // One barber stays under the public count.
    expect(first.staff.some((s) => s.summary.count > 0 && s.summary.count < 3)).toBe(true);

    // This member needs more reviews than fit on one page, or the check for more than one page
    // below fails. Reordering the seeded staff could break that.
    const staffMemberId = first.staff[0]!.id;
    const filters = new BusinessReviewFilters({ staffMemberId });
    const mine = await repository.load(central, filters);
    expect(mine.items.every((item) => item.staffMemberId === staffMemberId)).toBe(true);
    // Each round takes the cursor of the last page and sends the same filters with it. The loop
    // ends at the page that has no cursor.
    const pages = [mine];
    while (pages.at(-1)!.nextCursor !== undefined) {
      pages.push(await repository.load(central, filters, { cursor: pages.at(-1)!.nextCursor! }));
    }
    const shown = pages.flatMap((page) => page.items);
    // The pages together must add up to the member's own count, so a review dropped or repeated at
    // a page boundary shows up as a wrong length.
    expect(shown).toHaveLength(first.staff[0]!.summary.count);
    expect(pages.length).toBeGreaterThan(1);
    // The overview of a filtered reply is still the branch's.
    expect(pages[1]!.summary.count).toBe(24);
  });

  it('a barber reads only their own reviews', async () => {
    const { repository, central, barberId } = await salonCopy('barber');
    const own = await repository.load(central, BusinessReviewFilters.none);
    expect(own.ownScope).toBe(true);
    // In the barber's own scope the staff list is empty, so he gets no figures about colleagues.
    expect(own.staff).toEqual([]);
    // Guards the next check, which an empty list would pass.
    expect(own.items.length).toBeGreaterThan(0);
    expect(own.items.every((item) => item.staffMemberId === barberId)).toBe(true);
  });

  it('the owner switches staff ratings off; a barber may not', async () => {
    const owner = await salonCopy('owner');
    // The call answers with the stored value. The reload afterwards proves that it was kept and
    // not merely echoed.
    expect(await owner.repository.setShowStaffRatings(owner.central, false)).toBe(false);
    const after = await owner.repository.load(owner.central, BusinessReviewFilters.none);
    expect(after.showStaffRatings).toBe(false);

    const barber = await salonCopy('barber');
    // The rejection is turned into a value. If the call succeeded, a boolean would land in error
    // and the instanceof check would fail.
    const error = await barber.repository
      .setShowStaffRatings(barber.central, true)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessReviewException);
    expect((error as BusinessReviewException).code).toBe('ACCESS_DENIED');
  });
});
