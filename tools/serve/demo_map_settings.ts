/**
 * The map of the builds that run against the demo backend (`npm start`, `npm run dev`): an
 * empty tile template, which the app reads as the public OpenStreetMap tiles (the production
 * template names a host that only a deployment has), and Tehran as the default centre. A
 * setting given in the environment wins. The browser tests' build keeps the production
 * defaults, which its tests answer themselves.
 */
const demoMap: Readonly<Record<string, string>> = {
  MAP_TILE_URL_TEMPLATE: '',
  MAP_DEFAULT_CENTER: '35.6892,51.3890',
};

const demoModes = new Set(['demo', 'development']);

/** `settings` with the demo's map settings filled in where the mode runs the demo and none is given. */
export function withDemoMapSettings(
  mode: string,
  settings: Readonly<Record<string, string>>,
): Record<string, string> {
  return demoModes.has(mode) ? { ...demoMap, ...settings } : { ...settings };
}
