/** A stable id for UI automation and its fixed label: `data-testid` and `aria-label`. */
export interface SemanticsProps {
  readonly testId?: string;
  readonly semanticsLabel?: string;
}

export function semanticsAttributes({ testId, semanticsLabel }: SemanticsProps): Record<string, string> {
  const attributes: Record<string, string> = {};
  if (testId !== undefined) attributes['data-testid'] = testId;
  if (semanticsLabel !== undefined) attributes['aria-label'] = semanticsLabel;
  return attributes;
}
