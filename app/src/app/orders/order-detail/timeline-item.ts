/** One step of an order's status timeline. */
export interface TimelineItem {
  /** Position from 1 upward without gaps; steps compare by it. */
  id: number;
  /** The status the step stands for, and the catalogue key of its title. */
  title: string;
  /** Catalogue key of the line shown under a reached step. */
  description?: string;
  /** True: title and description are catalogue keys; false: shown as they are. */
  hasTranslation: boolean;
  /** Icon drawn in a reached step's dot; a check mark when absent. */
  icon?: string;
}
