const defaultPorts: Record<string, number> = { demo: 4173, e2e: 4180, development: 5173 };
const portSettings: Record<string, string> = { demo: 'DEMO_PORT', e2e: 'E2E_PORT' };

/**
 * The port of a mode's server. `DEMO_PORT` moves `npm start` and `E2E_PORT` the browser tests'
 * server; the build of that mode points its API at the same port, so build and server read one
 * setting. A value that is not a port number stops the build rather than serving somewhere else.
 */
export function modePort(mode: string, env: Readonly<Record<string, string | undefined>>): number {
  const fallback = defaultPorts[mode] ?? 4173;
  const name = portSettings[mode];
  const setting = name === undefined ? undefined : env[name]?.trim();
  if (setting === undefined || setting === '') return fallback;
  const port = Number(setting);
  if (!/^\d+$/.test(setting) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${setting}".`);
  }
  return port;
}
