import { createElement, type ComponentType, type ReactNode } from 'react';
import { TrParameters, transitionInfo, type RouterState } from './params';
import type { ParamKinds, RouteArgs } from './route_types';
import { pageTransition, type PageTransition } from './transitions';

/** A page as the navigator holds it: what to draw, how it comes in, and how to draw it again. */
export interface RoutePage {
  element: ReactNode;
  transition: PageTransition;
  params: TrParameters;
  /** Builds the page again from the same parameters (the refresh signal's rebuild). */
  rebuild(): ReactNode;
}

/** The navigator's form of a route of the table. */
export interface RouterRoute {
  name: string;
  path: string;
  /** The kinds of the parameters a navigation hands the route, by name. */
  params: ParamKinds;
  /** Builds the page of one navigation to this route. */
  page(state: RouterState): RoutePage;
  /** Starts loading the page's code ahead of need; settles (never fails) once it is in or has failed. */
  preload(): Promise<void>;
}

export type PageBuilder = (params: TrParameters) => ReactNode;

/** One entry of the route table: name, path, the kinds of its parameters and its page builder. */
export class TrRoute<const N extends string = string, const P extends ParamKinds = ParamKinds> {
  constructor(
    readonly name: N,
    readonly path: string,
    readonly builder: PageBuilder,
    /** The parameters the builder reads, by name, with their kinds (all optional). */
    readonly params: P = {} as P,
    private readonly preloadPage: () => unknown = () => undefined,
  ) {}

  /**
   * The navigator's route: each navigation makes its parameter reader, builds the page and reads
   * the transition record; an animated record gets its own transition, any other the standard one.
   */
  toRoute(): RouterRoute {
    return {
      name: this.name,
      path: this.path,
      params: this.params,
      page: (state) => {
        const params = new TrParameters(state);
        return {
          params,
          element: this.builder(params),
          transition: pageTransition(transitionInfo(state)),
          rebuild: () => this.builder(params),
        };
      },
      preload: () =>
        Promise.resolve()
          .then(this.preloadPage)
          .then(
            () => undefined,
            () => undefined,
          ),
    };
  }
}

/** Every parameter of `kinds` read from a navigation by its kind. */
export function readArgs<P extends ParamKinds>(params: TrParameters, kinds: P): RouteArgs<P> {
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(kinds)) out[name] = params.getParam(name, kind);
  return out as RouteArgs<P>;
}

/** A page whose code may load ahead of need. */
type Preloadable<Props> = ComponentType<Props> & { preload(): unknown };

/**
 * A route whose page is `Page`, built with the route's parameters read by their kinds, or with
 * what `props` makes of them.
 */
export function pageRoute<const N extends string, const P extends ParamKinds = Record<never, never>>(
  name: N,
  path: string,
  Page: Preloadable<RouteArgs<P>>,
  params?: P,
): TrRoute<N, P>;
export function pageRoute<const N extends string, const P extends ParamKinds, Props>(
  name: N,
  path: string,
  Page: Preloadable<Props>,
  params: P,
  props: (args: RouteArgs<P>) => Props,
): TrRoute<N, P>;
export function pageRoute(
  name: string,
  path: string,
  Page: Preloadable<object>,
  params: ParamKinds = {},
  props: (args: object) => object = (args) => args,
): TrRoute {
  return new TrRoute(
    name,
    path,
    (p) => createElement(Page, props(readArgs(p, params))),
    params,
    () => Page.preload(),
  );
}
