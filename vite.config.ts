import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Alias } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettingNames } from './src/config/build_setting_names.ts';
import { demoApiPlugin } from './tools/demo_api/vite_plugin.ts';
import { servingPlugin } from './tools/serve/serving_plugin.ts';
import { serviceWorkerPlugin } from './tools/serve/service_worker_plugin.ts';
import { startupPreloadPlugin } from './tools/serve/startup_preload_plugin.ts';
import { modePort } from './tools/serve/mode_port.ts';
import { withDemoMapSettings } from './tools/serve/demo_map_settings.ts';
import { chunkModulesPlugin } from './tools/bench/chunk_modules_plugin.ts';
import { screenChunkGroup, type ScreenChunk } from './tools/serve/screen_chunk_groups.ts';
import { messageTableAsset } from './src/presentation/localization/quorvel_localizations.ts';

/** Push settings of the browser-test build; they name no real project. */
const e2ePushSettings: Record<string, string> = {
  PUSH_API_KEY: 'e2e-api-key-00000000000000000000000000000',
  PUSH_APP_ID: '1:000000000000:web:0000000000000000',
  PUSH_MESSAGING_SENDER_ID: '000000000000',
  PUSH_PROJECT_ID: 'quorvel-e2e',
  PUSH_VAPID_KEY:
    'BE2eVapidKeyThatNamesNoProject0000000000000000000000000000000000000000000000000000000',
};

/**
 * The screens after sign-in whose code comes in one chunk each, in this order: the signed-in shell
 * with its today board and the repositories they read first (all asked for when the code is
 * submitted), then the calendar and the management sections.
 */
const screenChunks: readonly ScreenChunk[] = [
  { name: 'start_quorvel', roots: ['src/app/start_quorvel.ts'] },
  { name: 'run_quorvel', roots: ['src/app/run_quorvel.tsx'] },
  {
    name: 'signed_in',
    later: true,
    roots: [
      'src/presentation/business/shell/business_shell.tsx',
      'src/presentation/business/calendar/business_capacity_view.tsx',
      'src/presentation/business/shell/business_setup_progress_card.tsx',
      'src/presentation/business/money/subscription/business_subscription_banner.tsx',
      'src/app/business_dependencies.ts',
      'src/data/business/onboarding/http_business_onboarding_repository.ts',
      'src/data/business/calendar/http_business_capacity_repository.ts',
      'src/data/business/calendar/http_business_calendar_repository.ts',
      'src/data/business/money/subscription/http_business_subscription_repository.ts',
      'src/data/business/staff/http_business_staff_repository.ts',
      'src/data/business/salon_profile/http_business_salon_profile_repository.ts',
    ],
  },
  {
    name: 'calendar',
    later: true,
    roots: ['src/presentation/business/calendar/business_calendar_view.tsx'],
  },
  {
    name: 'management',
    later: true,
    roots: ['src/presentation/business/shell/business_management_view.tsx'],
  },
];

/**
 * Modes:
 * - `production` (`npm run build`): the real build; settings come from the environment.
 * - `demo` (`npm start`): the production build pointed at the demo backend on this origin.
 * - `e2e` (browser tests): the demo build plus the component harness page.
 * - `development` (`npm run dev`): the dev server with the demo backend.
 */
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const port = modePort(mode, env);
  const given: Record<string, string> = {};
  for (const name of buildSettingNames) {
    const value = env[name];
    if (value !== undefined) given[name] = value;
  }
  const settings = withDemoMapSettings(mode, given);
  if (mode !== 'production' && settings.API_BASE_URL === undefined) {
    settings.API_BASE_URL = `http://127.0.0.1:${port}/v1/`;
  }
  const harness = mode === 'e2e';
  const input: Record<string, string> = { main: 'index.html' };
  if (harness) input.harness = 'harness.html';
  // The browser tests build push in with made-up settings of a web app, over a messaging SDK whose
  // calls to the messaging service are stood in for.
  const alias: Alias[] = [];
  if (harness) {
    for (const [name, value] of Object.entries(e2ePushSettings)) settings[name] ??= value;
    alias.push({
      find: /^\.\/firebase_web_sdk\.ts$/,
      replacement: fileURLToPath(
        new URL('./src/data/notifications/firebase_web_sdk_testing.ts', import.meta.url),
      ),
    });
  }
  return {
    plugins: [
      react(),
      demoApiPlugin(),
      servingPlugin(),
      serviceWorkerPlugin(),
      startupPreloadPlugin({
        page: 'index.html',
        fetches: [messageTableAsset],
        // Only browsers without their own Temporal load the polyfill.
        loadedOnlySometimes: ['node_modules/temporal-polyfill/'],
      }),
      chunkModulesPlugin(),
    ],
    resolve: { alias },
    define: {
      __QUORVEL_BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir: harness ? `dist-e2e-${port}` : 'dist',
      manifest: true,
      sourcemap: harness,
      rolldownOptions: {
        input,
        output: {
          codeSplitting: {
            groups: [screenChunkGroup(fileURLToPath(new URL('.', import.meta.url)), screenChunks)],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port, strictPort: true },
    preview: { host: '127.0.0.1', port, strictPort: true },
  };
});
