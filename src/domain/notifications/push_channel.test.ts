/*
 * Pins the two spellings of a channel, the exact member name that is read back and the wire value
 * that requests send, along with the text of a push exception.
 */
import { describe, expect, it } from 'vitest';
import { NotificationSurface } from './notification_surface.ts';
import { PushChannel } from './push_channel.ts';
import { PushNotificationException } from './push_notification_exception.ts';

describe('PushChannel', () => {
  // Nothing is trimmed or case-folded: ' fcm' and 'Fcm' give undefined, and so do the wire values
  // 'FCM' and 'WEB_PUSH'.
  it.each<[string | null | undefined, PushChannel | undefined]>([
    ['fcm', 'fcm'],
    ['webPush', 'webPush'],
    ['FCM', undefined],
    ['WEB_PUSH', undefined],
    ['Fcm', undefined],
    [' fcm', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('fromName(%j) is %s', (name, channel) => {
    expect(PushChannel.fromName(name)).toBe(channel);
  });

  it('sends the wire values', () => {
    // map also passes an index and the array, which wireValue ignores.
    expect(PushChannel.values.map(PushChannel.wireValue)).toEqual(['FCM', 'WEB_PUSH']);
    expect(NotificationSurface.wireValue(NotificationSurface.business)).toBe('BUSINESS');
  });
});

describe('PushNotificationException', () => {
  it('reads as its code', () => {
    const error = new PushNotificationException('PUSH_TOKEN_NOT_READY');
    expect(String(error)).toBe('PushNotificationException(PUSH_TOKEN_NOT_READY)');
    expect(error).toBeInstanceOf(Error);
  });
});
