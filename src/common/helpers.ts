/** Shared screen helpers. */

export interface NameValuePair {
  name: string;
  value: unknown;
}

export interface Found<T> {
  value: T;
  index: number;
}

export const helpers = {
  /** The first element the predicate accepts, with its index; nothing when none does. */
  findFirst<T>(
    list: readonly T[],
    predicate: (element: T, index: number, list: readonly T[]) => boolean,
    context?: unknown,
  ): Found<T> | undefined {
    for (let index = 0; index < list.length; index++) {
      const element = list[index] as T;
      if (predicate.call(context, element, index, list)) return { value: element, index };
    }
    return undefined;
  },

  /** The value of the first pair the predicate accepts (even an empty one), else the default. */
  findFirstNVPValue<D>(
    list: readonly NameValuePair[],
    predicate: (pair: NameValuePair, index: number, list: readonly NameValuePair[]) => boolean,
    defaultValue: D,
  ): unknown {
    const found = helpers.findFirst(list, predicate);
    return found ? found.value.value : defaultValue;
  },
};
