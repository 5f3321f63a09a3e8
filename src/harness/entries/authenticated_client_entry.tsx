import { useState } from 'react';
import { resolveApiBaseUri } from '../../config/api_base_uri.ts';
import { AuthenticatedHttpClient } from '../../data/shared/authenticated_http_client.ts';
import { bufferedRequest } from '../../platform/http/index.ts';

const token = 'harness-token-1';
const client = new AuthenticatedHttpClient({
  accessToken: async () => token,
  refreshAfterUnauthorized: async () => undefined,
});

const apiBase = resolveApiBaseUri();
/** The same server under another origin: "localhost" in place of 127.0.0.1. */
const otherBase = new URL(apiBase);
otherBase.hostname = 'localhost';

const echo = (base: URL) => new URL('demo/echo-headers', base);
const redirectTo = (target: URL) => {
  const url = new URL('demo/redirect', apiBase);
  url.searchParams.set('to', target.href);
  return url;
};

const targets: Readonly<Record<string, URL>> = {
  'same-origin': echo(apiBase),
  'other-origin': echo(otherBase),
  'redirect-same-origin': redirectTo(echo(apiBase)),
  'redirect-other-origin': redirectTo(echo(otherBase)),
};

/** Sends GET requests through the authenticated client and shows the headers the server saw. */
export default function AuthenticatedClientEntry() {
  const [results, setResults] = useState<Record<string, string>>({});

  const send = async (name: string, url: URL) => {
    let result: string;
    try {
      const response = await client.send(bufferedRequest({ method: 'GET', url }));
      const body = JSON.parse(await response.text()) as { headers?: Record<string, string> };
      result = JSON.stringify({
        status: response.status,
        authorization: body.headers?.authorization ?? null,
      });
    } catch (error) {
      result = `failed: ${error instanceof Error ? error.name : 'unknown'}`;
    }
    setResults((previous) => ({ ...previous, [name]: result }));
  };

  return (
    <div style={{ padding: 16, display: 'grid', gap: 8 }}>
      {Object.entries(targets).map(([name, url]) => (
        <div key={name}>
          <button data-testid={`client-send-${name}`} onClick={() => void send(name, url)}>
            {name}
          </button>
          <output data-testid={`client-result-${name}`}>{results[name] ?? ''}</output>
        </div>
      ))}
    </div>
  );
}
