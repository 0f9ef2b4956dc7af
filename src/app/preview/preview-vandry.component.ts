import { Component, OnInit, computed, signal } from '@angular/core';
import { TranslatePipe } from '../localization/translate.pipe';
import { balanceSheet, typesOfTheAuditeeVandry } from '../models/code-lists';
import { ReplacePipe, type PlaceholderMap } from '../pipes/replace.pipe';
import { VANDRY_INDEX, VANDRY_SCREENS } from '../forms/vandry-screens';
import { PreviewAttachmentsComponent } from './preview-attachments.component';
import { codedText, observationTexts, plainText } from './preview-display';
import { PreviewFrameComponent } from './preview-frame.component';
import type { GridContext } from './preview-grid';
import { PreviewGridComponent } from './preview-grid.component';
import { PreviewScreen, type PreviewForm } from './preview-screen';
import { VANDRY_ATTACHMENTS, VANDRY_GRID } from './vandry-preview-rows';
import { reportWording } from '../sections/report-wording';

export const VANDRY_PREVIEW_FORM: PreviewForm = {
  titleLine: 'Form Vandry (A.Y. 2023-24 onwards)',
  edit: VANDRY_SCREENS.verification,
  back: VANDRY_INDEX,
  pdfName: 'Form-Vandry',
  labelSet: 'vandry',
  absentAmount: 'empty',
  addressLayout: 'threeLines',
};

/** The placeholders of the report paragraphs, from the stored answers; "me"/"us" follow the I/We answer. */
export function vandryPlaceholders(data: Readonly<Record<string, unknown>>, fyEndDate: string): PlaceholderMap {
  const iWe = plainText(data['formvandrynewIorWeVal']);
  return {
    $FULL_NAME: plainText(data['formvandrynewFullName']),
    $FY_END_DATE: fyEndDate,
    $I_We: iWe,
    $MY_OUR: plainText(data['formvandrynewMyorOurAutoFill']),
    $ME_US: reportWording(iWe).object,
  };
}

const ACCOUNTANT_KEYS = ['formvandrynewAccountantName', 'formvandrynewMembNumber', 'formvandrynewFirmRegNumber', 'formvandrynewAddress', 'formvandrynewIpAddress'] as const;

/** The whole Form Vandry report of the open draft, read-only, as it prints. */
@Component({
  selector: 'app-preview-Vandry',
  imports: [TranslatePipe, ReplacePipe, PreviewFrameComponent, PreviewGridComponent, PreviewAttachmentsComponent],
  templateUrl: './preview-vandry.component.html',
  styleUrl: './preview-vandry.component.css',
})
export class PreviewVandryComponent extends PreviewScreen implements OnInit {
  protected readonly form = VANDRY_PREVIEW_FORM;
  protected readonly grid = VANDRY_GRID;
  protected readonly attachments = VANDRY_ATTACHMENTS;
  protected readonly accountantKeys = ACCOUNTANT_KEYS;
  protected readonly gridTitle = ['ANNEXURE ', 'Statement of particulars'];

  readonly balanceSheet = balanceSheet;
  readonly typesOfTheAuditeeVandry = typesOfTheAuditeeVandry;
  readonly replceObj: PlaceholderMap = vandryPlaceholders(this.data, this.fyEndDate());
  /** The composed address of the place where the books are kept (item 11). */
  readonly booksPlaceAddress = signal('');

  protected readonly gridContext = computed<GridContext>(() => {
    const lang = this.curLang();
    return {
      data: this.data,
      absent: this.form.absentAmount,
      texts: { basicDetailsAddress: this.basicDetailsAddress(), booksPlaceAddress: this.booksPlaceAddress() },
      date: (value) => this.core.dateToDDMMMYYYY(value),
      label: (label) => this.sectionLabel(label, lang),
    };
  });

  ngOnInit(): void {
    this.deliver(this.addressPreview(this.data['formvandrynewAnnexureAddress']), this.basicDetailsAddress);
    this.deliver(this.addressPreview(this.data['formvandrynewCommenceActAddress11a']), this.booksPlaceAddress);
  }

  /** The composed three-line text of one address group; "" when it cannot be composed. */
  addressPreview(group: unknown): Promise<string> {
    return this.composeAddressText(group);
  }

  protected text(key: string): string {
    return plainText(this.data[key]);
  }

  protected date(key: string): string {
    return this.core.dateToDDMMMYYYY(this.data[key]);
  }

  protected balanceSheetName(): string {
    return codedText(balanceSheet, this.data['formvandrynewBalSheet']);
  }

  /** The texts of one observation list's rows, in order. */
  protected observations(table: string, member: string): string[] {
    return observationTexts(this.data[table], member);
  }

  private fyEndDate(): string {
    const year = this.data.metadata?.refYear;
    return year === undefined || year === null ? '' : (this.core.getLastFYDate(year, 'DDMMMYYYY') ?? '');
  }
}
