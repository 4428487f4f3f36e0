/**
 * Forms a closed set of two instances: the private constructor bars others, so callers can tell
 * them apart with `===`.
 */
export class AppImageWidgetType {
  static readonly image = new AppImageWidgetType('image', 0);
  static readonly avatar = new AppImageWidgetType('avatar', 1);
  static readonly values: readonly AppImageWidgetType[] = [AppImageWidgetType.image, AppImageWidgetType.avatar];

  private constructor(
    readonly name: 'image' | 'avatar',
    readonly index: number,
  ) {}

  toString(): string {
    return `AppImageWidgetType.${this.name}`;
  }
}
