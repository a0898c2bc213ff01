/** One piece of a reply: narration marked as plot, or spoken text. */
export class PlotSegment {
  constructor(
    /** Trimmed text of the piece. */
    readonly content: string,
    readonly isPlot: boolean,
  ) {}

  toString(): string {
    return `PlotSegment(content: ${this.content}, isPlot: ${this.isPlot})`;
  }
}
