// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Runs the rule with the project's options, so the cases below that cross business areas depend on
 * the allow-list in the rule's module. Changing an entry there can change their outcome.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  // `filePath` gives the importing side's layer and area. The rule resolves the import specifier
  // purely as a path, so it doesn't need the imported `y.ts` files to exist.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'layers/boundaries')
    .map((m) => m.message);
}

/** The rule's findings for `code` at `filePath`, over the given allow-list of areas. */
async function errorsUnder(
  areaAllowList: object,
  filePath: string,
  code: string,
): Promise<string[]> {
  // Options are fixed when an instance is built, so each list needs its own. The given list
  // replaces the project's whole list rather than adding to it: with `{ calendar: [] }`, not even
  // `shell` keeps its `*`. The plugin itself still comes from the project's config.
  const linter = new ESLint({
    cwd: process.cwd(),
    overrideConfig: { rules: { 'layers/boundaries': ['error', { areaAllowList }] } },
  });
  const [result] = await linter.lintText(code, { filePath });
  // The same filter as in `boundaryErrors`, so the expected arrays hold only this rule's messages,
  // in full text with areas and source filled in.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'layers/boundaries')
    .map((m) => m.message);
}

// The rule tests an import in a fixed order: test doubles, business areas, the theme and shared
// presentation limits, then the layer table. It stops at the first refusal, so an import that
// breaks several limits still gives one message.
describe('layer boundaries', () => {
  // Some rows pin less visible paths. `../staff_pay/y.ts` from the wallet resolves to the area
  // `money/staff_pay`, because areas under `money` take two path segments. The type-only import
  // from `reviews` to `chairs` is refused as well, since the area check doesn't look at import
  // kinds.
  it.each([
    [
      'src/presentation/business/x.tsx',
      "import { a } from '../../data/shared/y.ts';\nexport const b = a;\n",
    ],
    ['src/presentation/x.ts', "export * from '../data/z.ts';\n"],
    [
      'src/platform/http/x.ts',
      "import { a } from '../../domain/shared/y.ts';\nexport const b = a;\n",
    ],
    ['src/domain/auth/x.ts', "import { a } from '../../data/shared/y.ts';\nexport const b = a;\n"],
    [
      'src/domain/auth/x.ts',
      "import { a } from '../../platform/http/y.ts';\nexport const b = a;\n",
    ],
    ['src/application/x.ts', "const m = import('../data/y.ts');\nexport default m;\n"],
    [
      'src/platform/http/x.ts',
      "import { a } from '../../test_support/y.ts';\nexport const b = a;\n",
    ],
    // shared presentation code imports no feature
    [
      'src/presentation/shared/ui/x.tsx',
      "import { a } from '../../business/shell/y.tsx';\nexport const b = a;\n",
    ],
    [
      'src/presentation/shared/ui/x.tsx',
      "import { a } from '../../account/y.tsx';\nexport const b = a;\n",
    ],
    [
      'src/presentation/shared/ui/x.tsx',
      "import { a } from '../../notifications/push_offer_sheet.tsx';\nexport const b = a;\n",
    ],
    // the theme imports no shared or feature code
    [
      'src/presentation/theme/x.ts',
      "import { a } from '../shared/ui/y.tsx';\nexport const b = a;\n",
    ],
    // business areas import each other only through the allow-list, in every layer
    [
      'src/presentation/business/calendar/x.tsx',
      "import { a } from '../staff/y.tsx';\nexport const b = a;\n",
    ],
    [
      'src/data/business/money/wallet/x.ts',
      "import { a } from '../staff_pay/y.ts';\nexport const b = a;\n",
    ],
    [
      'src/presentation/business/reviews/x.tsx',
      "import type { A } from '../../../domain/business/chairs/y.ts';\nexport type B = A;\n",
    ],
    // test doubles stay out of production code
    [
      'src/app/x.ts',
      "import { a } from '../application/auth/session_testing.ts';\nexport const b = a;\n",
    ],
    [
      'src/data/x.ts',
      "import { a } from '../platform/http/scripted_http_client.ts';\nexport const b = a;\n",
    ],
    [
      'src/presentation/x.ts',
      "import { a } from '../data/notifications/fake_push_device.ts';\nexport const b = a;\n",
    ],
  ])('refuses %s importing across a boundary', async (filePath, code) => {
    // A count of one also covers the overlapping case: `src/presentation/x.ts` importing
    // `fake_push_device.ts` breaks both the test-double limit and the ban on presentation
    // importing data, yet only the first is reported.
    expect(await boundaryErrors(filePath, code)).toHaveLength(1);
  });

  // Several rows rest on exemptions: `src/app` and `src/harness` have no entry in the layer table,
  // `common` is open to every area, tests may reach `test_support`, a theme test may import shared
  // code, and a test double may import another. The push notification scope passes although its
  // folder counts as a feature.
  it.each([
    [
      'src/presentation/business/x.tsx',
      "import { a } from '../../application/y.ts';\nexport const b = a;\n",
    ],
    [
      'src/domain/auth/x.ts',
      "import type { A } from '../../platform/http/y.ts';\nexport type B = A;\n",
    ],
    ['src/data/auth/x.ts', "import { a } from '../../domain/auth/y.ts';\nexport const b = a;\n"],
    ['src/app/x.ts', "import { a } from '../data/y.ts';\nexport const b = a;\n"],
    [
      'src/platform/http/x.test.ts',
      "import { a } from '../../test_support/y.ts';\nexport const b = a;\n",
    ],
    [
      'src/presentation/shared/session/x.tsx',
      "import { a } from '../../analytics/analytics_scope.tsx';\nexport const b = a;\n",
    ],
    [
      'src/presentation/shared/ui/x.tsx',
      "import { a } from '../../notifications/push_notification_scope.tsx';\nexport const b = a;\n",
    ],
    [
      'src/presentation/business/calendar/x.tsx',
      "import { a } from '../common/y.tsx';\nexport const b = a;\n",
    ],
    [
      'src/presentation/business/shell/x.tsx',
      "import { a } from '../calendar/y.tsx';\nexport const b = a;\n",
    ],
    [
      'src/data/business/money/payments/x.ts',
      "import { a } from '../../../../domain/business/money/payments/y.ts';\nexport const b = a;\n",
    ],
    [
      'src/presentation/theme/x.test.tsx',
      "import { a } from '../shared/layout/y.tsx';\nexport const b = a;\n",
    ],
    [
      'src/harness/entries/x.tsx',
      "import { a } from '../../application/auth/session_testing.ts';\nexport const b = a;\n",
    ],
    [
      'src/presentation/x.test.tsx',
      "import { a } from '../platform/http/scripted_http_client.ts';\nexport const b = a;\n",
    ],
    [
      'src/application/notifications/push_testing.ts',
      "import { a } from '../auth/session_testing.ts';\nexport const b = a;\n",
    ],
  ])('allows %s', async (filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });

  // Each row gives a list, the importing file, its code and the text expected in the refusal, or
  // `undefined` when the import is allowed. Only the importing side's entry has to give a reason;
  // the other side's entry just decides whether the pair is mutual.
  describe('two areas that import each other', () => {
    // The folder after `business` counts as an area only when the path below `src/` has at least
    // four parts, as `presentation/business/calendar/x.tsx` does.
    const calendarFile = 'src/presentation/business/calendar/x.tsx';
    const bookingsFile = 'src/presentation/business/bookings/x.tsx';
    const importBookings = "import { a } from '../bookings/y.tsx';\nexport const b = a;\n";
    const importCalendar = "import { a } from '../calendar/y.tsx';\nexport const b = a;\n";
    const why = 'The boards open the booking sheet.';
    // Of the rule's messages, only the one for unexplained pairs contains this phrase, which tells
    // it apart from the `may not import` refusal given when there is no entry.
    const mutual = 'import each other';
    // A blank `why` is trimmed to nothing and counts as no reason. In the shell row, `bookings`
    // names `shell` without a reason and still passes, because a `*` on the other side doesn't
    // make the pair mutual.
    it.each([
      [
        'a bare name on both sides',
        { calendar: ['bookings'], bookings: ['calendar'] },
        calendarFile,
        importBookings,
        mutual,
      ],
      [
        'a reason on the other side only',
        { calendar: ['bookings'], bookings: [{ area: 'calendar', why }] },
        calendarFile,
        importBookings,
        mutual,
      ],
      [
        'a blank reason',
        { calendar: [{ area: 'bookings', why: '  ' }], bookings: [{ area: 'calendar', why }] },
        calendarFile,
        importBookings,
        mutual,
      ],
      [
        'a reason on the importing side',
        { calendar: [{ area: 'bookings', why }], bookings: ['calendar'] },
        calendarFile,
        importBookings,
        undefined,
      ],
      [
        'a one-way entry, which needs none',
        { calendar: ['bookings'] },
        calendarFile,
        importBookings,
        undefined,
      ],
      [
        'a one-way entry given as an object',
        { calendar: [{ area: 'bookings' }] },
        calendarFile,
        importBookings,
        undefined,
      ],
      ['no entry at all', { calendar: [] }, calendarFile, importBookings, 'may not import'],
      [
        'the shell, which may use every area',
        { shell: ['*'], bookings: ['shell'] },
        bookingsFile,
        "import { a } from '../shell/y.tsx';\nexport const b = a;\n",
        undefined,
      ],
      [
        'a pair where each side says why',
        { calendar: [{ area: 'bookings', why }], bookings: [{ area: 'calendar', why }] },
        bookingsFile,
        importCalendar,
        undefined,
      ],
    ])('%s', async (_case, list, filePath, code, refusal) => {
      // Comparing whole arrays checks the number of findings as well as their kind: a refusal must
      // be the single message, and an allowed import must leave none.
      expect(await errorsUnder(list, filePath, code)).toEqual(
        refusal === undefined ? [] : [expect.stringContaining(refusal)],
      );
    });
  });
});
