/** The two spacing values the root view hands to every page. */
export class SimpleSpacing {
  constructor(
    readonly small: number,
    readonly medium: number,
  ) {}

  /** What the root view places above every page. */
  static readonly app = new SimpleSpacing(12, 16);

  toString(): string {
    return `SimpleSpacing(small: ${this.small}, medium: ${this.medium})`;
  }
}
