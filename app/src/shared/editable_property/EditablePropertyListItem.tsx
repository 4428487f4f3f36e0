import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { MaterialTextStyles } from '../ui/MaterialTextStyles';

export interface EditablePropertyListItemProps {
  readonly title?: string;
  /** The property's value as the row shows it. */
  readonly value: ReactNode;
  /** Beside the tappable area; the profile rows clear the value with it. */
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}

/** A row of a property: title over value, tappable as a whole, with an optional trailing button. */
export function EditablePropertyListItem({ title, value, trailing, onTap }: EditablePropertyListItemProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        role="button"
        tabIndex={0}
        className="ion-activatable"
        style={{ position: 'relative', overflow: 'hidden', flex: 1, minWidth: 0, cursor: 'pointer' }}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
      >
        {title === undefined ? (
          value
        ) : (
          <div style={{ width: '100%' }}>
            {MaterialTextStyles.bodyMedium({ children: title })}
            {value}
          </div>
        )}
        <IonRippleEffect />
      </div>
      {trailing}
    </div>
  );
}
