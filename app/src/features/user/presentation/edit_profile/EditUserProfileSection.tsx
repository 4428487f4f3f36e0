/*
 * Draws one section of the profile editor from plain data, leaving out an empty title or subtitle,
 * and the divider when there are no items.
 */
import type { ReactNode } from 'react';
import { AppDivider } from '../../../../shared/ui/AppDivider';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import './editProfile.css';

/** One block of the profile editor: a title, a hint how to edit, then its items. */
export interface EditUserProfileSection {
  readonly title: string;
  readonly subtitle: string;
  readonly items: readonly ReactNode[];
}

/**
 * Items are keyed by position, which fits lists whose order stays fixed; reordering them between
 * renders would attach a row's state to its neighbour.
 */
export function EditUserProfileSectionWidget({ section }: { readonly section: EditUserProfileSection }) {
  return (
    <section className="edit-profile-section">
      {section.title !== '' && MaterialTextStyles.headlineSmall({ children: section.title, as: 'h2' })}
      {section.subtitle !== '' && MaterialTextStyles.bodySmall({ children: section.subtitle })}
      {section.items.map((item, index) => (
        <div key={index}>{item}</div>
      ))}
      {section.items.length > 0 && <AppDivider />}
    </section>
  );
}
