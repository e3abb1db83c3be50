import type { ReactElement } from 'react';

/** Parameters of a match: path parameters and query values, each a list of texts. */
export type RouteParams = Record<string, string[]>;

/** Builds a page from its path's values and what it was opened with in memory (`extra`). */
export type RouteHandler = (params: RouteParams, extra?: unknown) => ReactElement;

/** How a page enters the screen. */
export type RouteTransition = 'slideFromBottom' | 'platform';

interface RouteDefinition {
  pattern: string;
  segments: string[];
  handler: RouteHandler;
  transition: RouteTransition;
}

export interface RouteMatch {
  handler: RouteHandler;
  params: RouteParams;
  transition: RouteTransition;
  found: boolean;
  /** The pattern that matched; undefined for the not-found page. */
  pattern?: string;
}

function splitPath(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Reads "a=1&b=2&a=3" into { a: ["1", "3"], b: ["2"] }. */
export function parseQuery(query: string, into: RouteParams = {}): RouteParams {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    (into[key] ??= []).push(value);
  }
  return into;
}

/**
 * A URL-pattern router: patterns are "/"-separated segments where ":name" binds one segment.
 * The first defined pattern that matches wins; path parameters are handed over as they are
 * spelt, query values decoded.
 */
export class UrlRouter {
  private readonly routes: RouteDefinition[] = [];
  notFoundHandler: RouteHandler | undefined;

  define(pattern: string, handler: RouteHandler, transition: RouteTransition = 'slideFromBottom') {
    this.routes.push({ pattern, segments: splitPath(pattern), handler, transition });
  }

  get patterns(): string[] {
    return this.routes.map((route) => route.pattern);
  }

  match(path: string): RouteMatch | undefined {
    const queryAt = path.indexOf('?');
    const pathPart = queryAt < 0 ? path : path.slice(0, queryAt);
    const query = queryAt < 0 ? undefined : path.slice(queryAt + 1);
    if (pathPart === '' || !pathPart.startsWith('/')) return this.notFound();
    const segments = splitPath(pathPart);
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      const params: RouteParams = {};
      const matches = route.segments.every((expected, i) => {
        if (expected.startsWith(':')) {
          params[expected.slice(1)] = [segments[i]];
          return true;
        }
        return expected === segments[i];
      });
      if (!matches) continue;
      if (query !== undefined) parseQuery(query, params);
      return {
        handler: route.handler,
        params,
        transition: route.transition,
        found: true,
        pattern: route.pattern,
      };
    }
    return this.notFound();
  }

  private notFound(): RouteMatch | undefined {
    if (!this.notFoundHandler) return undefined;
    return { handler: this.notFoundHandler, params: {}, transition: 'platform', found: false };
  }
}
