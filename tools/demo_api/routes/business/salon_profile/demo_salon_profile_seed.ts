import { deflateSync } from 'node:zlib';

/** One photo of a branch's public page: the file as uploaded, and its pixel size. */
export interface DemoSalonPhoto {
  readonly id: string;
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly width: number;
  readonly height: number;
}

/** The last upload form of a branch, as the test switch reports it. */
export interface DemoPhotoForm {
  readonly partNames: readonly string[];
  readonly partName: string | undefined;
  readonly fileName: string | undefined;
  readonly partType: string | undefined;
  readonly size: number;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/** A branch's public page: published or not, its photos (the first the cover), its profile flag. */
export interface DemoSalonPage {
  isPublished: boolean;
  publishedAtMs: number | undefined;
  /** Whether the branch's profile counts as complete; a PATCH of the branch sets it. */
  profileComplete: boolean;
  photos: DemoSalonPhoto[];
  coverId: string | undefined;
  readonly maximumPhotos: number;
  lastForm: DemoPhotoForm | undefined;
}

export const demoMaximumPhotos = 10;

/** A page never set up: hidden, no photos, the profile not yet confirmed. */
export function emptySalonPage(): DemoSalonPage {
  return {
    isPublished: false,
    publishedAtMs: undefined,
    profileComplete: false,
    photos: [],
    coverId: undefined,
    maximumPhotos: demoMaximumPhotos,
    lastForm: undefined,
  };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour with a lighter band across it. */
export function demoPng(
  width: number,
  height: number,
  rgb: readonly [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const stride = 1 + 3 * width;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const light = y > height / 3 && y < (2 * height) / 3 ? 40 : 0;
    const pixel = rgb.map((v) => Math.min(255, v + light));
    for (let x = 0; x < width; x++) rows.set(pixel, y * stride + 1 + 3 * x);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const seedColours: readonly (readonly [number, number, number])[] = [
  [31, 77, 66],
  [176, 137, 76],
  [38, 44, 58],
];

/**
 * The pages of the demo salon's branches: the first branch hidden with its profile complete and
 * no photos yet, so that a photo is all its page still lacks; the second branch hidden with
 * three photos (the first the cover) and its profile not yet confirmed; every other branch
 * hidden, without photos, its profile not yet confirmed.
 */
export function seedDemoSalonPages(
  branchIds: readonly string[],
  newId: () => string,
): Map<string, DemoSalonPage> {
  return new Map(
    branchIds.map((branchId, index) => {
      const page = emptySalonPage();
      if (index === 0) page.profileComplete = true;
      if (index === 1) {
        page.photos = seedColours.map((rgb) => ({
          id: newId(),
          bytes: demoPng(96, 64, rgb),
          contentType: 'image/png',
          width: 96,
          height: 64,
        }));
        page.coverId = page.photos[0]!.id;
      }
      return [branchId, page];
    }),
  );
}
