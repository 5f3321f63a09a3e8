import { argb } from './color.ts';

/** Colours that stay the same in the light and the dark theme. */
export const QuorvelFixedColors = {
  /**
   * Content on the strong fills (pine, night, danger and the filled cards): text, icons, marks
   * and the rims drawn over maps.
   */
  onFill: argb(0xffffffff),
  /** The ribbon that marks test builds. */
  qaRibbon: argb(0xffb3261e),
} as const;
