import { restoreStoredToken } from './storedToken';

/** A server client holding `held` and a store holding `stored`, as the real one keeps them. */
function client(held: string | undefined, stored: string | null) {
  const state = { authorization: held ? `Bearer ${held}` : undefined, stored, writes: 0 };
  return {
    state,
    getAuthToken: () => state.authorization,
    getAsyncAuthToken: async () => state.stored,
    setAuthToken: async (token: string) => {
      state.authorization = `Bearer ${token}`;
      state.stored = token;
      state.writes += 1;
    },
  };
}

describe('restoreStoredToken', () => {
  it.each([
    ['a stored token, none held', undefined, 'stored-1', 'Bearer stored-1', 1],
    ['nothing stored', undefined, null, undefined, 0],
    ['a token already held (signed in meanwhile)', 'fresh', 'stored-1', 'Bearer fresh', 0],
  ])('with %s', async (_label, held, stored, expected, writes) => {
    const fake = client(held, stored);
    await restoreStoredToken(fake);
    expect(fake.state.authorization).toBe(expected);
    expect(fake.state.writes).toBe(writes);
  });

  it('leaves the client without a token when the store cannot be read', async () => {
    const fake = { ...client(undefined, 'x'), getAsyncAuthToken: () => Promise.reject(new Error('denied')) };
    await restoreStoredToken(fake);
    expect(fake.getAuthToken()).toBeUndefined();
  });
});
