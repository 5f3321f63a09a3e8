/*
 * Drives WebTextClipboard through its two routes, the async Clipboard API and the textarea with
 * execCommand, by installing or removing those browser members per test. The stubs sit on the
 * shared navigator and document, so they are deleted after each test. FakeTextClipboard is checked
 * at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTextClipboard, WebTextClipboard } from './text_clipboard.ts';

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // The property is configurable so that the cleanup can delete it and later tests can define it
  // again.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

/** Installs `execCommand`, answering `result` and capturing the selected text at the time. */
function stubExecCommand(result: boolean | Error) {
  const seen: string[] = [];
  const execCommand = vi.fn((command: string) => {
    const active = document.activeElement as HTMLTextAreaElement;
    // The selection is read during the call, because copyText removes the textarea before it
    // returns.
    seen.push(`${command}:${active.value.slice(active.selectionStart, active.selectionEnd)}`);
    if (result instanceof Error) throw result;
    return result;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
  return seen;
}

afterEach(() => {
  delete (navigator as { clipboard?: unknown }).clipboard;
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('WebTextClipboard', () => {
  it('writes through the Clipboard API when it has one', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard(writeText);
    const seen = stubExecCommand(true);

    expect(await new WebTextClipboard().copyText('کد ۱۲۳')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('کد ۱۲۳');
    // An empty list shows that a successful writeText ends the copy without touching the textarea
    // route.
    expect(seen).toEqual([]);
  });

  it.each([
    ['is missing', undefined],
    ['refuses', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])(
    'falls back to a selected textarea when the Clipboard API %s, and cleans up',
    async (_label, writeText) => {
      stubClipboard(writeText);
      const seen = stubExecCommand(true);
      const button = document.body.appendChild(document.createElement('button'));
      // Focusing the textarea takes focus from this button, so the test can see that copyText
      // gives it back.
      button.focus();

      expect(await new WebTextClipboard().copyText('https://example.test/b/1')).toBe(true);

      expect(seen).toEqual(['copy:https://example.test/b/1']);
      expect(document.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(button);
      button.remove();
    },
  );

  it.each([
    ['execCommand refuses', false],
    ['execCommand throws', new Error('unsupported')],
  ])('reports failure when %s', async (_label, result) => {
    stubClipboard(undefined);
    stubExecCommand(result);
    expect(await new WebTextClipboard().copyText('x')).toBe(false);
    // The textarea goes away in a finally block, so a false result and a throw both leave the page
    // as it was.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports failure when there is no way to copy at all', async () => {
    stubClipboard(undefined);
    // With no execCommand on the document, the fallback answers false before it creates a
    // textarea.
    expect(await new WebTextClipboard().copyText('x')).toBe(false);
  });
});

describe('FakeTextClipboard', () => {
  it('records successful copies only', async () => {
    const clipboard = new FakeTextClipboard();
    await clipboard.copyText('a');
    clipboard.succeeds = false;
    expect(await clipboard.copyText('b')).toBe(false);
    expect(clipboard.copied).toEqual(['a']);
    expect(clipboard.lastCopied).toBe('a');
  });
});
