import { ownBytes } from '../bytes/bytes.ts';

const members = {
  /** The share sheet took the file. */
  shared: 'shared',
  /** The person closed the share sheet. */
  dismissed: 'dismissed',
  /** The browser cannot share files; the file was downloaded instead. */
  downloaded: 'downloaded',
  /** Neither sharing nor downloading is possible here. */
  unavailable: 'unavailable',
} as const;

export type ShareOutcome = (typeof members)[keyof typeof members];

export const ShareOutcome = {
  ...members,
  /** Every outcome, in declaration order. */
  values: Object.values(members) as readonly ShareOutcome[],
};

export interface ShareableFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  readonly fileName: string;
  /** Offered to the share target along with the file. */
  readonly title?: string;
  readonly text?: string;
}

/** Where a share sheet is anchored on screen, in CSS pixels. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Hands a file to another app (or, failing that, to the person's downloads). */
export interface FileSharer {
  shareFile(file: ShareableFile): Promise<ShareOutcome>;
}

/** How long a download's object URL stays valid; revoking at once cancels downloads in some browsers. */
const revokeDelayMs = 40_000;

/**
 * {@link FileSharer} through the Web Share API when the browser says it can share the file,
 * else a download from an object URL.
 */
export class WebFileSharer implements FileSharer {
  readonly #window: Window;

  constructor(target: Window = window) {
    this.#window = target;
  }

  async shareFile(shareable: ShareableFile): Promise<ShareOutcome> {
    const file = new File([ownBytes(shareable.bytes)], shareable.fileName, {
      type: shareable.mimeType,
    });
    const navigator = this.#window.navigator;
    const data: ShareData = { files: [file] };
    if (shareable.title !== undefined) data.title = shareable.title;
    if (shareable.text !== undefined) data.text = shareable.text;

    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
        // Refused (no user activation, unsupported type): download instead.
      }
    }
    return this.#download(file);
  }

  #download(file: File): ShareOutcome {
    const urls = (this.#window as Window & { URL?: typeof URL }).URL ?? URL;
    const document = this.#window.document;
    if (typeof urls?.createObjectURL !== 'function' || !document.body) return 'unavailable';
    const href = urls.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      this.#window.setTimeout(() => urls.revokeObjectURL(href), revokeDelayMs);
    }
    return 'downloaded';
  }
}
