/*
 * Shows the stored answers of a Form Quelt draft as a read-only preview by handing declarative
 * grid and attachment lists to a shared preview base class. Form settings, grid sections and
 * attachment entries are plain constants that the component exposes to its template. It adds what
 * is particular to this form: the placeholders of the report paragraphs, the shortened membership
 * number and a second address. The placeholders are worked out once during construction, while the
 * address is requested in ngOnInit and reaches the grid through addressTexts().
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit } from '@angular/core';
import { PREVIEW_TITLES } from '../../../main/bridge-contract';
import { TranslatePipe } from '../localization/translate.pipe';
import { ReplacePipe, type PlaceholderMap } from '../pipes/replace.pipe';
import { QUELT_INDEX, QUELT_SCREENS } from '../forms/quelt-screens';
import { PreviewAttachmentsComponent } from './preview-attachments.component';
import { plainText } from './preview-display';
import { PreviewFrameComponent } from './preview-frame.component';
import { PreviewGridComponent } from './preview-grid.component';
import { PreviewScreen, type PreviewForm } from './preview-screen';
import { QUELT_ATTACHMENTS, QUELT_GRID } from './quelt-preview-rows';

export const QUELT_PREVIEW_FORM: PreviewForm = {
  titleLine: PREVIEW_TITLES.preview,
  editScreen: QUELT_SCREENS.verification,
  backScreen: QUELT_INDEX,
  pdfName: 'Form-Quelt',
  labelSet: 'quelt',
  absentAmount: 'sign',
  addressLayout: 'oneLine',
};

export const QUELT_OPENING =
  'Audit report under clause (b) of the tenth proviso to clause (23C) of section 10 and sub-clause (ii) of clause (b) of subsection (1) of section 12A of the Income-tax Act, 1961, in the case of a fund or trust or institution or any university or other educational institution or any hospital or other medical institution. ';

/** The placeholders of the report paragraphs, each from its stored answer. */
export function queltPlaceholders(data: Readonly<Record<string, unknown>>, fyEndDate: string): PlaceholderMap {
  // The year-end date goes in exactly as passed; the other four pass through plainText because
  // stored answers are of unknown type.
  return {
    $FULL_NAME: plainText(data['formqueltnewverName']),
    $FY_END_DATE: fyEndDate,
    $I_We: plainText(data['formqueltnewIorWe']),
    $MY_OUR: plainText(data['formqueltnewautofillmyour1']),
    $ME_US: plainText(data['formqueltnewmeus']),
  };
}

/** The membership number as entered: the stored "ARCA" prefix dropped. */
export function membershipText(value: unknown): string {
  // "ARCA012345" becomes "012345". A text without those letters comes back unchanged, and with a
  // string pattern only the first occurrence is removed.
  return plainText(value).replace('ARCA', '');
}

/**
 * text() tests for the second key by its literal name, so a renamed key has to change in both
 * places.
 */
const ACCOUNTANT_KEYS = ['formqueltnewCaName', 'formqueltnewMemberShipNum', 'formqueltnewFirmnum', 'formqueltnewCAFirmAddress', 'formqueltnewIpAddr'] as const;

/** The whole Form Quelt report of the open draft, read-only, as it prints. */
@Component({
  selector: 'app-preview',
  imports: [NgTemplateOutlet, TranslatePipe, ReplacePipe, PreviewFrameComponent, PreviewGridComponent, PreviewAttachmentsComponent],
  templateUrl: './preview.component.html',
  styleUrl: './preview-verification.css',
})
export class PreviewComponent extends PreviewScreen implements OnInit {
  protected readonly form = QUELT_PREVIEW_FORM;
  protected readonly grid = QUELT_GRID;
  protected readonly attachments = QUELT_ATTACHMENTS;
  protected readonly accountantKeys = ACCOUNTANT_KEYS;
  protected readonly opening = QUELT_OPENING;

  /**
   * Evaluated once, after the base class has been constructed, so data and fyEndDate() must be
   * usable by then. Answers replaced later do not alter this map.
   */
  readonly replceObj: PlaceholderMap = queltPlaceholders(this.data, this.fyEndDate());

  /**
   * basicDetailsAddress is handed over uncalled so that showAddress can fill it; addressTexts()
   * reads it later by calling it.
   */
  ngOnInit(): void {
    // The other address of item 6; a failed look-up leaves it "".
    this.showAddress(this.data['formqueltnewAddress'], this.basicDetailsAddress);
  }

  /**
   * The stored answer keeps its prefix; only the text on its way to the page is shortened.
   */
  protected override text(key: string): string {
    return key === 'formqueltnewMemberShipNum' ? membershipText(this.data[key]) : super.text(key);
  }

  /** Only a stored date text is a date: numbers and objects from a foreign file show nothing. */
  protected dateText(value: unknown): string {
    return typeof value === 'string' ? this.core.dateToDDMMMYYYY(value) : '';
  }

  /**
   * The property name must equal the text name given in the address value of item 6, or the grid
   * cannot find the address.
   */
  protected addressTexts(): Readonly<Record<string, string>> {
    return { basicDetailsAddress: this.basicDetailsAddress() };
  }
}
