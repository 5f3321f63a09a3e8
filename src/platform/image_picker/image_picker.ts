import { readBlobBytes } from '../bytes/bytes.ts';

export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** As the browser reports it; may be empty for unusual formats. */
  readonly mimeType: string;
}

/** Lets the person choose one image from their gallery or files. */
export interface ImagePicker {
  /** Resolves to the chosen image, or `undefined` when the person cancels. */
  pickImage(): Promise<PickedImage | undefined>;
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

  async pickImage(): Promise<PickedImage | undefined> {
    this.#abandon?.();
    const file = await this.#choose();
    if (!file) return undefined;
    return { bytes: await readBlobBytes(file), fileName: file.name, mimeType: file.type };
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

/** An {@link ImagePicker} for tests: answers the queued results in order, then `undefined` (cancelled). */
export class FakeImagePicker implements ImagePicker {
  readonly #results: (PickedImage | undefined)[];
  picks = 0;

  constructor(...results: (PickedImage | undefined)[]) {
    this.#results = results;
  }

  /** Queues what the next picks answer. */
  willPick(...results: (PickedImage | undefined)[]): this {
    this.#results.push(...results);
    return this;
  }

  async pickImage(): Promise<PickedImage | undefined> {
    this.picks += 1;
    return this.#results.shift();
  }
}
