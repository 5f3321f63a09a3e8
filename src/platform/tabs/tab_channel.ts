/**
 * Messages between the tabs and windows of one browser profile that show this origin. A message
 * reaches every other tab that opened a channel of the same name, never the channel it was posted
 * on, and arrives after the step that posted it. What arrives comes from another page, perhaps
 * one of an older build: a listener checks it before acting on it.
 */
export interface TabChannel {
  post(message: string): void;
  /** Calls `listener` with every message from the other tabs until the returned function is called. */
  subscribe(listener: (message: unknown) => void): () => void;
}

/** A channel that sends nothing and hears nothing: for a browser without `BroadcastChannel`. */
export const silentTabChannel: TabChannel = Object.freeze({
  post() {},
  subscribe: () => () => undefined,
});

/**
 * The `BroadcastChannel` named `name`, open for the life of the page; {@link silentTabChannel}
 * where the browser has none or refuses to open one.
 */
export function webTabChannel(name: string): TabChannel {
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  if (typeof Channel !== 'function') return silentTabChannel;
  let channel: BroadcastChannel;
  try {
    channel = new Channel(name);
  } catch {
    return silentTabChannel;
  }
  // Node keeps its process running while a channel is open; a page is not held by it.
  (channel as { unref?: () => void }).unref?.();
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // Nobody to tell: the other tabs find out when they next read the shared state.
      }
    },
    subscribe(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
