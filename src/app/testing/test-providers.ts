import { HighContrastMode, HighContrastModeDetector } from '@angular/cdk/a11y';
import { Injectable, type Provider } from '@angular/core';

// Providers of every page test's module. The tests' document has no screen and so no high-contrast mode;
// asking it anew for each test (a probe element styled against every style sheet of the page) cost a tenth
// of a typical screen test.

@Injectable()
class NoHighContrastMode extends HighContrastModeDetector {
  override getHighContrastMode(): HighContrastMode {
    return HighContrastMode.NONE;
  }
}

export default [{ provide: HighContrastModeDetector, useClass: NoHighContrastMode }] satisfies Provider[];
