/**
 * Whether every isolate initiator (LRI, RLI, FSI) of `text` is closed by its own PDI, with no PDI
 * left over: the test that no isolated name lets its neighbours into it or itself out.
 */
export function balancedIsolates(text: string): boolean {
  let depth = 0;
  for (const char of text) {
    if (char >= '\u2066' && char <= '\u2068') depth += 1;
    else if (char === '\u2069') {
      depth -= 1;
      if (depth < 0) return false;
    }
  }
  return depth === 0;
}
