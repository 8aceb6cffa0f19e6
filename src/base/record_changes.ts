// Which records changed since a tab last loaded. The journey and the data tab stay alive while other
// pages save weights, drinks, steps, meals and posts, and the profile's targets, height and weights
// that the two show; a tab shown again reloads only when one of those was written since its own
// last load (its own triggers stay as they are).

let generation = 0;

export const RecordChanges = {
  /**
   * A weight, drink, step count, meal, post or a profile figure the tabs show was written (or its
   * write was sent and may have landed).
   */
  mark(): void {
    generation += 1;
  },
};

/** What one tab has loaded against. */
export class RecordChangeWatch {
  private seen = generation;

  /** Called when the tab starts a full load: what was written before it is in what comes back. */
  loaded(): void {
    this.seen = generation;
  }

  /** True when a record was written after the tab's last full load. */
  get stale(): boolean {
    return generation !== this.seen;
  }
}
