/*
 * Builds the slot table once from three placed orders at a fixed time and checks which slots stay,
 * how articles are counted and which slide comes into view. The orders mix ended, running, coming
 * and next-day slots with a shipping order, so each filter has a line to drop.
 */
import { describe, expect, it } from 'vitest';
import { activeSlotIndex, kitchenSlotTable, slotRows } from './kitchenSlotTable';

const NOW = new Date(2025, 2, 5, 12, 30, 0);
const slot = (id: number, begin: string, end: string) => ({ id, slot: `${begin}-${end}`, slotBegin: `2025-03-05T${begin}:00`, slotEnd: `2025-03-05T${end}:00` });
/**
 * Ended one minute before `NOW`, just outside the table.
 */
const ended = slot(1, '11:00', '12:29');
const running = slot(2, '12:00', '13:00');
const runningLater = slot(3, '12:15', '12:45');
const coming = slot(4, '13:00', '14:00');
const tomorrow = { id: 5, slot: 'morgen', slotBegin: '2025-03-06T12:00:00', slotEnd: '2025-03-06T13:00:00' };
const line = (articleId: number, articleName: string, detailStatusId: number, pickupTimeInfo: object) => ({ articleId, articleName, detailStatusId, pickupTimeInfo });

/**
 * The coming slot is listed before the running ones, so the expected order can only come from
 * sorting by `slotBegin`.
 */
const orders = [
  { isShipping: false, lines: [line(7, 'Suppe', 9, coming), line(3, 'Pasta', 9, running), line(3, 'Pasta', 11, running), line(3, 'Pasta', 10, running), line(5, 'Salat', 99, running)] },
  { isShipping: false, lines: [line(3, 'Pasta', 9, ended), line(3, 'Pasta', 9, tomorrow), line(1, 'Curry', 21, runningLater)] },
  { isShipping: true, lines: [line(3, 'Pasta', 9, running), line(9, 'Kuchen', 9, coming)] },
];

describe('kitchen slot table', () => {
  const table = kitchenSlotTable(orders, NOW);

  it('keeps the slots of today that have not ended, in slotBegin order, without shipping or tomorrow lines', () => {
    expect(table.map((g) => g.pickupTimeInfo.id)).toEqual([2, 3, 4]);
    expect(table[2]?.items).toEqual({ 7: { articleName: 'Suppe', open: 1, count: 1 } });
  });

  // Article ids come back as text because they are the keys of the slot's items. Status 99 still
  // adds to the count of Salat but not to its open ones.
  it('counts per article: open 2 of 3 with one picked up; a status the table lacks is not open', () => {
    expect(slotRows(table[0]!)).toEqual([
      { articleId: '3', articleName: 'Pasta', open: 2, count: 3 },
      { articleId: '5', articleName: 'Salat', open: 0, count: 1 },
    ]);
  });

  // The table holds 12:00-13:00, 12:15-12:45 and 13:00-14:00. At 12:30 the first two run and index
  // 1 wins; at 12:50 only index 0 still runs, so the view moves there from 2.
  it('brings the later of two overlapping running slots into view, a coming one never', () => {
    expect(activeSlotIndex(table, NOW, 0)).toBe(1);
    expect(activeSlotIndex(table, new Date(2025, 2, 5, 12, 50), 2)).toBe(0);
    // Before any slot runs the slide in view stays.
    expect(activeSlotIndex(table, new Date(2025, 2, 5, 11, 0), 2)).toBe(2);
  });

  it.each([[null], [{}], ['text']])('reads %j as no orders', (answer) => {
    expect(kitchenSlotTable(answer, NOW)).toEqual([]);
  });
});
