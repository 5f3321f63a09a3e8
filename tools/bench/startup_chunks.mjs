/**
 * The chunks a page loads at start-up: its entry, what the entry imports dynamically straight
 * away (the app behind start-up), and every chunk those import statically, in load order.
 * `chunkOf` answers a chunk's static and dynamic imports by key (undefined for a key that is no
 * chunk); `skipDynamic` names the entry's dynamic imports that load only sometimes.
 */
export function startupChunks(entry, chunkOf, { skipDynamic = () => false } = {}) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    const chunk = chunkOf(key);
    if (chunk === undefined) return;
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  for (const next of chunkOf(entry)?.dynamicImports ?? []) {
    if (!skipDynamic(next)) visit(next);
  }
  return [...seen];
}
