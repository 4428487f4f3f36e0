/*
 * Converts one consent between its stored map and the domain object. Reading checks the fields in
 * turn and throws a TypeError naming the first one it cannot use; writing stores the type by its
 * name, which is what reading looks up again.
 */
import { LocalDateTimeConverter } from '../../../shared/converters/LocalDateTimeConverter';
import { RegulatoryDocumentConsent } from '../domain/RegulatoryDocumentConsent';
import { RegulatoryDocumentType } from '../domain/RegulatoryDocumentType';

function fail(message: string): never {
  throw new TypeError(`Unreadable regulatory document consent: ${message}`);
}

function readTime(raw: unknown): Date {
  // The converter's own error is replaced by one that shows the raw value, so a bad time fails in
  // the same form as the other fields.
  try {
    return LocalDateTimeConverter.fromJson(raw);
  } catch {
    return fail(`"updated" is ${JSON.stringify(raw)}`);
  }
}

/** "type" strict, "accepted" required, "updated" in any of its three forms, "version" 0 when absent. */
export function readRegulatoryDocumentConsent(raw: unknown): RegulatoryDocumentConsent {
  if (typeof raw !== 'object' || raw === null) return fail(`expected a map, found ${JSON.stringify(raw)}`);
  const json = raw as Record<string, unknown>;
  // A type that is not a string ends in the same failure as an unknown name. The name "undefined"
  // belongs to a member and passes.
  const type = typeof json.type === 'string' ? RegulatoryDocumentType.byName(json.type) : undefined;
  if (!type) return fail(`"type" is ${JSON.stringify(json.type)}`);
  if (typeof json.accepted !== 'boolean') return fail(`"accepted" is ${JSON.stringify(json.accepted)}`);
  // A fraction is cut towards zero, so 2.9 reads as 2, while the string "2" fails.
  const version = json.version === undefined || json.version === null ? 0 : typeof json.version === 'number' ? Math.trunc(json.version) : fail(`"version" is ${JSON.stringify(json.version)}`);
  return new RegulatoryDocumentConsent({ type, accepted: json.accepted, updated: readTime(json.updated), version });
}

export function writeRegulatoryDocumentConsent(consent: RegulatoryDocumentConsent): Record<string, unknown> {
  return { type: consent.type.name, accepted: consent.accepted, updated: LocalDateTimeConverter.toJson(consent.updated), version: consent.version };
}
