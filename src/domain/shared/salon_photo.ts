/** One photo of a salon's public gallery. The gallery's order is the order of its list. */
export interface SalonPhoto {
  /** A version-4 UUID. */
  readonly id: string;
  /** The full-size image, http or https. */
  readonly url: URL;
  /** The thumbnail, http or https. */
  readonly thumbnailUrl: URL;
  /** The salon's cover; a salon has at most one. */
  readonly isCover: boolean;
}
