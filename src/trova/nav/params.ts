import type { EnumType } from '../../backend/schema/enums/enums';
import { deserializeParam, ParamType, withoutNulls } from './serialization';
import {
  defaultTransitionInfo,
  isTransitionInfo,
  TRANSITION_INFO_KEY,
  type TransitionInfo,
} from './transition_info';

/** What the navigator knows of one navigation: where it went and what it carried. */
export interface RouterState {
  /** The path of the location, e.g. "/sekolah". */
  path: string;
  /** Values taken from the path itself (no route of the table has any yet). */
  pathParameters: Readonly<Record<string, string>>;
  /** The query parameters as texts. */
  queryParameters: Readonly<Record<string, string>>;
  /** The navigation's extra: a map of objects, never part of the address. */
  extra: unknown;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The navigation's extra map; an empty map when it carries none (or something that is no map). */
export function extraMap(state: RouterState): Readonly<Record<string, unknown>> {
  return isPlainMap(state.extra) ? state.extra : {};
}

/** Path, then query, then extra parameters in one map; a later source wins a shared name. */
export function allParams(state: RouterState): Readonly<Record<string, unknown>> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/** The navigation's transition record, or the default one (not animated, fade, 300 ms). */
export function transitionInfo(state: RouterState): TransitionInfo {
  const v = extraMap(state)[TRANSITION_INFO_KEY];
  return isTransitionInfo(v) ? v : defaultTransitionInfo();
}

/**
 * The parameter reader of one page build. Each value is converted once per navigation, so a
 * parameter that can't be read logs its error once however often the page is rebuilt.
 */
export class TrParameters {
  private readonly params: Readonly<Record<string, unknown>>;
  private readonly cache = new Map<string, unknown>();

  constructor(readonly state: RouterState) {
    this.params = allParams(state);
  }

  /** Whether the navigation carried no parameters at all. */
  get isEmpty(): boolean {
    return Object.keys(this.params).length === 0;
  }

  /**
   * The parameter's value, or null when it is missing or can't be read: a text is converted from
   * its text form of `kind`, any other value (an extra entry) is given as it is.
   */
  getParam<T = unknown>(name: string, kind: ParamType, enumType?: EnumType): T | null {
    if (!Object.hasOwn(this.params, name)) return null;
    const key = `${name}\u0000${kind}`;
    if (!this.cache.has(key)) {
      const raw = this.params[name];
      this.cache.set(key, typeof raw === 'string' ? deserializeParam(raw, kind, enumType) : (raw ?? null));
    }
    return this.cache.get(key) as T | null;
  }
}

/** Helpers for query maps in text form (the navigator writes a push's parameters with serializeParam). */
export const NavParamExtensions = {
  /** A copy without the entries whose value is none. */
  withoutNulls,
};

export { ParamType };
