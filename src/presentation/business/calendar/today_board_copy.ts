/**
 * The today board's fixed marks and words that are part of the drawing rather than messages: the
 * branch selector's label, the joiner of a spoken label's parts and a nameless customer's initial.
 */
export const TodayBoardCopy = {
  branchSelectorLabel: 'انتخاب شعبهٔ فعال برای نمایش ظرفیت',
  /** Between the parts of a tile's or a KPI's spoken label. */
  labelJoin: '، ',
  /** The initial of a customer without a name. */
  unknownInitial: '؟',
} as const;
