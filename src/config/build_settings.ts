import type { BuildSettingName } from './build_setting_names.ts';

declare const __QUORVEL_BUILD_SETTINGS__: Readonly<Partial<Record<BuildSettingName, string>>>;

const compiled: Readonly<Partial<Record<BuildSettingName, string>>> =
  typeof __QUORVEL_BUILD_SETTINGS__ === 'undefined' ? {} : __QUORVEL_BUILD_SETTINGS__;

let overrides: Partial<Record<BuildSettingName, string>> | undefined;

/** The text of a build-time setting, or `fallback` when the build left it unset. */
export function buildSetting(name: BuildSettingName, fallback = ''): string {
  return overrides?.[name] ?? compiled[name] ?? fallback;
}

/** Tests only: replaces the compiled settings until the returned function is called. */
export function overrideBuildSettings(values: Partial<Record<BuildSettingName, string>>): () => void {
  overrides = { ...values };
  return () => {
    overrides = undefined;
  };
}
