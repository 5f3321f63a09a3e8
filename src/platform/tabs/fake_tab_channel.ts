import { reportListenerError } from '../notifier/report_listener_error.ts';
import type { TabChannel } from './tab_channel.ts';

/**
 * The tabs of one pretend browser profile: every channel {@link open}ed here hears what the others
 * post, in a later microtask, and never its own messages. {@link posted} keeps every message.
 */
export class FakeTabChannels {
  readonly posted: string[] = [];
  readonly #channels = new Set<Set<(message: unknown) => void>>();

  open(): TabChannel {
    const listeners = new Set<(message: unknown) => void>();
    this.#channels.add(listeners);
    return {
      post: (message) => {
        this.posted.push(message);
        const recipients = [...this.#channels]
          .filter((other) => other !== listeners)
          .flatMap((other) => [...other]);
        queueMicrotask(() => {
          for (const listener of recipients) {
            try {
              listener(message);
            } catch (error) {
              reportListenerError(error);
            }
          }
        });
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
  }
}
