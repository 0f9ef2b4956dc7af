/*
 * Prunes untriggered Form Quelt schedules and builds the creation stamp and file name of an
 * exported report. Pruning deletes in place, so callers pass a copy. The stamp uses the UTC date
 * and the name local time, so one clock reading can give two different days.
 */
import type { StoredDraft } from '../models/draft.model';
import { isSet } from '../models/schedule-applicability';
import { assessmentYearText } from './draft-file-name';

/** The three Form Quelt schedules that an export leaves out when none of their triggers is set. */
const QUELT_PRUNING: readonly { table: string; leftOutWhen: (d: StoredDraft) => boolean }[] = [
  { table: 'formqueltnewCSVDetails2', leftOutWhen: (d) => !isSet(d['formqueltnewDonationAmount14']) },
  {
    table: 'formqueltnewCSVDetails1',
    // All six must be unset for the table to go; an electronic-mode total of 7 alone keeps it.
    leftOutWhen: (d) => ['formqueltnewDonationAmount16', 'formqueltnewDonationAmount17', 'formqueltnewApplPrevAmt6',
      'formqueltnewOtherIncomeAmount1', 'formqueltnewOtherIncomeAmount2', 'formqueltnewElecModetotC'].every((k) => !isSet(d[k])),
  },
  {
    // Only the rows go: an attached CSV of schedule DI stays in the file.
    table: 'formqueltnewCSVScheduleDetails5',
    // Only "Y" counts as a trigger here: "N" with both amounts 0 drops the rows.
    leftOutWhen: (d) => !isSet(d['formqueltnewApplDisAmtl']) && d['formqueltnewSectionBbidrp'] !== 'Y' && !isSet(d['formqueltnewElecModetotA']),
  },
];

/**
 * Removes the key itself instead of leaving an empty list.
 */
export function pruneQueltSchedules(copy: StoredDraft): void {
  for (const rule of QUELT_PRUNING) {
    if (rule.leftOutWhen(copy)) delete copy[rule.table];
  }
}

export interface CreationInfo {
  SWVersionNo: 'R1';
  SWCreatedBy: string;
  JSONCreatedBy: string;
  JSONCreationDate: string;
  IntermediaryCity: '154';
}

/**
 * At 00:07 on 5 March in Kolkata the date here is still 2023-03-04.
 */
export function creationInfo(softwareId: string, now: Date): CreationInfo {
  return {
    SWVersionNo: 'R1',
    SWCreatedBy: softwareId,
    JSONCreatedBy: softwareId,
    JSONCreationDate: now.toISOString().slice(0, 10),
    IntermediaryCity: '154',
  };
}

export const FORM_DETAILS = { schemaVersion: 'Ver1.0', formVersion: 'Ver1.0' } as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "QUELT_ABCPE1234F_2023-24_05032023_090703.json": code, PAN, year, local date and time of one clock reading. */
export function exportFileName(copy: StoredDraft, now: Date): string {
  // Any other form name, or missing metadata, takes the Vandry branch.
  const quelt = copy.metadata?.formName === 'FQUELT-NEW';
  const pan = String((quelt ? copy['formqueltnewPan'] : copy['formvandrynewAuditeePan']) ?? '');
  // getMonth counts from 0, so March is 2 and becomes "03".
  const date = `${pad2(now.getDate())}${pad2(now.getMonth() + 1)}${now.getFullYear()}`;
  const time = `${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`;
  return `${[quelt ? 'QUELT' : 'VANDRY', pan, assessmentYearText(copy.metadata?.refYear), date, time].join('_')}.json`;
}
