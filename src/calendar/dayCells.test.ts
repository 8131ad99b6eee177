import { describe, expect, it } from 'vitest';

import { dayCellClasses } from './dayCells';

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
    { day: new Date(2026, 2, 5), selected: '', names: ['calendar-cell', 'is-today'] },
    {
      day: new Date(2026, 2, 5),
      selected: '2026-03-05',
      names: ['calendar-cell', 'is-today', 'is-selected'],
    },
    // Today's class goes by the whole local day: a month before, the same weekday and number is not today.
    { day: new Date(2026, 1, 5), selected: '', names: ['calendar-cell'] },
  ])('$day.toDateString: $names', ({ day, selected, names }) => {
    expect(dayCellClasses(day, holidays, selected, '2026-03-05')).toEqual(names);
  });
});
