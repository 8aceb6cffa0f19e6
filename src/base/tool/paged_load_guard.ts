/**
 * Keeps the answers of a paged list in the list they were asked for. A request for page 1 starts the
 * list again, so every answer still on its way for an earlier start is stale; and only one request of
 * the current list is out at a time, so pages arrive in the order they were asked for.
 */
export class PagedLoadGuard {
  private generation = 0;
  private pending = 0;

  /** A request goes out; `restart` when it asks for page 1. Returns its ticket. */
  begin(restart: boolean): number {
    if (restart) {
      this.generation += 1;
      this.pending = 0;
    }
    this.pending += 1;
    return this.generation;
  }

  /** The answer of `ticket` has arrived: true when it belongs to the current list. */
  end(ticket: number): boolean {
    if (ticket !== this.generation) return false;
    this.pending = Math.max(0, this.pending - 1);
    return true;
  }

  /** A request of the current list is still on its way (a further page must wait for it). */
  get busy(): boolean {
    return this.pending > 0;
  }
}
