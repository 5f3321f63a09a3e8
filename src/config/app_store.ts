import { buildSetting } from './build_settings.ts';

const members = {
  bazaar: 'bazaar',
  myket: 'myket',
  play: 'play',
  direct: 'direct',
  web: 'web',
} as const;

/** The store a build is distributed through; the member name is what analytics sends. */
export type AppStore = (typeof members)[keyof typeof members];

export const AppStore = {
  ...members,
  /** Every store, in declaration order. */
  values: Object.values(members) as readonly AppStore[],
  /** The text form, "AppStore." and the member name. */
  text(store: AppStore): string {
    return `AppStore.${store}`;
  },
  /** This build's store from `APP_STORE`: bazaar, myket or play by name, else direct (never web). */
  resolve(): AppStore {
    switch (buildSetting('APP_STORE', 'direct').trim().toLowerCase()) {
      case 'bazaar':
        return 'bazaar';
      case 'myket':
        return 'myket';
      case 'play':
        return 'play';
      default:
        return 'direct';
    }
  },
} as const;

/** Whether usage analytics is on before the user chooses: off only for `ANALYTICS_ENABLED` "false". */
export function analyticsEnabledByDefault(): boolean {
  return buildSetting('ANALYTICS_ENABLED', 'true').trim().toLowerCase() !== 'false';
}
