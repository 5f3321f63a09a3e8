// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BusinessAuditAccessDeniedException,
  businessAuditActions,
} from '../../../src/domain/business/audit_log/business_audit_log.ts';
import { demoPng } from '../routes/business/salon_profile/demo_salon_profile_seed.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { auditLogRepository, authenticatedClient, salonProfileRepository } from './repositories.ts';

/** A copy of the demo salon of its own, signed in as `who`. */
async function salonCopy(who: 'owner' | 'barber') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000732';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber }),
  );
  // The reply is untyped, so the cast names just the fields used below. The barber's number comes
  // from the reply because the backend, not the test, picks it.
  const salon = created.body as { branches: { id: string }[]; barberPhoneNumber: string };
  const session = await backend.signIn(
    who === 'owner' ? ownerPhoneNumber : salon.barberPhoneNumber,
  );
  // Both repositories share this one client, so what the salon page does and what the log then
  // reads belong to the same account.
  const client = authenticatedClient(session, backend.client);
  return {
    repository: auditLogRepository(client),
    salonProfile: salonProfileRepository(client),
    central: salon.branches[0]!.id,
    west: salon.branches[1]!.id,
  };
}

describe('the activity log against the demo backend', () => {
  it('the owner reads the first branch, then the second, with every kind of activity', async () => {
    const { repository, central, west } = await salonCopy('owner');
    // With no branch named, the backend chooses; the next check pins that choice to the first
    // branch of the created salon.
    const first = await repository.load(undefined);
    expect(first.selectedBranchId).toBe(central);
    expect(first.branches.map((b) => b.id)).toEqual([central, west]);
    // The entry of a kind this app does not know is left out.
    expect(new Set(first.entries.map((e) => e.action))).toEqual(new Set(businessAuditActions));
    // Entries need not come from a member of staff: the log also holds ones made by the system and
    // by customers, and both roles have to survive decoding.
    expect(first.entries.some((e) => e.actorRole === 'SYSTEM')).toBe(true);
    expect(first.entries.some((e) => e.actorRole === 'CUSTOMER')).toBe(true);
    // The spaces around the id are deliberate. The call still has to select the second branch, so
    // padding must not reach the backend as part of the id.
    const second = await repository.load(` ${west} `);
    expect(second.selectedBranchId).toBe(west);
  });

  it('publishing and hiding the salon page add the newest entries', async () => {
    const { repository, salonProfile, central } = await salonCopy('owner');
    // The first branch lacks only a photo.
    await salonProfile.uploadPhoto(central, {
      bytes: new Uint8Array(demoPng(40, 30, [10, 20, 30])),
      fileName: 'front.png',
    });
    // The order matters: the photo comes first because the page can't be published without it, and
    // hiding follows publishing so that each step leaves its own entry.
    await salonProfile.publish(central);
    await salonProfile.unpublish(central);
    const log = await repository.load(central);
    // The log is newest first, so the later step, unpublishing, stands at index 0 and publishing
    // at index 1. Only the top two are compared, since the seeded entries follow them.
    expect(log.entries.slice(0, 2).map((e) => [e.actorRole, e.action])).toEqual([
      ['OWNER', 'BRANCH_UNPUBLISHED'],
      ['OWNER', 'BRANCH_PUBLISHED'],
    ]);
  });

  // The barber is a real member of this salon, so the refusal comes from the role and not from a
  // missing sign-in or a foreign branch.
  it('refuses a barber', async () => {
    const { repository } = await salonCopy('barber');
    await expect(repository.load(undefined)).rejects.toBeInstanceOf(
      BusinessAuditAccessDeniedException,
    );
  });
});
