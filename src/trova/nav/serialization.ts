/*
 * Converts route parameters to text and back, with a ParamType choosing the conversion in two
 * matching switches. Simple kinds are handled here and the rest are passed to the converters of
 * points, places, files, colours, structs and enums. Neither direction lets a conversion error
 * escape: it is logged and the result is null, so a caller cannot tell an absent value from a
 * failed one by the result alone. Some kinds do not make the round trip: a Struct is written but
 * not read back here, and the two document kinds give null both ways.
 */
import { BaseStruct } from '../../backend/schema/structs/base_struct';
import { deserializeEnum, type EnumType } from '../../backend/schema/enums/enums';
import { LatLng, latLngFromString } from '../lat_lng';
import type { TrPlace } from '../place';
import { placeFromString, placeToString } from '../place';
import { TrUploadedFile } from '../uploaded_file';
import { printLog } from '../log';
import { errorText, intText, numberText, parseDouble, tryParseInt } from '../number_text';
import { colorFromCssString, colorToCssString } from '../theme';

export { LatLng, latLngFromString };

/** The kinds of route parameter. */
export enum ParamType {
  int = 'int',
  double = 'double',
  String = 'String',
  bool = 'bool',
  DateTime = 'DateTime',
  DateTimeRange = 'DateTimeRange',
  LatLng = 'LatLng',
  Color = 'Color',
  TrPlace = 'TrPlace',
  TrUploadedFile = 'TrUploadedFile',
  JSON = 'JSON',
  Document = 'Document',
  DocumentReference = 'DocumentReference',
  Struct = 'Struct',
  Enum = 'Enum',
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  // Both ends are epoch milliseconds, so a range from 0 to 1000 is written "0|1000".
  return `${range.start.getTime()}|${range.end.getTime()}`;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  // Exactly one separator is required; "5" and "1|2|3" give null. With two parts, one unreadable
  // end is enough to reject the range, as in "1|x".
  if (parts.length !== 2) return null;
  const start = tryParseInt(parts[0]!);
  const end = tryParseInt(parts[1]!);
  if (start === null || end === null) return null;
  return { start: new Date(start), end: new Date(end) };
}

/** The text form of a parameter value of the given kind; null for null and for a failed conversion. */
export function serializeParam(param: unknown, type: ParamType): string | null {
  try {
    if (param === null || param === undefined) return null;
    // The casts below check nothing at run time. A value that does not fit its kind, such as a
    // string passed as DateTime, fails at the method call and ends in the catch as null.
    switch (type) {
      case ParamType.int:
        return intText(param as number);
      case ParamType.double:
        return numberText(param as number);
      case ParamType.String:
        return param as string;
      case ParamType.bool:
        return (param as boolean) ? 'true' : 'false';
      case ParamType.DateTime:
        return String((param as Date).getTime());
      case ParamType.DateTimeRange:
        return dateTimeRangeToString(param as DateTimeRange);
      case ParamType.LatLng:
        return (param as LatLng).serialize();
      case ParamType.Color:
        return colorToCssString(param as number);
      case ParamType.TrPlace:
        return placeToString(param as TrPlace);
      case ParamType.TrUploadedFile:
        return (param as TrUploadedFile).serialize();
      case ParamType.JSON: {
        const text = JSON.stringify(param);
        // JSON.stringify returns undefined, without throwing, for a function, for example;
        // throwing here gives that case the same log line and null as other failures.
        if (text === undefined) throw new TypeError('value has no JSON form');
        return text;
      }
      case ParamType.Struct:
        // A value that is not a BaseStruct gives null without a log line, since nothing is thrown.
        return param instanceof BaseStruct ? param.serialize() : null;
      case ParamType.Enum:
        return String(param);
      case ParamType.Document:
      case ParamType.DocumentReference:
        return null;
    }
  } catch (e) {
    printLog(`Error serializing parameter: ${errorText(e)}`);
    return null;
  }
}

/** Reads a parameter's text back into a value of the given kind; null when it can't. */
export function deserializeParam(
  param: string | null | undefined,
  type: ParamType,
  enumType?: EnumType,
): unknown {
  try {
    if (param === null || param === undefined) return null;
    switch (type) {
      case ParamType.int:
        return tryParseInt(param);
      case ParamType.double:
        return parseDouble(param);
      case ParamType.String:
        return param;
      case ParamType.bool:
        // Only the exact text "true" counts; any other text, "TRUE" included, reads as false
        // rather than null.
        return param === 'true';
      case ParamType.DateTime: {
        const ms = tryParseInt(param);
        // The null check matters because a Date built from null would be the epoch, turning
        // unreadable text into a valid-looking date.
        return ms === null ? null : new Date(ms);
      }
      case ParamType.DateTimeRange:
        return dateTimeRangeFromString(param);
      case ParamType.LatLng:
        return latLngFromString(param);
      case ParamType.Color:
        return colorFromCssString(param);
      case ParamType.TrPlace:
        return placeFromString(param);
      case ParamType.TrUploadedFile:
        return TrUploadedFile.deserialize(param);
      case ParamType.JSON:
        // Malformed text throws and is logged, while the valid text "null" also gives null but
        // silently.
        return JSON.parse(param) as unknown;
      case ParamType.Enum:
        // The text alone does not say which enum it belongs to, so without enumType the result is
        // null and nothing is logged.
        return enumType ? deserializeEnum(enumType, param) : null;
      case ParamType.Struct:
      case ParamType.Document:
      case ParamType.DocumentReference:
        return null;
    }
  } catch (e) {
    printLog(`Error deserializing parameter: ${errorText(e)}`);
    return null;
  }
}

/** A copy of a parameter map without the entries whose value is null. */
export function withoutNulls(params: Record<string, string | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  // The test is for null and undefined rather than truthiness, so an empty text stays in the copy.
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
