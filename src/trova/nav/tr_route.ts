import type { ReactNode } from 'react';
import { TrParameters, transitionInfo, type RouterState } from './params';
import type { ParamType } from './serialization';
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
  /** Builds the page of one navigation to this route. */
  page(state: RouterState): RoutePage;
  /** Starts loading the page's code ahead of need. */
  preload(): void;
}

export type PageBuilder = (params: TrParameters) => ReactNode;

/** One entry of the route table: name, path, the kinds of its parameters and its page builder. */
export class TrRoute {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly builder: PageBuilder,
    /** The parameters the builder reads, by name, with their kinds (all optional). */
    readonly params: Readonly<Record<string, ParamType>> = {},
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
      page: (state) => {
        const params = new TrParameters(state);
        return {
          params,
          element: this.builder(params),
          transition: pageTransition(transitionInfo(state)),
          rebuild: () => this.builder(params),
        };
      },
      preload: () => void this.preloadPage(),
    };
  }
}
