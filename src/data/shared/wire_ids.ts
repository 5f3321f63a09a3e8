const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const uuidV4Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Whether `text` is a UUID written 8-4-4-4-12 in hexadecimal digits of either case. */
export function isUuid(text: string): boolean {
  return uuidPattern.test(text);
}

/** Whether `text` is an RFC 4122 version-4 UUID (version digit 4, variant 8, 9, a or b). */
export function isUuidV4(text: string): boolean {
  return uuidV4Pattern.test(text);
}
