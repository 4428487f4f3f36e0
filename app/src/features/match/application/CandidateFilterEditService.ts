import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { AppConverter } from '../../../shared/converters/AppConverter';
import { roundHalfAwayFromZero } from '../../../shared/utils/roundHalfAwayFromZero';
import { candidateFilterRepositoryProvider, type CandidateFilterRepository, type CandidateFilterUpdate } from '../data/CandidateFilterRepository';
import { AgeRange, type UserGenderFilter } from '../domain/CandidateFilter';

const log = getLogger('CandidateFilterEditService');

/**
 * The filter screen's writes. The screen does not wait for them: each change comes back through
 * the filter's own stream, and a failed one leaves the stored value on screen.
 */
export class CandidateFilterEditService {
  constructor(private readonly repository: CandidateFilterRepository) {}

  setGenderFilter(genderFilter: UserGenderFilter): Promise<void> {
    return this.write({ genderFilter });
  }

  /** Slider values are fractional while dragged; the stored range is whole years. */
  setAgeRange(start: number, end: number): Promise<void> {
    return this.write({ ageRange: new AgeRange(roundHalfAwayFromZero(start), roundHalfAwayFromZero(end)) });
  }

  /** Stored as whole kilometres, in metres. */
  setSearchRadius(metres: number): Promise<void> {
    return this.write({ searchRadius: AppConverter.roundSearchRadius(metres) });
  }

  private async write(update: CandidateFilterUpdate): Promise<void> {
    try {
      await this.repository.updateFilter(update);
    } catch (error) {
      log.warning(`Updating the candidate filter failed: ${String(error)}`);
    }
  }
}

export const candidateFilterEditServiceProvider = provider((ref) => new CandidateFilterEditService(ref.watch(candidateFilterRepositoryProvider)), {
  name: 'candidateFilterEditServiceProvider',
});
