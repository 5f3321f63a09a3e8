const destinations = { home: 'home', calendar: 'calendar', appointments: 'appointments' } as const;

/** Where an opened notification leads. */
export type PushDestination = (typeof destinations)[keyof typeof destinations];

export const PushDestination = {
  ...destinations,
  values: Object.values(destinations) as readonly PushDestination[],
} as const;

/** The data map of a push message: text keys, values of any kind. */
export type PushMessageData = Readonly<Record<string, unknown>>;

const longestValue = 256;
const branchIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Where an opened or received notification leads. The three fields are read independently: a
 * `home` target may still carry a branch and a start, and a `calendar` target may lack either.
 */
export class PushNotificationTarget {
  readonly destination: PushDestination;
  /** The appointment's branch, a UUID text as received (trimmed, letter case kept). */
  readonly branchId: string | undefined;
  /** The appointment's start (UTC). */
  readonly startsAt: Temporal.Instant | undefined;

  constructor(fields: {
    readonly destination: PushDestination;
    readonly branchId?: string | undefined;
    readonly startsAt?: Temporal.Instant | undefined;
  }) {
    this.destination = fields.destination;
    this.branchId = fields.branchId;
    this.startsAt = fields.startsAt;
    Object.freeze(this);
  }

  static readonly home = new PushNotificationTarget({ destination: 'home' });

  /**
   * The target a push message's data map names. Never throws.
   *
   * Every key is read the same way: the value counts only when it is a string of 1 to 256
   * characters once trimmed. "route" "/appointments" or "/calendar" (exactly) choose that
   * destination, anything else home. The start is "startsAt", or "scheduledStartsAt" when
   * "startsAt" is missing (a present but malformed "startsAt" does not fall back); it must be an
   * ISO 8601 date-time with "Z" or a numeric offset. "appointmentId" and "event" are not used.
   */
  static fromData(data: PushMessageData): PushNotificationTarget {
    const startText = textValue(data, 'startsAt') ?? textValue(data, 'scheduledStartsAt');
    const branchId = textValue(data, 'branchId');
    return new PushNotificationTarget({
      destination: destinationOf(textValue(data, 'route')),
      branchId: branchId !== undefined && branchIdPattern.test(branchId) ? branchId : undefined,
      startsAt: startText === undefined ? undefined : instantOf(startText),
    });
  }
}

function textValue(data: PushMessageData, key: string): string | undefined {
  if (typeof data !== 'object' || data === null || !Object.hasOwn(data, key)) return undefined;
  const value: unknown = data[key];
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text.length >= 1 && text.length <= longestValue ? text : undefined;
}

function destinationOf(route: string | undefined): PushDestination {
  switch (route) {
    case '/appointments':
      return 'appointments';
    case '/calendar':
      return 'calendar';
    default:
      return 'home';
  }
}

/** The instant of an ISO 8601 date-time that carries "Z" or an offset; otherwise `undefined`. */
function instantOf(text: string): Temporal.Instant | undefined {
  try {
    // Temporal.Instant refuses texts without a designator, bare dates and impossible fields.
    return Temporal.Instant.from(text);
  } catch {
    return undefined;
  }
}
