/*
 * Turns branch drafts into JSON requests and replies into frozen domain objects. A call first
 * checks ids and input, then builds a normalised payload, sends it through the shared endpoint and
 * has a schema read the reply; the failure table translates what goes wrong on the way. Creation
 * replies carry no coordinates, so the location that was sent is handed to the reply schema and
 * becomes part of the result. For that reason the payload must be built before the schema.
 */
import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessBranchRules,
  BusinessGeoPoint,
  BusinessOnboardingDataException,
  BusinessOnboardingException,
  type BusinessBranchDraft,
  type BusinessBranchField,
  type BusinessMembershipOverview,
  type BusinessOnboardingFailure,
  type BusinessOnboardingRepository,
  type BusinessOnboardingResult,
  type BusinessOwnedBranch,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import { normalizeAttributionCode } from '../../../domain/attribution/attribution_code.ts';
import type {
  AttributionSource,
  LinkAttribution,
} from '../../../domain/attribution/link_attribution.ts';
import type { ApiFailureKind } from '../../../domain/shared/api_exception.ts';
import { SalonClientele } from '../../../domain/shared/salon_clientele.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import {
  ApiEndpoint,
  errorMessageWordsOf,
  type ApiCall,
  type ApiFailure,
  type ApiFailureTable,
} from '../../shared/api_endpoint.ts';
import { isUuidV4 } from '../../shared/wire_ids.ts';
import { boundedText, jsonNumber } from '../../shared/wire_schemas.ts';

/**
 * Several kinds may share one failure: rateLimited and unavailable both become "unavailable". A
 * bad base URI is excluded because it has its own entry in the table below and a different
 * exception class.
 */
const failureOfKind: Readonly<
  Record<Exclude<ApiFailureKind, 'baseUriInvalid'>, BusinessOnboardingFailure>
> = {
  network: 'network',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'ownershipRequired',
  notFound: 'notFound',
  conflict: 'conflict',
  validation: 'validation',
  rateLimited: 'unavailable',
  unavailable: 'unavailable',
  invalidResponse: 'invalidResponse',
};

/** The field each first word of a 400 reply's message names. */
const fieldOfWord: Readonly<Record<string, BusinessBranchField>> = {
  businessName: 'businessName',
  branchName: 'branchName',
  name: 'branchName',
  address: 'address',
  branchPhoneNumber: 'phoneNumber',
  phoneNumber: 'phoneNumber',
  timezone: 'timezone',
  town: 'town',
  latitude: 'location',
  longitude: 'location',
  ownerDisplayName: 'ownerDisplayName',
};

/**
 * Without a response there is no message to read, so the set stays empty. Words are added in
 * message order and duplicates collapse: "latitude" and "longitude" together give one "location".
 */
function validationFieldsOf(failure: ApiFailure): Set<BusinessBranchField> {
  const fields = new Set<BusinessBranchField>();
  if (failure.response === undefined) return fields;
  for (const word of errorMessageWordsOf(failure.response)) {
    // Own keys only: a message starting with "constructor" would otherwise find an inherited
    // property and add it as a field.
    if (Object.hasOwn(fieldOfWord, word)) fields.add(fieldOfWord[word]!);
  }
  return fields;
}

/**
 * How the endpoint's failures become exceptions. Only the validation entry carries field names;
 * the others pass an empty list or, for a bad base URI, none at all.
 */
const failure: ApiFailureTable = {
  baseUriInvalid: (failure) => new BusinessOnboardingDataException('API_BASE_URL_INVALID', failure),
  validation: (failure) =>
    new BusinessOnboardingException('validation', validationFieldsOf(failure), failure),
  // Keeps the details of the failure but replaces its cause with a RESPONSE_INVALID data
  // exception.
  invalidResponse: (failure) =>
    new BusinessOnboardingException('invalidResponse', [], {
      ...failure,
      cause: new BusinessOnboardingDataException('RESPONSE_INVALID'),
    }),
  // The cast drops "baseUriInvalid" from the type, which holds because that kind has its own entry
  // above.
  otherwise: (failure) =>
    new BusinessOnboardingException(
      failureOfKind[failure.kind as keyof typeof failureOfKind],
      [],
      failure,
    ),
};

const requiredText = boundedText(1, 4096);
/**
 * The text is bounded first and only then tested for its version, so an id of another UUID version
 * refuses the whole reply.
 */
const uuid = v.pipe(requiredText, v.check(isUuidV4, 'expected a version-4 UUID'));
/** Absent, null or blank is none; longer than 4096 before trimming is refused. */
const optionalText = v.pipe(
  v.nullish(v.pipe(v.string(), v.maxLength(4096))),
  v.transform((text) => text?.trim() || undefined),
);
/**
 * The schema accepts an absent key and a value of any type, leaving the reading to
 * SalonClientele.fromApi; a result of undefined becomes "men" in ownedBranch.
 */
const clientele = v.pipe(v.optional(v.unknown()), v.transform(SalonClientele.fromApi));

/**
 * Shared by the created and the full branch schema, so a key added here is required or read in
 * both.
 */
const createdBranchEntries = {
  id: uuid,
  name: requiredText,
  phoneNumber: requiredText,
  address: requiredText,
  timezone: requiredText,
  town: optionalText,
  clientele,
};

type BranchTexts = v.InferOutput<v.ObjectSchema<typeof createdBranchEntries, undefined>>;

/**
 * Copies named fields only, so anything else in a reply is dropped here. The two callers differ in
 * where location and active flag come from: the reply for a full branch, the request for a created
 * one.
 */
function ownedBranch(
  branch: BranchTexts,
  location: BusinessGeoPoint,
  isActive: boolean,
): BusinessOwnedBranch {
  return Object.freeze({
    id: branch.id,
    name: branch.name,
    phoneNumber: branch.phoneNumber,
    address: branch.address,
    timezone: branch.timezone,
    location,
    isActive,
    town: branch.town,
    clientele: branch.clientele ?? 'men',
  });
}

/** A branch as the backend stores it, location and active flag included. */
const fullBranchWire = v.pipe(
  v.object({
    ...createdBranchEntries,
    latitude: jsonNumber,
    longitude: jsonNumber,
    isActive: v.boolean(),
  }),
  v.transform(({ latitude, longitude, isActive, ...branch }) =>
    ownedBranch(branch, new BusinessGeoPoint(latitude, longitude), isActive),
  ),
  v.check((branch) => branch.location.isValid, 'invalid location'),
);

/** A branch just created; its location is the one that was sent, and it is active. */
function createdBranchWire(location: BusinessGeoPoint) {
  // Built anew for each call because the transform closes over that call's location.
  return v.pipe(
    v.object(createdBranchEntries),
    v.transform((branch) => ownedBranch(branch, location, true)),
  );
}

/**
 * The check runs before the transform and refuses a reply that lists businesses but denies
 * membership. The front desk flag is false only for someone without a business whose reply says
 * false; null or absent counts as true. Lists and businesses are frozen one by one, since a freeze
 * does not reach nested objects.
 */
const membershipWire = v.pipe(
  v.object({
    hasMembership: v.boolean(),
    businesses: v.array(
      v.object({
        id: uuid,
        name: requiredText,
        branches: v.array(fullBranchWire),
      }),
    ),
    frontDesk: v.nullish(v.boolean()),
  }),
  v.check(
    (reply) => reply.businesses.length === 0 || reply.hasMembership,
    'an owner without membership',
  ),
  v.transform((reply): BusinessMembershipOverview =>
    Object.freeze({
      hasMembership: reply.hasMembership,
      businesses: Object.freeze(
        reply.businesses.map((business) =>
          Object.freeze({ ...business, branches: Object.freeze(business.branches) }),
        ),
      ),
      frontDesk: reply.businesses.length > 0 || (reply.frontDesk ?? true),
    }),
  ),
);

/**
 * The business is validated although createBusiness returns just the branch, so a bad business id
 * or a blank name still makes the reply invalid.
 */
function createdBusinessWire(location: BusinessGeoPoint) {
  return v.object({
    business: v.object({ id: uuid, name: requiredText }),
    branch: createdBranchWire(location),
  });
}

/** The branch as it goes on the wire: trimmed, the phone normalised, the point rounded. */
interface BranchPayload {
  readonly name: string;
  readonly address: string;
  readonly phoneNumber: string;
  readonly timezone: string;
  readonly location: BusinessGeoPoint;
  /**
   * Empty text means no town. A new branch then omits the key, while an update sends the empty
   * text if there was a town before.
   */
  readonly town: string;
  readonly clientele: SalonClientele;
}

/**
 * The validation has to come first: the non-null assertions on phone and location rely on it. For
 * example, "۰۲۱ ۱۲۳۴-۵۶۷۸" leaves here as "+982112345678". It throws synchronously, which the
 * async callers turn into a rejection.
 */
function branchPayload(draft: BusinessBranchDraft): BranchPayload {
  const invalid = BusinessBranchRules.validateBranch(draft);
  if (invalid.size > 0) throw new BusinessOnboardingException('validation', invalid);
  return {
    name: draft.name.trim(),
    address: draft.address.trim(),
    phoneNumber: BusinessBranchRules.normalizePhoneNumber(draft.phoneNumber)!,
    timezone: draft.timezone.trim(),
    location: draft.location!.rounded(),
    town: draft.town.trim(),
    clientele: draft.clientele,
  };
}

/** "town" and "clientele" as a new branch carries them: only a town given, only women. */
function newBranchExtras(payload: BranchPayload): Record<string, string> {
  // Spreading false adds no key, so a condition that does not hold leaves its key out entirely.
  // Leaving out "men" matches ownedBranch, which reads a missing clientele as "men".
  return {
    ...(payload.town !== '' && { town: payload.town }),
    ...(payload.clientele === 'women' && { clientele: 'WOMEN' }),
  };
}

/** The trimmed id when it is a version-4 UUID; otherwise `notFound`, before any request. */

/**
 * The memberships of the signed-in user and the creation of businesses and branches. It keeps no
 * state between calls; every failure is a `BusinessOnboardingException`.
 */
export class HttpBusinessOnboardingRepository implements BusinessOnboardingRepository {
  private readonly api: ApiEndpoint;

  /** The current link attribution; its codes go with a new business. */
  protected readonly attributionSource: AttributionSource;

  /** Throws `BusinessOnboardingDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient, attributionSource: AttributionSource = async () => undefined) {
    // The endpoint checks the base URI while it is being constructed, which is why this
    // constructor can throw.
    this.api = new ApiEndpoint(client, {
      failure,
      // A malformed id cannot belong to an existing record, so it is reported like an unknown one,
      // and no request is sent.
      invalidId: () => new BusinessOnboardingException('notFound'),
      idRule: 'uuidV4',
      timeoutMs: 10_000,
    });
    this.attributionSource = attributionSource;
  }

  async loadMembership(): Promise<BusinessMembershipOverview> {
    // Exactly 200 is expected; another success status such as 204 ends as "unavailable".
    return this.api.read({ method: 'GET', path: 'businesses/mine', expect: 200 }, membershipWire);
  }

  async createBusiness(
    draft: BusinessBranchDraft,
    businessName: string,
    ownerDisplayName: string | undefined,
    ownerIsBarber: boolean,
    referralCode: string | undefined,
  ): Promise<BusinessOnboardingResult> {
    const name = businessName.trim();
    // Undefined for an owner who is not a barber, which keeps a leftover name out of both the
    // check and the body.
    const ownerName = ownerIsBarber ? ownerDisplayName?.trim() : undefined;
    // Joins the three checks so that the caller learns all bad fields at once; branchPayload alone
    // would stop at those of the branch. The set keeps this order: business name, branch, owner
    // name.
    const invalid = new Set([
      ...BusinessBranchRules.validateBusinessName(name),
      ...BusinessBranchRules.validateBranch(draft),
      ...(ownerIsBarber ? BusinessBranchRules.validateOwnerName(ownerName) : []),
    ]);
    if (invalid.size > 0) throw new BusinessOnboardingException('validation', invalid);
    const payload = branchPayload(draft);
    // Read only after the input has passed, so a rejected form never touches the attribution
    // source.
    const attribution = await this.#attribution();
    // A typed code wins over the stored one, and a blank one normalises to undefined and falls
    // back. The stored source is sent either way.
    const ref = normalizeAttributionCode(referralCode) ?? attribution?.ref;
    // The tests compare the serialised text, so the order of these keys is part of the contract.
    const json = {
      businessName: name,
      branchName: payload.name,
      branchPhoneNumber: payload.phoneNumber,
      address: payload.address,
      latitude: payload.location.latitude,
      longitude: payload.location.longitude,
      timezone: payload.timezone,
      ...newBranchExtras(payload),
      ownerIsBarber,
      ...(ownerName !== undefined && { ownerDisplayName: ownerName }),
      ...(attribution?.src !== undefined && { src: attribution.src }),
      ...(ref !== undefined && { ref }),
    };
    const reply = await this.api.read(
      { method: 'POST', path: 'businesses/onboarding', json, expect: 201 },
      createdBusinessWire(payload.location),
    );
    return Object.freeze({ branch: reply.branch });
  }

  async addBranch(draft: BusinessBranchDraft, businessId: string): Promise<BusinessOwnedBranch> {
    // Ids are checked before the draft: when both are wrong, the caller gets "notFound" and not
    // "validation".
    const ids = this.api.ids({ businessId });
    const payload = branchPayload(draft);
    const call: ApiCall = {
      method: 'POST',
      path: 'businesses/:businessId/branches',
      ids,
      json: {
        ...this.#branchBody(payload),
        timezone: payload.timezone,
        ...newBranchExtras(payload),
      },
      expect: 201,
    };
    // Passes the rounded location, so the returned branch shows the point that was sent and not
    // the raw one of the draft.
    return this.api.read(call, createdBranchWire(payload.location));
  }

  async updateBranch(
    draft: BusinessBranchDraft,
    branchId: string,
    previousClientele: SalonClientele,
    previousTown: string | undefined,
  ): Promise<BusinessOwnedBranch> {
    const ids = this.api.ids({ branchId });
    const payload = branchPayload(draft);
    // The body has no time zone, so a changed one in the draft is validated but not sent. Town and
    // clientele are added only when they differ from the previous values, and a switch in either
    // direction is sent, unlike on creation, where only "WOMEN" is.
    const call: ApiCall = {
      method: 'PATCH',
      path: 'branches/:branchId',
      ids,
      json: {
        ...this.#branchBody(payload),
        ...(payload.town !== (previousTown ?? '').trim() && { town: payload.town }),
        ...(payload.clientele !== previousClientele && {
          clientele: SalonClientele.apiValue(payload.clientele),
        }),
      },
      expect: 200,
    };
    // The update reply carries its own coordinates and active flag, so the result shows those and
    // not the draft's.
    const branch = await this.api.read(call, fullBranchWire);
    // Hexadecimal digits mean the same in either case, so an id sent in upper case still matches a
    // lower-case reply. A different id means the reply describes some other branch and must not be
    // returned as this one.
    if (branch.id.toLowerCase() !== ids.branchId.toLowerCase()) {
      throw new BusinessOnboardingException('invalidResponse', [], {
        cause: new BusinessOnboardingDataException('RESPONSE_INVALID'),
      });
    }
    return branch;
  }

  /** The keys every branch body of "businesses/…/branches" and "branches/…" starts with. */
  #branchBody(payload: BranchPayload) {
    // Callers spread this first and add their own keys after it, which fixes the key order of both
    // bodies.
    return {
      name: payload.name,
      phoneNumber: payload.phoneNumber,
      address: payload.address,
      latitude: payload.location.latitude,
      longitude: payload.location.longitude,
    };
  }

  /** The stored attribution, or none when there is no source or reading it fails. */
  async #attribution(): Promise<LinkAttribution | undefined> {
    try {
      // The await keeps a rejected promise inside the try; returning the promise directly would
      // let the rejection escape the catch and fail the creation.
      return await this.attributionSource();
    } catch {
      return undefined;
    }
  }
}
