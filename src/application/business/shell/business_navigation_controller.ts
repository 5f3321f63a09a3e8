const sections = {
  today: 'today',
  calendar: 'calendar',
  management: 'management',
  mySchedule: 'mySchedule',
} as const;

/** A section of the business shell. */
export type BusinessHomeSection = (typeof sections)[keyof typeof sections];

export const BusinessHomeSection = {
  ...sections,
  /** Every section, in the order the shell lays their views out. */
  values: Object.values(sections) as readonly BusinessHomeSection[],
} as const;

/** Which section of the shell is selected; `today` at first. */
export class BusinessNavigationController {
  #selected: BusinessHomeSection = BusinessHomeSection.today;

  get selected(): BusinessHomeSection {
    return this.#selected;
  }

  /** False, changing nothing, when `section` is already selected; so the caller redraws only on a change. */
  selectSection(section: BusinessHomeSection): boolean {
    if (section === this.#selected) return false;
    this.#selected = section;
    return true;
  }
}
