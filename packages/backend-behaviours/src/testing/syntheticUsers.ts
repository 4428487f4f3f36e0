import { CANDIDATE_POOL, coarsePointOf, geohashOf } from '../matching/candidatePool.js';
import type { Place } from '../matching/geoDistance.js';
import type { DocumentWrite, ValuesPort } from '../ports.js';

// Synthetic users over Germany for tests and benches: 30 % around the 15 largest cities, the
// rest spread over the country, each as the candidate pool holds them (the pool is all a
// refresh reads of other people).

/** A small fast generator, so a seed gives the same world every time. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const BERLIN_MITTE: Place = { latitude: 52.52, longitude: 13.405 };

const CITIES: Place[] = [
  BERLIN_MITTE,
  { latitude: 53.551, longitude: 9.993 },
  { latitude: 48.137, longitude: 11.575 },
  { latitude: 50.938, longitude: 6.96 },
  { latitude: 50.11, longitude: 8.682 },
  { latitude: 48.776, longitude: 9.183 },
  { latitude: 51.227, longitude: 6.773 },
  { latitude: 51.514, longitude: 7.468 },
  { latitude: 51.455, longitude: 7.011 },
  { latitude: 51.34, longitude: 12.375 },
  { latitude: 53.079, longitude: 8.801 },
  { latitude: 51.05, longitude: 13.738 },
  { latitude: 52.375, longitude: 9.732 },
  { latitude: 49.452, longitude: 11.077 },
  { latitude: 51.435, longitude: 6.762 },
];

/** A point with normally spread offsets of about `sigmaKm` around `centre`. */
function near(centre: Place, sigmaKm: number, random: () => number): Place {
  const gauss = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const north = gauss() * sigmaKm;
  const east = gauss() * sigmaKm;
  return { latitude: centre.latitude + north / 111.32, longitude: centre.longitude + east / (111.32 * Math.cos((centre.latitude * Math.PI) / 180)) };
}

/** Somewhere in Germany's bounding box. */
export function spreadPlace(random: () => number): Place {
  return { latitude: 47.4 + random() * 7.5, longitude: 6 + random() * 9 };
}

export function syntheticPlace(random: () => number): Place {
  return random() < 0.3 ? near(CITIES[Math.floor(random() * CITIES.length)]!, 8, random) : spreadPlace(random);
}

export interface SyntheticUser {
  uid: string;
  position: Place;
  gender: 'female' | 'male';
  age: number;
}

export function syntheticUser(index: number, random: () => number, place: Place = syntheticPlace(random)): SyntheticUser {
  return { uid: `s${index.toString(36).padStart(6, '0')}`, position: place, gender: random() < 0.5 ? 'female' : 'male', age: 18 + Math.floor(random() * 43) };
}

/** The pool document of a user, as the pool's keeper would write it. */
export function poolWrite(values: ValuesPort, user: SyntheticUser, random: () => number): DocumentWrite {
  const coarse = coarsePointOf(user.position, random);
  return {
    op: 'set',
    path: `${CANDIDATE_POOL}/${user.uid}`,
    data: { geohash: geohashOf(coarse), location: values.place(coarse.latitude, coarse.longitude), gender: user.gender, age: user.age },
  };
}
