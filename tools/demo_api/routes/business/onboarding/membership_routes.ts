import { randomInt, randomUUID } from 'node:crypto';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRoute,
} from '../../../demo_http.ts';
import {
  seedDemoSalon,
  type DemoBranch,
  type DemoSalon,
  type DemoStaffMember,
} from '../../../demo_seed.ts';
import { demoMobileNumber, type DemoAccount, type DemoState } from '../../../demo_state.ts';
import { namedSalon } from '../common/named_salon.ts';
import { confirmBranchProfile } from '../salon_profile/salon_profile_routes.ts';

type BranchValues = Omit<DemoBranch, 'id' | 'isActive'>;

/** How one field of a branch body is read: its value, or undefined when it is unfit. */
interface BranchRule<K extends keyof BranchValues> {
  readonly field: K;
  readonly read: (value: unknown) => BranchValues[K] | undefined;
  readonly requirement: string;
  /** A field the client may leave out; its default when it does. */
  readonly optional?: BranchValues[K];
}

const trimmedText = (min: number, max: number) => (value: unknown) => {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length >= min && trimmed.length <= max ? trimmed : undefined;
};

const coordinate = (limit: number) => (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : undefined;

const nameText = trimmedText(2, 120);
const timezonePattern = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

const branchRules = {
  name: { field: 'name', read: nameText, requirement: 'must be 2 to 120 characters long' },
  phoneNumber: {
    field: 'phoneNumber',
    read: (value) =>
      typeof value === 'string' && /^\+[1-9]\d{7,14}$/.test(value) ? value : undefined,
    requirement: 'must be a phone number in international form',
  },
  address: {
    field: 'address',
    read: trimmedText(5, 500),
    requirement: 'must be 5 to 500 characters long',
  },
  latitude: {
    field: 'latitude',
    read: coordinate(90),
    requirement: 'must be a number from -90 to 90',
  },
  longitude: {
    field: 'longitude',
    read: coordinate(180),
    requirement: 'must be a number from -180 to 180',
  },
  timeZone: {
    field: 'timeZone',
    read: (value) => {
      const text = trimmedText(1, 64)(value);
      return text !== undefined && timezonePattern.test(text) ? text : undefined;
    },
    requirement: 'must be an IANA time zone name',
  },
  town: {
    field: 'town',
    read: trimmedText(0, 60),
    requirement: 'must be at most 60 characters long',
    optional: '',
  },
  clientele: {
    field: 'clientele',
    read: (value) => (value === 'MEN' || value === 'WOMEN' ? value : undefined),
    requirement: 'must be MEN or WOMEN',
    optional: 'MEN',
  },
} satisfies { [K in keyof BranchValues]: BranchRule<K> };

/** The wire key of each branch field, by body. */
type WireKeys = { readonly [K in keyof BranchValues]: string };

const branchKeys: WireKeys = {
  name: 'name',
  phoneNumber: 'phoneNumber',
  address: 'address',
  latitude: 'latitude',
  longitude: 'longitude',
  timeZone: 'timezone',
  town: 'town',
  clientele: 'clientele',
};

const onboardingKeys: WireKeys = {
  ...branchKeys,
  name: 'branchName',
  phoneNumber: 'branchPhoneNumber',
};

/**
 * Reads the branch fields of a body. A message per rejected field begins with its wire key, as
 * the real backend's validation messages do. With `partial` (an edit) absent fields stay absent.
 */
function readBranch(
  body: Record<string, unknown>,
  keys: WireKeys,
  partial: boolean,
): { values: Partial<BranchValues>; messages: string[] } {
  const values: Record<string, unknown> = {};
  const messages: string[] = [];
  for (const [field, rule] of Object.entries(branchRules) as [
    keyof BranchValues,
    BranchRule<keyof BranchValues>,
  ][]) {
    const key = keys[field];
    const raw = body[key];
    if (raw === undefined || raw === null) {
      if (rule.optional !== undefined && !partial) values[field] = rule.optional;
      else if (!partial) messages.push(`${key} should not be empty`);
      continue;
    }
    const value = rule.read(raw);
    if (value === undefined) messages.push(`${key} ${rule.requirement}`);
    else values[field] = value;
  }
  return { values: values as Partial<BranchValues>, messages };
}

const invalid = (messages: string[]): DemoReply =>
  failure(400, 'VALIDATION_FAILED', { message: messages });

/** A branch as the membership read and a branch edit answer it. */
function fullBranch(branch: DemoBranch) {
  return {
    id: branch.id,
    name: branch.name,
    phoneNumber: branch.phoneNumber,
    address: branch.address,
    timezone: branch.timeZone,
    latitude: branch.latitude,
    longitude: branch.longitude,
    isActive: branch.isActive,
    ...(branch.town === '' ? {} : { town: branch.town }),
    clientele: branch.clientele,
  };
}

/** A branch as creating it answers it: the location and the active flag are not sent back. */
function createdBranch(branch: DemoBranch) {
  const {
    latitude: _latitude,
    longitude: _longitude,
    isActive: _isActive,
    ...created
  } = fullBranch(branch);
  return created;
}

const newBranch = (values: BranchValues): DemoBranch => ({
  id: randomUUID(),
  isActive: true,
  ...values,
});

/** Why the account may not change this salon's branches, or undefined when it may. */
function ownershipRefusal(
  state: DemoState,
  salon: DemoSalon,
  account: DemoAccount,
  notFound: string,
): DemoReply | undefined {
  if (salon.ownerAccountId === account.id) return undefined;
  return state.staffSalons(account).includes(salon)
    ? failure(403, 'OWNERSHIP_REQUIRED')
    : failure(404, notFound);
}

/** A second business of a salon's owner, set up with nothing: no branch, staff or chair yet. */
function secondBusiness(salon: DemoSalon): DemoSalon {
  return {
    businessId: randomUUID(),
    businessName: 'سالن دوم',
    ownerAccountId: salon.ownerAccountId,
    ownerPhoneNumber: salon.ownerPhoneNumber,
    branches: [],
    staff: [],
    chairs: [],
    appointments: [],
    clockOffsetMs: salon.clockOffsetMs,
  };
}

/** A number no account, owner or staff member uses yet. */
function unusedMobileNumber(state: DemoState, taken: readonly string[]): string {
  const used = (number: string) =>
    taken.includes(number) ||
    state.accounts.has(number) ||
    state.salons.some(
      (salon) =>
        salon.ownerPhoneNumber === number ||
        salon.staff.some((member) => member.phoneNumber === number),
    );
  for (;;) {
    const number = `+98935${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
    if (!used(number)) return number;
  }
}

/** Epoch milliseconds from a number or an ISO date-time text; undefined when unreadable. */
function instantOf(value: unknown): number | undefined {
  const ms = typeof value === 'string' ? Date.parse(value) : value;
  return typeof ms === 'number' && Number.isFinite(ms) ? ms : undefined;
}

/**
 * Memberships, onboarding and the owner's branches:
 *
 * - GET "businesses/mine": 200 {"hasMembership", "businesses": [{"id", "name", "branches"}],
 *   "frontDesk"} with the businesses the account owns and full branches ("id", "name",
 *   "phoneNumber", "address", "timezone", "latitude", "longitude", "isActive", "town" when set,
 *   "clientele"). "frontDesk" is sent only to members: true for owners, otherwise whether any
 *   salon lets the member work the front desk.
 * - POST "businesses/onboarding" {"businessName", "branchName", "branchPhoneNumber", "address",
 *   "latitude", "longitude", "timezone", "town"?, "clientele"?, "ownerIsBarber",
 *   "ownerDisplayName"?, "src"?, "ref"?}: 201 {"business": {"id", "name"}, "branch"} with the
 *   branch as created ("id", "name", "phoneNumber", "address", "timezone", "town" when set,
 *   "clientele"); 409 "BUSINESS_ALREADY_OWNED" when the account owns a business; 400
 *   "VALIDATION_FAILED" with "message": one text per rejected field, beginning with its key.
 * - POST "businesses/:businessId/branches" {"name", "phoneNumber", "address", "latitude",
 *   "longitude", "timezone", "town"?, "clientele"?}: 201 with the branch as created.
 * - PATCH "branches/:branchId" with any of those fields but "timezone": 200 with the full branch;
 *   a branch keeps its time zone, so a body that carries "timezone" is refused with 400.
 *   Both answer 404 for a business or branch the account neither owns nor works in, 403
 *   "OWNERSHIP_REQUIRED" for staff, and 400 as above.
 *
 * Test-only:
 * - POST "demo/staff" {"phoneNumber", "frontDesk", "businessId"?}: 204; the number works in
 *   every branch of that salon (the demo salon when none is named), as a receptionist with
 *   "frontDesk" true and as a barber otherwise.
 * - POST "demo/salons" {"ownerPhoneNumber", "now"?, "inactiveBranch"?, "emptyBusiness"?}: 201; a fresh copy of the
 *   demo salon under new ids for that owner, with staff numbers no one uses yet, its clock
 *   running from "now" (epoch milliseconds or an ISO date-time), and with "inactiveBranch": true
 *   a third branch that is no longer active. With "emptyBusiness": true the owner also gets a
 *   second business without branches ("emptyBusinessId" in the reply). The reply names the ids
 *   and the staff's numbers.
 */
export function membershipRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'businesses/mine',
      handle: authed((_request, account) => {
        const owned = state.ownedSalons(account);
        const staffOf = state.staffSalons(account);
        const hasMembership = owned.length > 0 || staffOf.length > 0;
        const frontDesk =
          owned.length > 0 ||
          staffOf.some((salon) =>
            salon.staff.some(
              (member) => member.phoneNumber === account.phoneNumber && member.frontDesk,
            ),
          );
        return reply(200, {
          hasMembership,
          businesses: owned.map((salon) => ({
            id: salon.businessId,
            name: salon.businessName,
            branches: salon.branches.map(fullBranch),
          })),
          ...(hasMembership ? { frontDesk } : {}),
        });
      }),
    },
    {
      method: 'POST',
      pattern: 'businesses/onboarding',
      handle: authed((request, account) => {
        const body = bodyObject(request) ?? {};
        const businessName = nameText(body.businessName);
        const { values, messages } = readBranch(body, onboardingKeys, false);
        if (businessName === undefined) {
          messages.unshift('businessName must be 2 to 120 characters long');
        }
        const ownerIsBarber = body.ownerIsBarber;
        if (typeof ownerIsBarber !== 'boolean') messages.push('ownerIsBarber must be a boolean');
        const ownerDisplayName =
          body.ownerDisplayName === undefined || body.ownerDisplayName === null
            ? undefined
            : nameText(body.ownerDisplayName);
        if (ownerDisplayName === undefined && body.ownerDisplayName != null) {
          messages.push('ownerDisplayName must be 2 to 120 characters long');
        }
        if (messages.length > 0) return invalid(messages);
        if (state.ownedSalons(account).length > 0) return failure(409, 'BUSINESS_ALREADY_OWNED');

        const branch = newBranch(values as BranchValues);
        // An owner who cuts hair is one of the staff and takes bookings; one who does not is only
        // the owner.
        const staff: DemoStaffMember[] = ownerIsBarber
          ? [
              {
                id: randomUUID(),
                displayName: ownerDisplayName ?? '',
                phoneNumber: account.phoneNumber,
                frontDesk: true,
                branchRoles: [{ branchId: branch.id, role: 'OWNER' }],
                isBookable: true,
              },
            ]
          : [];
        const salon: DemoSalon = {
          businessId: randomUUID(),
          businessName: businessName!,
          ownerAccountId: account.id,
          ownerPhoneNumber: account.phoneNumber,
          branches: [branch],
          staff,
          chairs: [],
          appointments: [],
          clockOffsetMs: 0,
          startedEmpty: true,
        };
        state.salons.push(salon);
        return reply(201, {
          business: { id: salon.businessId, name: salon.businessName },
          branch: createdBranch(branch),
        });
      }),
    },
    {
      method: 'POST',
      pattern: 'businesses/:businessId/branches',
      handle: authed((request, account) => {
        const salon = state.salonOf(request.params.businessId!);
        if (!salon) return failure(404, 'BUSINESS_NOT_FOUND');
        const refusal = ownershipRefusal(state, salon, account, 'BUSINESS_NOT_FOUND');
        if (refusal) return refusal;
        const { values, messages } = readBranch(bodyObject(request) ?? {}, branchKeys, false);
        if (messages.length > 0) return invalid(messages);
        const branch = newBranch(values as BranchValues);
        salon.branches.push(branch);
        return reply(201, createdBranch(branch));
      }),
    },
    {
      method: 'PATCH',
      pattern: 'branches/:branchId',
      handle: authed((request, account) => {
        const found = state.branchOf(request.params.branchId!);
        if (!found) return failure(404, 'BRANCH_NOT_FOUND');
        const refusal = ownershipRefusal(state, found.salon, account, 'BRANCH_NOT_FOUND');
        if (refusal) return refusal;
        const body = bodyObject(request);
        if (!body) return invalid(['body must be a JSON object']);
        const { values, messages } = readBranch(body, branchKeys, true);
        if (body[branchKeys.timeZone] !== undefined) {
          messages.push(`${branchKeys.timeZone} cannot be changed`);
        }
        if (messages.length > 0) return invalid(messages);
        Object.assign(found.branch, values);
        confirmBranchProfile(found.salon, found.branch.id);
        return reply(200, fullBranch(found.branch));
      }),
    },
    {
      method: 'POST',
      pattern: 'demo/staff',
      handle: (request) => {
        const body = bodyObject(request) ?? {};
        const phoneNumber = demoMobileNumber(body.phoneNumber);
        if (!phoneNumber || typeof body.frontDesk !== 'boolean') {
          return failure(400, 'VALIDATION_FAILED', { message: ['phoneNumber', 'frontDesk'] });
        }
        const salon = namedSalon(state, body);
        if (!salon) return failure(404, 'BUSINESS_NOT_FOUND');
        const role = body.frontDesk ? 'RECEPTIONIST' : 'BARBER';
        const member = salon.staff.find((held) => held.phoneNumber === phoneNumber);
        if (member) {
          member.frontDesk = body.frontDesk;
          for (const held of member.branchRoles) if (held.role !== 'OWNER') held.role = role;
          for (const branch of salon.branches) {
            if (!member.branchRoles.some((held) => held.branchId === branch.id)) {
              member.branchRoles.push({ branchId: branch.id, role });
            }
          }
        } else {
          salon.staff.push({
            id: randomUUID(),
            displayName: 'همکار آزمایشی',
            phoneNumber,
            frontDesk: body.frontDesk,
            branchRoles: salon.branches.map((branch) => ({ branchId: branch.id, role })),
          });
        }
        return reply(204);
      },
    },
    {
      method: 'POST',
      pattern: 'demo/salons',
      handle: (request) => {
        const body = bodyObject(request) ?? {};
        const ownerPhoneNumber = demoMobileNumber(body.ownerPhoneNumber);
        const nowMs = body.now === undefined ? state.now() : instantOf(body.now);
        if (!ownerPhoneNumber || nowMs === undefined) {
          return failure(400, 'VALIDATION_FAILED', { message: ['ownerPhoneNumber', 'now'] });
        }
        const owner = state.accountFor(ownerPhoneNumber).account;
        const receptionistPhoneNumber = unusedMobileNumber(state, [ownerPhoneNumber]);
        const barberPhoneNumber = unusedMobileNumber(state, [
          ownerPhoneNumber,
          receptionistPhoneNumber,
        ]);
        const managerPhoneNumber = unusedMobileNumber(state, [
          ownerPhoneNumber,
          receptionistPhoneNumber,
          barberPhoneNumber,
        ]);
        const salon = seedDemoSalon(nowMs, {
          ownerAccountId: owner.id,
          ownerPhoneNumber,
          receptionistPhoneNumber,
          barberPhoneNumber,
          managerPhoneNumber,
          clockOffsetMs: nowMs - state.now(),
          inactiveBranch: body.inactiveBranch === true,
        });
        state.salons.push(salon);
        const emptyBusiness = body.emptyBusiness === true ? secondBusiness(salon) : undefined;
        if (emptyBusiness) state.salons.push(emptyBusiness);
        return reply(201, {
          businessId: salon.businessId,
          businessName: salon.businessName,
          ...(emptyBusiness ? { emptyBusinessId: emptyBusiness.businessId } : {}),
          ownerPhoneNumber,
          receptionistPhoneNumber,
          barberPhoneNumber,
          managerPhoneNumber,
          branches: salon.branches.map(({ id, name, isActive }) => ({ id, name, isActive })),
          staff: salon.staff.map((member) => ({
            ...member,
            phoneNumber: member.phoneNumber ?? null,
          })),
        });
      },
    },
  ];
}
