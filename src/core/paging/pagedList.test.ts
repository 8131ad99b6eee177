import { describe, expect, it } from 'vitest';

import type { Page } from './pagedList';
import { PagedList } from './pagedList';

const page = (rows: string[], total: number | null = rows.length): Page<string> => ({ rows, total });

/** What a list shows after a case's steps, and what each step's reply did. */
function seen(list: PagedList<string>) {
  return {
    rows: [...list.rows],
    total: list.total,
    ended: list.ended,
    loading: list.loading,
    failure: list.failure,
    moreFailed: list.moreFailed,
    hasMore: list.hasMore,
    isLoadingMore: list.isLoadingMore,
  };
}

interface Case {
  name: string;
  options?: { emptyPageEnds: boolean };
  /** Drives the list; returns what each reply's `accept`/`fail` answered, in order. */
  run: (list: PagedList<string>) => boolean[];
  expected: Partial<ReturnType<typeof seen>> & { answers: boolean[] };
}

/** A list showing a first page of a, b out of five. */
function twoOfFive(list: PagedList<string>): void {
  list.firstPage().accept(page(['a', 'b'], 5));
}

const cases: Case[] = [
  {
    name: 'a first page replaces the rows and the total',
    run: (list) => {
      list.rows.push('old');
      const first = list.firstPage();
      return [first.count === 0, first.accept(page(['a', 'b'], 5))];
    },
    expected: { answers: [true, true], rows: ['a', 'b'], total: 5, loading: false, hasMore: true },
  },
  {
    name: 'a first page without rows empties the list, total 0',
    run: (list) => {
      twoOfFive(list);
      return [list.firstPage().accept(page([], null))];
    },
    expected: { answers: [true], rows: [], total: 0, hasMore: false },
  },
  {
    name: 'a next page asks after the rows held and adds its own',
    run: (list) => {
      twoOfFive(list);
      const next = list.nextPage()!;
      return [next.count === 2, next.accept(page(['c', 'd'], 5))];
    },
    expected: { answers: [true, true], rows: ['a', 'b', 'c', 'd'], total: 5, hasMore: true },
  },
  {
    name: 'the list ends at its total',
    run: (list) => {
      twoOfFive(list);
      const accepted = list.nextPage()!.accept(page(['c', 'd', 'e'], 5));
      return [accepted, list.nextPage() === undefined];
    },
    expected: { answers: [true, true], hasMore: false, ended: false },
  },
  {
    name: 'a page that adds no rows ends the list below its total',
    run: (list) => {
      twoOfFive(list);
      const accepted = list.nextPage()!.accept(page([], null));
      return [accepted, list.nextPage() === undefined];
    },
    expected: { answers: [true, true], rows: ['a', 'b'], total: 5, ended: true, hasMore: false },
  },
  {
    name: 'a page that adds no rows changes nothing where empty pages do not end the list',
    options: { emptyPageEnds: false },
    run: (list) => {
      twoOfFive(list);
      const accepted = list.nextPage()!.accept(page([], null));
      const again = list.nextPage();
      return [accepted, again?.count === 2, again!.accept(page(['c'], 5))];
    },
    expected: { answers: [true, true, true], rows: ['a', 'b', 'c'], total: 5, ended: false, hasMore: true },
  },
  {
    name: 'a first page lifts the end',
    run: (list) => {
      twoOfFive(list);
      list.nextPage()!.accept(page([], null));
      return [list.firstPage().accept(page(['x'], 3))];
    },
    expected: { answers: [true], rows: ['x'], ended: false, hasMore: true },
  },
  {
    name: 'one next page at a time',
    run: (list) => {
      twoOfFive(list);
      const next = list.nextPage()!;
      const second = list.nextPage();
      return [
        second === undefined,
        list.isLoadingMore,
        next.accept(page(['c'], 5)),
        list.nextPage() !== undefined,
      ];
    },
    expected: { answers: [true, true, true, true], rows: ['a', 'b', 'c'], isLoadingMore: true },
  },
  {
    name: 'a later first page wins over an earlier one that answers after it',
    run: (list) => {
      const search = list.firstPage();
      const newer = list.firstPage();
      return [newer.accept(page(['new'], 1)), search.accept(page(['old'], 1))];
    },
    expected: { answers: [true, false], rows: ['new'], total: 1 },
  },
  {
    name: 'an earlier first page answering first leaves the later one loading',
    run: (list) => {
      const older = list.firstPage();
      list.firstPage();
      return [older.accept(page(['old'], 1))];
    },
    expected: { answers: [false], rows: [], loading: true, total: undefined },
  },
  {
    name: 'a first page wins over a load-more sent before it, and frees load-more at once',
    run: (list) => {
      twoOfFive(list);
      const more = list.nextPage()!;
      const refresh = list.firstPage();
      const freed = !list.isLoadingMore;
      const refreshed = refresh.accept(page(['x', 'y'], 4));
      const next = list.nextPage()!;
      // The overtaken load-more answers late: dropped, and the newer load-more still holds the lock.
      const late = more.accept(page(['c'], 5));
      return [freed, refreshed, late, list.isLoadingMore, next.accept(page(['z'], 4))];
    },
    expected: { answers: [true, true, false, true, true], rows: ['x', 'y', 'z'], total: 4 },
  },
  {
    name: 'a next page is dropped when the rows were refilled under it, and frees load-more',
    run: (list) => {
      twoOfFive(list);
      const more = list.nextPage()!;
      list.rows.splice(0, 2, 'p', 'q');
      return [more.accept(page(['c'], 5)), list.nextPage() !== undefined];
    },
    expected: { answers: [false, true], rows: ['p', 'q'] },
  },
  {
    name: 'a first page sent while rows are held is dropped once they were refilled, and ends loading',
    run: (list) => {
      twoOfFive(list);
      const refresh = list.firstPage({ whileRowsHeld: true });
      list.rows.splice(0, 2, 'p');
      return [refresh.accept(page(['x'], 1))];
    },
    expected: { answers: [false], rows: ['p'], loading: false, total: 5 },
  },
  {
    name: 'a failed first page keeps the rows and the total, and says why',
    run: (list) => {
      twoOfFive(list);
      return [list.firstPage().fail('The request timed out')];
    },
    expected: {
      answers: [true],
      rows: ['a', 'b'],
      total: 5,
      loading: false,
      failure: 'The request timed out',
      hasMore: true,
    },
  },
  {
    name: 'a read first page clears the failure',
    run: (list) => {
      list.firstPage().fail('The reply is not valid JSON');
      return [list.firstPage().accept(page(['a'], 1))];
    },
    expected: { answers: [true], failure: undefined, rows: ['a'] },
  },
  {
    name: 'a superseded failure changes nothing',
    run: (list) => {
      const older = list.firstPage();
      list.firstPage();
      return [older.fail('offline')];
    },
    expected: { answers: [false], failure: undefined, loading: true },
  },
  {
    name: 'a failed load-more frees load-more and records no first-page failure',
    run: (list) => {
      twoOfFive(list);
      return [list.nextPage()!.fail('offline'), list.nextPage() !== undefined];
    },
    expected: { answers: [true, true], failure: undefined, rows: ['a', 'b'] },
  },
  {
    name: 'a failed load-more is kept until it is asked again',
    run: (list) => {
      twoOfFive(list);
      list.nextPage()!.fail('offline');
      const failed = list.moreFailed;
      const again = list.nextPage()!;
      return [failed, !list.moreFailed, again.accept(page(['c'], 5))];
    },
    expected: { answers: [true, true, true], moreFailed: false, rows: ['a', 'b', 'c'] },
  },
  {
    name: 'a failed load-more is cleared by a first page, and a dropped one records nothing',
    run: (list) => {
      twoOfFive(list);
      list.nextPage()!.fail('offline');
      const more = list.nextPage()!;
      const refresh = list.firstPage();
      return [!list.moreFailed, more.fail('late'), refresh.accept(page(['x'], 1))];
    },
    expected: { answers: [true, false, true], moreFailed: false, rows: ['x'] },
  },
  {
    name: 'supersede drops every reply out and ends loading',
    run: (list) => {
      twoOfFive(list);
      const more = list.nextPage()!;
      const refresh = list.firstPage();
      list.supersede();
      return [refresh.accept(page(['x'], 1)), more.accept(page(['c'], 5))];
    },
    expected: { answers: [false, false], rows: ['a', 'b'], loading: false, isLoadingMore: false },
  },
  {
    name: 'a request settles once',
    run: (list) => {
      const first = list.firstPage();
      return [first.accept(page(['a'], 2)), first.fail('late'), first.accept(page(['b'], 2))];
    },
    expected: { answers: [true, false, false], rows: ['a'], failure: undefined },
  },
];

describe('PagedList', () => {
  it.each(cases)('$name', ({ options, run, expected }) => {
    const list = new PagedList<string>([], undefined, options);
    const answers = run(list);
    const { answers: expectedAnswers, ...state } = expected;
    expect(answers).toEqual(expectedAnswers);
    expect(seen(list)).toMatchObject(state);
  });

  it('keeps the array it was given, so another screen holding it sees each page', () => {
    const shared = ['a'];
    const list = new PagedList(shared, 3);
    list.nextPage()!.accept(page(['b'], 3));
    list.firstPage().accept(page(['x', 'y'], 2));
    expect(list.rows).toBe(shared);
    expect(shared).toEqual(['x', 'y']);
  });
});
