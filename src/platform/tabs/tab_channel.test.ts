/*
 * Runs the real browser channel and the in-memory one through one small helper that collects what
 * a channel hears. The real channel delivers at a moment the test does not control, so its
 * assertions poll; the fake delivers in a microtask, so one awaited promise is enough. Globals
 * stubbed to imitate a browser without channels are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTabChannels } from './fake_tab_channel.ts';
import { silentTabChannel, webTabChannel, type TabChannel } from './tab_channel.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

function listen(channel: TabChannel): unknown[] {
  const heard: unknown[] = [];
  channel.subscribe((message) => heard.push(message));
  return heard;
}

describe('webTabChannel', () => {
  it('carries a message to the other channels of its name only', async () => {
    const [a, b, other] = [
      webTabChannel('tabs-a'),
      webTabChannel('tabs-a'),
      webTabChannel('tabs-b'),
    ];
    const [heardA, heardB, heardOther] = [listen(a), listen(b), listen(other)];
    const dropped = vi.fn();
    // Subscribes and unsubscribes in one go: by the time `b` has heard 'hello', a removal that
    // failed would have called `dropped` too.
    b.subscribe(dropped)();
    a.post('hello');
    await vi.waitFor(() => expect(heardB).toEqual(['hello']));
    b.post('back');
    await vi.waitFor(() => expect(heardA).toEqual(['back']));
    // Still one entry after 'back' has arrived at `a`: `b` did not hear its own message.
    expect(heardB).toEqual(['hello']);
    expect(heardOther).toEqual([]);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('is silent where the browser has no BroadcastChannel or refuses one', () => {
    vi.stubGlobal('BroadcastChannel', undefined);
    expect(webTabChannel('tabs')).toBe(silentTabChannel);
    vi.stubGlobal(
      'BroadcastChannel',
      vi.fn(function () {
        throw new DOMException('no channels here', 'SecurityError');
      }),
    );
    expect(webTabChannel('tabs')).toBe(silentTabChannel);
    expect(() => silentTabChannel.post('hello')).not.toThrow();
  });
});

describe('FakeTabChannels', () => {
  it('hands each message to the other channels after the step, never back to the sender', async () => {
    const tabs = new FakeTabChannels();
    const [a, b, c] = [tabs.open(), tabs.open(), tabs.open()];
    const [heardA, heardB, heardC] = [listen(a), listen(b), listen(c)];
    a.post('signed in');
    expect(heardB).toEqual([]);
    // The test resumes behind the microtask that `post` queued first, so delivery is complete
    // here.
    await Promise.resolve();
    expect([heardA, heardB, heardC]).toEqual([[], ['signed in'], ['signed in']]);
    expect(tabs.posted).toEqual(['signed in']);
  });
});
