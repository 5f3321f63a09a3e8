// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BusinessGeoPoint,
  BusinessOnboardingException,
  type BusinessBranchDraft,
} from '../../../src/domain/business/onboarding/business_onboarding.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, onboardingRepository } from './repositories.ts';

/**
 * A complete branch draft. The given fields are spread last, so they win over the defaults, even
 * when a test passes an empty string as the town.
 */
const draft = (fields: Partial<BusinessBranchDraft> = {}): BusinessBranchDraft => ({
  name: 'شعبهٔ شرق',
  address: 'تهران، خیابان پیروزی',
  phoneNumber: '02177001122',
  timezone: 'Asia/Tehran',
  location: new BusinessGeoPoint(35.6997, 51.4705),
  town: 'تهران',
  clientele: 'men',
  ...fields,
});

async function failureOf(call: Promise<unknown>): Promise<string> {
  // A call that succeeds becomes undefined and fails the instance check, so a missing refusal
  // cannot go unnoticed.
  const error = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(BusinessOnboardingException);
  return (error as BusinessOnboardingException).failure;
}

/**
 * Without a number this signs in the owner of the demo's seeded salon. Each call asks for its own
 * backend, so two results of this function do not share one.
 */
async function signedIn(number?: string) {
  const backend = contractBackend();
  const session = await backend.signIn(number ?? backend.api.state.salon.ownerPhoneNumber);
  const repository = onboardingRepository(authenticatedClient(session, backend.client));
  return { ...backend, session, repository };
}

describe('memberships and onboarding against the demo backend', () => {
  it("reads the demo owner's salon with both branches", async () => {
    const { repository } = await signedIn();
    const overview = await repository.loadMembership();
    expect(overview.hasMembership).toBe(true);
    expect(overview.frontDesk).toBe(true);
    expect(overview.businesses).toHaveLength(1);
    expect(overview.businesses[0]!.branches.map((b) => b.name)).toEqual(['شعبهٔ مرکزی', 'شعبهٔ غرب']);
    // `every` also holds for an empty list; the check of the two names above is what gives this
    // one its weight.
    expect(overview.businesses[0]!.branches.every((b) => b.timezone === 'Asia/Tehran')).toBe(true);
  });

  it('gives a new number no membership, then creates its business, adds and updates a branch', async () => {
    const { repository } = await signedIn('+989350000201');
    expect(await repository.loadMembership()).toMatchObject({
      hasMembership: false,
      businesses: [],
    });

    const created = await repository.createBusiness(draft(), 'سالن شرق', 'سارا', true, undefined);
    expect(created.branch.name).toBe('شعبهٔ شرق');
    // Read again from the backend, so the membership comes from the stored business and not from
    // the answer to its creation.
    const overview = await repository.loadMembership();
    expect(overview.hasMembership).toBe(true);
    const business = overview.businesses[0]!;

    const added = await repository.addBranch(draft({ name: 'شعبهٔ دوم' }), business.id);
    expect(added.name).toBe('شعبهٔ دوم');
    // The last two arguments are the clientele and town the branch had before the edit, passed
    // beside the new draft. The town goes from a name to an empty string, which must read back as
    // undefined.
    const updated = await repository.updateBranch(
      draft({ name: 'شعبهٔ دوم', town: '', clientele: 'women' }),
      added.id,
      'men',
      'تهران',
    );
    expect(updated).toMatchObject({ id: added.id, town: undefined, clientele: 'women' });

    // A second business is a conflict.
    expect(
      await failureOf(repository.createBusiness(draft(), 'سالن دیگر', undefined, false, undefined)),
    ).toBe('conflict');
  });

  it("reads an owner's inactive branch and empty second business, and edits without the time zone", async () => {
    const number = '+989350000204';
    const { api, repository } = await signedIn(number);
    // The salon is added for a number that is already signed in, and the same session then sees
    // it. The two flags add a third, inactive branch and a second business without branches.
    await api.dispatch(
      jsonRequest('POST', 'demo/salons', {
        ownerPhoneNumber: number,
        inactiveBranch: true,
        emptyBusiness: true,
      }),
    );
    // The order is relied on: the salon comes first and the empty business second.
    const [salon, empty] = (await repository.loadMembership()).businesses;
    expect(salon!.branches.map((b) => b.isActive)).toEqual([true, true, false]);
    expect(empty).toMatchObject({ name: 'سالن دوم', branches: [] });

    // The backend refuses any edit that carries a time zone: this one passes.
    const branch = salon!.branches[0]!;
    // The draft says `Asia/Dubai`, but the branch must come back with `Asia/Tehran` while its town
    // does change. The time zone in a draft therefore has no effect on an edit.
    const updated = await repository.updateBranch(
      draft({ name: branch.name, timezone: 'Asia/Dubai', town: 'کرج' }),
      branch.id,
      branch.clientele,
      branch.town,
    );
    expect(updated).toMatchObject({ id: branch.id, town: 'کرج', timezone: 'Asia/Tehran' });

    // Arms one refusal for this number, on adding a branch to the empty business. Its body carries
    // a list of messages and no code, so the field has to be found from the message.
    await api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: number,
        path: `businesses/${empty!.id}/branches`,
        method: 'POST',
        status: 400,
        body: { message: ['phoneNumber must be a phone number in international form'] },
        once: true,
      }),
    );
    // The error itself is kept, as the test checks its `fields` as well as its failure. Had the
    // call succeeded, the branch would fail the instance check.
    const refused = await repository.addBranch(draft(), empty!.id).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BusinessOnboardingException);
    expect(refused).toMatchObject({ failure: 'validation', fields: new Set(['phoneNumber']) });
  });

  it('reads the refusals: staff may not change branches, unknown ids are not found', async () => {
    const owner = await signedIn();
    // The id is read from the owner's backend and used against the one the staff member signed in
    // to, so the seeded branch must have the same id in both.
    const branchId = (await owner.repository.loadMembership()).businesses[0]!.branches[0]!.id;
    const staff = await signedIn('+989121234568');
    // Establishes that this person belongs to a business, so the refusal below concerns the role
    // and not a missing membership.
    expect((await staff.repository.loadMembership()).hasMembership).toBe(true);
    expect(
      await failureOf(staff.repository.updateBranch(draft(), branchId, 'men', undefined)),
    ).toBe('ownershipRequired');
    // The owner may add branches and the id is well formed but names no business, which leaves the
    // lookup as the cause of the failure.
    expect(
      await failureOf(owner.repository.addBranch(draft(), '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b')),
    ).toBe('notFound');
  });

  it('reads a failing server as unavailable and a lost reply as network', async () => {
    const number = '+989350000202';
    const { api, repository } = await signedIn(number);
    await api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: number,
        path: 'businesses/mine',
        status: 503,
        once: true,
      }),
    );
    expect(await failureOf(repository.loadMembership())).toBe('unavailable');
    // With `drop` the dispatcher marks its result as dropped, and the demo client throws a
    // transport error in place of a reply. The repository reads that as `network`, apart from the
    // 503 above.
    await api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: number,
        path: 'businesses/mine',
        drop: true,
        once: true,
      }),
    );
    expect(await failureOf(repository.loadMembership())).toBe('network');
    // Both faults were armed for one use, so the third load gets through and finds the new number
    // without a membership.
    expect((await repository.loadMembership()).hasMembership).toBe(false);
  });

  it('reads a refused input as validation and a missing sign-in as authentication required', async () => {
    const number = '+989350000203';
    const { api, client, repository } = await signedIn(number);
    // Here the refusal is recognised by its code; no messages about single fields come with it.
    await api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: number,
        path: 'businesses/onboarding',
        method: 'POST',
        status: 400,
        code: 'VALIDATION_FAILED',
        once: true,
      }),
    );
    expect(
      await failureOf(repository.createBusiness(draft(), 'سالن', undefined, false, undefined)),
    ).toBe('validation');
    // The same backend is used through the plain client, so the missing session is the one
    // difference from the signed-in repository.
    expect(await failureOf(onboardingRepository(client).loadMembership())).toBe(
      'authenticationRequired',
    );
  });
});
