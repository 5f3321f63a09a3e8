import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessService,
  BusinessServiceDataException,
  BusinessServiceException,
  BusinessServiceField,
  type BusinessServiceInput,
  type BusinessServiceRepository,
  type BusinessServiceSkill,
} from '../../../domain/business/services/business_services.ts';
import { ServiceAudience } from '../../../domain/shared/service_audience.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import {
  ApiEndpoint,
  errorMessageWordsOf,
  failureEntries,
  type ApiFailure,
  type ApiFailureTable,
} from '../../shared/api_endpoint.ts';
import { isUuidV4 } from '../../shared/wire_ids.ts';
import { jsonInt, jsonIntBetween, optionalTextOf } from '../../shared/wire_schemas.ts';

const timeoutMs = 10_000;

/** "0", or 1 to 16 digits without a leading zero. */
const rialAmountPattern = /^(0|[1-9]\d{0,15})$/;

const amount = v.pipe(
  v.string(),
  v.regex(rialAmountPattern, 'expected a rial amount'),
  v.transform((text) => BigInt(text)),
);

/** Absent or null is none; otherwise an amount. */
const optionalAmount = v.pipe(
  v.nullish(amount),
  v.transform((value) => value ?? undefined),
);

/** Absent or null is none; a non-string or one over 4,096 characters is refused; blank is none. */
const optionalText = optionalTextOf(v.pipe(v.string(), v.maxLength(4096), v.trim()));

/** A required text: a string of at most 4,096 characters, not blank; trimmed. */
const requiredText = v.pipe(v.string(), v.maxLength(4096), v.trim(), v.minLength(1));

const uuid = v.pipe(requiredText, v.check(isUuidV4, 'expected a version-4 UUID'));

/** A UUID equal to `expected` ignoring case. */
const echoOf = (expected: string) =>
  v.pipe(
    uuid,
    v.check((id) => id.toLowerCase() === expected.toLowerCase(), 'a different id'),
  );

/** A whole number of at least 0, else `fallback`. */
const countOr = <F>(fallback: F) =>
  v.pipe(
    v.unknown(),
    v.transform((value): number | F => {
      const read = v.safeParse(jsonInt, value);
      return read.success && read.output >= 0 ? read.output : fallback;
    }),
  );

/** "ALL", "WOMEN" or "MEN"; a missing key reads as all (the key's presence is checked below). */
const audience = v.pipe(
  v.unknown(),
  v.check((value) => ServiceAudience.fromApi(value) !== undefined, 'expected an audience'),
  v.transform((value) => ServiceAudience.fromApi(value)!),
);

function serviceWire(branchId: string) {
  return v.pipe(
    v.object({
      id: uuid,
      branchId: echoOf(branchId),
      name: requiredText,
      description: optionalText,
      durationMinutes: jsonIntBetween(1, 1440),
      bufferBeforeMinutes: jsonIntBetween(0, 1440),
      bufferAfterMinutes: jsonIntBetween(0, 1440),
      priceRials: amount,
      isActive: v.boolean(),
      audience: v.optional(audience, 'ALL'),
      upcomingAppointmentCount: v.optional(countOr(undefined)),
      sortOrder: v.optional(countOrAny),
      minPriceRials: optionalAmount,
      maxPriceRials: optionalAmount,
    }),
    v.transform((reply) => new BusinessService(reply)),
  );
}

/** Any integer; anything else counts as 0. */
const countOrAny = v.pipe(
  v.unknown(),
  v.transform((value) => {
    const read = v.safeParse(jsonInt, value);
    return read.success ? read.output : 0;
  }),
);

function skillWire(serviceId: string) {
  return v.pipe(
    v.object({
      serviceId: echoOf(serviceId),
      staffMemberId: uuid,
      isActive: v.boolean(),
      priceRials: optionalAmount,
      upcomingAppointmentCount: v.optional(countOr(0), 0),
    }),
    v.transform((reply): BusinessServiceSkill =>
      Object.freeze({ ...reply, priceRials: reply.priceRials ?? undefined }),
    ),
  );
}

/** The skill of `staffMemberId` (exactly, letter case included) in the given state. */
function skillReplyOf(serviceId: string, staffMemberId: string, isActive: boolean) {
  return v.pipe(
    skillWire(serviceId),
    v.check(
      (skill) => skill.staffMemberId === staffMemberId && skill.isActive === isActive,
      'a different member or state',
    ),
  );
}

/** The service of `serviceId`; for a delete, no longer active. */
function serviceReplyOf(branchId: string, serviceId: string, deleted: boolean) {
  return v.pipe(
    serviceWire(branchId),
    v.check(
      (service) =>
        service.id.toLowerCase() === serviceId.toLowerCase() && (!deleted || !service.isActive),
      'a different service or state',
    ),
  );
}

/** The fields a 400 names by the first word of its messages; none when the body is unreadable. */
function fieldsOf(failure: ApiFailure): BusinessServiceField[] {
  if (failure.response === undefined) return [];
  return errorMessageWordsOf(failure.response).flatMap((word) => {
    const field = BusinessServiceField.fromWireKey(word);
    return field === undefined ? [] : [field];
  });
}

/** Every endpoint failure as the service exception; an unusable base URI as its code. */
const serviceFailure: ApiFailureTable = {
  baseUriInvalid: (failure) => new BusinessServiceDataException('API_BASE_URL_INVALID', failure),
  validation: (failure) =>
    new BusinessServiceException('validation', {
      fields: fieldsOf(failure),
      serverCode: failure.serverCode,
    }),
  network: ({ cause }) => new BusinessServiceException('network', { cause }),
  ...failureEntries(
    ['authenticationRequired', 'forbidden', 'notFound', 'conflict', 'invalidResponse'],
    (kind, { serverCode }) => new BusinessServiceException(kind, { serverCode }),
  ),
  otherwise: ({ serverCode }) => new BusinessServiceException('unavailable', { serverCode }),
};

/** The write body: the fields present, in the backend's order. */
function writeBody(input: BusinessServiceInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (input.name !== undefined) body['name'] = input.name;
  if (input.description !== undefined) body['description'] = input.description;
  if (input.durationMinutes !== undefined) body['durationMinutes'] = input.durationMinutes;
  if (input.bufferBeforeMinutes !== undefined) {
    body['bufferBeforeMinutes'] = input.bufferBeforeMinutes;
  }
  if (input.bufferAfterMinutes !== undefined) body['bufferAfterMinutes'] = input.bufferAfterMinutes;
  if (input.priceRials !== undefined) body['priceRials'] = input.priceRials.toString();
  if (input.isActive !== undefined) body['isActive'] = input.isActive;
  if (input.audience !== undefined) body['audience'] = ServiceAudience.apiValue(input.audience);
  return body;
}

const refused = () => new BusinessServiceException('validation');

/**
 * The service catalogue of a branch, its menu order and who offers each service at what price.
 * It keeps nothing between calls and never retries; every reply is read strictly and every
 * failure leaves as `BusinessServiceException`.
 */
export class HttpBusinessServiceRepository implements BusinessServiceRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessServiceDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: serviceFailure,
      invalidId: () => new BusinessServiceException('notFound'),
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  listServices(branchId: string) {
    return this.#run(() => {
      const ids = this.api.ids({ branchId });
      return this.#readList('GET', 'branches/:branchId/services', ids, undefined);
    });
  }

  createService(branchId: string, input: BusinessServiceInput) {
    return this.#run(() => {
      const ids = this.api.ids({ branchId });
      const { name, durationMinutes, priceRials, isActive } = input;
      if (name === undefined || durationMinutes === undefined || priceRials === undefined) {
        throw refused();
      }
      if (isActive !== undefined) throw refused();
      return this.api.read(
        {
          method: 'POST',
          path: 'branches/:branchId/services',
          ids,
          json: writeBody(input),
          expect: 201,
        },
        serviceWire(ids.branchId),
      );
    });
  }

  updateService(branchId: string, input: BusinessServiceInput, serviceId: string) {
    return this.#run(() => {
      const ids = this.api.ids({ branchId, serviceId });
      const json = writeBody(input);
      if (Object.keys(json).length === 0) throw refused();
      return this.api.read(
        { method: 'PATCH', path: 'branches/:branchId/services/:serviceId', ids, json, expect: 200 },
        serviceReplyOf(ids.branchId, ids.serviceId, false),
      );
    });
  }

  deleteService(branchId: string, serviceId: string) {
    return this.#run(() => {
      const ids = this.api.ids({ branchId, serviceId });
      return this.api.read(
        { method: 'DELETE', path: 'branches/:branchId/services/:serviceId', ids, expect: 200 },
        serviceReplyOf(ids.branchId, ids.serviceId, true),
      );
    });
  }

  reorderServices(branchId: string, serviceIds: readonly string[]) {
    return this.#run(() => {
      const ids = this.api.ids({ branchId });
      return this.#readList('PUT', 'branches/:branchId/services/order', ids, {
        serviceIds: serviceIds.map((id) => this.api.id(id)),
      });
    });
  }

  listServiceStaff(branchId: string, serviceId: string) {
    return this.#run(async () => {
      const ids = this.api.ids({ branchId, serviceId });
      const skills = await this.api.read(
        {
          method: 'GET',
          path: 'branches/:branchId/services/:serviceId/staff',
          ids,
          expect: 200,
        },
        v.array(skillWire(ids.serviceId)),
      );
      return Object.freeze(skills);
    });
  }

  assignStaff(branchId: string, serviceId: string, staffMemberId: string) {
    return this.#run(() => this.#skillWrite('PUT', { branchId, serviceId, staffMemberId }, true));
  }

  unassignStaff(branchId: string, serviceId: string, staffMemberId: string) {
    return this.#run(() =>
      this.#skillWrite('DELETE', { branchId, serviceId, staffMemberId }, false),
    );
  }

  setStaffPrice(
    branchId: string,
    priceRials: bigint | undefined,
    serviceId: string,
    staffMemberId: string,
  ) {
    return this.#run(() => {
      if (priceRials !== undefined && !rialAmountPattern.test(priceRials.toString())) {
        throw new BusinessServiceException('validation', { fields: ['price'] });
      }
      return this.#skillWrite('PUT', { branchId, serviceId, staffMemberId }, true, {
        priceRials: priceRials?.toString() ?? null,
      });
    });
  }

  async #readList(
    method: 'GET' | 'PUT',
    path: string,
    ids: { readonly branchId: string },
    json: unknown,
  ): Promise<readonly BusinessService[]> {
    const services = await this.api.read(
      { method, path, ids, ...(json !== undefined && { json }), expect: 200 },
      v.array(serviceWire(ids.branchId)),
    );
    return Object.freeze(services);
  }

  /** A write of one member's link to a service; the reply must name that member in that state. */
  #skillWrite(
    method: 'PUT' | 'DELETE',
    given: {
      readonly branchId: string;
      readonly serviceId: string;
      readonly staffMemberId: string;
    },
    isActive: boolean,
    json?: unknown,
  ): Promise<BusinessServiceSkill> {
    const ids = this.api.ids({
      branchId: given.branchId,
      serviceId: given.serviceId,
      staffMemberId: given.staffMemberId,
    });
    return this.api.read(
      {
        method,
        path: 'branches/:branchId/services/:serviceId/staff/:staffMemberId',
        ids,
        ...(json !== undefined && { json }),
        expect: 200,
      },
      skillReplyOf(ids.serviceId, ids.staffMemberId, isActive),
    );
  }

  /**
   * Runs one operation; only `BusinessServiceException` leaves it (an unexpected error of this
   * code counts as `unavailable`).
   */
  async #run<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof BusinessServiceException) throw error;
      throw new BusinessServiceException('unavailable', { cause: error });
    }
  }
}
