import { DEFINITION, FAMILY_ID, IDENTITY } from './internal';
import type { AnyFamily, Definition } from './internal';
import { Override } from './ProviderBase';
import type { ProviderBase } from './ProviderBase';
import { familyKeyOf } from './valueEquals';

export { FAMILY_ID };
export type { AnyFamily };

/** Providers keyed by a parameter; keys equal by value give the same provider. */
export interface Family<K, P extends ProviderBase<unknown>> extends AnyFamily {
  (key: K): P;
  /** Replaces every member in one container; `make` must give the same kind of provider. */
  overrideWith(make: (key: K) => P): Override;
}

let nextFamilyId = 0;

/**
 * `family((userId: string) => futureProvider((ref) => ...))`. Keys may be texts, numbers, arrays
 * and objects of fields, compared by value.
 */
export function family<K, P extends ProviderBase<unknown>>(make: (key: K) => P, options: { name?: string } = {}): Family<K, P> {
  const id = `family#${++nextFamilyId}`;
  const label = options.name ?? id;
  const members = new Map<string, P>();

  const member = (key: K): P => {
    const text = familyKeyOf(key);
    let found = members.get(text);
    if (!found) {
      found = make(key);
      found[IDENTITY] = { id: `${id}(${text})`, familyId: id, argument: key };
      if (found.name === undefined) Object.defineProperty(found, 'name', { value: `${label}(${text})` });
      members.set(text, found);
    }
    return found;
  };

  const overrideWith = (replace: (key: K) => P): Override =>
    new Override(id, (argument): Definition => replace(argument as K)[DEFINITION]);

  return Object.assign(member, { [FAMILY_ID]: id, overrideWith });
}
