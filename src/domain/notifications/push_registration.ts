import type { PushChannel } from './push_channel.ts';

/** What the push device hands out when asked for a registration: its channel and device token. */
export class PushRegistration {
  constructor(
    readonly channel: PushChannel,
    /** The non-empty token the push messaging service issued; never logged. */
    readonly token: string,
  ) {
    if (token === '') throw new RangeError('A push registration needs a non-empty token.');
    Object.freeze(this);
  }
}
