import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker, WebImagePicker } from './image_picker.ts';

let opened: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
});

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

describe('WebImagePicker', () => {
  it('opens an image-only file input and reads the chosen file', async () => {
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
