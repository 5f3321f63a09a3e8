// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { judgeStartupModules, onDemandModules, startupManifestKeys } from './size_budget.mjs';

describe('start-up files', () => {
  it('are the entry, its direct dynamic imports and their static imports, not later pages', () => {
    // `src/page.tsx` is two dynamic imports away from the entry, so it and its `_page_vendor.js`
    // stay out. `_shared.js` is reached from both the entry and the app but must be listed once.
    const manifest = {
      'index.html': {
        imports: ['_shared.js'],
        dynamicImports: ['node_modules/polyfill.js', 'src/app.tsx'],
      },
      '_shared.js': {},
      'node_modules/polyfill.js': {},
      'src/app.tsx': { imports: ['_shared.js', '_vendor.js'], dynamicImports: ['src/page.tsx'] },
      '_vendor.js': {},
      'src/page.tsx': { imports: ['_page_vendor.js'] },
      '_page_vendor.js': {},
    };
    // Both sides are sorted because the order of the keys is not part of what is checked.
    expect(startupManifestKeys(manifest).sort()).toEqual(
      ['index.html', '_shared.js', 'node_modules/polyfill.js', 'src/app.tsx', '_vendor.js'].sort(),
    );
  });

  it('hold a module of an on-demand page only under the folders of those pages', () => {
    // Matching is by prefix with a trailing slash: `shared/mapping.ts` is not under `shared/map/`,
    // and the `node_modules` path holds a listed folder's name but does not start with it.
    expect(
      onDemandModules([
        'src/presentation/business/shell/business_home_page.tsx',
        'src/presentation/account/account_privacy_page.tsx',
        'src/presentation/notifications/push_offer_sheet.tsx',
        'src/presentation/shared/map/quorvel_map.tsx',
        'src/presentation/shared/session/session_sign_in_form.tsx',
        'src/presentation/shared/mapping.ts',
        'src/application/business/business_controller.ts',
        'node_modules/src/presentation/business/x.js',
      ]),
    ).toEqual([
      'src/presentation/business/shell/business_home_page.tsx',
      'src/presentation/account/account_privacy_page.tsx',
      'src/presentation/notifications/push_offer_sheet.tsx',
      'src/presentation/shared/map/quorvel_map.tsx',
    ]);
  });
});

describe('judgeStartupModules', () => {
  // Against the list below, `a.tsx` is found and allowed, `b.tsx` is found but not allowed, and
  // `gone.tsx` is allowed but no longer found.
  const found = ['src/presentation/business/a.tsx', 'src/presentation/account/b.tsx'];
  const allowedForNow = [
    'src/presentation/business/a.tsx',
    'src/presentation/notifications/gone.tsx',
  ];

  it('only warns until it is told to enforce', () => {
    // `notAllowed` is filled even without enforcement; only `failures` depends on the switch.
    expect(judgeStartupModules(found, { enforce: false, allowedForNow })).toEqual({
      failures: [],
      warnings: found,
      notAllowed: ['src/presentation/account/b.tsx'],
      noLongerThere: ['src/presentation/notifications/gone.tsx'],
    });
  });

  it('then fails on every module not allowed for now, and warns about the rest', () => {
    const verdict = judgeStartupModules(found, { enforce: true, allowedForNow });
    expect(verdict.failures).toEqual(['src/presentation/account/b.tsx']);
    expect(verdict.warnings).toEqual(['src/presentation/business/a.tsx']);
    // With nothing allowed, both found modules fail.
    expect(judgeStartupModules(found, { enforce: true, allowedForNow: [] }).failures).toEqual(
      found,
    );
  });
});
