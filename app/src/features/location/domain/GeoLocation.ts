/** A position in degrees of latitude and longitude. */
export class GeoLocation {
  constructor(
    readonly lat: number,
    readonly long: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GeoLocation && other.lat === this.lat && other.long === this.long;
  }

  get hashCode(): number {
    // The factor 31 makes the order count, so swapped coordinates normally hash differently;
    // Math.imul and | 0 keep the result a 32-bit integer.
    return (Math.imul(31, hashNumber(this.lat)) + hashNumber(this.long)) | 0;
  }

  toString(): string {
    return `GeoLocation(lat: ${this.lat}, long: ${this.long})`;
  }
}

function hashNumber(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  // 0 and -0 are equal under ===, and so in equals(), but differ in their sign bit; writing 0 for
  // both gives equal positions equal hashes.
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}
