import type { SchemaError } from '../services/schema-validator.service';

/** How one index words the validation errors of its report for people. */
export interface RewordOptions {
  /** Data-key prefix of the form: "formvandrynew" or "formqueltnew". */
  readonly prefix: string;
  /** The field name of a data key (the field-name table's text), or the key itself when it has none. */
  readonly fieldName: (key: string) => string | undefined;
  /**
   * Errors that the screens already prevent and that the index leaves out, as long as another error
   * remains: an invalid report always shows at least one error.
   */
  readonly drop?: (error: SchemaError) => boolean;
  /** A form's own correction of an error's wording, applied before the common steps. */
  readonly adjust?: (error: SchemaError) => SchemaError;
  /**
   * When "/data" leaves the paths: "named" once any key of the list was replaced by its field name,
   * "always" whatever was named. Unset is "named".
   */
  readonly dropData?: 'named' | 'always';
}

const isDigits = (segment: string): boolean => /^\d+$/.test(segment);

/** A row position counted from 1: any number of digits, each segment raised exactly once. */
function raise(segment: string): string {
  return isDigits(segment) ? (BigInt(segment) + 1n).toString() : segment;
}

/**
 * The field name cut before its first colon; undefined when it adds nothing. A few labels carry bold
 * markup for the screens; the error list shows their text.
 */
function nameOf(key: string, options: RewordOptions): string | undefined {
  const text = options.fieldName(key);
  if (text === undefined || text === '' || text === key) return undefined;
  return (text.split(':')[0] ?? '').replace(/<\/?[a-z][^>]*>/gi, '');
}

/**
 * The steps shared by both indexes, on the structured errors (never on their JSON text): rows counted
 * from 1 in both paths, every whole data key (a path segment, or a whole word of a text member) replaced
 * by its field name, and the leading "/data" left out of the paths (as `dropData` says).
 */
export function rewordErrors(errors: readonly SchemaError[] | undefined, options: RewordOptions): SchemaError[] {
  const keyWord = new RegExp(`\\b${options.prefix}\\w*`, 'g');
  let replaced = false;

  const segmentName = (segment: string): string => {
    if (!segment.startsWith(options.prefix)) return segment;
    const name = nameOf(segment, options);
    if (name === undefined) return segment;
    replaced = true;
    return name;
  };
  const inText = (text: string): string =>
    text.replace(keyWord, (key) => {
      const name = nameOf(key, options);
      if (name === undefined) return key;
      replaced = true;
      return name;
    });
  const path = (pointer: string): string[] => pointer.split('/').map((s, i) => (i === 0 ? s : segmentName(raise(s))));
  const params = (p: Readonly<Record<string, unknown>>): Record<string, unknown> =>
    Object.fromEntries(Object.entries(p).map(([k, v]) => [k, typeof v === 'string' ? inText(v) : v]));

  const all = errors ?? [];
  const undropped = all.filter((e) => !options.drop?.(e));
  const kept = (undropped.length > 0 ? undropped : all).map((e) => options.adjust?.(e) ?? e);
  const worded = kept.map((e) => ({
    keyword: e.keyword,
    instance: path(e.instancePath),
    schema: path(e.schemaPath),
    params: params(e.params),
    message: inText(e.message),
  }));

  const dropData = replaced || options.dropData === 'always';
  return worded.map((e) => {
    const instance = dropData && e.instance[1] === 'data' ? [e.instance[0] ?? '', ...e.instance.slice(2)] : e.instance;
    const schema = dropData ? e.schema.filter((s, i) => i === 0 || s !== 'data') : e.schema;
    return { keyword: e.keyword, instancePath: instance.join('/'), schemaPath: schema.join('/'), params: e.params, message: e.message };
  });
}

/** The path as the window shows it: "/" for the report itself. */
export function shownPath(error: SchemaError): string {
  return error.instancePath === '' ? '/' : error.instancePath;
}
