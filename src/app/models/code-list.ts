/** One entry of a dropdown list: the text shown and the code stored in the draft. */
export interface CodeEntry<V extends string | number = string | number> {
  readonly name: string;
  readonly value: V;
}

/**
 * A code list keeps one value type throughout: the export schemas enumerate either numbers or
 * texts, so a list must never mix them.
 */
export type CodeList<V extends string | number = string | number> = readonly CodeEntry<V>[];

/** A nature-of-business code within a business sector. */
export interface SubSector extends CodeEntry<string> {
  readonly sectorCode: string;
}

export type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/**
 * Freezes a constant table at every depth. The lists are shared by every screen, so an accidental
 * in-place edit (a sort, a push, a renamed entry) must fail loudly instead of leaking into others.
 */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) {
      deepFreeze(member);
    }
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}
