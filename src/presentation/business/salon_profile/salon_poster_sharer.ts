/** The rectangle of the control a share started from, for placing the share sheet. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Hands the salon poster's PNG bytes with a text to the platform's share sheet. */
export type SalonPosterSharer = (
  png: Uint8Array,
  text: string,
  origin: ShareOrigin | undefined,
) => Promise<void>;

/** The salon poster's sharer; sharing arrives with the salon profile's share kit. */
export const shareSalonPoster: SalonPosterSharer = () => Promise.resolve();
