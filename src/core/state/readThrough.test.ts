import { describe, expect, it } from 'vitest';

import { forwardTo, readThrough } from './readThrough';
import { State } from './state';

class Part {
  count = 0;
  add(step: number): number {
    return (this.count += step);
  }
}

class Screen extends State<void> {
  readonly part = new Part();
}

describe('readThrough and forwardTo', () => {
  it('read the part at each access and hand the call to it, with the arguments', () => {
    class Reading extends Screen {}
    readThrough(Reading, { count: (screen) => screen.part.count });
    forwardTo(Reading, { add: (screen, step: number) => screen.part.add(step) });
    const screen = new Reading() as Reading & { readonly count: number; add(step: number): number };
    expect(screen.add(2)).toBe(2);
    screen.part.count = 5;
    expect([screen.count, screen.add(1), screen.count]).toEqual([5, 6, 6]);
    // As a class's own `get` would be: not copied by a spread, and not to be assigned.
    expect(Object.keys({ ...screen })).not.toContain('count');
    expect(() => Object.assign(screen, { count: 1 })).toThrow(TypeError);
  });

  it.each([
    ['the class declares', 'doubled'],
    ['the base class declares', 'setState'],
    ['another table gave', 'count'],
  ])('refuse a name %s', (_case, name) => {
    class Clashing extends Screen {
      get doubled(): number {
        return 2 * this.part.count;
      }
    }
    readThrough(Clashing, { count: (screen) => screen.part.count });
    expect(() => readThrough(Clashing, { [name]: () => 0 })).toThrow(
      `Clashing already has a member named ${name}`,
    );
    expect(() => forwardTo(Clashing, { [name]: () => 0 })).toThrow(
      `Clashing already has a member named ${name}`,
    );
  });
});
