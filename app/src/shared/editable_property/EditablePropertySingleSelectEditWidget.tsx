/*
 * Lets the user pick one value from a list, holding the pick in local state until somebody runs
 * the save. A tap only moves the selection; the shared editor hook registers a save action on the
 * controller, and that action passes the current selection to `onSave`. Without a controller the
 * buttons still select, but nothing outside can trigger the save.
 */
import { IonButton } from '@ionic/react';
import { valueEquals } from '@vemra/providers';
import { useState, type CSSProperties } from 'react';
import { useLoc, type Translations } from '../../i18n';
import { AppColors } from '../../theme/AppColors';
import { MaterialTextStyles } from '../ui/MaterialTextStyles';
import type { EditablePropertyEditWidget } from './EditablePropertyEditWidget';
import { useEditablePropertyEditWidgetState } from './EditablePropertyEditWidgetState';

export interface EditablePropertySingleSelectEditWidgetProps<T> extends EditablePropertyEditWidget {
  /** In display order. */
  readonly values: readonly T[];
  /**
   * Read on the first render only; a different value passed later does not move the selection.
   */
  readonly initialValue: T;
  /** Receives the chosen value; completes when saved. */
  readonly onSave: (value: T) => Promise<void>;
  readonly label: (value: T, loc: Translations) => string;
}

/**
 * One filled button per value; a tap selects, Save stores the selection. It never changes the
 * controller's value: whoever shows it decides when Save is offered.
 */
export function EditablePropertySingleSelectEditWidget<T>(props: EditablePropertySingleSelectEditWidgetProps<T>) {
  const { values, initialValue, onSave, label } = props;
  const loc = useLoc();
  const [selected, setSelected] = useState<T>(initialValue);
  // Each render passes a new closure over `selected`, and the hook runs the latest one, so a save
  // after a tap stores the new choice.
  useEditablePropertyEditWidgetState(props, { submit: () => onSave(selected) });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {values.map((value, index) => {
        // Compared with `valueEquals`, so entries that are equal by it are all shown as selected.
        const isSelected = valueEquals(value, selected);
        const style = {
          margin: 4,
          '--background': isSelected ? AppColors.primary : AppColors.surface,
          '--color': isSelected ? AppColors.onPrimary : AppColors.onSurface,
        } as CSSProperties;
        return (
          <IonButton
            key={index}
            style={style}
            aria-pressed={isSelected ? 'true' : 'false'}
            onClick={() => {
              if (!isSelected) setSelected(value);
            }}
          >
            {MaterialTextStyles.labelLarge({
              children: label(value, loc),
              as: 'span',
              style: { color: isSelected ? AppColors.onPrimary : AppColors.onSurface },
            })}
          </IonButton>
        );
      })}
    </div>
  );
}
