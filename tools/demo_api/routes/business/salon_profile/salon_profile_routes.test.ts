// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPng } from './demo_salon_profile_seed.ts';
import { imageSize, multipartParts } from './salon_profile_routes.ts';

/** A JPEG head: SOI, an APP0 segment, then a baseline frame of `width` × `height`. */
function jpegHead(width: number, height: number): Buffer {
  // The segment's length field, 0x0004, counts its own two bytes and the two after it, so a reader
  // at offset 2 steps over 2 + 4 = 6 bytes and meets the frame at offset 8.
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
  // The height comes before the width, each as a high and a low byte: 2400 becomes 9 and 96, since
  // 9 * 256 + 96 = 2400.
  const frame = [
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x01,
    0x00,
    0x00,
    0x00,
  ];
  return Buffer.from([0xff, 0xd8, ...app0, ...frame]);
}

function webpVp8x(width: number, height: number): Buffer {
  // Thirty bytes are just enough: the three-byte height starts at offset 27 and ends the buffer.
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  bytes.write('WEBPVP8X', 8, 'latin1');
  // This header stores each side less one, so 640 is written as 639.
  bytes.writeUIntLE(width - 1, 24, 3);
  bytes.writeUIntLE(height - 1, 27, 3);
  return bytes;
}

describe('imageSize', () => {
  // The first 8 bytes of the cut-off JPEG hold the start marker and the APP0 segment but no frame,
  // so its type is known and its size is not.
  it.each([
    ['a PNG', demoPng(12, 7, [1, 2, 3]), { width: 12, height: 7 }],
    ['a JPEG', jpegHead(2400, 1600), { width: 2400, height: 1600 }],
    ['an extended WebP', webpVp8x(640, 480), { width: 640, height: 480 }],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), undefined],
    ['a cut-off JPEG', jpegHead(10, 10).subarray(0, 8), undefined],
  ])('reads %s', (_label, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });
});

describe('multipartParts', () => {
  it('reads each part\u2019s name, file name, type and bytes as the browser writes them', async () => {
    const form = new FormData();
    form.append('note', 'hello');
    // The file's bytes include 13 and 10, a line break, to show that a break inside the content
    // does not end the part.
    form.append(
      'photo',
      new Blob([new Uint8Array([1, 13, 10, 2])], { type: 'application/octet-stream' }),
      'a_b.jpg',
    );
    // Response encodes the form and names the boundary it chose in its content type, so header and
    // body must come from the same object.
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    const parts = multipartParts(encoded.headers.get('content-type') ?? '', body);
    expect(parts.map(({ name, fileName, contentType }) => [name, fileName, contentType])).toEqual([
      ['note', undefined, undefined],
      ['photo', 'a_b.jpg', 'application/octet-stream'],
    ]);
    expect([...parts[1]!.bytes]).toEqual([1, 13, 10, 2]);
  });

  it('finds nothing in a body that is not a form', () => {
    expect(multipartParts('application/json', Buffer.from('{}'))).toEqual([]);
  });
});
