import { describe, expect, it } from 'vitest';

import { dayCellClasses, sameDays } from './dayCells';

describe('sameDays', () => {
  it.each([
    { a: [], b: [], same: true },
    { a: ['2026-03-01', '2026-03-05'], b: ['2026-03-05', '2026-03-01'], same: true },
    { a: ['2026-03-01'], b: ['2026-03-01', '2026-03-05'], same: false },
    { a: ['2026-03-01', '2026-03-05'], b: ['2026-03-01', '2026-03-06'], same: false },
  ])('$a against $b: $same', ({ a, b, same }) => {
    expect(sameDays(new Set(a), new Set(b))).toBe(same);
    expect(sameDays(new Set(b), new Set(a))).toBe(same);
  });
});

describe('dayCellClasses', () => {
  const holidays = new Map([['2026-03-03', ['A holiday']]]);
  it.each([
    { day: new Date(2026, 2, 2), selected: '', names: ['calendar-cell'] },
    { day: new Date(2026, 2, 1), selected: '', names: ['calendar-cell', 'is-weekend'] },
    { day: new Date(2026, 2, 7), selected: '', names: ['calendar-cell', 'is-weekend'] },
    {
      day: new Date(2026, 2, 3),
      selected: '2026-03-03',
      names: ['calendar-cell', 'is-holiday', 'is-selected'],
    },
    { day: new Date(2026, 2, 4), selected: '2026-03-04', names: ['calendar-cell', 'is-selected'] },
  ])('$day.toDateString: $names', ({ day, selected, names }) => {
    expect(dayCellClasses(day, holidays, selected)).toEqual(names);
  });
});
