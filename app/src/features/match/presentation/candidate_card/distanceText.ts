/** 400 m reads "0.4 km", 1500 m "2 km"; no distance reads nothing. */
export function distanceText(distance: number | null): string {
  if (distance === null) return '';
  const km = distance / 1000;
  return `${distance < 1000 ? km.toFixed(1) : Math.round(km).toString()} km`;
}
