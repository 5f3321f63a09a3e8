/*
 * Serves a branch's service catalogue: listing, creating, editing, ordering and deactivating
 * services, and linking staff to them. Services live in the salon's booking store, while values
 * that bookings do not read sit in a WeakMap keyed by the service object. An edit of a service's
 * core values or staff swaps that object for a new one, so it has to go through `replaceService`,
 * which carries the extra values along. `onBranch` and `onService` settle access, the right to
 * write and the service before a handler runs, and most replies are rebuilt from the store after
 * the change.
 */
import { randomUUID } from 'node:crypto';
import {
  emptyBookingSetup,
  type DemoService,
  type DemoServiceStaff,
} from '../../../demo_booking_seed.ts';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../demo_http.ts';
import type { DemoSalon } from '../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import { branchAccesses, type BranchAccess } from '../calendar/calendar_routes.ts';
import { upcomingStruck } from '../common/schedule_strikes.ts';
import { branchMember, branchStaff } from '../staff/staff_routes.ts';

/** What the catalogue keeps of a service beyond what bookings read. */
interface ServiceExtras {
  /**
   * Null stands for no description; `applyExtras` turns blank text into it.
   */
  description: string | null;
  /**
   * Checked to be 0 to 240 when written, as is the buffer after.
   */
  bufferBeforeMinutes: number;
  bufferAfterMinutes: number;
  /**
   * One flag for the service, not one for each branch, so deactivating it at one branch does so
   * wherever it is listed.
   */
  isActive: boolean;
  audience: 'ALL' | 'WOMEN' | 'MEN';
  /** By branch id. */
  sortOrder: Map<string, number>;
}

/**
 * Keyed by object identity, so a spread copy of a service starts without extras until they are set
 * for it. An entry can go once its service object is no longer held.
 */
const extras = new WeakMap<DemoService, ServiceExtras>();

/**
 * The defaults are stored on first use, even by a read, so later changes through the returned
 * object last.
 */
function extrasOf(service: DemoService): ServiceExtras {
  let held = extras.get(service);
  if (!held) {
    held = {
      description: null,
      bufferBeforeMinutes: 0,
      bufferAfterMinutes: 0,
      isActive: true,
      audience: 'ALL',
      sortOrder: new Map(),
    };
    extras.set(service, held);
  }
  return held;
}

/** Whether customers can book the service: a deleted one stays listed but is not booked. */
export function isServiceActive(service: DemoService): boolean {
  // Reads without creating an entry; no entry counts as active, in line with the default in
  // `extrasOf`.
  return extras.get(service)?.isActive ?? true;
}

/**
 * Returns the live array, so a push or splice on it changes the services bookings use.
 */
function servicesOf(salon: DemoSalon): DemoService[] {
  salon.booking ??= emptyBookingSetup();
  return salon.booking.services;
}

/** The branch's services in menu order (then seed order). */
function branchServices(access: BranchAccess): DemoService[] {
  const listed = servicesOf(access.salon).filter((s) => s.branchIds.includes(access.branch.id));
  // A service never placed counts as 0 and ties with the first one. Ties fall back to store
  // position: orders 0, none and 1 keep the first two as they stand in the store.
  const order = (s: DemoService) => extrasOf(s).sortOrder.get(access.branch.id) ?? 0;
  return listed
    .map((service, index) => ({ service, index }))
    .sort((a, b) => order(a.service) - order(b.service) || a.index - b.index)
    .map(({ service }) => service);
}

/** Replaces `old` by `next` in the salon's store, carrying its extras along. */
function replaceService(salon: DemoSalon, old: DemoService, next: DemoService): DemoService {
  const services = servicesOf(salon);
  // The new object takes the old one's index, which keeps the tie-break of `branchServices`
  // stable. `old` must still be in the store: a missing one gives index -1, and the splice would
  // then replace the last service.
  services.splice(services.indexOf(old), 1, next);
  // Both objects share one extras record; nothing is copied.
  extras.set(next, extrasOf(old));
  return next;
}

function serviceWire(service: DemoService, branchId: string, upcomingAppointmentCount: number) {
  const held = extrasOf(service);
  // Amounts are text, so they are compared as BigInt; as text "90000" would rank above "450000".
  // The base price is always in the list, so the reductions have a first value. A base of 500000
  // with one member at 450000 gives 450000 to 500000.
  const prices = [
    BigInt(service.priceRials),
    ...service.staff.flatMap((s) => (s.priceRials === undefined ? [] : [BigInt(s.priceRials)])),
  ];
  const min = prices.reduce((a, b) => (b < a ? b : a));
  const max = prices.reduce((a, b) => (b > a ? b : a));
  return {
    id: service.id,
    branchId,
    name: service.name,
    description: held.description,
    durationMinutes: service.durationMinutes,
    bufferBeforeMinutes: held.bufferBeforeMinutes,
    bufferAfterMinutes: held.bufferAfterMinutes,
    priceRials: service.priceRials,
    isActive: held.isActive,
    audience: held.audience,
    upcomingAppointmentCount,
    sortOrder: held.sortOrder.get(branchId) ?? 0,
    minPriceRials: min.toString(),
    maxPriceRials: max.toString(),
  };
}

/**
 * Being linked is what makes the skill active. A null price is sent both for an unlinked member
 * and for a linked one without an own price, and `isActive` tells these apart.
 */
function skillWire(service: DemoService, staffMemberId: string, upcomingAppointmentCount: number) {
  const link = service.staff.find((s) => s.staffMemberId === staffMemberId);
  return {
    serviceId: service.id,
    staffMemberId,
    isActive: link !== undefined,
    priceRials: link?.priceRials ?? null,
    upcomingAppointmentCount,
  };
}

const invalid = (...messages: string[]) => failure(400, 'VALIDATION_FAILED', { message: messages });
/**
 * Whole amounts of up to 16 digits without leading zeros: "0" and "120000" pass, "007", "1.5" and
 * "-5" do not. Text of this form can always be read by BigInt.
 */
const rialAmount = /^(0|[1-9]\d{0,15})$/;
const audiences = ['ALL', 'WOMEN', 'MEN'] as const;

const isInt = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** The values of a create or update body, or the messages naming each bad key. */
function readWrite(body: Record<string, unknown>, creating: boolean) {
  const messages: string[] = [];
  // Null counts as sent, so a null value is checked and refused instead of being taken as left
  // out.
  const has = (key: string) => body[key] !== undefined;
  const { name, description, durationMinutes, bufferBeforeMinutes, bufferAfterMinutes } = body;
  const { priceRials, isActive, audience } = body;
  // The name is measured after trimming, as it is stored. On an update a missing name is fine; on
  // a create it is reported.
  if (
    (creating || has('name')) &&
    (typeof name !== 'string' || !/\S/.test(name) || name.trim().length > 120)
  ) {
    messages.push('name must be 1 to 120 characters');
  }
  if (has('description') && (typeof description !== 'string' || description.trim().length > 1000)) {
    messages.push('description must be at most 1000 characters');
  }
  // On a create a missing duration is undefined, fails the range test and is reported like a wrong
  // one.
  if ((creating || has('durationMinutes')) && !isInt(durationMinutes, 5, 480)) {
    messages.push('durationMinutes must be 5 to 480');
  }
  for (const [key, value] of [
    ['bufferBeforeMinutes', bufferBeforeMinutes],
    ['bufferAfterMinutes', bufferAfterMinutes],
  ] as const) {
    if (has(key) && !isInt(value, 0, 240)) messages.push(`${key} must be 0 to 240`);
  }
  if (
    (creating || has('priceRials')) &&
    (typeof priceRials !== 'string' || !rialAmount.test(priceRials))
  ) {
    messages.push('priceRials must be a rial amount');
  }
  // On a create even `true` is refused, because a new service starts active through the defaults.
  if (has('isActive') && (creating || typeof isActive !== 'boolean')) {
    messages.push('isActive must be a boolean and is not set on a create');
  }
  if (has('audience') && !audiences.includes(audience as never)) {
    messages.push('audience must be ALL, WOMEN or MEN');
  }
  return messages;
}

function accessTo(
  state: DemoState,
  account: DemoAccount,
  branchId: string,
): BranchAccess | DemoReply {
  const wanted = branchId.trim().toLowerCase();
  const access = branchAccesses(state, account).find((held) => held.branch.id === wanted);
  if (access) return access;
  // A branch that exists but is not the account's gives 403, and an unknown id gives 404.
  return state.branchOf(wanted)
    ? failure(403, 'BRANCH_ACCESS_DENIED')
    : failure(404, 'BRANCH_NOT_FOUND');
}

/** Owners and managers manage services. */
const mayManage = (access: BranchAccess) => access.role === 'OWNER' || access.role === 'MANAGER';

type Handler = (request: DemoRequest, access: BranchAccess) => DemoReply;

/** A call on one branch; writes need the right to manage services. */
function onBranch(state: DemoState, write: boolean, handle: Handler) {
  return authed((request, account) => {
    const access = accessTo(state, account, request.params.branchId!);
    if (!('branch' in access)) return access;
    // Comes after the access check, so a barred writer is told about the branch first and about
    // the missing right second.
    if (write && !mayManage(access)) return failure(403, 'SERVICE_MANAGEMENT_DENIED');
    return handle(request, access);
  });
}

type ServiceHandler = (
  request: DemoRequest,
  access: BranchAccess,
  service: DemoService,
) => DemoReply;

function onService(state: DemoState, write: boolean, handle: ServiceHandler) {
  return onBranch(state, write, (request, access) => {
    const wanted = request.params.serviceId!.trim().toLowerCase();
    // Searches only this branch's services, inactive ones included, so a PATCH can switch a
    // deleted service back on.
    const service = branchServices(access).find((s) => s.id === wanted);
    return service ? handle(request, access, service) : failure(404, 'SERVICE_NOT_FOUND');
  });
}

/**
 * Case counts, and inactive services hold on to their names. `except` lets an update keep its own
 * name. Appointments are tied to services by name in `upcoming`, so two of one name in a branch
 * would share a count.
 */
const nameTaken = (access: BranchAccess, name: string, except?: DemoService) =>
  branchServices(access).some((s) => s !== except && s.name === name.trim());

/** The member of the path, when they work at the branch. */
const memberAt = (access: BranchAccess, staffMemberId: string) =>
  branchMember(access.salon, access.branch.id, staffMemberId)?.member;

/**
 * The service catalogue of a branch, over the salon's booking services (so bookings follow every
 * change):
 *
 * - GET "branches/:branchId/services": 200 the branch's services in menu order, inactive ones
 *   included, each {"id", "branchId", "name", "description", "durationMinutes",
 *   "bufferBeforeMinutes", "bufferAfterMinutes", "priceRials", "isActive", "audience",
 *   "sortOrder", "minPriceRials", "maxPriceRials"}.
 * - POST "branches/:branchId/services": 201 the service; 400 with "message" naming the key; 409
 *   "SERVICE_NAME_TAKEN" for a trimmed name already used in the branch.
 * - PATCH and DELETE "branches/:branchId/services/:serviceId": 200 the service; a delete
 *   deactivates it and it stays listed.
 * - PUT "branches/:branchId/services/order" {"serviceIds"}: 200 the list in the new order; the
 *   ids name every active service once, and inactive ones left out follow in their old order.
 * - GET ".../:serviceId/staff": 200 [{"serviceId", "staffMemberId", "isActive", "priceRials",
 *   "upcomingAppointmentCount"}] for the branch's staff.
 * - PUT ".../:serviceId/staff/:staffMemberId": assigns; with {"priceRials"} it also sets (or,
 *   with null, clears) the member's own price. DELETE unassigns.
 */
export function serviceRoutes(state: DemoState): DemoRoute[] {
  const base = 'branches/:branchId/services';
  /** The upcoming appointments of the service at the branch, of one member when named. */
  const upcoming = (access: BranchAccess, service: DemoService, staffMemberId?: string) =>
    upcomingStruck(
      state,
      access.salon,
      (a) =>
        a.branchId === access.branch.id &&
        a.serviceName === service.name &&
        (staffMemberId === undefined || a.staffMemberId === staffMemberId),
    ).length;
  // The count is taken afresh for each reply, so it follows appointments that changed since the
  // last call.
  const wire = (service: DemoService, access: BranchAccess) =>
    serviceWire(service, access.branch.id, upcoming(access, service));
  const skill = (service: DemoService, access: BranchAccess, staffMemberId: string) =>
    skillWire(service, staffMemberId, upcoming(access, service, staffMemberId));
  return [
    {
      method: 'GET',
      pattern: base,
      handle: onBranch(state, false, (_request, access) =>
        reply(
          200,
          branchServices(access).map((s) => wire(s, access)),
        ),
      ),
    },
    {
      method: 'POST',
      pattern: base,
      handle: onBranch(state, true, (request, access) => {
        const body = bodyObject(request) ?? {};
        const messages = readWrite(body, true);
        if (messages.length > 0) return invalid(...messages);
        // The casts hold because `readWrite` makes name, duration and price mandatory on a create.
        const name = (body['name'] as string).trim();
        if (nameTaken(access, name)) return failure(409, 'SERVICE_NAME_TAKEN');
        // Starts at this branch only and with no staff; members are linked by the staff PUT.
        const service: DemoService = {
          id: randomUUID(),
          name,
          durationMinutes: body['durationMinutes'] as number,
          priceRials: body['priceRials'] as string,
          branchIds: [access.branch.id],
          staff: [],
        };
        servicesOf(access.salon).push(service);
        const held = extrasOf(service);
        applyExtras(held, body);
        // The service is already in the store and so counted, which makes the length minus one the
        // last place: after three services at 0 to 2, the list has four and the new one gets 3.
        held.sortOrder.set(access.branch.id, branchServices(access).length - 1);
        return reply(201, wire(service, access));
      }),
    },
    {
      method: 'PUT',
      pattern: `${base}/order`,
      handle: onBranch(state, true, (request, access) => {
        const ids = bodyObject(request)?.['serviceIds'];
        const listed = branchServices(access);
        if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
          return invalid('serviceIds must be a list of service ids');
        }
        const wanted = ids.map((id: string) => id.trim().toLowerCase());
        // An unknown id leaves an undefined here, which the check below refuses; that is why the
        // later assertion on `service` holds.
        const known = wanted.map((id) => listed.find((s) => s.id === id));
        const unnamed = listed.filter((s) => !wanted.includes(s.id));
        // With A and B active and C inactive, [B, A] gives B 0, A 1 and C 2. [A] is refused for
        // leaving out B, and [A, A, B] for the repeat. An inactive service may be named too.
        if (
          known.some((s) => s === undefined) ||
          new Set(wanted).size !== wanted.length ||
          unnamed.some((s) => extrasOf(s).isActive)
        ) {
          return invalid('serviceIds must name every active service of the branch once');
        }
        // Inactive services left out keep their order, after the ones named.
        [...known, ...unnamed].forEach((service, index) =>
          extrasOf(service!).sortOrder.set(access.branch.id, index),
        );
        return reply(
          200,
          branchServices(access).map((s) => wire(s, access)),
        );
      }),
    },
    {
      method: 'PATCH',
      pattern: `${base}/:serviceId`,
      handle: onService(state, true, (request, access, service) => {
        const body = bodyObject(request) ?? {};
        const messages = readWrite(body, false);
        if (messages.length > 0) return invalid(...messages);
        // Without a name in the body the current one is kept, and the clash test passes over the
        // service itself.
        const name = typeof body['name'] === 'string' ? body['name'].trim() : service.name;
        if (nameTaken(access, name, service)) return failure(409, 'SERVICE_NAME_TAKEN');
        // A new object takes the old one's place, keeping id, branches and staff. A service listed
        // at several branches therefore changes at each of them.
        const next = replaceService(access.salon, service, {
          ...service,
          name,
          durationMinutes:
            (body['durationMinutes'] as number | undefined) ?? service.durationMinutes,
          priceRials: (body['priceRials'] as string | undefined) ?? service.priceRials,
        });
        // Reaches the record carried over from the old object, so values the body leaves out keep
        // what they had.
        applyExtras(extrasOf(next), body);
        return reply(200, wire(next, access));
      }),
    },
    {
      method: 'DELETE',
      pattern: `${base}/:serviceId`,
      handle: onService(state, true, (_request, access, service) => {
        // Changed in place, so no replacement is needed; the staff links and the menu position
        // stay for a later reactivation.
        extrasOf(service).isActive = false;
        return reply(200, wire(service, access));
      }),
    },
    {
      method: 'GET',
      pattern: `${base}/:serviceId/staff`,
      handle: onService(state, false, (_request, access, service) =>
        reply(
          200,
          branchStaff(access.salon, access.branch.id).map(({ member }) =>
            skill(service, access, member.id),
          ),
        ),
      ),
    },
    {
      method: 'PUT',
      pattern: `${base}/:serviceId/staff/:staffMemberId`,
      handle: onService(state, true, (request, access, service) => {
        const member = memberAt(access, request.params.staffMemberId!);
        if (!member) return failure(404, 'STAFF_NOT_FOUND');
        const body = bodyObject(request);
        const old = service.staff.find((s) => s.staffMemberId === member.id);
        let priceRials = old?.priceRials;
        // Three cases: no `priceRials` key keeps the member's present price, null clears it, and
        // an amount sets it. The `in` test is what tells a missing key from null.
        if (body !== undefined && 'priceRials' in body) {
          const price = body['priceRials'];
          if (price !== null && (typeof price !== 'string' || !rialAmount.test(price))) {
            return invalid('priceRials must be a rial amount or null');
          }
          priceRials = price ?? undefined;
        }
        // Without an own price the key is left off, and `serviceWire` then skips this member in
        // the price range.
        const link: DemoServiceStaff =
          priceRials === undefined
            ? { staffMemberId: member.id }
            : { staffMemberId: member.id, priceRials };
        // The old link is filtered out before the new one is added, so a member is linked once
        // however often this is called.
        const staff = [...service.staff.filter((s) => s.staffMemberId !== member.id), link];
        const next = replaceService(access.salon, service, { ...service, staff });
        return reply(200, skill(next, access, member.id));
      }),
    },
    {
      method: 'DELETE',
      pattern: `${base}/:serviceId/staff/:staffMemberId`,
      handle: onService(state, true, (request, access, service) => {
        const member = memberAt(access, request.params.staffMemberId!);
        if (!member) return failure(404, 'STAFF_NOT_FOUND');
        // Removing a member who is not linked changes no link and still answers 200. The own price
        // goes with the link, so a later assignment starts without one.
        const staff = service.staff.filter((s) => s.staffMemberId !== member.id);
        const next = replaceService(access.salon, service, { ...service, staff });
        return reply(200, skill(next, access, member.id));
      }),
    },
  ];
}

/** The catalogue-only values of a checked body. */
function applyExtras(held: ServiceExtras, body: Record<string, unknown>): void {
  // Expects a body that `readWrite` has passed. Keys left out are skipped, which keeps the
  // defaults on a create and the present values on an update; blank text clears the description.
  if (typeof body['description'] === 'string') {
    const description = body['description'].trim();
    held.description = description === '' ? null : description;
  }
  if (typeof body['bufferBeforeMinutes'] === 'number')
    held.bufferBeforeMinutes = body['bufferBeforeMinutes'];
  if (typeof body['bufferAfterMinutes'] === 'number')
    held.bufferAfterMinutes = body['bufferAfterMinutes'];
  if (typeof body['isActive'] === 'boolean') held.isActive = body['isActive'];
  // The cast holds because the value has already been matched against `audiences`.
  if (typeof body['audience'] === 'string') held.audience = body['audience'] as ServiceAudienceWire;
}

/**
 * Taken from the list the check uses, so the type and the accepted values cannot drift apart.
 */
type ServiceAudienceWire = (typeof audiences)[number];
