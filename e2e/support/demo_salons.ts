import { expect, type APIRequestContext } from '@playwright/test';
import { international } from './session.ts';

/** A copy of the demo salon owned by `owner` ("09…"); answers its first branch's id. */
export async function ownSalonBranch(request: APIRequestContext, owner: string): Promise<string> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner) },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { branches: { id: string }[] }).branches[0]!.id;
}

/** What "demo/salons" answers about the copy it made. */
export interface OwnSalon {
  readonly businessId: string;
  readonly receptionistPhoneNumber: string;
  readonly barberPhoneNumber: string;
  readonly branches: readonly { readonly id: string; readonly name: string }[];
  readonly staff: readonly {
    readonly id: string;
    readonly displayName: string;
    readonly phoneNumber: string | null;
  }[];
}

/** A copy of the demo salon owned by `owner` ("09…"), its clock at `now` when given. */
export async function ownSalon(
  request: APIRequestContext,
  owner: string,
  now?: string,
): Promise<OwnSalon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), ...(now !== undefined && { now }) },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as OwnSalon;
}
