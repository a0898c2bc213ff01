/**
 * Tells the newest of overlapping requests from the older ones: every `begin`
 * hands out a ticket, and only the last ticket handed out is current. An
 * answer that arrives for an older ticket is dropped by its caller.
 */
export class LatestOnly {
  private generation = 0;

  begin(): number {
    return ++this.generation;
  }

  /** The ticket of the newest start, for work that joins it rather than replacing it. */
  current(): number {
    return this.generation;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** Makes every ticket handed out so far stale. */
  invalidate(): void {
    this.generation++;
  }
}
