import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';

/** Shown when the profile holds no age, so the heading keeps its form. */
const unknownAge = 99;

export interface UserProfileHeadingWidgetProps {
  readonly name: string | undefined;
  readonly age: number | undefined;
}

export function UserProfileHeadingWidget({ name, age }: UserProfileHeadingWidgetProps) {
  return (
    <div data-testid="user_profile_heading">
      {MaterialTextStyles.headlineSmall({ children: `${name ?? ''} - ${age ?? unknownAge}`, as: 'h2', maxLines: 1 })}
    </div>
  );
}
