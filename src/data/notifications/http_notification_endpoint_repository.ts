import * as v from 'valibot';
import { apiHeaders, resolveApiBaseUriOr } from '../../config/api_base_uri.ts';
import type { NotificationEndpointRepository } from '../../domain/notifications/notification_endpoint_repository.ts';
import { NotificationSurface } from '../../domain/notifications/notification_surface.ts';
import { PushChannel } from '../../domain/notifications/push_channel.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import { isInstallationId } from '../../domain/notifications/push_preferences.ts';
import type { PushRegistration } from '../../domain/notifications/push_registration.ts';
import { bufferedRequest, type HttpClient } from '../../platform/http/index.ts';
import { decodeWire } from '../shared/decode_wire.ts';

export interface HttpNotificationEndpointRepositoryOptions {
  /** How long the answer may take to arrive, and then its body; 5 s each by default. */
  readonly timeoutMs?: number;
  /** Default: the API base URI of this build. */
  readonly baseUri?: URL;
}

const defaultTimeoutMs = 5_000;
const endpointsPath = 'notifications/endpoints';

interface EndpointReply {
  readonly status: number;
  readonly text: string;
}

/**
 * Registers and removes this installation's push endpoint with PUT and DELETE
 * "notifications/endpoints". Requests go through the client it is given (the app passes an
 * authenticated one); every failure is a `PushNotificationException`. Tokens and installation ids
 * never appear in an error.
 */
export class HttpNotificationEndpointRepository implements NotificationEndpointRepository {
  readonly #client: HttpClient;
  readonly #endpointsUrl: URL;
  readonly #timeoutMs: number;

  /** Throws `PushNotificationException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient, options: HttpNotificationEndpointRepositoryOptions = {}) {
    const baseUri =
      options.baseUri ??
      resolveApiBaseUriOr(() => new PushNotificationException('API_BASE_URL_INVALID'));
    this.#endpointsUrl = new URL(endpointsPath, baseUri);
    this.#client = client;
    this.#timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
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
    const reply = await this.#send('PUT', {
      installationId,
      channel,
      appSurface,
      token: registration.token,
    });
    if (reply.status !== 200 && reply.status !== 201) throw failureFor(reply.status);
    const echo = v.object({
      active: v.literal(true),
      installationId: v.literal(installationId),
      channel: v.literal(channel),
      appSurface: v.literal(appSurface),
    });
    if (!decodeWire(echo, reply.text).ok) throw new PushNotificationException('RESPONSE_INVALID');
  }

  async unregister(
    channel: PushChannel,
    installationId: string,
    surface: NotificationSurface,
  ): Promise<void> {
    if (!isInstallationId(installationId)) {
      throw new PushNotificationException('PUSH_ENDPOINT_INVALID');
    }
    const reply = await this.#send('DELETE', {
      installationId,
      channel: PushChannel.wireValue(channel),
      appSurface: NotificationSurface.wireValue(surface),
    });
    if (reply.status !== 200 && reply.status !== 204) throw failureFor(reply.status);
  }

  /**
   * Sends one JSON request, allowing the time-out for the answer to arrive and the time-out
   * again for its body. Any failure on the way is "NETWORK_UNAVAILABLE".
   */
  async #send(method: string, body: Readonly<Record<string, string>>): Promise<EndpointReply> {
    const abort = new AbortController();
    try {
      const request = bufferedRequest({
        method,
        url: this.#endpointsUrl,
        headers: apiHeaders({ json: true }),
        body: JSON.stringify(body),
      });
      const response = await this.#within(
        this.#client.send(request, { signal: abort.signal }),
        abort,
      );
      const text = await this.#within(response.text(), abort);
      return { status: response.status, text };
    } catch (error) {
      if (error instanceof PushNotificationException) throw error;
      throw new PushNotificationException('NETWORK_UNAVAILABLE', { cause: error });
    }
  }

  /** `work`, or a rejection once the time-out has passed (aborting the exchange). */
  async #within<T>(work: Promise<T>, abort: AbortController): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cutOff = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new Error(`No answer within ${this.#timeoutMs} ms.`));
        abort.abort();
      }, this.#timeoutMs);
    });
    try {
      return await Promise.race([work, cutOff]);
    } finally {
      clearTimeout(timer);
      work.catch(() => undefined);
    }
  }
}

/** 401 "AUTHENTICATION_REQUIRED", 400 "PUSH_ENDPOINT_INVALID", anything else "PUSH_ENDPOINT_UNAVAILABLE". */
function failureFor(status: number): PushNotificationException {
  if (status === 401) return new PushNotificationException('AUTHENTICATION_REQUIRED');
  if (status === 400) return new PushNotificationException('PUSH_ENDPOINT_INVALID');
  return new PushNotificationException('PUSH_ENDPOINT_UNAVAILABLE');
}
