/*
 * Checks the photo picker against a fake platform picker: the limits it asks for, the fields it
 * hands on, and how a cancel or an error reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from '../../../platform/image_picker/image_picker.ts';
import { ImagePickerSalonPhotoPicker } from './image_picker_salon_photo_picker.ts';

describe('ImagePickerSalonPhotoPicker', () => {
  it('asks for one image within 2400 × 2400 at quality 88 and keeps its bytes and name', async () => {
    const image = { bytes: new Uint8Array([1, 2]), fileName: 'front.jpg', mimeType: 'image/jpeg' };
    const platform = new FakeImagePicker(image);
    const picked = await new ImagePickerSalonPhotoPicker(platform).pick();
    expect(picked).toEqual({ bytes: image.bytes, fileName: 'front.jpg' });
    expect(platform.options).toEqual([{ maxWidth: 2400, maxHeight: 2400, quality: 88 }]);
  });

  it('gives none on a cancel and passes the platform picker\u2019s errors on', async () => {
    const failure = new Error('unreadable');
    // The fake gives its arguments out in turn: the first pick gets undefined, the cancel, and the
    // second rejects with this same error object, unwrapped.
    const picker = new ImagePickerSalonPhotoPicker(new FakeImagePicker(undefined, failure));
    expect(await picker.pick()).toBeUndefined();
    await expect(picker.pick()).rejects.toBe(failure);
  });
});
