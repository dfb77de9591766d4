import { failNextOpen, openedUrls, openUrl, resetLinks } from './memory';

describe('in-memory links', () => {
  beforeEach(resetLinks);

  it('records opened addresses in order', async () => {
    await openUrl('https://example.com/a');
    await openUrl('https://example.com/b');
    expect(openedUrls()).toEqual(['https://example.com/a', 'https://example.com/b']);
  });

  it('fails once when told to', async () => {
    failNextOpen(new Error('no handler'));
    await expect(openUrl('https://example.com/a')).rejects.toThrow('no handler');
    await openUrl('https://example.com/b');
    expect(openedUrls()).toEqual(['https://example.com/b']);
  });
});
