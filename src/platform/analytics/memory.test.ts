import { analyticsCalls, capture, identify, resetAnalytics, startAnalytics } from './memory';

describe('in-memory analytics', () => {
  beforeEach(resetAnalytics);

  it('records identify and capture once started', () => {
    startAnalytics('key');
    identify('42');
    capture('start-session-clicked');
    expect(analyticsCalls).toEqual([
      { kind: 'start', apiKey: 'key' },
      { kind: 'identify', userId: '42' },
      { kind: 'capture', eventName: 'start-session-clicked' },
    ]);
  });

  it('stays off without a key', () => {
    startAnalytics('');
    identify('42');
    capture('start-session-clicked');
    expect(analyticsCalls).toEqual([]);
  });
});
