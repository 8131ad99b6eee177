import { describe, expect, it } from 'vitest';

import { Loaded } from './loaded';

type Step = ['set', string] | ['fail', string] | ['reset'];

function apply(holder: Loaded<string>, steps: readonly Step[]): void {
  for (const step of steps) {
    if (step[0] === 'set') holder.set(step[1]);
    else if (step[0] === 'fail') holder.fail(new Error(step[1]));
    else holder.reset();
  }
}

/** How a wait ended: its value, its error's message, or still waiting. */
async function outcomeOf(wait: Promise<string>): Promise<string> {
  const pending = Symbol('pending');
  const settled = await Promise.race([
    wait.then(
      (value) => `value ${value}`,
      (error: Error) => `failed ${error.message}`,
    ),
    new Promise<typeof pending>((resolve) => setTimeout(() => resolve(pending), 0)),
  ]);
  return settled === pending ? 'waiting' : settled;
}

describe('Loaded', () => {
  // [name, steps before the wait, steps after it, the wait's end, value, isLoaded, hasFailed]
  it.each<[string, Step[], Step[], string, string | undefined, boolean, boolean]>([
    ['nothing yet', [], [], 'waiting', undefined, false, false],
    ['a wait made before the value comes', [], [['set', 'a']], 'value a', 'a', true, false],
    ['a wait made after it came', [['set', 'a']], [], 'value a', 'a', true, false],
    ['a newer value replaces the first', [['set', 'a']], [['set', 'b']], 'value a', 'b', true, false],
    [
      'a wait made before the load fails',
      [],
      [['fail', 'offline']],
      'failed offline',
      undefined,
      false,
      true,
    ],
    ['a wait made after it failed', [['fail', 'offline']], [], 'failed offline', undefined, false, true],
    [
      'a retry after a failure, still out',
      [['fail', 'offline'], ['reset']],
      [],
      'waiting',
      undefined,
      false,
      false,
    ],
    [
      'a retry after a failure that brings the value',
      [['fail', 'offline'], ['reset']],
      [['set', 'a']],
      'value a',
      'a',
      true,
      false,
    ],
    ['a wait across a reload', [], [['reset'], ['set', 'b']], 'value b', 'b', true, false],
    ['a reload drops the old value', [['set', 'a'], ['reset']], [], 'waiting', undefined, false, false],
    [
      'a value after a failure, without a reset',
      [
        ['fail', 'offline'],
        ['set', 'a'],
      ],
      [],
      'value a',
      'a',
      true,
      false,
    ],
  ])('%s', async (_name, before, after, end, value, isLoaded, hasFailed) => {
    const holder = new Loaded<string>();
    apply(holder, before);
    const wait = holder.ready();
    apply(holder, after);
    expect(await outcomeOf(wait)).toBe(end);
    expect([holder.value, holder.isLoaded, holder.hasFailed]).toEqual([value, isLoaded, hasFailed]);
  });

  it('ends every wait, each once, in the order they were made', async () => {
    const holder = new Loaded<number>();
    const ended: string[] = [];
    const waits = ['first', 'second'].map((name) => holder.ready().then((v) => ended.push(`${name} ${v}`)));
    holder.set(1);
    holder.set(2);
    await Promise.all(waits);
    expect(ended).toEqual(['first 1', 'second 1']);
  });

  it('leaves a failure nobody waits for unreported', async () => {
    const holder = new Loaded<string>();
    holder.fail(new Error('nobody listens'));
    // An unhandled rejection would fail the run; one asked for afterwards is handled here.
    await expect(holder.ready()).rejects.toThrow('nobody listens');
  });
});
