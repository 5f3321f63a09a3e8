const members = { fcm: 'fcm', webPush: 'webPush' } as const;

/**
 * The transport of a push endpoint. This app's device only produces `fcm` registrations;
 * `webPush` can only come from a stored preferences record.
 */
export type PushChannel = (typeof members)[keyof typeof members];

const wireValues: Readonly<Record<PushChannel, string>> = { fcm: 'FCM', webPush: 'WEB_PUSH' };

export const PushChannel = {
  ...members,
  /** Every channel, in declaration order. */
  values: Object.values(members) as readonly PushChannel[],
  /** "FCM" or "WEB_PUSH", as endpoint requests send it. */
  wireValue(channel: PushChannel): string {
    return wireValues[channel];
  },
  /**
   * The channel whose member name ("fcm", "webPush") is exactly `name`; `undefined` for anything
   * else, the wire values included.
   */
  fromName(name: string | null | undefined): PushChannel | undefined {
    return name === 'fcm' || name === 'webPush' ? name : undefined;
  },
} as const;
