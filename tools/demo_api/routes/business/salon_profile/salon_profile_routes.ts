/*
 * Serves the public page of a demo branch from memory: whether it is published, what it still
 * lacks, and its photo gallery. A signed-in request passes through one wrapper that resolves the
 * branch, checks the permission and hands the handler the branch access with its page. Handlers
 * change that shared page object in place and then build the answer from it, so a reply shows the
 * state after the change. An upload goes through the multipart parser and the header readers,
 * which work on raw bytes. The image routes and the test switch bypass the wrapper and look
 * through the stored pages themselves.
 */
import { randomUUID } from 'node:crypto';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../demo_http.ts';
import type { DemoBranch, DemoSalon } from '../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import { recordAuditEntry } from '../audit_log/audit_log_routes.ts';
import { branchAccesses, type BranchAccess } from '../calendar/calendar_routes.ts';
import { shownBranchWeek } from '../schedules/schedule_routes.ts';
import { isServiceActive } from '../services/service_routes.ts';
import { rightsOf } from '../staff/staff_routes.ts';
import {
  emptySalonPage,
  type DemoPhotoForm,
  type DemoSalonPage,
  type DemoSalonPhoto,
} from './demo_salon_profile_seed.ts';

/**
 * The upload compares with a strict "greater than", so a file of exactly 10,485,760 bytes still
 * passes.
 */
const largestPhotoBytes = 10 * 1024 * 1024;

/** The page of a branch, made empty for a branch the seed never knew (a new salon or branch). */
export function salonPageOf(salon: DemoSalon, branchId: string): DemoSalonPage {
  // Both the map and the page are stored on first use, so later calls get the same object and a
  // caller's changes to it last.
  salon.salonPages ??= new Map();
  let page = salon.salonPages.get(branchId);
  if (!page) {
    page = emptySalonPage();
    salon.salonPages.set(branchId, page);
  }
  return page;
}

/** A change of the branch's own details confirms its profile for the readiness checklist. */
export function confirmBranchProfile(salon: DemoSalon, branchId: string): void {
  salonPageOf(salon, branchId).profileComplete = true;
}

/**
 * Works out the checklist anew from the salon's current staff, hours, chairs, services and photos;
 * nothing of it is stored except the profile flag on the page.
 */
function readiness(salon: DemoSalon, branch: DemoBranch, page: DemoSalonPage) {
  const at = (held: { readonly branchId: string }) => held.branchId === branch.id;
  // An explicit isBookable decides for any role; when it is null or undefined, a BARBER role at
  // this branch counts and other roles do not. One such member is enough.
  const bookable = salon.staff.some((member) =>
    member.branchRoles.some((held) => at(held) && (member.isBookable ?? held.role === 'BARBER')),
  );
  const checks: [string, boolean][] = [
    ['PROFILE', page.profileComplete],
    ['BRANCH_HOURS', shownBranchWeek(salon, branch.id).length > 0],
    ['CHAIR', salon.chairs.some((chair) => at(chair) && chair.isActive)],
    [
      'SERVICE',
      (salon.booking?.services ?? []).some(
        (service) => service.branchIds.includes(branch.id) && isServiceActive(service),
      ),
    ],
    ['BOOKABLE_BARBER', bookable],
    ['PHOTO', page.photos.length > 0],
  ];
  return checks.map(([code, met]) => ({ code, required: true, met }));
}

function publicationWire(salon: DemoSalon, branch: DemoBranch, page: DemoSalonPage) {
  // Readiness is reported beside isPublished and does not change it: a published page that loses
  // its last photo stays published, with isReady false.
  const checks = readiness(salon, branch, page);
  return {
    isPublished: page.isPublished,
    isOperational: branch.isActive,
    isReady: checks.every((check) => check.met),
    publishedAt:
      page.isPublished && page.publishedAtMs !== undefined
        ? new Date(page.publishedAtMs).toISOString()
        : null,
    checks,
  };
}

/** Where the app's own origin serves the photo: the host the request came to. */
function photoBase(request: DemoRequest): string {
  // The Host header carries the port when it is not the default one, so the links lead back to the
  // server that was asked.
  const host = request.headers.host ?? '127.0.0.1';
  return `http://${host}/v1/salon-photos/`;
}

function galleryWire(request: DemoRequest, page: DemoSalonPage) {
  // A photo's position is its index in the page's array, so reordering means replacing that array.
  // The cover is matched by id and may stand at any position.
  const base = photoBase(request);
  return {
    maximumPhotos: page.maximumPhotos,
    photos: page.photos.map((photo, position) => ({
      id: photo.id,
      url: `${base}${photo.id}`,
      thumbnailUrl: `${base}${photo.id}/thumbnail`,
      width: photo.width,
      height: photo.height,
      isCover: photo.id === page.coverId,
      position,
    })),
  };
}

/**
 * One decoded form part. A text field has no fileName, which is how the upload tells it from a
 * file.
 */
interface FormPart {
  readonly name: string | undefined;
  readonly fileName: string | undefined;
  readonly contentType: string | undefined;
  readonly bytes: Buffer;
}

/** The parts of a multipart/form-data body; empty when the body is not one. */
export function multipartParts(contentType: string | undefined, body: Buffer): FormPart[] {
  // A quoted boundary lands in the first group and a bare one, ending at a semicolon or space, in
  // the second.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!/^multipart\/form-data/i.test(contentType ?? '') || !boundary) return [];
  // In the body each boundary is preceded by two dashes that the header does not show.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  // At the top of each pass, start is the offset of a delimiter; the part is what lies between it
  // and the next one.
  while (start >= 0) {
    const headStart = start + delimiter.length;
    // Two dashes right after a delimiter mark the end of the form.
    if (body.subarray(headStart, headStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, headStart);
    // A part with no delimiter after it was cut off, so it is dropped while the parts already read
    // are kept.
    if (next < 0) break;
    // Leaves out the line break after this delimiter and the one before the next. With a 10-byte
    // delimiter at 0 and the next at 50, the part is bytes 12 to 47.
    const part = body.subarray(headStart + 2, next - 2);
    // The first blank line parts the headers from the content. The search works on bytes, so
    // binary content is never decoded as text.
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
      // The word boundary keeps the name pattern from matching inside "filename". The content is
      // copied, so a stored photo does not hold on to the whole request body.
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1],
        fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
        contentType: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim(),
        bytes: Buffer.from(part.subarray(headEnd + 4)),
      });
    }
    // The closing delimiter of this part also opens the next, so the search resumes on it rather
    // than after it.
    start = next;
  }
  return parts;
}

/** The image type by the file's first bytes: JPEG, PNG or WebP; undefined for anything else. */
function imageType(bytes: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  // On a shorter file subarray gives fewer bytes and the comparison is false, so no length check
  // is needed.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  // Bytes 4 to 7 hold the RIFF size, which differs from file to file and is left out of the test.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

/** Width and height from the image's header; undefined when it cannot be read. */
export function imageSize(bytes: Buffer): { width: number; height: number } | undefined {
  // Buffer reads past the end throw, so a truncated header ends in the catch and counts as
  // unreadable.
  try {
    switch (imageType(bytes)) {
      case 'image/png':
        // The IHDR data starts at 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type.
        return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
      case 'image/jpeg': {
        // Starts after the two-byte start marker and walks from segment to segment until a frame
        // header turns up.
        let at = 2;
        while (at + 9 < bytes.length) {
          if (bytes[at] !== 0xff) return undefined;
          const marker = bytes[at + 1]!;
          // The markers 0xC0 to 0xCF start a frame except three: 0xC4 holds Huffman tables, 0xC8
          // is reserved and 0xCC sets arithmetic coding. Reading a size from those would give
          // nonsense.
          const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
          if (isFrame)
            return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
          // The length counts its own two bytes but not the marker's two: a segment of length 16
          // moves the offset by 18.
          at += 2 + bytes.readUInt16BE(at + 2);
        }
        return undefined;
      }
      case 'image/webp': {
        // The name of the first chunk follows the 12-byte RIFF header and tells which of three
        // layouts holds the size.
        const kind = bytes.subarray(12, 16).toString('latin1');
        // The low 14 bits are the size; the upper two are a scaling hint and are masked off.
        if (kind === 'VP8 ') {
          return {
            width: bytes.readUInt16LE(26) & 0x3fff,
            height: bytes.readUInt16LE(28) & 0x3fff,
          };
        }
        if (kind === 'VP8L') {
          // Both sides share one number, 14 bits each and stored less one: 640 by 480 is 639 in
          // the low bits and 479 in the next. The mask after the shift also drops the sign bits
          // that the signed shift may bring in.
          const bits = bytes.readUInt32LE(21);
          return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
        }
        if (kind === 'VP8X') {
          return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
        }
        return undefined;
      }
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/**
 * The public page of each branch: its publication with the readiness checklist, and its photos.
 *
 * - GET "branches/:branchId/publication": 200 {"isPublished", "isOperational", "isReady",
 *   "publishedAt", "checks": [{"code", "required", "met"}]}; any staff member of the branch.
 * - POST and DELETE "branches/:branchId/publication": 201 and 200 with the publication; need
 *   PUBLISH_SALON (403 otherwise); publishing answers 409 "SALON_NOT_OPERATIONAL" for an
 *   inactive branch and 409 "SALON_NOT_READY" while a check is not met.
 * - GET "branches/:branchId/photos": 200 {"maximumPhotos", "photos": [{"id", "url",
 *   "thumbnailUrl", "width", "height", "isCover", "position"}]}; any staff member.
 * - POST "branches/:branchId/photos", a multipart form with the file part "photo": 201 with the
 *   gallery; 409 "SALON_PHOTO_LIMIT_REACHED", 400 "SALON_PHOTO_REQUIRED", 413 above 10 MB, 415
 *   "SALON_PHOTO_UNSUPPORTED" for a file that is not JPEG, PNG or WebP by its first bytes, 400
 *   "SALON_PHOTO_UNREADABLE" when its size cannot be read.
 * - DELETE "branches/:branchId/photos/:photoId", PUT "branches/:branchId/photos/order"
 *   {"photoIds"} (every photo once) and POST "branches/:branchId/photos/:photoId/cover" (201):
 *   the gallery. Photo changes need MANAGE_SALON_PHOTOS (403 otherwise).
 * - GET "salon-photos/:photoId" and "salon-photos/:photoId/thumbnail": the image, without a
 *   bearer, as an `<img>` asks for it.
 *
 * Test-only: GET "demo/salon-photo-forms/:branchId": 200 with the last upload form of the branch
 * ({"partNames", "partName", "fileName", "partType", "size", "width", "height"}), 404 before any.
 */
export function salonProfileRoutes(state: DemoState): DemoRoute[] {
  type Found = { access: BranchAccess; page: DemoSalonPage };
  // Resolves the branch for the account and returns either the access with its page or a ready
  // refusal. A branch that exists but is not open to the account gives 403, an unknown one 404,
  // and the permission is checked last.
  const access = (
    account: DemoAccount,
    branchId: string,
    permission?: string,
  ): Found | DemoReply => {
    const wanted = branchId.trim().toLowerCase();
    const held = branchAccesses(state, account).find((a) => a.branch.id === wanted);
    if (!held) {
      return state.branchOf(wanted)
        ? failure(403, 'BRANCH_ACCESS_DENIED')
        : failure(404, 'BRANCH_NOT_FOUND');
    }
    if (permission !== undefined && !rightsOf[held.role].permissions.includes(permission)) {
      return failure(403, 'PERMISSION_DENIED');
    }
    return { access: held, page: salonPageOf(held.salon, held.branch.id) };
  };
  const route = (
    method: string,
    pattern: string,
    permission: string | undefined,
    handle: (request: DemoRequest, found: Found) => DemoReply,
  ): DemoRoute => ({
    method,
    pattern,
    handle: authed((request, account) => {
      const found = access(account, request.params.branchId!, permission);
      // Only a refusal has a status field, so its presence tells the two results apart and the
      // handler never runs without access.
      return 'status' in found ? found : handle(request, found);
    }),
  });
  // The account is asserted as present because the callers are all handlers that run inside
  // authed.
  const audit = (request: DemoRequest, a: BranchAccess, action: string) =>
    recordAuditEntry(state, a.salon, a.branch, {
      actorRole: a.role,
      actorUserId: request.account!.id,
      action,
      resourceType: 'BRANCH',
    });
  // Builds the answer from the page as it is now, so call it after the change it should show.
  const publication = (status: number, { access: a, page }: Found) =>
    reply(status, publicationWire(a.salon, a.branch, page));
  const photoOf = (page: DemoSalonPage, photoId: string) =>
    page.photos.find((photo) => photo.id === photoId.trim().toLowerCase());
  // An image address carries no branch, so every salon's pages are searched; salons whose pages
  // were never made are passed over.
  const photoById = (photoId: string): DemoSalonPhoto | undefined => {
    for (const salon of state.salons) {
      for (const page of salon.salonPages?.values() ?? []) {
        const photo = photoOf(page, photoId);
        if (photo) return photo;
      }
    }
    return undefined;
  };
  // Serves the picture and the thumbnail alike: both answer with the stored bytes at full size.
  const servePhoto = (request: DemoRequest): DemoReply => {
    const photo = photoById(request.params.photoId!);
    if (!photo) return failure(404, 'SALON_PHOTO_NOT_FOUND');
    return reply(200, new Uint8Array(photo.bytes), {
      'content-type': photo.contentType,
      'cache-control': 'no-store',
    });
  };

  return [
    route('GET', 'branches/:branchId/publication', undefined, (_r, found) =>
      publication(200, found),
    ),
    route('POST', 'branches/:branchId/publication', 'PUBLISH_SALON', (request, found) => {
      const { access: a, page } = found;
      // Comes before the checklist, so an inactive branch gets this code even when checks are
      // unmet too.
      if (!a.branch.isActive) return failure(409, 'SALON_NOT_OPERATIONAL');
      const wire = publicationWire(a.salon, a.branch, page);
      if (!wire.isReady) return failure(409, 'SALON_NOT_READY');
      // Publishing again keeps the first publishedAt and adds no audit entry, yet still answers
      // 201.
      if (!page.isPublished) {
        page.isPublished = true;
        page.publishedAtMs = state.salonNow(a.salon);
        audit(request, a, 'BRANCH_PUBLISHED');
      }
      return publication(201, found);
    }),
    route('DELETE', 'branches/:branchId/publication', 'PUBLISH_SALON', (request, found) => {
      // Must run before the flag is cleared, so that an entry is written for a page that really
      // was published and not for a repeated request.
      if (found.page.isPublished) audit(request, found.access, 'BRANCH_UNPUBLISHED');
      found.page.isPublished = false;
      found.page.publishedAtMs = undefined;
      return publication(200, found);
    }),
    route('GET', 'branches/:branchId/photos', undefined, (request, { page }) =>
      reply(200, galleryWire(request, page)),
    ),
    route('POST', 'branches/:branchId/photos', 'MANAGE_SALON_PHOTOS', (request, { page }) => {
      const parts = multipartParts(request.headers['content-type'], request.rawBody);
      const part = parts.find((held) => held.name === 'photo' && held.fileName !== undefined);
      const size = part && imageSize(part.bytes);
      const form: DemoPhotoForm = {
        partNames: parts.map((held) => held.name ?? ''),
        partName: part?.name,
        fileName: part?.fileName,
        partType: part?.contentType,
        size: part?.bytes.length ?? 0,
        width: size?.width,
        height: size?.height,
      };
      // Recorded before the checks below, so the test switch also reports uploads that are
      // refused.
      page.lastForm = form;
      if (page.photos.length >= page.maximumPhotos) {
        return failure(409, 'SALON_PHOTO_LIMIT_REACHED');
      }
      if (!part || part.bytes.length === 0) return failure(400, 'SALON_PHOTO_REQUIRED');
      if (part.bytes.length > largestPhotoBytes) return failure(413, 'SALON_PHOTO_TOO_LARGE');
      // The type comes from the bytes; the type the form declared is recorded but decides nothing.
      const type = imageType(part.bytes);
      if (!type) return failure(415, 'SALON_PHOTO_UNSUPPORTED');
      if (!size || size.width < 1 || size.height < 1) {
        return failure(400, 'SALON_PHOTO_UNREADABLE');
      }
      // randomUUID gives lower-case ids, which photoOf relies on when it lowers the id it is asked
      // for.
      const photo = { id: randomUUID(), bytes: part.bytes, contentType: type, ...size };
      page.photos.push(photo);
      // The first photo becomes the cover; later ones leave it alone.
      page.coverId ??= photo.id;
      return reply(201, galleryWire(request, page));
    }),
    route(
      'DELETE',
      'branches/:branchId/photos/:photoId',
      'MANAGE_SALON_PHOTOS',
      (request, { page }) => {
        const photo = photoOf(page, request.params.photoId!);
        if (!photo) return failure(404, 'SALON_PHOTO_NOT_FOUND');
        page.photos = page.photos.filter((held) => held !== photo);
        // A deleted cover passes to the first remaining photo, or to undefined when none is left,
        // which lets the next upload become the cover.
        if (page.coverId === photo.id) page.coverId = page.photos[0]?.id;
        return reply(200, galleryWire(request, page));
      },
    ),
    route('PUT', 'branches/:branchId/photos/order', 'MANAGE_SALON_PHOTOS', (request, { page }) => {
      const ids = bodyObject(request)?.photoIds;
      const order = Array.isArray(ids)
        ? ids.map((id) => (typeof id === 'string' ? photoOf(page, id) : undefined))
        : [];
      // Equal length, no repeats and no unknown id together mean every photo once. For photos A
      // and B, [A, A] fails on the set's size and [A, X] on the undefined entry.
      const complete =
        order.length === page.photos.length &&
        new Set(order).size === order.length &&
        order.every((photo) => photo !== undefined);
      if (!complete) {
        return failure(400, 'VALIDATION_FAILED', {
          message: ['photoIds must name every photo once'],
        });
      }
      // Moves the stored photo objects into the new order; the cover stays with its photo,
      // wherever that now stands.
      page.photos = order as DemoSalonPhoto[];
      return reply(200, galleryWire(request, page));
    }),
    route(
      'POST',
      'branches/:branchId/photos/:photoId/cover',
      'MANAGE_SALON_PHOTOS',
      (request, { page }) => {
        const photo = photoOf(page, request.params.photoId!);
        if (!photo) return failure(404, 'SALON_PHOTO_NOT_FOUND');
        page.coverId = photo.id;
        return reply(201, galleryWire(request, page));
      },
    ),
    { method: 'GET', pattern: 'salon-photos/:photoId', handle: servePhoto },
    { method: 'GET', pattern: 'salon-photos/:photoId/thumbnail', handle: servePhoto },
    {
      method: 'GET',
      pattern: 'demo/salon-photo-forms/:branchId',
      // Reads the page without creating it, so asking about a branch leaves no trace.
      handle: (request) => {
        const found = state.branchOf(request.params.branchId!.trim());
        const form = found && found.salon.salonPages?.get(found.branch.id)?.lastForm;
        return form ? reply(200, form) : failure(404, 'NO_FORM_RECORDED');
      },
    },
  ];
}
