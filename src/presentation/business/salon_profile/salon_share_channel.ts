const members = {
  qrPoster: 'qrPoster',
  instagramBio: 'instagramBio',
  whatsapp: 'whatsapp',
  telegram: 'telegram',
  copy: 'copy',
} as const;

/** The ways a salon link leaves the app. */
export type SalonShareChannel = (typeof members)[keyof typeof members];

export const SalonShareChannel = {
  ...members,
  /** Every channel, in declaration order. */
  values: Object.values(members) as readonly SalonShareChannel[],
  /** The "src" value of the links shared through `channel`. */
  srcTag(channel: SalonShareChannel): string {
    return srcTags[channel];
  },
};

const srcTags: Readonly<Record<SalonShareChannel, string>> = {
  qrPoster: 'qr',
  instagramBio: 'insta_bio',
  whatsapp: 'whatsapp',
  telegram: 'telegram',
  copy: 'copy',
};

/**
 * The salon link as shared through `channel`: "src" set to the channel's tag, in place of an
 * existing "src" (and of any repeats), else after the other parameters. Nothing else of the link
 * changes, the other parameters keep their order and their written form.
 */
export function salonChannelLink(link: URL, channel: SalonShareChannel): URL {
  const source = `src=${srcTags[channel]}`;
  const query = link.search.replace(/^\?/, '');
  const parts = query === '' ? [] : query.split('&');
  const isSource = (part: string) => {
    const name = part.split('=', 1)[0]!;
    try {
      return decodeURIComponent(name.replaceAll('+', ' ')) === 'src';
    } catch {
      return false;
    }
  };
  const first = parts.findIndex(isSource);
  const kept =
    first < 0
      ? [...parts, source]
      : parts.flatMap((part, index) => (index === first ? [source] : isSource(part) ? [] : [part]));
  const shared = new URL(link.href);
  shared.search = `?${kept.join('&')}`;
  return shared;
}
