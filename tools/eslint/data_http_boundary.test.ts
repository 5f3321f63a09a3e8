// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by all cases. Without an override it uses the project's own ESLint config, so the rule is
 * tested as registered there, and relative `filePath`s resolve against the working directory.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`, which is what the rule reads to decide
  // whether it applies; one text gives at most one result.
  const [result] = await eslint.lintText(code, { filePath });
  // Findings of other rules are dropped. A syntax error carries no rule id and is dropped too, so
  // a snippet must parse for an empty list to mean anything.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'data/http-boundary')
    .map((m) => m.message);
}

describe('the data layer’s HTTP boundary', () => {
  it.each([
    [
      'src/data/auth/x.ts',
      "import { sendWithTimeout } from '../../platform/http/index.ts';\nexport const a = sendWithTimeout;\n",
    ],
    [
      'src/data/business/calendar/x.ts',
      "import { bufferedRequest as build } from '../../../platform/http/http_request.ts';\nexport const a = build;\n",
    ],
    [
      'src/data/notifications/x.ts',
      "import { multipartRequest } from '../../platform/http/index.ts';\nexport const a = multipartRequest;\n",
    ],
    [
      'src/data/business/money/payments/x.ts',
      "import { resolveApiBaseUriOr } from '../../../../config/api_base_uri.ts';\nexport const a = resolveApiBaseUriOr;\n",
    ],
    [
      'src/data/diagnostics/x.test.ts',
      "import { resolveApiBaseUri } from '../../config/api_base_uri.ts';\nexport const a = resolveApiBaseUri;\n",
    ],
    [
      'src/data/analytics/x.ts',
      "export { streamedRequest } from '../../platform/http/index.ts';\n",
    ],
    [
      'src/data/analytics/x.ts',
      "import * as http from '../../platform/http/index.ts';\nexport const a = http;\n",
    ],
  ])('refuses %s reaching past the kit', async (filePath, code) => {
    // The rule reports per specifier, so one restricted name gives one finding. An alias changes
    // nothing: `bufferedRequest as build` is checked as `bufferedRequest`. From
    // `src/data/auth/x.ts`, `../../platform/http/index.ts` reduces to `platform/http`, which
    // matches the kit's pattern.
    expect(await boundaryErrors(filePath, code)).toHaveLength(1);
  });

  // These pass for different reasons: the importer is in the kit, the names are unrestricted, the
  // module has no kit rule, or the importer is outside `src/data/`.
  it.each([
    [
      'src/data/shared/x.ts',
      "import { bufferedRequest, sendWithTimeout } from '../../platform/http/index.ts';\nimport { resolveApiBaseUriOr } from '../../config/api_base_uri.ts';\nexport const a = [bufferedRequest, sendWithTimeout, resolveApiBaseUriOr];\n",
    ],
    [
      'src/data/auth/x.ts',
      "import { plainHttpClient, type HttpClient } from '../../platform/http/index.ts';\nexport const a: () => HttpClient = plainHttpClient;\n",
    ],
    [
      'src/data/auth/x.ts',
      "import { ApiEndpoint } from '../shared/api_endpoint.ts';\nexport const a = ApiEndpoint;\n",
    ],
    [
      'src/app/x.ts',
      "import { bufferedRequest } from '../platform/http/index.ts';\nexport const a = bufferedRequest;\n",
    ],
  ])('allows %s', async (filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });
});
