/** The heights of the kit's buttons. */
export class ButtonSize {
  /**
   * Static fields initialise top to bottom, so the sizes must stay above `values`, which lists
   * them by ascending `index` and height.
   */
  static readonly small = new ButtonSize('small', 0, 32);
  static readonly medium = new ButtonSize('medium', 1, 48);
  static readonly large = new ButtonSize('large', 2, 64);
  static readonly values: readonly ButtonSize[] = [ButtonSize.small, ButtonSize.medium, ButtonSize.large];

  private constructor(
    readonly name: 'small' | 'medium' | 'large',
    readonly index: number,
    readonly height: number,
  ) {}

  toString(): string {
    return `ButtonSize.${this.name}`;
  }
}
