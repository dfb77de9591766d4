import { showAccount } from './accountDisplay';
import { DEFAULT_APPLE_RELAY_DOMAIN } from './buildSettings';

describe('showAccount', () => {
  it.each([
    ['player@example.com', 'player@example.com'],
    ['x7k2p9@privaterelay.appleid.com', 'Hidden Apple ID'],
    // The domain anywhere in the address counts, as Apple's relay sometimes adds sub-domains.
    ['x7k2p9@eu.privaterelay.appleid.com', 'Hidden Apple ID'],
    ['privaterelay.appleid.com.fan@example.com', 'Hidden Apple ID'],
    ['player@appleid.com', 'player@appleid.com'],
  ])('%s → %s', (email, shown) => {
    expect(showAccount(email, DEFAULT_APPLE_RELAY_DOMAIN)).toBe(shown);
  });

  it('uses the configured relay domain', () => {
    expect(showAccount('a@relay.example', 'relay.example')).toBe('Hidden Apple ID');
    expect(showAccount('a@relay.example', DEFAULT_APPLE_RELAY_DOMAIN)).toBe('a@relay.example');
  });
});
