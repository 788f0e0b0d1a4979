/** What a route page knows of its matched location. */
export type RouteState = {
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  /** Extra data of a programmatic navigation; never part of the address. */
  extra: unknown;
  /** Stays the same while the location stays the same. */
  pageKey: string;
};

export const TRANSITION_INFO_KEY = '__transition_info__';

export type TransitionKind = 'fade' | 'slide' | 'none' | 'default';

export class TransitionInfo {
  constructor(
    readonly isCustom: boolean,
    readonly transitionKind: TransitionKind,
    readonly duration: number,
  ) {}

  static readonly appDefault = new TransitionInfo(false, 'fade', 300);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function extraMap(state: RouteState): Record<string, unknown> {
  if (state.extra === undefined || state.extra === null) return {};
  if (!isPlainMap(state.extra)) {
    throw new TypeError('Navigation extra data must be a map from text keys to values');
  }
  return state.extra;
}

export function allParams(state: RouteState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: RouteState): TransitionInfo {
  const extra = extraMap(state);
  const info = extra[TRANSITION_INFO_KEY];
  return TRANSITION_INFO_KEY in extra && info instanceof TransitionInfo
    ? info
    : TransitionInfo.appDefault;
}

/** The parameters handed to a route's screen builder. */
export class WdParameters {
  constructor(readonly routeState: RouteState) {}

  /** No parameters, or only the transition description. */
  get isEmpty(): boolean {
    const count = Object.keys(allParams(this.routeState)).length;
    return count === 0 || (count === 1 && TRANSITION_INFO_KEY in extraMap(this.routeState));
  }
}
