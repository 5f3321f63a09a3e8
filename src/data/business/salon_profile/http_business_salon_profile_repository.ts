import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessSalonPhotoGallery,
  BusinessSalonProfileDataException,
  BusinessSalonProfileException,
  BusinessSalonPublication,
  BusinessSalonReadinessCode,
  type BusinessSalonProfileFailure,
  type BusinessSalonProfileRepository,
  type BusinessSalonReadinessCheck,
  type PickedSalonPhoto,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import { instantOfDateTimeText } from '../../../domain/shared/json_values.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, type ApiCall, type ApiFailureTable } from '../../shared/api_endpoint.ts';
import { decodeWire } from '../../shared/decode_wire.ts';
import { parseSalonPhotos } from '../../shared/salon_photo_json.ts';
import { jsonInt, wireDate } from '../../shared/wire_schemas.ts';

const timeoutMs = 10_000;
/** An upload has this long for the reply's head, then as long again for its body. */
const uploadTimeoutMs = 60_000;

const codesUnder: Readonly<Record<number, Readonly<Record<string, BusinessSalonProfileFailure>>>> =
  {
    409: {
      SALON_PHOTO_LIMIT_REACHED: 'photoLimit',
      SALON_NOT_READY: 'notReady',
      SALON_NOT_OPERATIONAL: 'notOperational',
    },
    400: {
      SALON_PHOTO_TOO_SMALL: 'photoTooSmall',
      SALON_PHOTO_UNREADABLE: 'photoUnreadable',
      SALON_PHOTO_REQUIRED: 'photoUnreadable',
    },
  };

const failureOfStatus: Readonly<Record<number, BusinessSalonProfileFailure>> = {
  400: 'validation',
  401: 'authenticationRequired',
  403: 'forbidden',
  404: 'notFound',
  413: 'photoTooLarge',
  415: 'photoUnsupported',
};

/** A refused status as this feature names it: a code counts only under its own status. */
function statusFailure(status: number, code: string | undefined): BusinessSalonProfileFailure {
  const coded = code === undefined ? undefined : codesUnder[status]?.[code];
  return coded ?? failureOfStatus[status] ?? 'unavailable';
}

/** A reply that breaks a rule: the profile's `invalidResponse`. */
const responseInvalid = () =>
  new BusinessSalonProfileException('invalidResponse', {
    cause: new BusinessSalonProfileDataException('RESPONSE_INVALID'),
  });

const failure: ApiFailureTable = {
  baseUriInvalid: (failure) =>
    new BusinessSalonProfileDataException('API_BASE_URL_INVALID', failure),
  network: ({ cause }) => new BusinessSalonProfileException('network', { cause }),
  invalidResponse: responseInvalid,
  otherwise: ({ status, serverCode }) =>
    new BusinessSalonProfileException(statusFailure(status ?? 0, serverCode), {
      ...(serverCode !== undefined && { serverCode }),
    }),
};

const readinessCodes = new Set<string>(BusinessSalonReadinessCode.values);

const checkWire = v.pipe(
  v.looseObject({ required: v.boolean(), met: v.boolean() }),
  v.transform((check): BusinessSalonReadinessCheck | undefined => {
    const { code, hint } = check as Record<string, unknown>;
    if (typeof code !== 'string' || !readinessCodes.has(code)) return undefined;
    return Object.freeze({
      code: code as BusinessSalonReadinessCode,
      required: check.required,
      met: check.met,
      staffHoursHint: hint === 'STAFF_HOURS',
    });
  }),
);

/** A day or a date-time; the value is checked and not kept. */
const publishedAtWire = v.optional(
  v.nullable(
    v.union([
      wireDate,
      v.pipe(
        v.string(),
        v.check((text) => instantOfDateTimeText(text) !== undefined, 'expected a date-time'),
      ),
    ]),
  ),
);

const publicationWire = v.pipe(
  v.object({
    isPublished: v.boolean(),
    isOperational: v.boolean(),
    isReady: v.boolean(),
    publishedAt: publishedAtWire,
    checks: v.array(checkWire),
  }),
  v.transform(
    (reply) =>
      new BusinessSalonPublication({
        isPublished: reply.isPublished,
        isOperational: reply.isOperational,
        isReady: reply.isReady,
        // A code this app does not know is left out, not counted.
        checks: reply.checks.filter((check) => check !== undefined),
      }),
  ),
);

const galleryWire = v.pipe(
  v.object({ maximumPhotos: v.pipe(jsonInt, v.minValue(1)), photos: v.unknown() }),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    try {
      return new BusinessSalonPhotoGallery({
        photos: parseSalonPhotos(dataset.value.photos),
        maximumPhotos: dataset.value.maximumPhotos,
      });
    } catch (error) {
      addIssue({ message: error instanceof Error ? error.message : 'photos unreadable' });
      return NEVER;
    }
  }),
);

/**
 * Replaces every character but ASCII letters, digits, ".", "_" and "-" with "_", one for one;
 * an empty name becomes "photo.jpg".
 */
export function sanitizedPhotoFileName(fileName: string): string {
  const sanitized = fileName.replace(/[^A-Za-z0-9._-]/gu, '_');
  return sanitized === '' ? 'photo.jpg' : sanitized;
}

/**
 * One branch's public page and its photos over the API. Ids are trimmed and must be version-4
 * UUIDs, else `notFound` before anything is sent. It keeps no state between calls.
 */
export class HttpBusinessSalonProfileRepository implements BusinessSalonProfileRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessSalonProfileDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure,
      invalidId: () => new BusinessSalonProfileException('notFound'),
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  async getPublication(branchId: string): Promise<BusinessSalonPublication> {
    return this.#publication('GET', branchId, 200);
  }

  async publish(branchId: string): Promise<BusinessSalonPublication> {
    return this.#publication('POST', branchId, 201);
  }

  async unpublish(branchId: string): Promise<BusinessSalonPublication> {
    return this.#publication('DELETE', branchId, 200);
  }

  async listPhotos(branchId: string): Promise<BusinessSalonPhotoGallery> {
    return this.#gallery({
      method: 'GET',
      path: 'branches/:b/photos',
      ids: this.api.ids({ b: branchId }),
      expect: 200,
    });
  }

  async uploadPhoto(branchId: string, photo: PickedSalonPhoto): Promise<BusinessSalonPhotoGallery> {
    const upload: ApiCall = {
      method: 'POST',
      path: 'branches/:b/photos',
      ids: this.api.ids({ b: branchId }),
      // Built afresh for every send from the same bytes.
      multipart: {
        files: [
          {
            name: 'photo',
            filename: sanitizedPhotoFileName(photo.fileName),
            contentType: 'application/octet-stream',
            bytes: photo.bytes,
          },
        ],
      },
      timeoutMs: uploadTimeoutMs,
      bodyTimeoutMs: uploadTimeoutMs,
      expect: [201, 401],
    };
    // The client sends a form once and hands back its 401: an ordinary read lets the session
    // refresh its token (its failure is the upload's), then the form goes once more.
    const first = await this.api.call(upload);
    if (first.status === 401) {
      await this.listPhotos(branchId);
      return this.api.read({ ...upload, expect: 201 }, galleryWire);
    }
    const decoded = decodeWire(galleryWire, first.text());
    if (!decoded.ok) throw responseInvalid();
    return decoded.value;
  }

  async deletePhoto(branchId: string, photoId: string): Promise<BusinessSalonPhotoGallery> {
    return this.#gallery({
      method: 'DELETE',
      path: 'branches/:b/photos/:p',
      ids: this.api.ids({ b: branchId, p: photoId }),
      expect: 200,
    });
  }

  async reorderPhotos(
    branchId: string,
    photoIds: readonly string[],
  ): Promise<BusinessSalonPhotoGallery> {
    const photoKeys = photoIds.map((_, i) => `photo${i}`);
    const ids = this.api.ids<string>({
      b: branchId,
      ...Object.fromEntries(photoIds.map((id, i) => [photoKeys[i]!, id])),
    });
    return this.#gallery({
      method: 'PUT',
      path: 'branches/:b/photos/order',
      ids,
      json: { photoIds: photoKeys.map((key) => ids[key]!) },
      expect: 200,
    });
  }

  async setCover(branchId: string, photoId: string): Promise<BusinessSalonPhotoGallery> {
    return this.#gallery({
      method: 'POST',
      path: 'branches/:b/photos/:p/cover',
      ids: this.api.ids({ b: branchId, p: photoId }),
      expect: 201,
    });
  }

  #publication(
    method: 'GET' | 'POST' | 'DELETE',
    branchId: string,
    expect: number,
  ): Promise<BusinessSalonPublication> {
    return this.api.read(
      { method, path: 'branches/:b/publication', ids: this.api.ids({ b: branchId }), expect },
      publicationWire,
    );
  }

  #gallery(call: ApiCall): Promise<BusinessSalonPhotoGallery> {
    return this.api.read(call, galleryWire);
  }
}
