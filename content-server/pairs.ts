/** The name-value pairs of a command, read by name. */
import type { Pairs } from './types';

/** The pair's value as text (numbers and flags as they print), or undefined when it is absent. */
export function pairText(pairs: Pairs, name: string): string | undefined {
  const value = pairs.find((pair) => pair.name === name)?.value;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}
