import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessChairDataException,
  BusinessChairException,
  BusinessChairRules,
  businessChair,
  type BusinessChair,
  type BusinessChairRepository,
} from '../../../domain/business/chairs/business_chairs.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, failureEntries, type ApiFailureTable } from '../../shared/api_endpoint.ts';
import { uuidV4 } from '../../shared/wire_schemas.ts';
import {
  parseAffectedAppointments,
  parseCustomersToCall,
} from '../common/affected_appointments_json.ts';

const timeoutMs = 10_000;
/** A write that may cancel appointments (a deactivation, a delete) waits longer. */
const strikingTimeoutMs = 25_000;

const sameId = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * One chair of a reply: of the requested branch (letter case aside) and, for an update or a
 * delete, the requested chair; "customersToCall" read leniently (bad entries skipped).
 */
function chairWire(branchId: string, chairId?: string) {
  return v.pipe(
    v.looseObject({
      id: uuidV4,
      branchId: uuidV4,
      name: v.pipe(
        v.string(),
        v.check((name) => BusinessChairRules.normalizeName(name) !== undefined, 'invalid name'),
      ),
      isActive: v.boolean(),
    }),
    v.check((chair) => sameId(chair.branchId, branchId), 'a chair of another branch'),
    v.check((chair) => chairId === undefined || sameId(chair.id, chairId), 'another chair'),
    v.transform((chair) =>
      businessChair({
        id: chair.id,
        name: BusinessChairRules.normalizeName(chair.name)!,
        isActive: chair.isActive,
        customersToCall: chairId === undefined ? [] : parseCustomersToCall(chair),
      }),
    ),
  );
}

/** `chairWire` whose "isActive" must be `isActive`. */
function chairInState(isActive: boolean, branchId: string, chairId?: string) {
  return v.pipe(
    chairWire(branchId, chairId),
    v.check((chair) => chair.isActive === isActive, 'unexpected state'),
  );
}

/** Every endpoint failure as the chair exception; an unusable base URI as its code. */
const chairFailure: ApiFailureTable = {
  baseUriInvalid: (failure) => new BusinessChairDataException('API_BASE_URL_INVALID', failure),
  conflict: ({ response, serverCode }) => {
    const affected = response && parseAffectedAppointments(response);
    return affected
      ? new BusinessChairException('affectsAppointments', { affected, serverCode })
      : new BusinessChairException('conflict', { serverCode });
  },
  network: ({ cause }) => new BusinessChairException('network', { cause }),
  ...failureEntries(
    ['validation', 'authenticationRequired', 'forbidden', 'notFound', 'invalidResponse'],
    (kind, { serverCode }) => new BusinessChairException(kind, { serverCode }),
  ),
  otherwise: ({ serverCode }) => new BusinessChairException('unavailable', { serverCode }),
};

function checkedName(name: string): string {
  const normalized = BusinessChairRules.normalizeName(name);
  if (normalized === undefined) throw new BusinessChairException('validation');
  return normalized;
}

/**
 * The chairs of a branch: listing, creating, renaming, switching on and off, deleting. It keeps
 * nothing between calls and never retries; every failure leaves as `BusinessChairException`.
 */
export class HttpBusinessChairRepository implements BusinessChairRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessChairDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: chairFailure,
      invalidId: () => new BusinessChairException('notFound'),
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  listChairs(branchId: string): Promise<readonly BusinessChair[]> {
    return this.#run(async () => {
      const ids = this.api.ids({ branchId });
      const chairs = await this.api.read(
        { method: 'GET', path: 'branches/:branchId/chairs', ids, expect: 200 },
        v.array(chairWire(ids.branchId)),
      );
      return Object.freeze(chairs);
    });
  }

  createChair(branchId: string, name: string): Promise<BusinessChair> {
    return this.#run(() => {
      const ids = this.api.ids({ branchId });
      return this.api.read(
        {
          method: 'POST',
          path: 'branches/:branchId/chairs',
          ids,
          json: { name: checkedName(name) },
          expect: 201,
        },
        chairInState(true, ids.branchId),
      );
    });
  }

  updateChair(options: {
    readonly branchId: string;
    readonly chairId: string;
    readonly name?: string | undefined;
    readonly isActive?: boolean | undefined;
    readonly cancelAppointmentIds?: readonly string[];
  }): Promise<BusinessChair> {
    return this.#run(() => {
      const ids = this.#chairIds(options);
      const { name, isActive } = options;
      if (name === undefined && isActive === undefined) {
        throw new BusinessChairException('validation');
      }
      const cancelling = this.#cancelIds(options.cancelAppointmentIds);
      return this.api.read(
        {
          method: 'PATCH',
          path: 'branches/:branchId/chairs/:chairId',
          ids,
          json: {
            ...(name !== undefined && { name: checkedName(name) }),
            ...(isActive !== undefined && { isActive }),
            ...(cancelling.length > 0 && { cancelAppointmentIds: cancelling }),
          },
          timeoutMs: isActive === false ? strikingTimeoutMs : timeoutMs,
          expect: 200,
        },
        isActive === undefined
          ? chairWire(ids.branchId, ids.chairId)
          : chairInState(isActive, ids.branchId, ids.chairId),
      );
    });
  }

  deleteChair(options: {
    readonly branchId: string;
    readonly chairId: string;
    readonly cancelAppointmentIds?: readonly string[];
  }): Promise<BusinessChair> {
    return this.#run(() => {
      const ids = this.#chairIds(options);
      const cancelling = this.#cancelIds(options.cancelAppointmentIds);
      return this.api.read(
        {
          method: 'DELETE',
          path: 'branches/:branchId/chairs/:chairId',
          ids,
          ...(cancelling.length > 0 && { json: { cancelAppointmentIds: cancelling } }),
          timeoutMs: strikingTimeoutMs,
          expect: 200,
        },
        chairInState(false, ids.branchId, ids.chairId),
      );
    });
  }

  /** The branch and chair ids, trimmed and checked, branch first. */
  #chairIds(options: { readonly branchId: string; readonly chairId: string }) {
    return this.api.ids({ branchId: options.branchId, chairId: options.chairId });
  }

  /** The appointment ids to cancel, each trimmed and checked, in the given order. */
  #cancelIds(ids: readonly string[] | undefined): string[] {
    return (ids ?? []).map((id) => this.api.id(id));
  }

  /**
   * Runs one operation; only `BusinessChairException` leaves it (an unexpected error of this
   * code counts as `unavailable`).
   */
  async #run<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof BusinessChairException) throw error;
      throw new BusinessChairException('unavailable', { cause: error });
    }
  }
}
