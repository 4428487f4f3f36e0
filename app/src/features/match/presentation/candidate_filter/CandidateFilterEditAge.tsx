/*
 * Edits the age range with a two-knob slider. The watched filter fills local values, dragging
 * changes only those, and the change event hands the result to the edit service. When the filter
 * then takes a new value, the local ones are replaced by it, so the stored range has the last
 * word.
 */
import { IonRange } from '../../../../shared/ui/ionic/IonicFormControls';
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useState } from 'react';
import { appConfigProvider } from '../../../../config/AppConfig';
import { useLoc } from '../../../../i18n';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { candidateFilterEditServiceProvider } from '../../application/CandidateFilterEditService';
import { currentCandidateFilterProvider } from '../../application/currentCandidateFilter';
import type { AgeRange } from '../../domain/CandidateFilter';

interface Bounds {
  readonly lower: number;
  readonly upper: number;
}

const clamp = (value: number, { lower, upper }: Bounds) => Math.min(upper, Math.max(lower, value));

/** A stored range outside the configured bounds is shown at the bounds; nothing is written for it. */
function valuesOf(range: AgeRange | undefined, bounds: Bounds) {
  // With no filter loaded or no range set, the slider spans everything allowed.
  if (!range) return { lower: bounds.lower, upper: bounds.upper };
  // With bounds of 18 and 60, a stored 16 to 70 shows as 18 to 60.
  return { lower: clamp(range.min, bounds), upper: clamp(range.max, bounds) };
}

/** The age range: one division per year; written when a drag ends. */
export function CandidateFilterEditAge() {
  const loc = useLoc();
  const read = useRead();
  const filter = useWatch(currentCandidateFilterProvider).valueOrNull;
  // Read once on mount, which also keeps the same object across renders. The effect below depends
  // on it: a new object each time would run the effect after every render and throw the knobs back
  // during a drag.
  const [bounds] = useState<Bounds>(() => ({ lower: read(appConfigProvider).candidateFilterMinAge, upper: read(appConfigProvider).candidateFilterMaxAge }));
  const [values, setValues] = useState(() => valuesOf(filter?.ageRange, bounds));
  // Every new filter value resets the slider, as it is what was stored.
  useEffect(() => setValues(valuesOf(filter?.ageRange, bounds)), [filter, bounds]);

  return (
    <div className="candidate-filter__editor" data-testid="candidate_filter_edit_age">
      <div className="candidate-filter__row">
        {MaterialTextStyles.titleMedium({ children: loc.candidatesFilterScreen.age.title, as: 'h2' })}
        {MaterialTextStyles.bodyMedium({ children: `${Math.trunc(values.lower)} - ${Math.trunc(values.upper)}`, as: 'span', testId: 'candidate_filter_age_text' })}
      </div>
      <IonRange
        aria-label={loc.candidatesFilterScreen.age.title}
        data-testid="candidate_filter_age_slider"
        dualKnobs
        min={bounds.lower}
        max={bounds.upper}
        step={1}
        snaps
        value={values}
        onIonInput={(event) => {
          const { value } = event.detail;
          // Moves the knobs and the text only; nothing is stored yet. The type check is needed
          // because a range value can also be a single number.
          if (typeof value === 'object') setValues({ lower: value.lower, upper: value.upper });
        }}
        onIonChange={(event) => {
          const { value } = event.detail;
          // The write is not awaited, and the slider keeps the dragged values in the meantime.
          if (typeof value === 'object') void read(candidateFilterEditServiceProvider).setAgeRange(value.lower, value.upper);
        }}
      />
    </div>
  );
}
