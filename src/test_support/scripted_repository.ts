import { overrideBuildSettings } from '../config/build_settings.ts';
import { ScriptedHttpClient, type ScriptedReply } from '../platform/http/scripted_http_client.ts';

/**
 * A repository built over a scripted client while the API base URL is `base`;
 * the build settings are restored once it is built.
 */
export function scriptedRepository<R>(
  base: string,
  build: (client: ScriptedHttpClient) => R,
  script: readonly ScriptedReply[] = [],
): { client: ScriptedHttpClient; repository: R } {
  const restore = overrideBuildSettings({ API_BASE_URL: base });
  try {
    const client = new ScriptedHttpClient(script);
    return { client, repository: build(client) };
  } finally {
    restore();
  }
}
