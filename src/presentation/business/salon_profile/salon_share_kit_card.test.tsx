/*
 * Checks the salon share kit from the inside out: first the functions that tag links, build
 * messenger addresses, send, copy and share, then the rendered card that joins them. The function
 * tests pass in fake services that log opened links, copied texts and reported channels, so the
 * order of fallbacks can be read afterwards. The card tests tap real buttons and look at the same
 * kinds of logs, at the notice shown and at the layout chosen for a given width and text scale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeTextClipboard } from '../../../platform/clipboard/text_clipboard.ts';
import { NoticeQueue } from '../../../platform/notices/notice_queue.ts';
import { ShareOutcome } from '../../../platform/share/file_sharer.ts';
import { FakeFileSharer } from '../../../platform/share/file_sharer_testing.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { WidthObserverProvider } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import {
  SalonPosterShareError,
  SalonShareChannel,
  SalonShareKitCard,
  channelButtonsInRow,
  copySalonLink,
  messengerAddresses,
  salonChannelLink,
  sendSalonLink,
  shareSalonPoster,
  type SalonShareServices,
} from './salon_share_kit_card.tsx';

const salonLink = new URL('https://ravost.example/?salon=3f0c6a52-8d1e-4b7a-9c2f-5e6d7a8b9c01');
/**
 * Builds the expected link by plain text, independent of `salonChannelLink`. Appending `&src=` is
 * correct only because `salonLink` already has a query and has neither a "src" nor a fragment.
 */
const withSrc = (src: string) => `${salonLink.href}&src=${src}`;

describe('salonChannelLink', () => {
  it.each([
    ['a plain salon link gets src after salon', salonLink.href, 'copy', withSrc('copy')],
    [
      'an existing src is replaced in place, not repeated',
      'https://ravost.example/?salon=a&src=old&ref=r',
      'qrPoster',
      'https://ravost.example/?salon=a&src=qr&ref=r',
    ],
    [
      'repeats of src go',
      'https://ravost.example/?src=a&salon=b&src=c',
      'telegram',
      'https://ravost.example/?src=telegram&salon=b',
    ],
    [
      'other parameters keep their order and their written form',
      'https://ravost.example/p/?b=2&a=1%20x&c=%D8%B3',
      'whatsapp',
      'https://ravost.example/p/?b=2&a=1%20x&c=%D8%B3&src=whatsapp',
    ],
    [
      'the fragment stays',
      'https://ravost.example/?salon=a#top',
      'instagramBio',
      'https://ravost.example/?salon=a&src=insta_bio#top',
    ],
  ] as const)('%s', (_, link, channel, expected) => {
    // The whole `href` is compared rather than its parsed parameters, since parsing would hide a
    // change of written form: `URLSearchParams` writes `%20` back as `+`.
    expect(salonChannelLink(new URL(link), channel).href).toBe(expected);
  });

  it('tags every channel with its src', () => {
    // The expected tags are listed in the declaration order of the channels, so adding or moving a
    // channel changes this list.
    expect(
      SalonShareChannel.values.map((c) => salonChannelLink(salonLink, c).searchParams.get('src')),
    ).toEqual(['qr', 'insta_bio', 'whatsapp', 'telegram', 'copy']);
  });
});

describe('messengerAddresses', () => {
  const message = 'در سالن کیمیا آنلاین نوبت بگیرید:';
  const link = withSrc('whatsapp');

  it('tries the app, then the web share page, every parameter encoded', () => {
    // WhatsApp takes one text, so message and link are joined by a newline before encoding. The
    // `&` inside the link becomes `%26`; left bare, it would end the text parameter and cut off
    // "src".
    const text = encodeURIComponent(`${message}\n${link}`);
    expect(messengerAddresses('whatsapp', message, link).map(String)).toEqual([
      `whatsapp://send?text=${text}`,
      `https://wa.me/?text=${text}`,
    ]);
    const query = `url=${encodeURIComponent(link)}&text=${encodeURIComponent(message)}`;
    expect(messengerAddresses('telegram', message, link).map(String)).toEqual([
      `tg://msg_url?${query}`,
      `https://t.me/share/url?${query}`,
    ]);
  });
});

type Answer = boolean | 'throws';

/**
 * Builds the services for one run. `answers` holds the result of the first, second and further
 * attempts to open a link; attempts beyond the list count as not opened.
 */
function services(answers: readonly Answer[], { clipboardWorks = true } = {}) {
  const tried: string[] = [];
  const reported: SalonShareChannel[] = [];
  const clipboard = new FakeTextClipboard(clipboardWorks);
  const notices = new NoticeQueue();
  // An older notice is already up, so a run that shows nothing can be told from one that replaces
  // it.
  notices.show({ text: 'an older notice' });
  const given: SalonShareServices = {
    clipboard,
    notices,
    report: (channel) => reported.push(channel),
    openLink: async (url) => {
      // The answer is looked up before the attempt is logged, as the log's length is the index: 0
      // for the app link, 1 for the web page. An attempt that throws is logged as well.
      const answer = answers[tried.length] ?? false;
      tried.push(url.protocol);
      if (answer === 'throws') throw new Error('no handler');
      return answer;
    },
  };
  // The older notice leaves when a new one replaces it.
  const shownText = () => {
    // A replaced notice remains current in its leaving phase until `didExit` is called with its
    // id; only then can the new text be read.
    const current = notices.current;
    if (current?.phase === 'leaving') notices.didExit(current.id);
    return notices.current?.notice.text;
  };
  return { given, tried, reported, clipboard, shownText };
}

describe('sendSalonLink', () => {
  const texts = {
    message: 'message',
    unavailableNotice: 'WhatsApp did not open',
    failedNotice: 'WhatsApp did not open, nor was the link copied',
  };

  // The columns are the answers, the protocols tried in order, and whether the link ends up
  // copied. With `[true]` the loop stops after `whatsapp:`. A throw counts as not opened, so
  // `['throws', true]` goes on to `https:` and succeeds there.
  it.each([
    ['the app opens', [true], ['whatsapp:'], false],
    ['the app does not, the web page does', [false, true], ['whatsapp:', 'https:'], false],
    ['the app throws, the web page opens', ['throws', true], ['whatsapp:', 'https:'], false],
    ['neither opens', [false, false], ['whatsapp:', 'https:'], true],
    ['both throw', ['throws', 'throws'], ['whatsapp:', 'https:'], true],
  ] as const)('%s', async (_, answers, tried, copied) => {
    const run = services(answers);

    await sendSalonLink(salonLink, 'whatsapp', texts, run.given);

    expect(run.tried).toEqual(tried);
    expect(run.reported).toEqual(['whatsapp']);
    // The fallback copy keeps the messenger's own tag rather than taking `copy`, so the link still
    // tells which button it came from.
    expect(run.clipboard.copied).toEqual(copied ? [withSrc('whatsapp')] : []);
    expect(run.shownText()).toBe(copied ? 'WhatsApp did not open' : 'an older notice');
  });

  // The notice texts come from the caller, so the shared WhatsApp wording appears here although
  // the send goes to Telegram.
  it('reports the send once and says so when the clipboard refuses the link too', async () => {
    const run = services([false, false], { clipboardWorks: false });
    await sendSalonLink(salonLink, 'telegram', texts, run.given);
    expect(run.tried).toEqual(['tg:', 'https:']);
    expect(run.reported).toEqual(['telegram']);
    expect(run.shownText()).toBe('WhatsApp did not open, nor was the link copied');
  });
});

// `copySalonLink` passes no text for a refused copy, so in the last case the older notice stays.
// The channel is reported even then.
describe('copySalonLink', () => {
  it.each([
    ['copy', true, 'copied'],
    ['instagramBio', true, 'copied for the bio'],
    ['copy', false, 'an older notice'],
  ] as const)('%s with a clipboard that works: %s shows «%s»', async (channel, works, shown) => {
    const run = services([], { clipboardWorks: works });
    const notice = channel === 'copy' ? 'copied' : 'copied for the bio';

    await copySalonLink(salonLink, channel, notice, run.given);

    expect(run.clipboard.copied).toEqual(works ? [salonChannelLink(salonLink, channel).href] : []);
    expect(run.reported).toEqual([channel]);
    expect(run.shownText()).toBe(shown);
  });
});

describe('shareSalonPoster', () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it.each(ShareOutcome.values)('hands one PNG file over; %s', async (outcome) => {
    const sharer = new FakeFileSharer(outcome);
    // The promise is not awaited here, because one outcome must reject and the others resolve; the
    // matching expectation is attached below.
    const shared = shareSalonPoster(bytes, 'quorvel-qr-poster.png', undefined, sharer);

    if (outcome === 'unavailable') await expect(shared).rejects.toThrow(SalonPosterShareError);
    else await expect(shared).resolves.toBeUndefined();
    expect(sharer.shared).toEqual([
      { bytes, mimeType: 'image/png', fileName: 'quorvel-qr-poster.png' },
    ]);
  });
});

describe('channelButtonsInRow', () => {
  // The limit is 280 per unit of text scale, inclusive: 420 / 1.5 is exactly 280 and fits, while
  // 419 / 1.5 is about 279.3 and does not.
  it.each([
    [279, 1, false],
    [280, 1, true],
    [419, 1.5, false],
    [420, 1.5, true],
  ])('%d wide at text scale %d: in a row %s', (width, scale, inRow) => {
    expect(channelButtonsInRow(width, scale)).toBe(inRow);
  });
});

describe('SalonShareKitCard', () => {
  beforeEach(() => {
    // jsdom draws nothing; the poster page then keeps its canvas blank.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  // Renders the card at a fixed width and text scale. By default no link opens, so a messenger tap
  // runs through both addresses to the copy fallback.
  function renderCard({
    width = 358,
    textScale = 1,
    opens = false,
  }: { width?: number; textScale?: number; opens?: boolean } = {}) {
    const reported: SalonShareChannel[] = [];
    const tried: string[] = [];
    const clipboard = new FakeTextClipboard();
    const view = renderWithProviders(
      <WidthObserverProvider
        value={(_, onWidth) => {
          // jsdom does no layout, so the observer reports the wanted width at once and has nothing
          // to stop afterwards.
          onWidth(width);
          return () => {};
        }}
      >
        <SalonShareKitCard
          salonLink={salonLink}
          salonName="سالن کیمیا"
          branchName="تجریش"
          openLink={async (url) => {
            tried.push(url.href);
            return opens;
          }}
          sharePoster={async () => {}}
          onShared={(channel) => reported.push(channel)}
          clipboard={clipboard}
        />
      </WidthObserverProvider>,
      { media: { textScale }, notices: true, routes: true },
    );
    return { ...view, reported, tried, clipboard };
  }

  const layoutOf = (testId: string) => screen.getByTestId(testId).dataset.layout;

  it.each([
    [279, 1, 'stacked'],
    [280, 1, 'row'],
    [279 * 1.5, 1.5, 'stacked'],
    [280 * 1.5, 1.5, 'row'],
  ])(
    'lays the channel buttons of a %d wide card at text scale %d %s',
    (width, textScale, layout) => {
      renderCard({ width, textScale });
      expect(layoutOf('salon-share-channels')).toBe(layout);
    },
  );

  // The limit of 1.4 itself still counts as beside; only a larger scale stacks the two.
  it.each([
    [1.4, 'beside'],
    [1.41, 'stacked'],
  ])('at text scale %d puts the mini poster %s the texts', (textScale, layout) => {
    renderCard({ textScale });
    expect(layoutOf('salon-qr-poster-card')).toBe(layout);
  });

  it('shows the link without src, and copies it with src copy', async () => {
    const { clipboard, reported, notices } = renderCard();
    expect(screen.getByTestId('business-salon-link')).toHaveTextContent(salonLink.href);

    await userEvent.click(screen.getByTestId('business-salon-link-copy'));

    // The report comes after the copy and directly before the notice, with no await between them,
    // so one wait covers the three checks.
    await waitFor(() => expect(reported).toEqual(['copy']));
    expect(clipboard.copied).toEqual([withSrc('copy')]);
    expect(notices.current?.notice.text).toBe('salonLinkCopied');
  });

  it('copies the link when no messenger opens and names the button in the notice', async () => {
    const { clipboard, reported, tried, notices } = renderCard();

    await userEvent.click(screen.getByTestId('business-salon-share-telegram'));

    await waitFor(() => expect(reported).toEqual(['telegram']));
    expect(tried.map((href) => new URL(href).protocol)).toEqual(['tg:', 'https:']);
    // `searchParams` decodes the text again, which shows that the message with the salon's name
    // survived the encoding.
    expect(new URL(tried[0]!).searchParams.get('text')).toBe('salonShareMessage(سالن کیمیا)');
    expect(clipboard.copied).toEqual([withSrc('telegram')]);
    expect(notices.current?.notice.text).toBe('salonShareAppUnavailable(salonShareTelegram)');
  });

  it('reports a send that opened, and copies nothing', async () => {
    const { clipboard, reported, notices } = renderCard({ opens: true });
    await userEvent.click(screen.getByTestId('business-salon-share-whatsapp'));
    await waitFor(() => expect(reported).toEqual(['whatsapp']));
    expect(clipboard.copied).toEqual([]);
    expect(notices.current).toBeNull();
  });

  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['its button', () => screen.getByTestId('business-salon-qr-poster')],
    ['anywhere on the card', () => screen.getByText('salonQrPosterPrintHint')],
  ])('opens the poster page once from %s, reporting nothing yet', async (_, target) => {
    const { reported } = renderCard();
    await userEvent.click(target());
    // The page's module loads on demand, which takes a while when many tests run at once.
    expect(
      await screen.findByTestId('salon-qr-poster-page', {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    // The button lies inside the clickable card and stops its click from bubbling. Without that,
    // one tap on it would run both handlers and push the page twice.
    expect(screen.getAllByTestId('salon-qr-poster-page')).toHaveLength(1);
    // Opening the page is not a share yet; `qrPoster` is reported through `onSaved`, once the
    // poster has been handed over.
    expect(reported).toEqual([]);
  });
});
