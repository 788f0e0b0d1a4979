// Addresses come from anyone: a typed URL, a shared link, another app. What the router takes from
// one is cleaned here, so that no address can reach the router's own data or make a page throw.

type Params = Record<string, unknown>;
type StateLike = { routes: { params?: object; state?: StateLike }[] };

/** Parameter names the router keeps for itself ("__extra__", "__transition_info__" and so on). */
export function isReservedName(name: string): boolean {
  return name.startsWith('__');
}

/**
 * The path and query of an opened address, read as a browser reads one: the fragment dropped,
 * "." and ".." segments (encoded ones too) resolved, empty segments gone.
 */
export function normalizeAddress(address: string): string {
  const [beforeFragment] = address.split('#', 1);
  const queryAt = beforeFragment.indexOf('?');
  const path = queryAt === -1 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt === -1 ? '' : beforeFragment.slice(queryAt);
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    const dots = segment.replace(/%2e/gi, '.');
    if (dots === '..') segments.pop();
    else if (dots !== '.' && dots !== '') segments.push(segment);
  }
  return `${path.startsWith('/') ? '/' : ''}${segments.join('/')}${query}`;
}

/**
 * The query of an address as text values: reserved and empty names left out, a repeated name
 * taken at its first value, a name without a value given the empty text. Undefined when nothing
 * is left, as for an address without a query.
 */
export function addressQuery(params: object | undefined): Record<string, string> | undefined {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (name === '' || isReservedName(name)) continue;
    const first: unknown = Array.isArray(value) ? value[0] : value;
    query[name] = first === null || first === undefined ? '' : String(first);
  }
  return Object.keys(query).length > 0 ? query : undefined;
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
