/*
 * Draws one group of the settings home: an optional heading and subtitle, a button for each row,
 * and a divider after the group if wanted. Rows are plain data spread into `SettingsButton`, which
 * turns the props that are neither text nor handler into semantics attributes.
 */
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { AppDivider } from '../../../../shared/ui/AppDivider';
import { semanticsAttributes, type SemanticsProps } from '../../../../shared/ui/semantics';

export interface SettingsButtonProps extends SemanticsProps {
  readonly label: string;
  /** A second line in small grey text; nothing without one. */
  readonly value?: string | null;
  readonly onTap: () => void;
}

/** One tappable row of the settings home. */
export function SettingsButton({ label, value, onTap, ...semantics }: SettingsButtonProps) {
  return (
    <button type="button" className="settings-row" onClick={onTap} {...semanticsAttributes(semantics)}>
      {MaterialTextStyles.bodyLarge({ children: label, as: 'span' })}
      {value ? MaterialTextStyles.bodySmall({ children: value, as: 'span' }, { greyedOut: true }) : null}
    </button>
  );
}

export interface SettingsSectionProps {
  /**
   * May be empty: the heading is then left out, and the section gets no `aria-label` rather than
   * an empty one.
   */
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Labels must be unique within the list, because they serve as React keys. An empty list also
   * suppresses the divider.
   */
  readonly rows: readonly SettingsButtonProps[];
  readonly divider: boolean;
}

export function SettingsSection({ title, subtitle, rows, divider }: SettingsSectionProps) {
  return (
    <>
      <section className="settings-section" aria-label={title || undefined}>
        {title ? MaterialTextStyles.titleMedium({ children: title, as: 'h2' }) : null}
        {subtitle ? MaterialTextStyles.bodySmall({ children: subtitle, as: 'p' }, { greyedOut: true }) : null}
        {rows.map((row) => (
          <SettingsButton key={row.label} {...row} />
        ))}
      </section>
      {divider && rows.length > 0 ? <AppDivider /> : null}
    </>
  );
}
