import * as phoneStore from './index';
import * as memoryStore from './memory';

beforeEach(() => memoryStore.resetStorage());

describe.each([
  ['AsyncStorage form', phoneStore],
  ['in-memory form', memoryStore],
])('%s', (_name, store) => {
  it('keeps, replaces and removes a text under its key', async () => {
    expect(await store.getItem(store.ACCESS_TOKEN_KEY)).toBeNull();
    await store.setItem(store.ACCESS_TOKEN_KEY, 'a');
    await store.setItem(store.ACCESS_TOKEN_KEY, 'b');
    await store.setItem(store.IS_TESTER_KEY, 'true');
    expect(await store.getItem(store.ACCESS_TOKEN_KEY)).toBe('b');
    await store.removeItem(store.ACCESS_TOKEN_KEY);
    expect(await store.getItem(store.ACCESS_TOKEN_KEY)).toBeNull();
    expect(await store.getItem(store.IS_TESTER_KEY)).toBe('true');
  });
});

it('uses the stored keys "ACCESS_TOKEN" and "isTester"', () => {
  expect([phoneStore.ACCESS_TOKEN_KEY, phoneStore.IS_TESTER_KEY]).toEqual(['ACCESS_TOKEN', 'isTester']);
});

it('holds writes back until the test releases them', async () => {
  const release = memoryStore.holdWrites();
  const writing = memoryStore.setItem('k', 'v');
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await memoryStore.getItem('k')).toBeNull();
  release();
  await writing;
  expect(await memoryStore.getItem('k')).toBe('v');
});
