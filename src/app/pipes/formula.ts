import { readNumber } from '../models/value-reading';

// The computed columns of the schedule tables are small arithmetic formulas over the members of a
// row, written like "Number($a) + Number($b)". The page's security policy forbids running text as
// code, so a formula is parsed once into a tree and the tree is evaluated against each row.
//
// Grammar: sum := product (("+" | "-") product)*; product := unary (("*" | "/") unary)*;
// unary := ("+" | "-") unary | primary; primary := number | "$" member | "Number(" sum ")" | "(" sum ")".
// Every operand counts as a number, so a bare "$a" reads like "Number($a)" and "+" never joins texts.

export type Formula =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'member'; readonly key: string }
  | { readonly kind: 'negate'; readonly operand: Formula }
  | { readonly kind: 'binary'; readonly operator: '+' | '-' | '*' | '/'; readonly left: Formula; readonly right: Formula };

type Token =
  | { readonly type: 'number'; readonly value: number }
  | { readonly type: 'member'; readonly key: string }
  | { readonly type: 'word'; readonly word: string }
  | { readonly type: 'symbol'; readonly symbol: string };

const TOKEN = /\s*(?:(\d+(?:\.\d*)?|\.\d+)|\$([A-Za-z_][A-Za-z0-9_]*)|([A-Za-z_][A-Za-z0-9_]*)|([-+*/()]))/y;

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  let position = 0;
  while (text.slice(position).trim() !== '') {
    TOKEN.lastIndex = position;
    const match = TOKEN.exec(text);
    if (!match) {
      return null;
    }
    position = TOKEN.lastIndex;
    if (match[1] !== undefined) {
      tokens.push({ type: 'number', value: Number(match[1]) });
    } else if (match[2] !== undefined) {
      tokens.push({ type: 'member', key: match[2] });
    } else if (match[3] !== undefined) {
      tokens.push({ type: 'word', word: match[3] });
    } else {
      tokens.push({ type: 'symbol', symbol: match[4] });
    }
  }
  return tokens;
}

/** Parses a formula; null when it is empty or not of the supported form. */
export function parseFormula(text: string): Formula | null {
  const found = tokenize(text);
  if (!found || found.length === 0) {
    return null;
  }
  const tokens: readonly Token[] = found;
  let index = 0;
  const isSymbol = (symbol: string): boolean => {
    const token = tokens[index];
    return token !== undefined && token.type === 'symbol' && token.symbol === symbol;
  };
  const expect = (symbol: string): boolean => {
    if (!isSymbol(symbol)) {
      return false;
    }
    index++;
    return true;
  };

  function sum(): Formula | null {
    let left = product();
    while (left && (isSymbol('+') || isSymbol('-'))) {
      const operator = (tokens[index++] as { symbol: '+' | '-' }).symbol;
      const right = product();
      left = right ? { kind: 'binary', operator, left, right } : null;
    }
    return left;
  }

  function product(): Formula | null {
    let left = unary();
    while (left && (isSymbol('*') || isSymbol('/'))) {
      const operator = (tokens[index++] as { symbol: '*' | '/' }).symbol;
      const right = unary();
      left = right ? { kind: 'binary', operator, left, right } : null;
    }
    return left;
  }

  function unary(): Formula | null {
    if (expect('-')) {
      const operand = unary();
      return operand ? { kind: 'negate', operand } : null;
    }
    if (expect('+')) {
      return unary();
    }
    return primary();
  }

  function primary(): Formula | null {
    const token = tokens[index];
    if (!token) {
      return null;
    }
    if (token.type === 'number') {
      index++;
      return { kind: 'number', value: token.value };
    }
    if (token.type === 'member') {
      index++;
      return { kind: 'member', key: token.key };
    }
    if (token.type === 'word') {
      // Only the number conversion is known; every operand is read as a number anyway.
      if (token.word !== 'Number') {
        return null;
      }
      index++;
      if (!expect('(')) {
        return null;
      }
      const inner = sum();
      return inner && expect(')') ? inner : null;
    }
    if (expect('(')) {
      const inner = sum();
      return inner && expect(')') ? inner : null;
    }
    return null;
  }

  const formula = sum();
  return formula && index === tokens.length ? formula : null;
}

/**
 * A row member as a number, like the number conversion of the formulas: null is 0 (an emptied
 * field of the record editor), a member the row lacks is not a number (an empty cell of a stored row).
 */
export function memberNumber(value: unknown): number {
  if (value === null) {
    return 0;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return readNumber(value);
}

export function evaluateFormula(formula: Formula, row: Readonly<Record<string, unknown>>): number {
  switch (formula.kind) {
    case 'number':
      return formula.value;
    case 'member':
      return memberNumber(Object.prototype.hasOwnProperty.call(row, formula.key) ? row[formula.key] : undefined);
    case 'negate':
      return -evaluateFormula(formula.operand, row);
    case 'binary': {
      const left = evaluateFormula(formula.left, row);
      const right = evaluateFormula(formula.right, row);
      switch (formula.operator) {
        case '+':
          return left + right;
        case '-':
          return left - right;
        case '*':
          return left * right;
        case '/':
          return left / right;
      }
    }
  }
}
