// The document values as the app and the stand-in exchange them: tagged JSON, so that integers and
// doubles stay apart (JSON has one number kind), timestamps keep their nanoseconds and bytes and
// references survive. Integers travel as decimal text (64-bit); doubles JSON cannot hold are the
// texts "NaN", "Infinity" and "-Infinity".

export interface WireTimestamp {
  seconds: number;
  nanos: number;
}

export type WireValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { timestampValue: WireTimestamp }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values: WireValue[] } }
  | { mapValue: { fields: WireFields } };

export type WireFields = Record<string, WireValue>;

/**
 * A JavaScript number in wire form, as the hosted database stores one: a whole number the
 * number type holds exactly is an integer, anything else a double, -0 included (an integer
 * has no negative zero, so storing -0 as one would turn it into 0).
 */
export function wireNumber(n: number): WireValue {
  if (Number.isSafeInteger(n) && !Object.is(n, -0)) return { integerValue: String(n) };
  return { doubleValue: Number.isFinite(n) ? n : (String(n) as 'NaN' | 'Infinity' | '-Infinity') };
}
