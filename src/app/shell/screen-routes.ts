import type { Type } from '@angular/core';
import type { Route } from '@angular/router';
import type { ScreenEntry } from '../forms/screen-entry';

/** Loads a screen's component, in the chunk of its own that the build gives each lazy import. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The route-table entry of a screen: its registry path, loaded by its loader. */
export function loadedRoute(entry: Pick<ScreenEntry, 'path'>, load: ScreenLoader): Route {
  return { path: entry.path, loadComponent: load };
}

/** The route-table entries of a registry's screens, in its order, each with the loader of the same key. */
export function screenRoutes<K extends string>(screens: Readonly<Record<K, ScreenEntry>>, loaders: Readonly<Record<K, ScreenLoader>>): Route[] {
  return (Object.keys(screens) as K[]).map((key) => loadedRoute(screens[key], loaders[key]));
}
