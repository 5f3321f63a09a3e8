import * as v from 'valibot';
import type { BufferedResponse, HttpClient } from '../../platform/http/index.ts';
import {
  AccountDeletionBlockerKind,
  AccountPrivacyDataException,
  AccountPrivacyException,
  AccountPrivacyRules,
  AccountPrivacySummary,
  type AccountPrivacyFailure,
  type AccountPrivacyRepository,
} from '../../domain/account/account_privacy.ts';
import { ApiEndpoint, errorCodeOf, type ApiFailures } from '../shared/api_endpoint.ts';
import { jsonInt } from '../shared/wire_schemas.ts';

export interface HttpAccountPrivacyRepositoryOptions {
  /** Covers the whole exchange, reply body included; 20 s by default. */
  readonly timeoutMs?: number;
  /** Default: the API base URI of this build. */
  readonly baseUri?: URL;
}

const defaultTimeoutMs = 20_000;
const codeInvalidError = 'ACCOUNT_DELETION_CODE_INVALID';

/** The failure a status other than the expected one stands for. */
function failureOfStatus(response: BufferedResponse): AccountPrivacyFailure {
  switch (response.status) {
    case 403:
      return errorCodeOf(response) === codeInvalidError ? 'codeInvalid' : 'unavailable';
    case 400:
      return 'codeInvalid';
    case 401:
      return 'authenticationRequired';
    case 409:
      return 'blocked';
    case 429:
      return 'rateLimited';
    default:
      return 'unavailable';
  }
}

const failures: ApiFailures = {
  baseUriInvalid: () => new AccountPrivacyDataException('API_BASE_URL_INVALID'),
  invalidId: () => new AccountPrivacyException('unavailable'),
  network: (cause) => new AccountPrivacyException('network', { cause }),
  status: (response) => new AccountPrivacyException(failureOfStatus(response)),
  invalidResponse: () =>
    new AccountPrivacyException('invalidResponse', {
      cause: new AccountPrivacyDataException('RESPONSE_INVALID'),
    }),
};

const blockerWire = v.object({
  code: v.pipe(
    v.picklist(AccountDeletionBlockerKind.values.map(AccountDeletionBlockerKind.wireValue)),
    v.transform((code) => AccountDeletionBlockerKind.fromWire(code)!),
  ),
  branchId: v.pipe(v.string(), v.minLength(1)),
  count: v.pipe(jsonInt, v.minValue(1)),
});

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
      failures,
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
