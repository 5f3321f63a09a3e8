/** Test doubles and sample records of the salon profile. Not used by the app. */
import type { SalonPhoto } from '../../shared/salon_photo.ts';
import {
  BusinessSalonPhotoGallery,
  BusinessSalonPublication,
  type BusinessSalonProfileRepository,
  type BusinessSalonReadinessCheck,
  type PickedSalonPhoto,
  type SalonPhotoPicker,
} from './business_salon_profile.ts';

/** A photo with a made-up address under https://img.example.com. */
export function samplePhoto(id: string, isCover = false): SalonPhoto {
  return Object.freeze({
    id,
    url: new URL(`https://img.example.com/${id}.jpg`),
    thumbnailUrl: new URL(`https://img.example.com/${id}-thumb.jpg`),
    isCover,
  });
}

export function sampleGallery(
  ids: readonly string[],
  maximumPhotos = 10,
): BusinessSalonPhotoGallery {
  return new BusinessSalonPhotoGallery({
    photos: ids.map((id, i) => samplePhoto(id, i === 0)),
    maximumPhotos,
  });
}

export function samplePublication(
  fields: {
    readonly isPublished?: boolean;
    readonly isReady?: boolean;
    readonly checks?: readonly BusinessSalonReadinessCheck[];
  } = {},
): BusinessSalonPublication {
  return new BusinessSalonPublication({
    isPublished: fields.isPublished ?? false,
    isOperational: true,
    isReady: fields.isReady ?? true,
    checks: fields.checks ?? [],
  });
}

/** What a scripted call answers: a value, a failure, or a promise the test settles itself. */
export type SalonProfileAnswer<T> = T | Error | { readonly promise: Promise<T> };

type Operation = keyof BusinessSalonProfileRepository;

/**
 * A salon profile repository whose answers the test queues per operation; each call takes the
 * next answer of its operation and is recorded with its arguments. A call with nothing queued
 * fails with a plain `Error`.
 */
export class ScriptedSalonProfileRepository implements BusinessSalonProfileRepository {
  readonly calls: { readonly operation: Operation; readonly args: readonly unknown[] }[] = [];
  readonly #answers = new Map<Operation, SalonProfileAnswer<unknown>[]>();

  answer<K extends Operation>(
    operation: K,
    ...answers: SalonProfileAnswer<Awaited<ReturnType<BusinessSalonProfileRepository[K]>>>[]
  ): this {
    this.#answers.set(operation, [...(this.#answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** The calls of one operation, by their arguments. */
  callsOf(operation: Operation): (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  #next<T>(operation: Operation, args: readonly unknown[]): Promise<T> {
    this.calls.push({ operation, args });
    const answer = (this.#answers.get(operation) ?? []).shift();
    if (answer === undefined) return Promise.reject(new Error(`no ${operation} answer queued`));
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'object' && answer !== null && 'promise' in answer) {
      return (answer as { promise: Promise<T> }).promise;
    }
    return Promise.resolve(answer as T);
  }

  getPublication: BusinessSalonProfileRepository['getPublication'] = (...args) =>
    this.#next('getPublication', args);
  publish: BusinessSalonProfileRepository['publish'] = (...args) => this.#next('publish', args);
  unpublish: BusinessSalonProfileRepository['unpublish'] = (...args) =>
    this.#next('unpublish', args);
  listPhotos: BusinessSalonProfileRepository['listPhotos'] = (...args) =>
    this.#next('listPhotos', args);
  uploadPhoto: BusinessSalonProfileRepository['uploadPhoto'] = (...args) =>
    this.#next('uploadPhoto', args);
  deletePhoto: BusinessSalonProfileRepository['deletePhoto'] = (...args) =>
    this.#next('deletePhoto', args);
  reorderPhotos: BusinessSalonProfileRepository['reorderPhotos'] = (...args) =>
    this.#next('reorderPhotos', args);
  setCover: BusinessSalonProfileRepository['setCover'] = (...args) => this.#next('setCover', args);
}

/** A photo picker answering the queued picks in order (an `Error` fails that pick), then cancel. */
export class ScriptedSalonPhotoPicker implements SalonPhotoPicker {
  readonly #results: (PickedSalonPhoto | undefined | Error)[];
  picks = 0;

  constructor(...results: (PickedSalonPhoto | undefined | Error)[]) {
    this.#results = results;
  }

  async pick(): Promise<PickedSalonPhoto | undefined> {
    this.picks += 1;
    const result = this.#results.shift();
    if (result instanceof Error) throw result;
    return result;
  }
}
