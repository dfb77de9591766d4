import type { Format, FormatsReply } from '../server/protocol';
import { formatById, NO_FORMATS, offersFormatChoice, shownFormatName, userFormatId } from './formatChoice';

const cash100: Format = { id: 'cash-100', name: 'Cash 100 bb', stackBb: 100, anteBb: 0, rake: null };
const mtt40: Format = {
  id: 'mtt-40-ante',
  name: 'Tournament 40 bb, 1 bb ante',
  stackBb: 40,
  anteBb: 1,
  rake: null,
};
const one: FormatsReply = { formats: [cash100], defaultId: 'cash-100' };
const two: FormatsReply = { formats: [cash100, mtt40], defaultId: 'cash-100' };

describe('the user format', () => {
  it.each([
    ['his own', { format: 'mtt-40-ante' }, two, 'mtt-40-ante'],
    ['the default for a user without one (an older server)', {}, two, 'cash-100'],
    ['his own while the formats are unknown', { format: 'mtt-40-ante' }, null, 'mtt-40-ante'],
    ['unknown with neither', null, null, undefined],
    ['unknown on a server without formats', {}, NO_FORMATS, undefined],
  ])('%s', (_name, user, formats, id) => {
    expect(userFormatId(user, formats)).toBe(id);
  });

  it('finds a format by id', () => {
    expect(formatById(two, 'mtt-40-ante')).toBe(mtt40);
    expect(formatById(two, 'cash-200')).toBeUndefined();
    expect(formatById(null, 'cash-100')).toBeUndefined();
    expect(formatById(two, undefined)).toBeUndefined();
  });
});

describe('naming the format', () => {
  it.each([
    ['two formats: the one trained', two, 'mtt-40-ante', true, 'Tournament 40 bb, 1 bb ante'],
    ['two formats: the default, not named', two, 'cash-100', true, null],
    ['one format: no name', one, 'cash-100', false, null],
    ['no formats', NO_FORMATS, undefined, false, null],
    ['not yet known', null, 'cash-100', false, null],
    ['an id the server no longer offers', two, 'cash-200', true, null],
  ])('%s', (_name, formats, id, choice, name) => {
    expect(offersFormatChoice(formats)).toBe(choice);
    expect(shownFormatName(formats, id)).toBe(name);
  });
});
