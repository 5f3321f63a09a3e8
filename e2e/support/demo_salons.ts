import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { persianDigits } from './digits.ts';
import { freshPhoneNumber, international, signIn } from './session.ts';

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

/**
 * A salon of the test's own at `now`, whose new owner is signed in on the shell with the page's
 * clock at the same moment.
 */
export async function signedInNewOwner(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  now: string,
): Promise<OwnSalon> {
  const owner = freshPhoneNumber(testInfo);
  const salon = await ownSalon(request, owner, now);
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  return salon;
}
