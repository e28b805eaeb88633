/*
 * Checks the index arithmetic that decides where a press of Tab goes, with no page or drawn list
 * involved. One table covers presses from a card's control, the other entry from outside the list.
 */
import { tabIntoList, tabMove, type TabFrom, type TabMove } from './cardTabOrder';

describe('Tab among the cards', () => {
  // Five rows make 4 the last index: forwards from 4 gives 5, which is not below the count, so the
  // move leaves the list, while backwards gives 3.
  const rowCount = 5;
  it.each<[string, Omit<TabFrom, 'rowCount'>, TabMove]>([
    ['inside a card', { index: 2, atEdge: false, backwards: false }, { kind: 'withinCard' }],
    ['back inside a card', { index: 2, atEdge: false, backwards: true }, { kind: 'withinCard' }],
    [
      'from a last control to the next row',
      { index: 2, atEdge: true, backwards: false },
      { kind: 'card', index: 3, edge: 'first' },
    ],
    [
      'back from a first control to the row before',
      { index: 2, atEdge: true, backwards: true },
      { kind: 'card', index: 1, edge: 'last' },
    ],
    ['on past the last row', { index: 4, atEdge: true, backwards: false }, { kind: 'leaveList' }],
    ['back past the first row', { index: 0, atEdge: true, backwards: true }, { kind: 'leaveList' }],
    [
      'forwards from the first row',
      { index: 0, atEdge: true, backwards: false },
      { kind: 'card', index: 1, edge: 'first' },
    ],
    [
      'back from the last row',
      { index: 4, atEdge: true, backwards: true },
      { kind: 'card', index: 3, edge: 'last' },
    ],
  ])('%s', (_case, from, move) => {
    expect(tabMove({ ...from, rowCount })).toEqual(move);
  });

  // The single row's neighbours, 1 and -1, are both out of range, so neither direction may name a
  // card.
  it('passes a one-row list at either end', () => {
    for (const backwards of [false, true]) {
      expect(tabMove({ index: 0, rowCount: 1, atEdge: true, backwards })).toEqual({
        kind: 'leaveList',
      });
    }
  });

  // Zero rows must be answered first, or Shift+Tab would aim at index -1.
  it.each<[number, boolean, TabMove]>([
    [5, false, { kind: 'card', index: 0, edge: 'first' }],
    [5, true, { kind: 'card', index: 4, edge: 'last' }],
    [0, false, { kind: 'leaveList' }],
    [0, true, { kind: 'leaveList' }],
  ])('into a list of %i rows, backwards %s', (rows, backwards, move) => {
    expect(tabIntoList(rows, backwards)).toEqual(move);
  });
});
