/*
 * Checks the poster's drawing functions on their own, then the page that saves the poster, without
 * a real canvas. A recording context stands in for the 2D context: the drawing tests read back its
 * list of calls, while the page tests need only that drawing succeeds. For the page, `getContext`
 * and `toBlob` are replaced on the canvas prototype, so a tap on the save button runs the page's
 * own path from drawing to `sharePoster` and then `onSaved`. The button's text and the notices
 * then show how the save ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  drawSalonQrPoster,
  posterSize,
  preparePoster,
  wrapLines,
  type PosterContent,
} from './salon_qr_poster_drawing.ts';
import { SalonQrPosterPage } from './salon_qr_poster_page.tsx';
import type { SalonPosterShare } from './salon_share_kit_card.tsx';

const salonLink = new URL('https://ravost.example/?salon=3f0c6a52-8d1e-4b7a-9c2f-5e6d7a8b9c01');

/** A 2D context that records what is drawn; every text is 8 px a letter. */
function recordingContext() {
  const calls: { name: string; args: unknown[]; fillStyle: unknown }[] = [];
  const state: Record<string | symbol, unknown> = {};
  // Values that were set, such as `fillStyle`, are kept in `state` and read back from there. Any
  // other name except `measureText` reads as a function that logs its call, so the drawing code
  // can call context methods not listed here.
  const context = new Proxy(state, {
    get(target, property) {
      if (property in target) return target[property];
      if (property === 'measureText') {
        return (text: string) => ({
          width: Array.from(text).length * 8,
          fontBoundingBoxAscent: 10,
          fontBoundingBoxDescent: 3,
        });
      }
      return (...args: unknown[]) => {
        // The fill colour is copied at the moment of the call, since later drawing steps overwrite
        // it on the shared state.
        calls.push({ name: String(property), args, fillStyle: target.fillStyle });
      };
    },
    set(target, property, value) {
      target[property] = value;
      return true;
    },
  });
  return { context: context as unknown as CanvasRenderingContext2D, calls };
}

const content: PosterContent = {
  salonName: 'سالن کیمیا',
  branchName: 'تجریش',
  headline: 'آنلاین نوبت بگیرید',
  tagline: 'بدون تماس و انتظار',
  scanHint: 'دوربین را روی کد بگیرید',
  footer: 'نوبت\u200cدهی آنلاین',
  qrText: `${salonLink.href}&src=qr`,
};

describe('wrapLines', () => {
  const measure = (text: string) => Array.from(text).length * 10;

  // At 10 a letter, 'aaa bbb' measures exactly 70 and still fits, so the width limit is inclusive.
  // The ellipsis counts towards the width too: 'aaa bb…' is again 7 letters, so the last 'b' gives
  // way to it.
  it.each([
    ['a line that fits', 'ab cd', 50, 2, ['ab cd']],
    ['breaks at spaces', 'aaa bbb ccc', 70, 3, ['aaa bbb', 'ccc']],
    ['ends the last line allowed with an ellipsis', 'aaa bbb ccc ddd', 70, 1, ['aaa bb…']],
    ['cuts a word wider than a line', 'abcdefghij', 40, 5, ['abcd', 'efgh', 'ij']],
  ])('%s', (_, text, width, maxLines, lines) => {
    expect(wrapLines(text, width, maxLines, measure)).toEqual(lines);
  });
});

describe('drawSalonQrPoster', () => {
  it('draws the texts, and the QR code as square modules 172 wide in its white box', async () => {
    const poster = await preparePoster(content);
    const { context, calls } = recordingContext();

    drawSalonQrPoster(context, poster);

    const texts = calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]);
    expect(texts).toEqual([
      'سالن کیمیا',
      'تجریش',
      'آنلاین نوبت بگیرید',
      'بدون تماس و انتظار',
      'دوربین را روی کد بگیرید',
      'نوبت\u200cدهی آنلاین',
    ]);
    // The ground has to be painted first, because a later full fill would cover what is already
    // drawn.
    expect(calls[0]).toMatchObject({ name: 'fillRect', fillStyle: '#0E4F48' });

    const modules = calls.filter((c) => c.name === 'rect').map((c) => c.args as number[]);
    const dark = Array.from(poster.qrModules).filter(Boolean).length;
    expect(modules).toHaveLength(dark);
    const cell = 172 / poster.qrSize;
    for (const [, , w, h] of modules) expect([w, h]).toEqual([cell, cell]);
    // A QR code has finder patterns in both upper corners, so its first and last columns contain
    // dark modules. The distance from the leftmost to the rightmost edge is therefore the full
    // code width. It is compared loosely because 172 / 33 is not exact in floating point.
    const xs = modules.map(([x]) => x!);
    expect(Math.max(...xs) + cell - Math.min(...xs)).toBeCloseTo(172);
    expect(calls.find((c) => c.name === 'fill' && c.fillStyle === '#0C1A18')).toBeDefined();
  });

  it('holds the salon link with src qr at error correction level L', async () => {
    const poster = await preparePoster(content);
    // Version 4 (33 modules) holds these 73 bytes at level L; level M would need version 5.
    expect(poster.qrSize).toBe(33);
    expect(posterSize).toEqual({ width: 420, height: 596 });
  });
});

describe('SalonQrPosterPage', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => recordingContext().context as never,
    );
    // Only `arrayBuffer` is provided, and the callback runs at once instead of later as in a
    // browser.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) =>
      callback({ arrayBuffer: async () => png.buffer } as Blob),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  function renderPage(sharePoster: SalonPosterShare) {
    const onSaved = vi.fn();
    const view = renderWithProviders(
      <SalonQrPosterPage
        salonLink={salonLink}
        salonName="سالن کیمیا"
        sharePoster={sharePoster}
        onSaved={onSaved}
      />,
      { notices: true },
    );
    const save = () => screen.getByTestId('business-salon-qr-poster-save');
    return { ...view, onSaved, save };
  }

  it('hands the PNG over under its file name and reports it saved once', async () => {
    const sharePoster = vi.fn<SalonPosterShare>(async () => {});
    const { onSaved, save, notices } = renderPage(sharePoster);

    await userEvent.click(save());

    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(sharePoster).toHaveBeenCalledTimes(1);
    const [bytes, fileName] = sharePoster.mock.calls[0]!;
    expect([...bytes]).toEqual([...png]);
    expect(fileName).toBe('quorvel-qr-poster.png');
    // `onSaved` runs inside the save action, before the button is idle again, so this needs a wait
    // of its own.
    await waitFor(() => expect(save()).toHaveTextContent('salonQrPosterSave'));
    expect(notices.current).toBeNull();
  });

  it('starts nothing on a second tap while saving', async () => {
    let finish = () => {};
    const sharePoster = vi.fn<SalonPosterShare>(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const { onSaved, save } = renderPage(sharePoster);

    await userEvent.click(save());
    // `finish` gets the real resolver only when `sharePoster` is called. Calling it earlier would
    // run the empty function and leave the save pending.
    await waitFor(() => expect(sharePoster).toHaveBeenCalledTimes(1));
    expect(save()).toHaveTextContent('salonQrPosterSaving');
    expect(save()).toHaveAttribute('aria-disabled', 'true');
    // The button has `aria-disabled`, not `disabled`, and browsers do not drop clicks on account
    // of that attribute.
    await userEvent.click(save());
    await act(async () => finish());

    await waitFor(() => expect(save()).toHaveTextContent('salonQrPosterSave'));
    expect(sharePoster).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // Both cases end in the catch of the page's save, which shows the notice and skips `onSaved`.
  // `arrange` runs before rendering because the preview asks for a context too.
  it.each([
    ['the share fails', () => {}],
    [
      'the browser has no canvas',
      () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null),
    ],
  ])('shows the failure and reports nothing when %s', async (_, arrange) => {
    arrange();
    const { onSaved, save, notices } = renderPage(async () => {
      throw new Error('unavailable');
    });

    await userEvent.click(save());

    await waitFor(() => expect(notices.current?.notice.text).toBe('salonQrPosterFailed'));
    expect(onSaved).not.toHaveBeenCalled();
    await waitFor(() => expect(save()).toHaveTextContent('salonQrPosterSave'));
  });
});
