import { get, set } from 'lodash-es';

/** Members that must never be read or written through a data path or a merge. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

function segments(path: string): string[] {
  return path.split('.');
}

function isSafePath(path: string): boolean {
  return path !== '' && !segments(path).some(isUnsafeKey);
}

/** Value at a data path such as "a.0.b"; undefined when nothing is there or the path is unsafe. */
export function getPath(target: unknown, path: string): unknown {
  return isSafePath(path) ? get(target, path) : undefined;
}

/** Sets a value at a data path, creating missing objects; an unsafe path changes nothing. */
export function setPath(target: object, path: string, value: unknown): boolean {
  if (!isSafePath(path)) return false;
  set(target, path, value);
  return true;
}

/** Own members of `overlay` laid over `base` into a new object, without the unsafe members. */
export function overlay<T extends object>(base: T | undefined, extra: object): T {
  const result: Record<string, unknown> = { ...(base ?? {}) };
  for (const [key, value] of Object.entries(extra)) {
    if (!isUnsafeKey(key)) result[key] = value;
  }
  return result as T;
}

/** A deep copy that shares nothing with its source. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}
