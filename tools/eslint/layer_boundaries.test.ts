// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/boundaries').map((m) => m.message);
}

describe('layer boundaries', () => {
  it.each([
    ['src/presentation/business/x.tsx', "import { a } from '../../data/shared/y.ts';\nexport const b = a;\n"],
    ['src/presentation/x.ts', "export * from '../data/z.ts';\n"],
    ['src/platform/http/x.ts', "import { a } from '../../domain/shared/y.ts';\nexport const b = a;\n"],
    ['src/domain/auth/x.ts', "import { a } from '../../data/shared/y.ts';\nexport const b = a;\n"],
    ['src/domain/auth/x.ts', "import { a } from '../../platform/http/y.ts';\nexport const b = a;\n"],
    ['src/application/x.ts', "const m = import('../data/y.ts');\nexport default m;\n"],
    ['src/platform/http/x.ts', "import { a } from '../../test_support/y.ts';\nexport const b = a;\n"],
  ])('refuses %s importing across a boundary', async (filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toHaveLength(1);
  });

  it.each([
    ['src/presentation/business/x.tsx', "import { a } from '../../application/y.ts';\nexport const b = a;\n"],
    ['src/domain/auth/x.ts', "import type { A } from '../../platform/http/y.ts';\nexport type B = A;\n"],
    ['src/data/auth/x.ts', "import { a } from '../../domain/auth/y.ts';\nexport const b = a;\n"],
    ['src/app/x.ts', "import { a } from '../data/y.ts';\nexport const b = a;\n"],
    ['src/platform/http/x.test.ts', "import { a } from '../../test_support/y.ts';\nexport const b = a;\n"],
  ])('allows %s', async (filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });
});
