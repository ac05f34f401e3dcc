import { describe, expect, it } from 'vitest';
import { catalogue } from './index';
import { readStealList } from './friends';

const readPigRows = catalogue.petsList.read!;
const readDetail = catalogue.petsDetail.read!;

describe('reply readers', () => {
  it.each([
    ['a list of rows', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'holes and rows without a usable id dropped',
      [null, { id: 'x' }, { id: 3 }, 7, { id: NaN }],
      [{ id: 3 }],
    ],
    ['not a list', { id: 1 }, []],
    ['nothing', undefined, []],
  ])('pig rows: %s', (_, data, rows) => {
    expect(readPigRows(data)).toEqual(rows);
  });

  it.each([
    ['a record', { id: 7 }, { id: 7 }],
    ['a list', [{ id: 7 }], undefined],
    ['null', null, undefined],
    ['text', 'x', undefined],
  ])('records: %s', (_, data, read) => {
    expect(readDetail(data)).toEqual(read);
  });

  it.each([
    ['as sent', { list: [{ uid: 2 }], stealFlash: 30 }, { list: [{ uid: 2 }], stealFlash: 30 }],
    ['a fractional countdown floored', { list: [], stealFlash: '12.7' }, { list: [], stealFlash: 12 }],
    [
      'rows that are not records dropped',
      { list: [1, null, { uid: 3 }] },
      { list: [{ uid: 3 }], stealFlash: 0 },
    ],
    ['a list instead of the record', [{ uid: 2 }], { list: [], stealFlash: 0 }],
    ['nothing', undefined, { list: [], stealFlash: 0 }],
  ])('steal list: %s', (_, data, read) => {
    expect(readStealList(data)).toEqual(read);
  });
});
