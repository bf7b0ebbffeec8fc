import { JSONPath } from 'jsonpath-plus';
import type { JsonValue } from './json';

/**
 * Reads a value out of a decoded reply by JSONPath ("$.data", "$.data[*].id", ...).
 * No match gives null; one match its value (with `isForList`, a list as it is and any other
 * value in a one-element list); several matches the list of their values in match order,
 * whatever `isForList` says. An expression that cannot be evaluated counts as no match.
 */
export function getJsonField(response: unknown, jsonPath: string, isForList = false): JsonValue {
  let matches: JsonValue[];
  try {
    matches = JSONPath({ path: jsonPath, json: (response ?? null) as JsonValue, wrap: true }) as JsonValue[];
  } catch {
    return null;
  }
  if (!Array.isArray(matches) || matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const value = matches[0] ?? null;
  if (!isForList) return value;
  return Array.isArray(value) ? value : [value];
}
