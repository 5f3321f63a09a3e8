import { maskedNumber, OneTimeCodes, RequestWindow } from '../../demo_codes.ts';
import { authed, bodyObject, failure, reply, type DemoRoute } from '../../demo_http.ts';
import type { DemoAccount, DemoState } from '../../demo_state.ts';

/** The demo salon's owner has today's appointments: deleting that account is blocked. */
const ownerActiveAppointments = 3;

interface Blocker {
  readonly code: 'STAFF_ACTIVE_APPOINTMENTS' | 'OWNED_BUSINESS_ACTIVE_APPOINTMENTS';
  readonly branchId: string;
  readonly count: number;
}

/**
 * Account privacy and deletion:
 *
 * - GET "account/privacy": whether the account can be deleted, its blockers and the effects.
 * - POST "account/deletion/request-code": 202 {"accepted": true}; the code is printed on the
 *   console (or fixed by `DEMO_OTP_CODE`). 409 when blocked, 429 beyond the request limit.
 * - DELETE "account" {"code", "confirm": true}: 200 {"deleted": true}, then every token of the
 *   account is revoked; 403 "ACCOUNT_DELETION_CODE_INVALID" for a wrong or spent code.
 *
 * Test-only: POST "demo/account-blocked" {"phoneNumber", "blocked"?} makes that account's
 * deletion blocked by active appointments as staff (or lifts that with "blocked": false).
 */
export function accountRoutes(state: DemoState): DemoRoute[] {
  const codes = new OneTimeCodes(state, { purpose: 'account deletion code', onePerKey: true });
  const codeRequests = new RequestWindow(state);
  const blockedAsStaff = new Set<string>();

  const firstBranchId = () => state.salon.branches[0]?.id ?? state.salon.businessId;
  const isOwner = (account: DemoAccount) => account.id === state.salon.ownerAccountId;

  const blockersOf = (account: DemoAccount): Blocker[] => {
    const blockers: Blocker[] = [];
    if (blockedAsStaff.has(account.id)) {
      blockers.push({ code: 'STAFF_ACTIVE_APPOINTMENTS', branchId: firstBranchId(), count: 2 });
    }
    if (isOwner(account)) {
      blockers.push({
        code: 'OWNED_BUSINESS_ACTIVE_APPOINTMENTS',
        branchId: firstBranchId(),
        count: ownerActiveAppointments,
      });
    }
    return blockers;
  };

  const remove = (account: DemoAccount) => {
    for (const [phoneNumber, held] of state.accounts) {
      if (held.id === account.id) state.accounts.delete(phoneNumber);
    }
    for (const tokens of [state.accessTokens, state.refreshTokens]) {
      for (const [token, grant] of tokens) if (grant.accountId === account.id) tokens.delete(token);
    }
    for (const [key, endpoint] of state.pushEndpoints) {
      if (endpoint.accountId === account.id) state.pushEndpoints.delete(key);
    }
    codes.forget(account.id);
    codeRequests.forget(account.id);
    blockedAsStaff.delete(account.id);
  };

  return [
    {
      method: 'GET',
      pattern: 'account/privacy',
      handle: authed((_request, account) => {
        const blockers = blockersOf(account);
        return reply(200, {
          canDelete: blockers.length === 0,
          blockers,
          effects: {
            customerAppointmentsToCancel: 0,
            ownedBranchesToClose: state
              .ownedSalons(account)
              .flatMap((salon) => salon.branches)
              .filter((branch) => branch.isActive).length,
          },
        });
      }),
    },
    {
      method: 'POST',
      pattern: 'account/deletion/request-code',
      handle: authed((_request, account) => {
        if (blockersOf(account).length > 0) return failure(409, 'ACCOUNT_DELETION_BLOCKED');
        if (!codeRequests.admit(account.id).admitted) {
          return failure(429, 'ACCOUNT_DELETION_RATE_LIMITED');
        }
        codes.send(account.id, account.phoneNumber);
        return reply(202, { accepted: true });
      }),
    },
    {
      method: 'DELETE',
      pattern: 'account',
      handle: authed((request, account) => {
        const body = bodyObject(request);
        if (typeof body?.code !== 'string' || body.confirm !== true) {
          return failure(400, 'ACCOUNT_DELETION_INPUT_INVALID');
        }
        if (blockersOf(account).length > 0) return failure(409, 'ACCOUNT_DELETION_BLOCKED');
        if (!codes.spend(account.id, body.code)) {
          return failure(403, 'ACCOUNT_DELETION_CODE_INVALID');
        }
        remove(account);
        state.log(`[demo-api] deleted the account of ${maskedNumber(account.phoneNumber)}`);
        return reply(200, { deleted: true });
      }),
    },
    {
      method: 'POST',
      pattern: 'demo/account-blocked',
      handle: (request) => {
        const body = bodyObject(request);
        const account =
          typeof body?.phoneNumber === 'string' ? state.accounts.get(body.phoneNumber) : undefined;
        if (!account) return failure(404, 'ACCOUNT_NOT_FOUND');
        if (body?.blocked === false) blockedAsStaff.delete(account.id);
        else blockedAsStaff.add(account.id);
        return reply(204);
      },
    },
  ];
}
