/** Form designation code as the draft list, the file names and the session profile hold it. */
export type FormCode = 'QUELT' | 'VANDRY';

/** How a draft was started. */
export enum ImportExportOption {
  DownloadPreFilledForm = 1,
  ImportPreFilledData = 2,
  ImportJson = 3,
  ContinueWithoutPrefill = 4,
  Draft = 5,
}

/** Names the open draft; kept in session storage under "profile". */
export interface SessionProfile {
  formName?: string;
  userPan?: string;
  refYear?: number | string;
  importExportOption?: ImportExportOption;
  filingType?: 'O' | 'R';
}

/** One entry of the draft list files-metadata.json. */
export interface DraftRecord {
  formType: string;
  pan: string;
  name?: string;
  assessmentYear: number | string;
  lastSaved?: string;
  state: Record<string, boolean>;
}

export interface DraftMetadata {
  refYearType: 'AY';
  filingType: 'O' | 'R';
  refYear: number;
  financialQtr: 0;
  formName: 'FQUELT-NEW' | 'FVANDRY-NEW';
}

/** JSON object of one report: `userPan`, `metadata` and the form's data keys. */
export interface StoredDraft {
  userPan?: string;
  metadata?: DraftMetadata;
  [key: string]: unknown;
}

/** Report JSON as exported and imported. */
export interface ReportDocument {
  metadata?: DraftMetadata;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}
