import { deepLinkOf, foregroundRecord, notificationIdOf, openedRecord } from './notificationRecord';

describe('notificationIdOf', () => {
  it.each<[string, Record<string, unknown>, number | null | undefined]>([
    ['a whole number', { notificationId: '42' }, 42],
    ['digits followed by text', { notificationId: '17abc' }, 17],
    ['text that does not begin with a number', { notificationId: 'abc' }, null],
    ['an empty entry', { notificationId: '' }, undefined],
    ['no entry', {}, undefined],
  ])('reads %s', (_case, metadata, id) => {
    expect(notificationIdOf(metadata)).toBe(id);
  });
});

describe('notification records', () => {
  it('takes a tapped notification only from its visible part', () => {
    expect(openedRecord({ data: { title: 'from data' } })).toEqual({
      title: 'Notification',
      body: '',
      metadata: { title: 'from data' },
    });
    expect(openedRecord({ notification: { title: 'Hi', body: 'There' } })).toEqual({
      title: 'Hi',
      body: 'There',
      metadata: {},
    });
  });

  it('gives a message without any part the foreground defaults', () => {
    expect(foregroundRecord({})).toEqual({
      title: 'New Notification',
      body: 'You have a new notification',
      metadata: {},
    });
  });

  it('finds no deep link in an empty entry', () => {
    expect(deepLinkOf({ deepLink: '' })).toBeUndefined();
    expect(deepLinkOf({ deepLink: 'corvane://home' })).toBe('corvane://home');
  });
});
