/*
 * Reads what a deletion of the account would involve, requests a deletion code and deletes the
 * account, all over HTTP. Each call goes through one shared ApiEndpoint with an expected status
 * and a wire schema for the reply. Failures take the way back through kindOfStatus, which sets the
 * kind for a few statuses, and the failure table, which turns a kind into a domain exception.
 */
import * as v from '../shared/wire_valibot.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import {
  AccountDeletionBlockerKind,
  AccountPrivacyDataException,
  AccountPrivacyException,
  AccountPrivacyRules,
  AccountPrivacySummary,
  type AccountPrivacyFailure,
  type AccountPrivacyRepository,
} from '../../domain/account/account_privacy.ts';
import type { ApiFailureKind } from '../../domain/shared/api_exception.ts';
import { ApiEndpoint, type ApiFailureTable } from '../shared/api_endpoint.ts';
import { jsonInt } from '../shared/wire_schemas.ts';

export interface HttpAccountPrivacyRepositoryOptions {
  /** Covers the whole exchange, reply body included; 20 s by default. */
  readonly timeoutMs?: number;
  /** Default: the API base URI of this build. */
  readonly baseUri?: URL;
}

const defaultTimeoutMs = 20_000;
const codeInvalidError = 'ACCOUNT_DELETION_CODE_INVALID';

/** Where account privacy reads a status otherwise than most: a refused code, too many requests. */
function kindOfStatus(status: number, serverCode: string | undefined): ApiFailureKind | undefined {
  // The kind 'validation' ends as 'codeInvalid' in failureOfKind, the same failure deleteAccount
  // throws itself for a code it cannot normalize. A 403 with another server code falls through to
  // undefined.
  if (status === 403 && serverCode === codeInvalidError) return 'validation';
  if (status === 429) return 'rateLimited';
  return undefined;
}

/**
 * Excluding 'baseUriInvalid' makes the compiler demand an entry for every other kind, so a new
 * ApiFailureKind cannot go unmapped.
 */
const failureOfKind: Readonly<
  Record<Exclude<ApiFailureKind, 'baseUriInvalid'>, AccountPrivacyFailure>
> = {
  network: 'network',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'unavailable',
  notFound: 'unavailable',
  conflict: 'blocked',
  validation: 'codeInvalid',
  rateLimited: 'rateLimited',
  unavailable: 'unavailable',
  invalidResponse: 'invalidResponse',
};

const failure: ApiFailureTable = {
  baseUriInvalid: (failure) => new AccountPrivacyDataException('API_BASE_URL_INVALID', failure),
  invalidResponse: (failure) =>
    new AccountPrivacyException('invalidResponse', {
      ...failure,
      cause: new AccountPrivacyDataException('RESPONSE_INVALID'),
    }),
  otherwise: (failure) =>
    new AccountPrivacyException(failureOfKind[failure.kind as keyof typeof failureOfKind], failure),
};

/**
 * One bad blocker fails the whole reply: an unlisted code, an empty branchId or a count of 0. The
 * picklist must run before the transform, since it limits fromWire to known wire values and so
 * justifies the non-null assertion.
 */
const blockerWire = v.object({
  code: v.pipe(
    v.picklist(AccountDeletionBlockerKind.values.map(AccountDeletionBlockerKind.wireValue)),
    v.transform((code) => AccountDeletionBlockerKind.fromWire(code)!),
  ),
  branchId: v.pipe(v.string(), v.minLength(1)),
  count: v.pipe(jsonInt, v.minValue(1)),
});

/**
 * The flag and the list must agree: canDelete true with one blocker compares true with false and
 * is refused, as is canDelete false with no blockers.
 */
const summaryWire = v.pipe(
  v.object({
    canDelete: v.boolean(),
    blockers: v.array(blockerWire),
    effects: v.object({
      customerAppointmentsToCancel: v.pipe(jsonInt, v.minValue(0)),
      ownedBranchesToClose: v.pipe(jsonInt, v.minValue(0)),
    }),
  }),
  v.check(
    (reply) => reply.canDelete === (reply.blockers.length === 0),
    'canDelete disagrees with the blockers',
  ),
);

/**
 * The literal makes a reply of accepted false a failure even when the status is the expected 202.
 */
const acceptedWire = v.object({ accepted: v.literal(true) });
const deletedWire = v.object({ deleted: v.literal(true) });

/**
 * The three calls of account privacy: the summary, the request for a deletion code and the
 * deletion itself. It keeps no state between calls; every failure is an
 * `AccountPrivacyException`, and the code never appears in one.
 */
export class HttpAccountPrivacyRepository implements AccountPrivacyRepository {
  readonly #api: ApiEndpoint;

  /** Throws `AccountPrivacyDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient, options: HttpAccountPrivacyRepositoryOptions = {}) {
    this.#api = new ApiEndpoint(client, {
      failure,
      invalidId: () => new AccountPrivacyException('unavailable'),
      kindOfStatus,
      timeoutMs: options.timeoutMs ?? defaultTimeoutMs,
      baseUri: options.baseUri,
    });
  }

  get baseUri(): URL {
    return this.#api.baseUri;
  }

  async loadSummary(): Promise<AccountPrivacySummary> {
    const reply = await this.#api.read(
      { method: 'GET', path: 'account/privacy', expect: 200 },
      summaryWire,
    );
    // The branchId of a blocker is validated but not passed on, so two blockers of one kind in
    // different branches stay two entries that may look alike.
    return new AccountPrivacySummary({
      canDelete: reply.canDelete,
      blockers: reply.blockers.map((b) => ({ kind: b.code, count: b.count })),
      customerAppointmentsToCancel: reply.effects.customerAppointmentsToCancel,
      ownedBranchesToClose: reply.effects.ownedBranchesToClose,
    });
  }

  async requestDeletionCode(): Promise<void> {
    await this.#api.read(
      { method: 'POST', path: 'account/deletion/request-code', expect: 202 },
      acceptedWire,
    );
  }

  async deleteAccount(code: string): Promise<void> {
    const normalized = AccountPrivacyRules.normalizeCode(code);
    // Thrown before any request is made, so a malformed code never reaches the server.
    if (normalized === undefined) throw new AccountPrivacyException('codeInvalid');
    await this.#api.read(
      {
        method: 'DELETE',
        path: 'account',
        json: { code: normalized, confirm: true },
        expect: 200,
      },
      deletedWire,
    );
  }
}
