// Addresses come from anyone: a typed URL, a shared link, another app. What the router takes from
// one is cleaned here, so that no address can reach the router's own data or make a page throw.

type Params = Record<string, unknown>;
type StateLike = { routes: { params?: object; state?: StateLike }[] };

/** Parameter names the router keeps for itself ("__extra__", "__transition_info__" and so on). */
function isReservedName(name: string): boolean {
  return name.startsWith('__');
}

/**
 * The path of an opened address, read as a browser reads one: the query and the fragment
 * dropped, "." and ".." segments (encoded ones too) resolved, empty segments gone. What follows
 * the path never reaches a route: tracking parameters must not change what a link opens, and a
 * link's `uid` is not the visitor's.
 */
export function addressPath(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    const dots = segment.replace(/%2e/gi, '.');
    if (dots === '..') segments.pop();
    else if (dots !== '.' && dots !== '') segments.push(segment);
  }
  return `${path.startsWith('/') ? '/' : ''}${segments.join('/')}`;
}

/** A copy of `params` without the reserved names, which never go into an address. */
export function withoutReserved(params: object | undefined): Params | undefined {
  if (params === undefined) return undefined;
  return Object.fromEntries(Object.entries(params).filter(([name]) => !isReservedName(name)));
}

/** `state` with the params of each of its routes, nested ones too, replaced through `clean`. */
export function mapRouteParams<S extends StateLike>(
  state: S,
  clean: (params: object | undefined) => object | undefined,
): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: nested, ...rest } = route;
      const cleaned = clean(params);
      return {
        ...rest,
        ...(cleaned === undefined ? {} : { params: cleaned }),
        ...(nested === undefined ? {} : { state: mapRouteParams(nested, clean) }),
      };
    }),
  };
}
