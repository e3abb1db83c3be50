/** One row of a timeline; every text may be absent. */
export class TimelineModel {
  constructor(
    /** The entry's serial number; the key of the page after it. */
    readonly id?: string,
    readonly title?: string,
    /** HTML with inline styles, shown under the title. */
    readonly description?: string,
    /** Shown left of the line. */
    readonly leftDescription?: string,
  ) {}
}
