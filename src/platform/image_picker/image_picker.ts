import { readBlobBytes } from '../bytes/bytes.ts';

export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** As the browser reports it; may be empty for unusual formats. */
  readonly mimeType: string;
}

/** How a picked image is re-encoded; without them the file comes as it is. */
export interface ImagePickOptions {
  /** The largest width in pixels; a wider image is scaled down to fit. */
  readonly maxWidth?: number;
  /** The largest height in pixels; a taller image is scaled down to fit. */
  readonly maxHeight?: number;
  /** The JPEG quality, 0 to 100 (92 when not given). */
  readonly quality?: number;
}

/** Lets the person choose one image from their gallery or files. */
export interface ImagePicker {
  /**
   * Resolves to the chosen image, or `undefined` when the person cancels. Given options, the
   * image is redrawn and encoded as JPEG, so that none of the file's metadata leaves the device.
   */
  pickImage(options?: ImagePickOptions): Promise<PickedImage | undefined>;
}

const defaultQuality = 92;

/** The size that fits `width` × `height` within the limits, keeping its shape; never larger. */
export function fittedSize(
  width: number,
  height: number,
  options: ImagePickOptions,
): { readonly width: number; readonly height: number } {
  const scale = Math.min(
    1,
    (options.maxWidth ?? Infinity) / width,
    (options.maxHeight ?? Infinity) / height,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** `name` with ".jpg" in place of its extension (or added when it has none). */
export function jpegFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * {@link ImagePicker} through a hidden `<input type="file" accept="image/*">`. Cancelling is
 * reported by the input's `cancel` event; browsers without it never say, so a pick left waiting
 * resolves to `undefined` when the next one starts. A file that cannot be read rejects.
 */
export class WebImagePicker implements ImagePicker {
  readonly #window: Window;
  #abandon: (() => void) | undefined;

  constructor(target: Window = window) {
    this.#window = target;
  }

  async pickImage(options?: ImagePickOptions): Promise<PickedImage | undefined> {
    this.#abandon?.();
    const file = await this.#choose();
    if (!file) return undefined;
    if (options === undefined) {
      return { bytes: await readBlobBytes(file), fileName: file.name, mimeType: file.type };
    }
    return this.#redrawn(file, options);
  }

  /** The image drawn on white at its fitted size and encoded as JPEG. */
  async #redrawn(file: File, options: ImagePickOptions): Promise<PickedImage> {
    const bitmap = await this.#window.createImageBitmap(file);
    try {
      const size = fittedSize(bitmap.width, bitmap.height, options);
      const canvas = this.#window.document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The image cannot be drawn here.');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      const quality = Math.min(100, Math.max(0, options.quality ?? defaultQuality)) / 100;
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality),
      );
      if (!blob) throw new Error('The image cannot be encoded.');
      return {
        bytes: await readBlobBytes(blob),
        fileName: jpegFileName(file.name),
        mimeType: 'image/jpeg',
      };
    } finally {
      bitmap.close();
    }
  }

  #choose(): Promise<File | undefined> {
    const document = this.#window.document;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    // Not display:none, which keeps some mobile browsers from opening the picker.
    input.style.cssText =
      'position:fixed;top:0;inset-inline-start:0;width:1px;height:1px;opacity:0;pointer-events:none;';
    document.body.append(input);

    return new Promise((resolve) => {
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (this.#abandon === abandon) this.#abandon = undefined;
        resolve(file);
      };
      const abandon = () => finish(undefined);
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', abandon, { once: true });
      this.#abandon = abandon;
      input.click();
    });
  }
}

/**
 * An {@link ImagePicker} for tests: answers the queued results in order, then `undefined`
 * (cancelled), and records the options of each pick.
 */
export class FakeImagePicker implements ImagePicker {
  readonly #results: (PickedImage | undefined | Error)[];
  picks = 0;
  /** The options of every pick, in order (`undefined` for a pick without). */
  readonly options: (ImagePickOptions | undefined)[] = [];

  /** An `Error` among the results makes that pick fail with it. */
  constructor(...results: (PickedImage | undefined | Error)[]) {
    this.#results = results;
  }

  /** Queues what the next picks answer. */
  willPick(...results: (PickedImage | undefined | Error)[]): this {
    this.#results.push(...results);
    return this;
  }

  async pickImage(options?: ImagePickOptions): Promise<PickedImage | undefined> {
    this.picks += 1;
    this.options.push(options);
    const result = this.#results.shift();
    if (result instanceof Error) throw result;
    return result;
  }
}
