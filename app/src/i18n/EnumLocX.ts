/** Display text of an enumeration value, from a map keyed by value names. */
export const EnumLocX = {
  localized(valueName: string, map: Readonly<Record<string, string>>): string {
    // hasOwn, so that value names such as "constructor" never reach the prototype.
    if (Object.hasOwn(map, valueName)) return map[valueName] as string;
    if (Object.hasOwn(map, 'undefined')) return map['undefined'] as string;
    return Object.values(map)[0] ?? '';
  },
};
