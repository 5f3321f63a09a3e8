import type { ImagePicker } from '../../../platform/image_picker/image_picker.ts';
import type { SalonPhotoPicker } from '../../../domain/business/salon_profile/business_salon_profile.ts';

export class ImagePickerSalonPhotoPicker implements SalonPhotoPicker {
  protected readonly picker: ImagePicker;

  /** Does no work until a photo is picked. */
  constructor(picker: ImagePicker) {
    this.picker = picker;
  }
}
