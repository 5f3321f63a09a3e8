/*
 * Drives WebFileSharer down its routes (share sheet, download, neither) by replacing what the
 * browser offers. The navigator gets stubbed share functions, URL gets mocked object URL
 * functions, and a link click is recorded in downloads instead of being carried out. Fake timers
 * reach the delayed release of the object URL without waiting. Hooks set up the mocks before each
 * test and put navigator and URL back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebFileSharer, type ShareableFile } from './file_sharer.ts';
import { FakeFileSharer } from './file_sharer_testing.ts';

const poster: ShareableFile = {
  bytes: new Uint8Array([137, 80, 78, 71]),
  mimeType: 'image/png',
  fileName: 'qr-salon.png',
  title: 'کد QR سالن',
};

type NavigatorShare = Pick<Navigator, 'share' | 'canShare'>;

/**
 * Defines own properties on navigator, configurable so that afterEach can delete them. An
 * undefined share makes canShare undefined too, whatever flag is passed.
 */
function stubShare(share: NavigatorShare['share'] | undefined, canShare: boolean) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: share && (() => canShare),
  });
}

let downloads: { href: string; download: string }[];
let createObjectURL: ReturnType<typeof vi.fn>;
let revokeObjectURL: ReturnType<typeof vi.fn>;
/**
 * Taken while the module loads, before a test puts mocks in their place.
 */
const { createObjectURL: originalCreate, revokeObjectURL: originalRevoke } = URL;

beforeEach(() => {
  vi.useFakeTimers();
  downloads = [];
  // The mock is a plain function, not an arrow, because it reads the clicked link through its own
  // this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ href: this.href, download: this.download });
  });
  createObjectURL = vi.fn(() => 'blob:http://localhost/poster');
  revokeObjectURL = vi.fn();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(URL, { createObjectURL: originalCreate, revokeObjectURL: originalRevoke });
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
});

describe('WebFileSharer', () => {
  it('shares the file through the share sheet when the browser can', async () => {
    const share = vi.fn(async (_data?: ShareData) => {});
    stubShare(share, true);

    expect(await new WebFileSharer().shareFile(poster)).toBe('shared');

    const data = share.mock.calls[0]![0] as ShareData;
    const file = data.files![0]!;
    expect([file.name, file.type, file.size, data.title]).toEqual([
      'qr-salon.png',
      'image/png',
      4,
      'کد QR سالن',
    ]);
    expect(downloads).toEqual([]);
  });

  it('reports a closed share sheet as dismissed', async () => {
    // The name AbortError, not the message, marks a dismissal; a rejection with another name falls
    // through to a download.
    stubShare(async () => Promise.reject(new DOMException('cancelled', 'AbortError')), true);
    expect(await new WebFileSharer().shareFile(poster)).toBe('dismissed');
    expect(downloads).toEqual([]);
  });

  // Three ways into the download: no share function, canShare answering false, and a share
  // rejected with a name other than AbortError.
  it.each([
    ['has no Web Share', undefined, true],
    ['cannot share files', async () => {}, false],
    [
      'refuses the share',
      async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      true,
    ],
  ] as const)(
    'downloads the file when the browser %s, then frees its URL',
    async (_label, share, canShare) => {
      stubShare(share, canShare);

      expect(await new WebFileSharer().shareFile(poster)).toBe('downloaded');

      expect(downloads).toEqual([
        { href: 'blob:http://localhost/poster', download: 'qr-salon.png' },
      ]);
      expect((createObjectURL.mock.calls[0]![0] as File).type).toBe('image/png');
      expect(document.querySelector('a')).toBeNull();
      // The URL is still valid when the call returns and is released by a timer 40,000 ms later,
      // so advancing the clock by that delay fires it.
      expect(revokeObjectURL).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(40_000);
      expect(revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/poster');
    },
  );

  it('is unavailable when it can neither share nor download', async () => {
    stubShare(undefined, false);
    // With no share function and no createObjectURL, the download step returns before it makes a
    // link.
    Object.assign(URL, { createObjectURL: undefined });
    expect(await new WebFileSharer().shareFile(poster)).toBe('unavailable');
  });
});

describe('FakeFileSharer', () => {
  it('records files and answers the chosen outcome', async () => {
    const sharer = new FakeFileSharer('dismissed');
    expect(await sharer.shareFile(poster)).toBe('dismissed');
    expect(sharer.lastShared).toBe(poster);
  });
});
