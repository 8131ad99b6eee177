import type { Endpoint } from './call';
import { endpoint } from './call';

/** What one use of an endpoint's definition makes its own; everything else is the definition's. */
export interface UseOf<BaseArgs extends unknown[], BaseValue, Args extends unknown[], Value> {
  /** The operation's own line in the debug log, where its caller's Part names another. */
  readonly label?: string;
  /** The use's own arguments, where it fills a field the definition leaves to its caller. */
  readonly args?: (...args: Args) => BaseArgs;
  /** What the use keeps of the value the definition's reader read. */
  readonly keep?: (value: BaseValue) => Value;
  /** The use reads nothing of the reply: any answer counts as done (see `Endpoint.anyAnswer`). */
  readonly anyAnswer?: true;
}

/**
 * One use of `definition`: the same endpoint in the same field order, its form built and its
 * reply read by the definition, so that a request several screens send is written once and the
 * reply of each shape has one reader. A use changes only what its Part asks of it.
 */
export function endpointUse<
  BaseArgs extends unknown[],
  BaseValue,
  Args extends unknown[] = BaseArgs,
  Value = BaseValue,
>(
  definition: Endpoint<BaseArgs, BaseValue>,
  use: UseOf<BaseArgs, BaseValue, Args, Value>,
): Endpoint<Args, Value> {
  // Without their own arguments or a keep, a use's are the definition's: the defaults say so.
  const toBase = use.args ?? ((...args: Args) => args as unknown as BaseArgs);
  const keep = use.keep ?? ((value: BaseValue) => value as unknown as Value);
  const anyAnswer = use.anyAnswer ?? definition.anyAnswer;
  return endpoint({
    name: definition.name,
    label: use.label ?? definition.label,
    order: definition.order,
    form: (...args: Args) => definition.form(...toBase(...args)),
    ...(anyAnswer ? { anyAnswer } : {}),
    read: (reply, ...args: Args) => keep(definition.read(reply, ...toBase(...args))),
  });
}
