import * as v from '../shared/wire_valibot.ts';
import type { NotificationEndpointRepository } from '../../domain/notifications/notification_endpoint_repository.ts';
import { NotificationSurface } from '../../domain/notifications/notification_surface.ts';
import { PushChannel } from '../../domain/notifications/push_channel.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import { isInstallationId } from '../../domain/notifications/push_preferences.ts';
import type { PushRegistration } from '../../domain/notifications/push_registration.ts';
import type { HttpClient } from '../../platform/http/index.ts';
import type { ApiFailureKind } from '../../domain/shared/api_exception.ts';
import { ApiEndpoint, sharedFailureCode, type ApiFailure } from '../shared/api_endpoint.ts';

export interface HttpNotificationEndpointRepositoryOptions {
  /** How long the answer may take to arrive, and then its body; 5 s each by default. */
  readonly timeoutMs?: number;
  /** Default: the API base URI of this build. */
  readonly baseUri?: URL;
}

const defaultTimeoutMs = 5_000;
const endpointsPath = 'notifications/endpoints';

const codeOfRefusal: Partial<Record<ApiFailureKind, string>> = {
  authenticationRequired: 'AUTHENTICATION_REQUIRED',
  validation: 'PUSH_ENDPOINT_INVALID',
};

/** A 401 "AUTHENTICATION_REQUIRED", a 400 "PUSH_ENDPOINT_INVALID", any other status "PUSH_ENDPOINT_UNAVAILABLE". */
function failure(failure: ApiFailure): PushNotificationException {
  const code =
    sharedFailureCode(failure.kind) ?? codeOfRefusal[failure.kind] ?? 'PUSH_ENDPOINT_UNAVAILABLE';
  return new PushNotificationException(code, failure);
}

/**
 * Registers and removes this installation's push endpoint with PUT and DELETE
 * "notifications/endpoints". Requests go through the client it is given (the app passes an
 * authenticated one); every failure is a `PushNotificationException`. Tokens and installation ids
 * never appear in an error.
 */
export class HttpNotificationEndpointRepository implements NotificationEndpointRepository {
  readonly #api: ApiEndpoint;

  /** Throws `PushNotificationException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient, options: HttpNotificationEndpointRepositoryOptions = {}) {
    const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.#api = new ApiEndpoint(client, {
      failure,
      timeoutMs,
      bodyTimeoutMs: timeoutMs,
      baseUri: options.baseUri,
    });
  }

  async register(
    installationId: string,
    registration: PushRegistration,
    surface: NotificationSurface,
  ): Promise<void> {
    if (!isInstallationId(installationId) || registration.token === '') {
      throw new PushNotificationException('PUSH_ENDPOINT_INVALID');
    }
    const channel = PushChannel.wireValue(registration.channel);
    const appSurface = NotificationSurface.wireValue(surface);
    const echo = v.object({
      active: v.literal(true),
      installationId: v.literal(installationId),
      channel: v.literal(channel),
      appSurface: v.literal(appSurface),
    });
    await this.#api.read(
      {
        method: 'PUT',
        path: endpointsPath,
        json: { installationId, channel, appSurface, token: registration.token },
        expect: [200, 201],
      },
      echo,
    );
  }

  async unregister(
    channel: PushChannel,
    installationId: string,
    surface: NotificationSurface,
  ): Promise<void> {
    if (!isInstallationId(installationId)) {
      throw new PushNotificationException('PUSH_ENDPOINT_INVALID');
    }
    await this.#api.call({
      method: 'DELETE',
      path: endpointsPath,
      json: {
        installationId,
        channel: PushChannel.wireValue(channel),
        appSurface: NotificationSurface.wireValue(surface),
      },
      expect: [200, 204],
    });
  }
}
