import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { authOf } from './business_services.ts';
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

/** The first instant of this month of the Iranian calendar (Tehran keeps +03:30 all year). */
export function iranMonthStart(now = Date.now()): string {
  const tehran = 3.5 * 3_600_000;
  const day = Number(
    new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      day: 'numeric',
      timeZone: 'Asia/Tehran',
    }).format(now),
  );
  const midnight = Math.floor((now + tehran) / 86_400_000) * 86_400_000 - tehran;
  return new Date(midnight - (day - 1) * 86_400_000).toISOString();
}

/**
 * The owner of `salon` ("09…") asks its barber who signs in, through the API, to pay
 * `amountRials` for this month from his wallet; answers the barber's staff id.
 */
export async function ownerAsksBarber(
  request: APIRequestContext,
  owner: string,
  salon: OwnSalon,
  amountRials: string,
): Promise<string> {
  const barber = salon.staff.find((member) => member.phoneNumber === salon.barberPhoneNumber)!;
  const asked = await request.post(`/v1/branches/${salon.branches[0]!.id}/staff-pay/transfers`, {
    ...(await authOf(request, owner)),
    data: {
      staffMemberId: barber.id,
      direction: 'TO_SALON',
      method: 'WALLET',
      reason: 'SETTLEMENT',
      amountRials,
      periodFrom: iranMonthStart(),
    },
  });
  expect(asked.status()).toBe(201);
  return barber.id;
}
