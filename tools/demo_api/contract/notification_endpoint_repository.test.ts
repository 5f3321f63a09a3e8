// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NotificationSurface } from '../../../src/domain/notifications/notification_surface.ts';
import { PushChannel } from '../../../src/domain/notifications/push_channel.ts';
import { PushNotificationException } from '../../../src/domain/notifications/push_notification_exception.ts';
import { PushRegistration } from '../../../src/domain/notifications/push_registration.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, notificationEndpointRepository } from './repositories.ts';

/**
 * Shared by every call here, so that a second registration concerns the same installation and can
 * replace the first.
 */
const installationId = 'Qx3vZ9-kP_2mWn8aLr4tYb6cUe1dHf0s';
const surface = NotificationSurface.business;

async function signedIn() {
  const backend = contractBackend();
  const session = await backend.signIn('+989121112233');
  const repository = notificationEndpointRepository(authenticatedClient(session, backend.client));
  return { ...backend, session, repository };
}

/** The code a push endpoint call ended with. */
async function codeOf(call: Promise<unknown>): Promise<string> {
  // A call that succeeds yields undefined, which then fails the instance check below. The cast to
  // the exception after that check is therefore sound.
  const error = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(PushNotificationException);
  return (error as PushNotificationException).code;
}

describe('push endpoints against the demo backend', () => {
  it('registers, replaces and removes the endpoint of a signed-in account', async () => {
    const { api, repository, session } = await signedIn();
    // Reads the backend's own state afresh on every call, cut down to account and token, so the
    // test sees what was stored and not just what the repository reported.
    const endpoints = () =>
      [...api.state.pushEndpoints.values()].map(({ accountId, token }) => ({ accountId, token }));

    // The first registration is answered 201, the replacing one 200; both echo the endpoint.
    await repository.register(
      installationId,
      new PushRegistration(PushChannel.fcm, 't-1'),
      surface,
    );
    await repository.register(
      installationId,
      new PushRegistration(PushChannel.fcm, 't-2'),
      surface,
    );
    // The second registration differs in its token alone. One entry with `t-2` shows that it
    // replaced `t-1` instead of standing beside it.
    expect(endpoints()).toEqual([{ accountId: session.current!.subject, token: 't-2' }]);

    await repository.unregister(PushChannel.fcm, installationId, surface);
    expect(endpoints()).toEqual([]);
    // Nothing is left to remove by now, and the call must still resolve: removing an endpoint
    // twice is not an error.
    await repository.unregister(PushChannel.fcm, installationId, surface);
  });

  it('reads the refusal of a token the demo does not take as PUSH_ENDPOINT_INVALID', async () => {
    const { repository } = await signedIn();
    // 4097 characters is a length the demo refuses; the account is signed in, so the token is the
    // reason for the refusal.
    const tooLong = new PushRegistration(PushChannel.fcm, 'x'.repeat(4097));
    expect(await codeOf(repository.register(installationId, tooLong, surface))).toBe(
      'PUSH_ENDPOINT_INVALID',
    );
  });

  it('needs a signed-in account', async () => {
    const { client } = contractBackend();
    // Built on the plain client, without a session around it, so its requests carry no sign-in.
    const repository = notificationEndpointRepository(client);
    const registration = new PushRegistration(PushChannel.webPush, 't');
    expect(await codeOf(repository.register(installationId, registration, surface))).toBe(
      'AUTHENTICATION_REQUIRED',
    );
    // Nothing was ever registered here, yet the answer is about the missing sign-in, unlike the
    // harmless repeated removal in the first test.
    expect(await codeOf(repository.unregister(PushChannel.fcm, installationId, surface))).toBe(
      'AUTHENTICATION_REQUIRED',
    );
  });
});
