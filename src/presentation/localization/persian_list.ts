/** Items as a Persian list, the last joined by « و »: «الف»، «الف و ب»، «الف، ب و ج». */
export function persianList(items: readonly string[]): string {
  if (items.length < 2) return items[0] ?? '';
  return `${items.slice(0, -1).join('، ')} و ${items[items.length - 1]}`;
}
