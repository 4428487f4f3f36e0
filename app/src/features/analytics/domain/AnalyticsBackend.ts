/** The state of the analytics service once the consent switching has run. */
export class AnalyticsBackend {
  static readonly remote = new AnalyticsBackend('remote', 0);
  static readonly values: readonly AnalyticsBackend[] = [AnalyticsBackend.remote];

  private constructor(
    readonly name: 'remote',
    readonly index: number,
  ) {}

  toString(): string {
    return `AnalyticsBackend.${this.name}`;
  }
}
