import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoRequest,
  type DemoRoute,
} from '../../demo_http.ts';
import type { DemoState } from '../../demo_state.ts';

const installationIdPattern = /^[A-Za-z0-9._:-]{8,128}$/;
const channels = new Set(['FCM', 'WEB_PUSH']);
const surfaces = new Set(['BUSINESS']);
const longestToken = 4096;

interface EndpointKey {
  readonly installationId: string;
  readonly channel: string;
  readonly appSurface: string;
}

/** The endpoint a request names, or undefined when a member is missing or malformed. */
function endpointKeyOf(request: DemoRequest): EndpointKey | undefined {
  const body = bodyObject(request);
  const { installationId, channel, appSurface } = body ?? {};
  if (typeof installationId !== 'string' || !installationIdPattern.test(installationId))
    return undefined;
  if (typeof channel !== 'string' || !channels.has(channel)) return undefined;
  if (typeof appSurface !== 'string' || !surfaces.has(appSurface)) return undefined;
  return { installationId, channel, appSurface };
}

const mapKey = (key: EndpointKey) => `${key.installationId}|${key.channel}|${key.appSurface}`;

/**
 * Push endpoints: PUT registers (201 when new, 200 when it replaces the token) and echoes the
 * endpoint without its token; DELETE removes it (204, also when there was none). Both need a
 * signed-in account. Nothing is ever pushed; the demo only remembers who asked.
 */
export function notificationRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'PUT',
      pattern: 'notifications/endpoints',
      handle: authed((request, account) => {
        const key = endpointKeyOf(request);
        const token = bodyObject(request)?.token;
        if (
          !key ||
          typeof token !== 'string' ||
          token.trim() === '' ||
          token.length > longestToken
        ) {
          return failure(400, 'PUSH_ENDPOINT_INVALID');
        }
        const existed = state.pushEndpoints.has(mapKey(key));
        const updatedAtMs = state.now();
        state.pushEndpoints.set(mapKey(key), { accountId: account.id, token, updatedAtMs });
        return reply(existed ? 200 : 201, {
          ...key,
          active: true,
          updatedAt: new Date(updatedAtMs).toISOString(),
        });
      }),
    },
    {
      method: 'DELETE',
      pattern: 'notifications/endpoints',
      handle: authed((request) => {
        const key = endpointKeyOf(request);
        if (!key) return failure(400, 'PUSH_ENDPOINT_INVALID');
        state.pushEndpoints.delete(mapKey(key));
        return reply(204);
      }),
    },
  ];
}
