/*
 * Round-trips a message's data through one query parameter of the app's address, then covers
 * damaged and absent parameters.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageFromUrl, pushMessageLaunchUrl } from './push_message_link.ts';

const data = {
  route: '/calendar',
  branchId: '3f2a9c1e-8b7d-4e6f-a1b2-c3d4e5f60718',
  startsAt: '2026-03-21T10:30:00+03:30',
  event: 'APPOINTMENT_CREATED',
};

describe('push message link', () => {
  it('carries the text values of a message to the app and back, leaving the address as it was', () => {
    const url = pushMessageLaunchUrl('https://app.example.ir/business/?src=home', {
      ...data,
      count: 3,
      nested: { a: 'b' },
    });
    // The address already has a query, so the parameter is joined with & and src=home stays in
    // front.
    expect(url.startsWith('https://app.example.ir/business/?src=home&notification=')).toBe(true);
    // Only string values travel: count and nested are dropped when the link is written, so data
    // alone comes back.
    expect(pushMessageFromUrl(url)).toEqual({
      data,
      remainingUrl: 'https://app.example.ir/business/?src=home',
    });
  });

  it.each([
    ['not JSON', 'not-json'],
    ['a JSON array', '["/calendar"]'],
    ['JSON null', 'null'],
  ])('reads a parameter that is %s as an empty message, and still removes it', (_name, value) => {
    const url = `https://app.example.ir/?notification=${encodeURIComponent(value)}`;
    // Empty data still counts as a message, unlike the undefined given when the parameter is
    // absent.
    expect(pushMessageFromUrl(url)).toEqual({ data: {}, remainingUrl: 'https://app.example.ir/' });
  });

  it('finds no message in an address without the parameter', () => {
    expect(pushMessageFromUrl('https://app.example.ir/?src=home')).toBeUndefined();
  });
});
