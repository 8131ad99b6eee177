/**
 * A screen built from parts (its lists, its cards, ...) still offers its view and its tests the
 * fields and handlers by the names the screen is specified with, though they live on the parts.
 * Each such name is written once, as the key of a table of functions from the state to what the
 * name stands for; `readThrough` and `forwardTo` put the names on the state class's prototype, as
 * a `get` or a method of the class would be, and a declaration merge of the class with
 * `ReadThrough<typeof table>` and `Forwarded<typeof table>` gives them their types.
 */

/** Fields by name, each read off the state's parts whenever it is read. */
export type Reads<S> = Record<string, (state: S) => unknown>;

/** The read-only fields a table of reads defines, each of the type its function returns. */
export type ReadThrough<R extends Reads<never>> = { readonly [K in keyof R]: ReturnType<R[K]> };

/** Handlers by name, each given the state and then the handler's own arguments. */
export type Forwards<S> = Record<string, (state: S, ...args: never[]) => unknown>;

/** The methods a table of forwards defines: each takes the handler's own arguments. */
export type Forwarded<F extends Forwards<never>> = {
  [K in keyof F]: F[K] extends (state: never, ...args: infer A) => infer T ? (...args: A) => T : never;
};

interface StateClass<S> {
  readonly name: string;
  readonly prototype: S;
}

/** Each read of `tables` becomes a getter of the state class. */
export function readThrough<S>(stateClass: StateClass<S>, ...tables: Reads<NoInfer<S>>[]): void {
  for (const reads of tables) {
    for (const [name, read] of Object.entries(reads)) {
      define(stateClass, name, {
        get(this: S) {
          return read(this);
        },
      });
    }
  }
}

/** Each forward of `tables` becomes a method of the state class. */
export function forwardTo<S>(stateClass: StateClass<S>, ...tables: Forwards<NoInfer<S>>[]): void {
  for (const forwards of tables) {
    for (const [name, forward] of Object.entries(forwards)) {
      define(stateClass, name, {
        writable: true,
        value: function (this: S, ...args: never[]) {
          return forward(this, ...args);
        },
      });
    }
  }
}

/**
 * A name the class itself declares, or that another table already gave, is refused: the one
 * defined later would silently win over the other.
 */
function define<S>(stateClass: StateClass<S>, name: string, descriptor: PropertyDescriptor): void {
  if (name in (stateClass.prototype as object)) {
    throw new Error(`${stateClass.name} already has a member named ${name}`);
  }
  Object.defineProperty(stateClass.prototype, name, { ...descriptor, configurable: true, enumerable: false });
}
