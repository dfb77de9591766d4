import { act, renderHook } from '@testing-library/react-native';

import { useServerReply } from './useServerReply';

/** A load the test answers by hand, as a slow server would. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(initial: { key: number; enabled?: boolean }) {
  const loads: ReturnType<typeof deferred<string>>[] = [];
  const seen: string[] = [];
  const view = renderHook(
    ({ key, enabled }: { key: number; enabled?: boolean }) =>
      useServerReply(
        key,
        () => {
          const load = deferred<string>();
          loads.push(load);
          return load.promise;
        },
        {
          enabled,
          onReply: (reply) => seen.push(`reply ${reply}`),
          onFailure: (failure) => seen.push(`failure ${String(failure)}`),
          onSettled: () => seen.push('settled'),
        },
      ),
    { initialProps: initial },
  );
  return { loads, seen, view };
}

describe('useServerReply', () => {
  it('hands over the reply and then settles', async () => {
    const { loads, seen } = setUp({ key: 1 });
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].resolve('figures'));
    expect(seen).toEqual(['reply figures', 'settled']);
  });

  it('drops a reply that comes after the caller is gone, but still reports its failure', async () => {
    const first = setUp({ key: 1 });
    first.view.unmount();
    await act(async () => first.loads[0].resolve('late'));
    expect(first.seen).toEqual([]);

    const second = setUp({ key: 1 });
    second.view.unmount();
    await act(async () => second.loads[0].reject('refused'));
    expect(second.seen).toEqual(['failure refused']);
  });

  it('loads again when the key changes and drops the reply of the older load', async () => {
    const { loads, seen, view } = setUp({ key: 1 });
    view.rerender({ key: 2 });
    expect(loads).toHaveLength(2);
    await act(async () => loads[0].resolve('old'));
    await act(async () => loads[1].resolve('new'));
    expect(seen).toEqual(['reply new', 'settled']);
    view.rerender({ key: 2 });
    expect(loads).toHaveLength(2);
  });

  it('holds the load back while not enabled and starts it once enabled', async () => {
    const { loads, seen, view } = setUp({ key: 0, enabled: false });
    expect(loads).toHaveLength(0);
    view.rerender({ key: 0, enabled: true });
    expect(loads).toHaveLength(1);
    await act(async () => loads[0].resolve('list'));
    expect(seen).toEqual(['reply list', 'settled']);
  });
});
