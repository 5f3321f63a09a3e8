/** Copies text for the person to paste elsewhere. */
export interface TextClipboard {
  /** Resolves to whether the text reached the clipboard. */
  copyText(text: string): Promise<boolean>;
}

/**
 * {@link TextClipboard} through the async Clipboard API, falling back, where that is missing or
 * refuses, to selecting a hidden textarea and `execCommand('copy')` (older Safari, insecure
 * contexts, embedded web views).
 */
export class WebTextClipboard implements TextClipboard {
  readonly #window: Window;

  constructor(target: Window = window) {
    this.#window = target;
  }

  async copyText(text: string): Promise<boolean> {
    const clipboard = this.#window.navigator.clipboard;
    if (typeof clipboard?.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // Permission refused or no user activation: try the old way.
      }
    }
    return this.#copyThroughTextarea(text);
  }

  #copyThroughTextarea(text: string): boolean {
    const document = this.#window.document;
    if (typeof document.execCommand !== 'function' || !document.body) return false;
    const previousFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const textarea = document.createElement('textarea');
    textarea.value = text;
    textarea.setAttribute('readonly', '');
    textarea.setAttribute('aria-hidden', 'true');
    // Fixed at the corner and transparent: no scrolling, no flash, in either writing direction.
    textarea.style.cssText =
      'position:fixed;top:0;inset-inline-start:0;width:1px;height:1px;opacity:0;pointer-events:none;';
    document.body.append(textarea);
    try {
      textarea.focus({ preventScroll: true });
      textarea.select();
      textarea.setSelectionRange(0, text.length);
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      textarea.remove();
      previousFocus?.focus();
    }
  }
}

/** A {@link TextClipboard} for tests: records what was copied and answers {@link succeeds}. */
export class FakeTextClipboard implements TextClipboard {
  readonly copied: string[] = [];

  constructor(public succeeds = true) {}

  get lastCopied(): string | undefined {
    return this.copied.at(-1);
  }

  async copyText(text: string): Promise<boolean> {
    if (this.succeeds) this.copied.push(text);
    return this.succeeds;
  }
}
