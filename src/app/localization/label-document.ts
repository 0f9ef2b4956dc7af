/** Texts of one label group member: label key → text, in stored order. */
export type LabelEntries = Readonly<Record<string, string>>;

/** Language code of a label document. */
export type LabelLanguage = 'en' | 'hi';

/** The label groups of one document. */
export type LabelGroup = 'tables' | 'sections' | 'common' | 'error';

/** One form's labels in one language. Only the Form Quelt documents carry "error". */
export interface LabelDocument {
  readonly tables: Readonly<Record<string, LabelEntries>>;
  readonly sections: Readonly<Record<string, LabelEntries>>;
  readonly common: LabelEntries;
  readonly error?: LabelEntries;
}

/** One form's documents, by language code. */
export type LabelSet = Readonly<Record<LabelLanguage, LabelDocument>>;

export interface LabelTablesShape {
  /** Form Quelt. */
  readonly labels: LabelSet;
  /** Form Vandry. */
  readonly labelsVandry: LabelSet;
}
