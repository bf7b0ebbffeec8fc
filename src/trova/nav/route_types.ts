import type { JsonValue } from '../../backend/json';
import type { BaseStruct } from '../../backend/schema/structs/base_struct';
import type { WAxis, WWrapAlignment } from '../../backend/schema/enums/enums';
import type { LatLng } from '../lat_lng';
import type { TrPlace } from '../place';
import type { TrUploadedFile } from '../uploaded_file';
import type { DateTimeRange, ParamType } from './serialization';

/** The value a route parameter of each kind carries. */
export interface ParamValues {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  /** A colour as 0xAARRGGBB. */
  [ParamType.Color]: number;
  [ParamType.TrPlace]: TrPlace;
  [ParamType.TrUploadedFile]: TrUploadedFile;
  [ParamType.JSON]: JsonValue;
  [ParamType.Document]: never;
  [ParamType.DocumentReference]: never;
  [ParamType.Struct]: BaseStruct;
  [ParamType.Enum]: WAxis | WWrapAlignment;
}

/** The parameters of one route, by name, with their kinds. */
export type ParamKinds = Readonly<Record<string, ParamType>>;

/** Every route's parameter kinds, by route name. */
export type RouteMap = Readonly<Record<string, ParamKinds>>;

/** A route's parameters as its page gets them: each one null when missing or unreadable. */
export type RouteArgs<P extends ParamKinds> = { [N in keyof P]: ParamValues[P[N]] | null };

/** What a navigation may hand a route: values of its parameters' kinds, none of them required. */
export type RouteQuery<P extends ParamKinds> = { [N in keyof P]?: ParamValues[P[N]] | null };

/**
 * The app names its route table here (declaration merging), which types every navigation by
 * name: `declare module '…/route_types' { interface RouteRegister { routes: … } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteRegister {}

/** The app's routes once registered; any name and parameter before that. */
export type AppRoutes = RouteRegister extends { routes: infer R extends RouteMap } ? R : RouteMap;

export type RouteName<R extends RouteMap = AppRoutes> = keyof R & string;

/** The route map of a table of routes: each entry's name to its parameter kinds. */
export type RouteMapOf<T extends { readonly name: string; readonly params: ParamKinds }> = {
  [E in T as E['name']]: E['params'];
};

/** Parameters (a route without any takes none) and extra objects, which never reach the address. */
export interface NavigateOptions<P extends ParamKinds = ParamKinds> {
  /** Each value is written in its parameter's text form; an entry without a value is dropped. */
  query?: keyof P extends never ? never : RouteQuery<P>;
  /** Objects handed to the page as they are (the transition record among them). */
  extra?: Record<string, unknown>;
}

/** The routes that take no parameters. */
export type PlainRouteName<R extends RouteMap = AppRoutes> = {
  [N in RouteName<R>]: keyof R[N] extends never ? N : never;
}[RouteName<R>];

/**
 * The arguments of a navigation by name: the route's name and what its parameters allow. The
 * routes without parameters share one form, so that a name chosen at run time among them fits.
 */
export type NavigationArgs<R extends RouteMap = AppRoutes> =
  | [name: PlainRouteName<R>, options?: NavigateOptions<Record<never, never>>]
  | {
      [N in Exclude<RouteName<R>, PlainRouteName<R>>]: [name: N, options?: NavigateOptions<R[N]>];
    }[Exclude<RouteName<R>, PlainRouteName<R>>];
