/*
 * Follows a URL through the launcher's possible routes: `window.open` for web pages, a click on a
 * temporary link for system schemes, and `false` with neither for the rest. Both `window.open` and
 * link clicks are spied on, so a test can check the route taken and also that the other one stayed
 * unused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from './fake_url_launcher.ts';
import { WebUrlLauncher } from './web_url_launcher.ts';

let clickedLinks: string[];

beforeEach(() => {
  clickedLinks = [];
  // Keeps the address at the time of the click, since the launcher removes the link from the
  // document right afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clickedLinks.push(this.href);
  });
});

/** A window `open` returns: its opener and the address it was sent to. */
function openedWindow() {
  // The opener starts out set, so that finding null later proves the launcher cleared it.
  return { opener: window as unknown, location: { href: 'about:blank' }, close: vi.fn() };
}

describe('WebUrlLauncher web pages', () => {
  it('opens a new window cut off from the app, then sends it to the URL', async () => {
    const opened = openedWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);

    const result = await new WebUrlLauncher().launch(new URL('https://example.test/terms'));

    expect(result).toBe(true);
    // Opened with an empty address, not the URL, so that the opener can be cleared before the page
    // gets to load.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://example.test/terms');
  });

  it('uses the given window name and reports a blocked popup', async () => {
    // A null window is how the browser reports a blocked popup, and the launcher answers `false`
    // for it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    expect(
      await new WebUrlLauncher().launch(new URL('https://example.test/'), { windowName: 'help' }),
    ).toBe(false);
    expect(open).toHaveBeenCalledWith('', 'help');
  });

  // These names take the URL straight into `window.open`, as there is no new window to cut off
  // first. The result is only compared with null, so an empty object serves as a window.
  it.each([
    ['_self', {}, true],
    ['_self', null, false],
    ['_top', {}, true],
  ])('navigates this window for %s', async (windowName, returned, expected) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(returned as Window | null);

    expect(
      await new WebUrlLauncher().launch(new URL('https://example.test/pay'), { windowName }),
    ).toBe(expected);
    expect(open).toHaveBeenCalledWith('https://example.test/pay', windowName);
  });
});

describe('WebUrlLauncher other schemes', () => {
  it.each(['tel:+982112345678', 'mailto:help@example.test', 'sms:+989121234567'])(
    'hands %s to the system through a link',
    async (address) => {
      const open = vi.spyOn(window, 'open');

      expect(await new WebUrlLauncher().launch(new URL(address))).toBe(true);

      expect(clickedLinks).toEqual([new URL(address).href]);
      expect(open).not.toHaveBeenCalled();
      // The link exists just for the click; the launcher removes it in a `finally`, so also when
      // the click throws.
      expect(document.querySelector('a')).toBeNull();
    },
  );

  // `false` means that nothing was tried, which leaves the caller free to open a web page instead.
  it.each(['whatsapp://send?text=salam', 'tg://msg_url?url=https%3A%2F%2Fexample.test%2F'])(
    'does not follow the app link %s, which no page can see open',
    async (address) => {
      const open = vi.spyOn(window, 'open');
      expect(await new WebUrlLauncher().launch(new URL(address))).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(clickedLinks).toEqual([]);
    },
  );

  // These stop at the launcher's first check, before a window name or a link comes into play.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'blob:https://example.test/1',
  ])('refuses %s', async (address) => {
    const open = vi.spyOn(window, 'open');
    expect(await new WebUrlLauncher().launch(new URL(address))).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clickedLinks).toEqual([]);
  });
});

describe('FakeUrlLauncher', () => {
  it('records launches and answers as told', async () => {
    const launcher = new FakeUrlLauncher((url) => url.protocol === 'https:');

    expect(await launcher.launch(new URL('https://example.test/'), { windowName: '_self' })).toBe(
      true,
    );
    // A launch answered with `false` is still recorded, and one without options gets an undefined
    // window name.
    expect(await launcher.launch(new URL('tel:123'))).toBe(false);
    expect(launcher.launches.map((l) => [l.url.href, l.windowName])).toEqual([
      ['https://example.test/', '_self'],
      ['tel:123', undefined],
    ]);
  });
});
