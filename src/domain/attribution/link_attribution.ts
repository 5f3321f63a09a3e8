/**
 * Through which campaign ("src") and referrer ("ref") a user reached the app, and which salon
 * the link was about. Codes are normalised (`normalizeAttributionCode`), the salon id is a
 * lower-case UUID. A capture time written in local time is held as the instant it names.
 */
export class LinkAttribution {
  readonly src: string | undefined;
  readonly ref: string | undefined;
  readonly salonId: string | undefined;
  readonly capturedAt: Temporal.Instant;

  constructor(fields: {
    readonly src?: string | undefined;
    readonly ref?: string | undefined;
    readonly salonId?: string | undefined;
    readonly capturedAt: Temporal.Instant;
  }) {
    this.src = fields.src;
    this.ref = fields.ref;
    this.salonId = fields.salonId;
    this.capturedAt = fields.capturedAt;
    Object.freeze(this);
  }

  /** The fields a code verification can carry: "src", "ref", "salonId", each when present. */
  get signInFields(): Readonly<Record<string, string>> {
    const fields: Record<string, string> = {};
    if (this.src !== undefined) fields.src = this.src;
    if (this.ref !== undefined) fields.ref = this.ref;
    if (this.salonId !== undefined) fields.salonId = this.salonId;
    return fields;
  }

  equals(other: LinkAttribution): boolean {
    return (
      this.src === other.src &&
      this.ref === other.ref &&
      this.salonId === other.salonId &&
      this.capturedAt.equals(other.capturedAt)
    );
  }
}

/** Reads and deletes the stored attribution record; nothing in the app writes it. */
export interface AttributionPersistence {
  read(): Promise<string | undefined>;
  clear(): Promise<void>;
}

/** The link attribution of now, or `undefined`; what the analytics scope hands to screens. */
export type AttributionSource = () => Promise<LinkAttribution | undefined>;
