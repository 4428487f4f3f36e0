/*
 * Edits the search radius with a single-knob slider. The stored radius, limited to the configured
 * bounds, fills a local value that follows the drag; the change event passes it on to the edit
 * service. A different stored radius coming back replaces the local value.
 */
import { IonRange } from '../../../../shared/ui/ionic/IonicFormControls';
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useState } from 'react';
import { appConfigProvider } from '../../../../config/AppConfig';
import { useLoc } from '../../../../i18n';
import { AppConverter } from '../../../../shared/converters/AppConverter';
import { MaterialTextStyles } from '../../../../shared/ui/MaterialTextStyles';
import { candidateFilterEditServiceProvider } from '../../application/CandidateFilterEditService';
import { currentCandidateFilterProvider } from '../../application/currentCandidateFilter';

interface RadiusBounds {
  readonly lower: number;
  readonly upper: number;
  /** As many slider divisions as the configured step list has entries. */
  readonly divisions: number;
}

/**
 * Without a stored radius the widest one is shown. With bounds of 1000 and 50000, a stored 80000
 * shows as 50000.
 */
const limited = (radius: number | undefined, { lower, upper }: RadiusBounds) => (radius === undefined ? upper : Math.min(upper, Math.max(lower, radius)));

/** The search radius in metres, shown in whole kilometres; written, rounded, when a drag ends. */
export function CandidateFilterEditRadius() {
  const loc = useLoc();
  const read = useRead();
  // Only the number is watched for changes below, so a filter update that leaves the radius alone
  // does not move the knob.
  const stored = useWatch(currentCandidateFilterProvider).valueOrNull?.searchRadius;
  const [bounds] = useState<RadiusBounds>(() => {
    const config = read(appConfigProvider);
    // Only the length of the step list counts, not its entries: bounds of 1000 and 101000 with 10
    // entries give steps of 10000 m. At least one division is kept, since an empty list would
    // otherwise divide by zero.
    return { lower: config.candidateFilterMinRadius, upper: config.candidateFilterMaxRadius, divisions: Math.max(1, config.candidateFilterRadiusSteps.length) };
  });
  const [value, setValue] = useState(() => limited(stored, bounds));
  useEffect(() => setValue(limited(stored, bounds)), [stored, bounds]);

  return (
    <div className="candidate-filter__editor" data-testid="candidate_filter_edit_radius">
      <div className="candidate-filter__row">
        {MaterialTextStyles.titleMedium({ children: loc.candidatesFilterScreen.searchRadius.title, as: 'h2' })}
        {MaterialTextStyles.bodyMedium({ children: `${AppConverter.searchRadiusToKilometers(value)} km`, as: 'span', testId: 'candidate_filter_radius_text' })}
      </div>
      <IonRange
        aria-label={loc.candidatesFilterScreen.searchRadius.title}
        data-testid="candidate_filter_radius_slider"
        min={bounds.lower}
        max={bounds.upper}
        step={(bounds.upper - bounds.lower) / bounds.divisions}
        value={value}
        onIonInput={(event) => {
          // Updates the knob and the kilometre text during the drag, without storing anything.
          if (typeof event.detail.value === 'number') setValue(event.detail.value);
        }}
        onIonChange={(event) => {
          // Hands over the slider's value in metres as it is; the kilometre conversion serves the
          // text alone.
          if (typeof event.detail.value === 'number') void read(candidateFilterEditServiceProvider).setSearchRadius(event.detail.value);
        }}
      />
    </div>
  );
}
