import { roundHalfAwayFromZero } from '../utils/roundHalfAwayFromZero';

/** The candidate search radius: stored in metres, shown and chosen in whole kilometres. */
export const AppConverter = {
  roundSearchRadius(metres: number): number {
    return roundHalfAwayFromZero(metres / 1000) * 1000;
  },

  searchRadiusToKilometers(metres: number): number {
    return AppConverter.roundSearchRadius(metres) / 1000;
  },
};
