import type {
  PickedSalonPhoto,
  SalonPhotoPicker,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { ImagePicker, ImagePickOptions } from '../../../platform/image_picker/image_picker.ts';

/** Salon photos are re-encoded within these limits before they leave the device. */
export const salonPhotoPickOptions: ImagePickOptions = Object.freeze({
  maxWidth: 2400,
  maxHeight: 2400,
  quality: 88,
});

export class ImagePickerSalonPhotoPicker implements SalonPhotoPicker {
  protected readonly picker: ImagePicker;

  /** Does no work until a photo is picked. */
  constructor(picker: ImagePicker) {
    this.picker = picker;
  }

  /** One image, at most 2400 × 2400 at quality 88; the platform picker's errors pass through. */
  async pick(): Promise<PickedSalonPhoto | undefined> {
    const image = await this.picker.pickImage(salonPhotoPickOptions);
    return image && { bytes: image.bytes, fileName: image.fileName };
  }
}
