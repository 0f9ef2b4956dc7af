/*
 * Checks the screen registry of both forms against what depends on it: the route table, the index
 * panels and the return addresses of the tables. The entries are first flattened into one list,
 * which drives one routing test per path as well as the uniqueness and return checks. Panel keys
 * and fragments are compared form by form, so the two forms may use the same ones.
 */
import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Route } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { FormService } from '../services/catalogue/form.service';
import { AppRoutes } from '../shell/app.routes';
import { QUELT_INDEX, QUELT_PREVIEW, QUELT_SCREENS } from '../forms/quelt-screens';
import { indexPanels, screenRoute, type ScreenEntry } from '../forms/screen-entry';
import { VANDRY_PANELS } from './vandry/section-vandry-index.component';
import { VANDRY_INDEX, VANDRY_PREVIEW, VANDRY_SCREENS } from '../forms/vandry-screens';

const FORMS: readonly (readonly [string, Readonly<Record<string, ScreenEntry>>, readonly ScreenEntry[]])[] = [
  ['Form Quelt', QUELT_SCREENS, [QUELT_INDEX, QUELT_PREVIEW]],
  ['Form Vandry', VANDRY_SCREENS, [VANDRY_INDEX, VANDRY_PREVIEW]],
];
const ALL: readonly ScreenEntry[] = FORMS.flatMap(([, screens, others]) => [...others, ...Object.values(screens)]);

describe('screen registry', () => {
  it.each(ALL.map((entry) => [entry.path] as const))('route %s is in the route table and loads a screen', async (path) => {
    const route: Route | undefined = AppRoutes.find((r) => r.path === path);
    expect(route?.loadComponent).toBeTypeOf('function');
    // Runs the route's lazy import for real, so a wrong module path or export name fails here.
    const screen = await route?.loadComponent?.();
    // `reflectComponentType` gives null for a class that is no component; the selector is then
    // undefined and the match fails.
    expect(reflectComponentType(screen as Type<unknown>)?.selector).toMatch(/^app-/);
  });

  it('no two screens share a path, and within a form no two share a panel key or fragment', () => {
    const paths = ALL.map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const [, screens] of FORMS) {
      // Entries without a panel key are left out, so several of them do not count as duplicates.
      const keys = Object.values(screens).flatMap((e) => (e.panelKey ? [e.panelKey] : []));
      expect(new Set(keys).size).toBe(keys.length);
      const panels = indexPanels(screens).map((e) => e.fragment ?? e.panelKey);
      expect(new Set(panels).size).toBe(panels.length);
    }
  });

  it('the Form Vandry index shows exactly the registry panels, in order', () => {
    expect(VANDRY_PANELS.map((p) => p.route)).toEqual(indexPanels(VANDRY_SCREENS).map(screenRoute));
    expect(VANDRY_PANELS).toHaveLength(8);
    expect(indexPanels(QUELT_SCREENS)).toHaveLength(21);
  });

  it('every table returns to a registered screen', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const routes = new Set(ALL.map(screenRoute));
    const strays = Object.entries(TestBed.inject(FormService).forms).filter(([, d]) => !routes.has(d.backUrl));
    // Compared as text, so that a failure names each table with its stray address.
    expect(strays.map(([key, d]) => `${key} → ${d.backUrl}`)).toEqual([]);
  });
});
