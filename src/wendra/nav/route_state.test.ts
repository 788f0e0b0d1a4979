/*
 * Checks on plain route states, with no router or rendering, how parameters are merged and judged
 * empty, and how the transition description is read from the extra data.
 */
import {
  TRANSITION_INFO_KEY,
  TransitionInfo,
  WdParameters,
  allParams,
  transitionInfo,
} from './route_state';
import type { RouteState } from './route_state';

/**
 * `over` is spread last, so a case names only the fields it is about.
 */
const state = (over: Partial<RouteState>): RouteState => ({
  pathParameters: {},
  queryParameters: {},
  extra: undefined,
  pageKey: 'k',
  ...over,
});

describe('route parameters', () => {
  it.each([
    ['no parameters', state({}), true],
    [
      'only the transition description',
      state({ extra: { [TRANSITION_INFO_KEY]: TransitionInfo.appDefault } }),
      true,
    ],
    ['a query parameter', state({ queryParameters: { uid: 'x' } }), false],
    ['a path parameter', state({ pathParameters: { id: '1' } }), false],
    ['one other extra entry', state({ extra: { other: 1 } }), false],
    [
      'a query parameter beside the transition description',
      state({
        queryParameters: { a: '1' },
        extra: { [TRANSITION_INFO_KEY]: TransitionInfo.appDefault },
      }),
      false,
    ],
  ])('isEmpty with %s is %s', (_case, routeState, expected) => {
    // One entry counts as empty only when its key is the transition's: `other` alone gives false,
    // and so does `a` beside the transition, which makes two.
    expect(new WdParameters(routeState).isEmpty).toBe(expected);
  });

  it('allParams lets later sources replace earlier ones: path, then query, then extra', () => {
    const merged = allParams(
      state({
        pathParameters: { a: 'path', b: 'path' },
        queryParameters: { b: 'query', c: 'query' },
        extra: { c: 'extra' },
      }),
    );
    expect(merged).toEqual({ a: 'path', b: 'query', c: 'extra' });
  });

  it('transitionInfo falls back to the app default', () => {
    const custom = new TransitionInfo(true, 'slide', 120);
    // toBe compares identity: the shared default instance itself must come back, and below it the
    // very object that was passed in.
    expect(transitionInfo(state({}))).toBe(TransitionInfo.appDefault);
    expect(transitionInfo(state({ extra: { [TRANSITION_INFO_KEY]: custom } }))).toBe(custom);
    expect(TransitionInfo.appDefault).toMatchObject({
      isCustom: false,
      transitionKind: 'fade',
      duration: 300,
    });
  });

  it('rejects extra data that is not a map', () => {
    // An array is also of type 'object', so it needs its own check; without one its items would be
    // merged under the keys 0, 1 and 2.
    expect(() => allParams(state({ extra: ['not', 'a', 'map'] }))).toThrow(TypeError);
  });
});
