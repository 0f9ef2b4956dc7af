import { Component } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '../../localization/translate.pipe';
import { Patterns } from '../../models/patterns';
import { asAmount } from '../../services/catalogue/conventions';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { field, fieldKinds, variant } from '../../forms/field-kinds';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { GovernedTableComponent } from '../governed-table.component';
import { sectionHost, SectionSaveCycle, queltCycle, type GovernedTable, type SectionScreen } from '../section-save-cycle';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

type Values = Record<string, unknown>;

const RECEIPTS = 'formqueltnewAorDClause15Details';
const TOTAL = 'formqueltnewTotal';
/** 15 A (trade, commerce or business) and 15 D (services for a consideration): each governs two answers. */
const TRADE = 'formqueltnewAdvanceUflag';
const SERVICE = 'formqueltnewAdvanceclause15';
const TRADE_PERCENT = 'formqueltnewAdvanceUflagIfYes';
const SERVICE_PERCENT = 'formqueltnewAdvanceclause15IfY';
const TRADE_IN_COURSE = 'formqueltnewAdvanceUflag1';
const SERVICE_IN_COURSE = 'formqueltnewAdvanceUflag2';
const PERCENTAGES = [TRADE_PERCENT, SERVICE_PERCENT] as const;

export const CLAUSE_16_QUESTION = `Details of field 16 will be deleted, if 'A' or 'D' in 15 is "No"`;

/** A percentage as the report stores it: a number; a text that is no percentage stays as typed. */
export function percentageNumber(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  const text = String(value);
  return Patterns.numberWithTwoDecimal.test(text) ? Number(text) : value;
}

/** A percentage as the screen shows it once filled: with two decimals when it has any (12.5 as "12.50"). */
export function percentageShown(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  const text = String(value);
  const number = Number(text);
  return text !== '' && text.includes('.') && Number.isFinite(number) ? number.toFixed(2) : value;
}

/** The sum of the amounts of the rows; none for no rows. */
export function receiptsTotal(rows: readonly Values[]): number | null {
  if (rows.length === 0) return null;
  return rows.reduce((sum, row) => sum + asAmount(row['formqueltnewAggAmount']), 0);
}

/**
 * Items 15 and 16: activities in the nature of trade, commerce or business, and services rendered for a
 * consideration, with their share of the receipts; item 16's table is required while either is "Y".
 */
@Component({
  selector: 'app-advancement-of-general-public-utility',
  imports: [ReactiveFormsModule, TranslatePipe, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, GovernedTableComponent],
  templateUrl: './advancement-of-general-public-utility.component.html',
  styleUrl: './entity-section.css',
  providers: [sectionHost(() => AdvancementOfGeneralPublicUtilityComponent)],
})
export class AdvancementOfGeneralPublicUtilityComponent extends SectionSaveCycle {
  protected readonly cycle = queltCycle(QUELT_SCREENS.generalPublicUtility, 'storedThenWorking', { scrollToFragment: true });
  protected override readonly screen: SectionScreen = this.declare();

  /** Item 16's table is offered and required while either answer is "Y"; rows no longer called for go only after Yes. */
  protected override readonly governedTables: readonly GovernedTable[] = [
    { table: RECEIPTS, offeredWhen: { anyYes: [TRADE, SERVICE] }, required: { anyYes: [TRADE, SERVICE] }, question: CLAUSE_16_QUESTION, clears: [TOTAL] },
  ];

  protected readonly table = RECEIPTS;

  private declare(): SectionScreen {
    const k = fieldKinds(new Date());
    const percentage = variant(k.rate, { column: { notAmount: true } });
    // "In the course of" starts closed yet required, so its mark shows until its answer is given.
    const inCourse = variant(k.yesNo, { disabled: true });
    return {
      section: 'AdvancementOfGeneralPublicUtility',
      fields: [
        field(TRADE, k.yesNo),
        field(TRADE_PERCENT, percentage),
        field(TRADE_IN_COURSE, inCourse),
        field(SERVICE, k.yesNo),
        field(SERVICE_PERCENT, percentage),
        field(SERVICE_IN_COURSE, inCourse),
      ],
      gates: [
        { answer: TRADE, dependents: [TRADE_PERCENT] },
        { answer: SERVICE, dependents: [SERVICE_PERCENT] },
      ],
      // The total follows the rows that this Save stores, so a deleted table leaves no total behind.
      derived: (values) => ({
        [TRADE_PERCENT]: percentageNumber(values[TRADE_PERCENT]),
        [SERVICE_PERCENT]: percentageNumber(values[SERVICE_PERCENT]),
        [TOTAL]: receiptsTotal(this.data.working.rows(RECEIPTS)),
      }),
    };
  }

  protected override registerRules(): void {
    this.gate(TRADE, { [TRADE_IN_COURSE]: [Validators.required] });
    this.gate(SERVICE, { [SERVICE_IN_COURSE]: [Validators.required] });
  }

  /** Each fill settles what a filled answer governs, then shows the percentages with their decimals. */
  protected override fill(source: Values): void {
    super.fill(source);
    this.rerunGates(...[TRADE, SERVICE].filter((key) => Object.prototype.hasOwnProperty.call(source, key)));
    this.addZeroWithDecimalPoint();
  }

  addZeroWithDecimalPoint(): void {
    for (const key of PERCENTAGES) {
      const control = this.form.get(key);
      const shown = percentageShown(control?.value);
      if (control && shown !== control.value) control.setValue(shown);
    }
  }
}
