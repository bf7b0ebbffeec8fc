/*
 * Checks how one navigation's state turns into parameters: the merge of its three sources, the
 * reading of the extra map and its transition record, and the conversion done by the parameter
 * reader. The cases build their state from the same bare defaults, overriding just what they are
 * about.
 */
import { describe, expect, it, vi } from 'vitest';
import { allParams, extraMap, transitionInfo, TrParameters, type RouterState } from './params';
import { ParamType } from './serialization';
import { TRANSITION_INFO_KEY } from './transition_info';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const state = (over: Partial<RouterState> = {}): RouterState => ({
  path: '/x',
  pathParameters: {},
  queryParameters: {},
  extra: undefined,
  ...over,
});

describe('navigation parameters', () => {
  it('merge path, query and extra, the later source winning a shared name', () => {
    const s = state({
      pathParameters: { a: 'path', b: 'path' },
      queryParameters: { b: 'query', c: 'query' },
      extra: { c: 'extra' },
    });
    expect(allParams(s)).toEqual({ a: 'path', b: 'query', c: 'extra' });
  });

  // An array is an object to typeof too, so [1, 2] has to be turned away separately, or its
  // indexes would become parameter names.
  it.each([
    [undefined, {}],
    [null, {}],
    ['text', {}],
    [[1, 2], {}],
    [{ k: 1 }, { k: 1 }],
  ])('read the extra %j as the map %j', (extra, map) => {
    expect(extraMap(state({ extra }))).toEqual(map);
  });

  // The third row's record is refused whole: its animate true gives way to the default along with
  // the transition and the duration.
  it.each([
    [{}, { animate: false, transition: 'fade', duration: 300 }],
    [
      { [TRANSITION_INFO_KEY]: { animate: true, transition: 'leftToRight', duration: 300 } },
      { animate: true, transition: 'leftToRight', duration: 300 },
    ],
    [
      { [TRANSITION_INFO_KEY]: { animate: true, transition: 'spin', duration: 5 } },
      { animate: false, transition: 'fade', duration: 300 },
    ],
    [{ [TRANSITION_INFO_KEY]: 'fade' }, { animate: false, transition: 'fade', duration: 300 }],
  ])('take the transition record from %j as %j', (extra, info) => {
    expect(transitionInfo(state({ extra }))).toEqual(info);
  });

  it('convert texts by kind, hand extra objects over as they are, and give null for a missing name', () => {
    const item = { id: 3 };
    const p = new TrParameters(
      state({ queryParameters: { n: '42', data: '[1,2]', flag: 'true' }, extra: { item } }),
    );
    expect(p.getParam('n', ParamType.int)).toBe(42);
    expect(p.getParam('data', ParamType.JSON)).toEqual([1, 2]);
    expect(p.getParam('flag', ParamType.bool)).toBe(true);
    // toBe compares identity: the very object comes back although the kind asked for is JSON,
    // since conversion applies to texts alone.
    expect(p.getParam('item', ParamType.JSON)).toBe(item);
    expect(p.getParam('absent', ParamType.String)).toBeNull();
  });

  it('convert a parameter once per navigation, so a bad one logs once however often it is read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = new TrParameters(state({ queryParameters: { data: '{oops' } }));
    expect(p.getParam('data', ParamType.JSON)).toBeNull();
    // The second read is answered from the cache, which is asked with has, so a stored null counts
    // as already converted.
    expect(p.getParam('data', ParamType.JSON)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
