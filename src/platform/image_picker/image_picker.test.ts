/*
 * These tests run the picker without a real file dialog. Clicks on inputs are recorded in `opened`
 * rather than carried out, and a test then plays the person by dispatching `change` or `cancel` on
 * the recorded input. Each pick is therefore started without awaiting it, answered through its
 * input, and only then awaited. The re-encoding tests also swap the canvas, its context and
 * `createImageBitmap`, so that sizes, drawing order and encoder arguments can be checked without
 * decoding an image.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker, WebImagePicker, fittedSize, jpegFileName } from './image_picker.ts';

let opened: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  // A `function` rather than an arrow, because `this` must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
});

/**
 * The own `files` property hides the prototype's accessor, and a plain array is enough since the
 * picker reads only `files?.[0]`. It must be in place before the event, as the `change` handler
 * reads it at once.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  it('opens an image-only file input and reads the chosen file', async () => {
    // `pickImage` runs synchronously up to the input's click, so `opened` is already filled here.
    // Awaiting it on this line would hang, since nothing has answered the input yet.
    const picking = new WebImagePicker().pickImage();
    const [input] = opened;
    expect(input?.type).toBe('file');
    expect(input?.accept).toBe('image/*');

    choose(input!, [
      new File([new Uint8Array([255, 216, 255])], 'چهره.jpg', { type: 'image/jpeg' }),
    ]);
    const picked = await picking;

    expect(picked).toEqual({
      bytes: new Uint8Array([255, 216, 255]),
      fileName: 'چهره.jpg',
      mimeType: 'image/jpeg',
    });
    expect(document.querySelector('input')).toBeNull();
  });

  // Both ways end in `undefined`: `cancel` settles the pick directly, while an empty list makes
  // `files?.[0]` undefined.
  it.each([
    [
      'the picker reports cancel',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['the change carries no file', (input: HTMLInputElement) => choose(input, [])],
  ])('resolves undefined when %s', async (_label, act) => {
    const picking = new WebImagePicker().pickImage();
    act(opened[0]!);
    expect(await picking).toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives up a pick still waiting when the next one starts', async () => {
    const picker = new WebImagePicker();
    const first = picker.pickImage();
    const second = picker.pickImage();

    // Starting the second pick settled the first and removed its input, which leaves one in the
    // document. `opened` still holds both, so index 1 is the input of the second pick.
    expect(await first).toBeUndefined();
    expect(document.querySelectorAll('input')).toHaveLength(1);
    choose(opened[1]!, [new File(['x'], 'a.png', { type: 'image/png' })]);
    expect((await second)?.fileName).toBe('a.png');
  });
});

describe('FakeImagePicker', () => {
  it('answers queued picks, then cancels', async () => {
    const image = { bytes: new Uint8Array([1]), fileName: 'a.png', mimeType: 'image/png' };
    const picker = new FakeImagePicker(image);

    expect(await picker.pickImage()).toBe(image);
    expect(await picker.pickImage()).toBeUndefined();
    expect(picker.picks).toBe(2);
  });
});

describe('re-encoding', () => {
  // The scale is the smallest of 1 and the two ratios. For 3000 × 2000 that is min(1, 0.8, 1.2) =
  // 0.8, giving 2400 × 1600; for 1000 × 4800 it is 0.5, set by the height; for 800 × 600 the
  // ratios are 3 and 4, so the 1 keeps it from growing.
  it.each([
    ['a larger landscape image', 3000, 2000, { width: 2400, height: 1600 }],
    ['a larger portrait image', 1000, 4800, { width: 500, height: 2400 }],
    ['a smaller image, kept as it is', 800, 600, { width: 800, height: 600 }],
  ])('fits %s within 2400 × 2400', (_label, width, height, fitted) => {
    expect(fittedSize(width, height, { maxWidth: 2400, maxHeight: 2400 })).toEqual(fitted);
  });

  // Only what follows the last dot is replaced, so "a.b.webp" keeps "a.b".
  it.each([
    ['front.png', 'front.jpg'],
    ['a.b.webp', 'a.b.jpg'],
    ['noextension', 'noextension.jpg'],
  ])('names %s %s after a redraw', (name, renamed) => {
    expect(jpegFileName(name)).toBe(renamed);
  });

  it('draws the chosen image on white at its fitted size and answers a JPEG', async () => {
    const close = vi.fn();
    const bitmap = { width: 3000, height: 2000, close };
    // One list for both calls, so that their order is checked too: a fill after the draw would
    // cover the image. `fillStyle` is copied at the moment of the fill, which proves the white was
    // set beforehand.
    const drawn: unknown[][] = [];
    const context = {
      fillStyle: '',
      fillRect: (...args: unknown[]) => drawn.push(['fill', context.fillStyle, ...args]),
      drawImage: (...args: unknown[]) => drawn.push(['draw', ...args]),
    };
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    const toBlob = vi
      .spyOn(canvas, 'toBlob')
      .mockImplementation((done) => done(new Blob([new Uint8Array([255, 216, 1])])));
    // Taken before the spy is installed; otherwise the fallback below would call the mock again
    // without end. The picker's file input is still made by this real method.
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) =>
      tag === 'canvas' ? canvas : createElement(tag),
    );
    // Inherits from the real window and overrides just what the picker needs replaced.
    const target = Object.assign(Object.create(window) as Window, {
      document,
      createImageBitmap: vi.fn().mockResolvedValue(bitmap),
    });

    const picking = new WebImagePicker(target).pickImage({
      maxWidth: 2400,
      maxHeight: 2400,
      quality: 88,
    });
    choose(opened[0]!, [new File(['x'], 'salon front.png', { type: 'image/png' })]);
    const picked = await picking;

    expect([canvas.width, canvas.height]).toEqual([2400, 1600]);
    expect(drawn).toEqual([
      ['fill', '#ffffff', 0, 0, 2400, 1600],
      ['draw', bitmap, 0, 0, 2400, 1600],
    ]);
    // `slice(1)` drops the callback. The quality of 88 reaches the encoder as 0.88, since `toBlob`
    // takes 0 to 1.
    expect(toBlob.mock.calls[0]!.slice(1)).toEqual(['image/jpeg', 0.88]);
    expect(picked).toEqual({
      bytes: new Uint8Array([255, 216, 1]),
      fileName: 'salon front.jpg',
      mimeType: 'image/jpeg',
    });
    expect(close).toHaveBeenCalled();
  });

  // The failure reaches the caller as a rejection, not as `undefined`, which would look like a
  // cancelled pick.
  it('passes on an image the browser cannot decode', async () => {
    const target = Object.assign(Object.create(window) as Window, {
      document,
      createImageBitmap: vi.fn().mockRejectedValue(new DOMException('bad', 'InvalidStateError')),
    });
    const picking = new WebImagePicker(target).pickImage({ quality: 88 });
    choose(opened[0]!, [new File(['x'], 'a.png', { type: 'image/png' })]);
    await expect(picking).rejects.toThrow('bad');
  });

  it('FakeImagePicker records the options and fails a pick queued as an error', async () => {
    const picker = new FakeImagePicker(new Error('unreadable'));
    await expect(picker.pickImage({ quality: 88 })).rejects.toThrow('unreadable');
    await picker.pickImage();
    // The failed pick is listed as well, because the options are recorded before the queued error
    // is thrown.
    expect(picker.options).toEqual([{ quality: 88 }, undefined]);
  });
});
