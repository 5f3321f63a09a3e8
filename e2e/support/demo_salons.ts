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
