import { hasUserInfo, tryParseUrl, writtenAuthority } from '../../config/uri_text.ts';
import { isJsonObject, jsonIntegerOf } from '../../domain/shared/json_values.ts';
import type { SalonPhoto } from '../../domain/shared/salon_photo.ts';
import { isUuidV4 } from './wire_ids.ts';

/** A salon photo reply that does not have the expected form; the message says which rule failed. */
export class SalonPhotoFormatError extends Error {
  override readonly name = 'SalonPhotoFormatError';
}

/**
 * Reads the photo list of a salon from a decoded JSON value (from `parseLosslessJson`): an
 * array of photos in gallery order, at most one of them the cover. The first bad photo fails
 * the whole list. Throws `SalonPhotoFormatError`.
 */
export function parseSalonPhotos(value: unknown): readonly SalonPhoto[] {
  if (!Array.isArray(value)) throw new SalonPhotoFormatError('Salon photos must be a list.');
  const photos = value.map(parseSalonPhoto);
  if (photos.filter((photo) => photo.isCover).length > 1) {
    throw new SalonPhotoFormatError('A salon has at most one cover.');
  }
  return Object.freeze(photos);
}

/**
 * Reads one photo. "width" and "height" (integers above 0) and "position" (an integer of at
 * least 0) are required but not kept; other fields are ignored.
 */
export function parseSalonPhoto(value: unknown): SalonPhoto {
  if (!isJsonObject(value)) throw new SalonPhotoFormatError('Salon photo must be an object.');
  const { id, width, height, isCover, position } = value;
  const positive = (n: unknown) => (jsonIntegerOf(n) ?? 0) > 0;
  const valid =
    typeof id === 'string' &&
    isUuidV4(id) &&
    positive(width) &&
    positive(height) &&
    typeof isCover === 'boolean' &&
    (jsonIntegerOf(position) ?? -1) >= 0;
  if (!valid) throw new SalonPhotoFormatError('Salon photo is invalid.');
  const url = parsePhotoUrl(value.url);
  const thumbnailUrl = parsePhotoUrl(value.thumbnailUrl);
  return Object.freeze({ id, url, thumbnailUrl, isCover });
}

/** An http or https URL written with a host and without user information. */
export function parsePhotoUrl(value: unknown): URL {
  const authority = typeof value === 'string' ? writtenAuthority(value) : undefined;
  const url = authority === undefined ? undefined : tryParseUrl(value as string);
  if (
    url === undefined ||
    authority === undefined ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    hasUserInfo(url, authority)
  ) {
    throw new SalonPhotoFormatError('Salon photo URL is invalid.');
  }
  return url;
}
