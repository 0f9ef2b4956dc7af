import { Pipe, PipeTransform } from '@angular/core';
import { Formula, evaluateFormula, parseFormula } from './formula';

// Formulas come from the table definitions, a small fixed set: parse each once.
const parsed = new Map<string, Formula | null>();

function formulaOf(expression: string): Formula | null {
  let formula = parsed.get(expression);
  if (formula === undefined) {
    formula = parseFormula(expression);
    parsed.set(expression, formula);
  }
  return formula;
}

/**
 * The value of a computed column for a row, such as "Number($a) + Number($b)". Gives null for an
 * empty or unsupported formula and for a result that is not a number (a member the row lacks).
 */
@Pipe({ name: 'eval', standalone: true, pure: true })
export class EvalPipe implements PipeTransform {
  transform(expression: string | null | undefined, row: Readonly<Record<string, unknown>> | null | undefined): number | null {
    if (!expression) {
      return null;
    }
    const formula = formulaOf(expression);
    if (!formula) {
      return null;
    }
    const result = evaluateFormula(formula, row ?? {});
    return Number.isNaN(result) ? null : result;
  }
}
