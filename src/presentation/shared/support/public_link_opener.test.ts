/*
 * Checks both ways of opening an address against a fake launcher that records its calls. One
 * passes the URL on and hands back the launcher's answer or its rejection; the other lets https
 * alone through and must turn the rest down before the launcher is touched. The launcher is given
 * as an argument throughout, so the shared platform launcher is not created.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '../../../platform/launcher/url_launcher.ts';
import { openPaymentPage, openPublicLink } from './public_link_opener.ts';

function fakeLauncher(opened = true) {
  const launch = vi.fn<UrlLauncher['launch']>(() => Promise.resolve(opened));
  return { launch } satisfies UrlLauncher;
}

describe('openPublicLink', () => {
  it.each(['https://ravost.example/support', 'tel:+989121234567', 'tg://resolve?domain=ravost'])(
    'opens %s in an external application',
    async (link) => {
      const launcher = fakeLauncher();
      await expect(openPublicLink(new URL(link), launcher)).resolves.toBe(true);
      // The whole argument list is compared, so a window option slipping into this call would fail
      // the test.
      expect(launcher.launch).toHaveBeenCalledWith(new URL(link));
    },
  );

  it('reports what the launcher reported', async () => {
    await expect(openPublicLink(new URL('https://x.example'), fakeLauncher(false))).resolves.toBe(
      false,
    );
  });

  it('lets a launcher failure reach the caller', async () => {
    const launcher: UrlLauncher = { launch: () => Promise.reject(new Error('blocked')) };
    await expect(openPublicLink(new URL('https://x.example'), launcher)).rejects.toThrow('blocked');
  });
});

describe('openPaymentPage', () => {
  it('opens an https page in the app window', async () => {
    const launcher = fakeLauncher();
    const page = new URL('https://pay.example/checkout?id=1');
    await expect(openPaymentPage(page, launcher)).resolves.toBe(true);
    expect(launcher.launch).toHaveBeenCalledWith(page, { windowName: '_self' });
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'http://pay.example/checkout',
    'data:text/html,<script>alert(1)</script>',
    'tel:+989121234567',
  ])('refuses %s without calling the launcher', async (link) => {
    // The URL parser lower-cases schemes: JAVASCRIPT:alert(1) arrives with the protocol
    // javascript: and fails the same comparison.
    const launcher = fakeLauncher();
    await expect(openPaymentPage(new URL(link), launcher)).resolves.toBe(false);
    expect(launcher.launch).not.toHaveBeenCalled();
  });
});
