/*
 * Supplies the form-specific side of a preview whose shared behaviour comes from the base class
 * PreviewScreen: the titles and navigation targets, the grid and attachment definitions, and the
 * words put into the report paragraphs. Stored answers arrive through the inherited data. The
 * paragraph words are computed once while the component is constructed, whereas the two addresses
 * go through signals that ngOnInit hands to showAddress.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, signal } from '@angular/core';
import { PREVIEW_TITLES } from '../../../main/bridge-contract';
import { TranslatePipe } from '../localization/translate.pipe';
import { balanceSheet } from '../models/code-lists';
import { ReplacePipe, type PlaceholderMap } from '../pipes/replace.pipe';
import { VANDRY_INDEX, VANDRY_SCREENS } from '../forms/vandry-screens';
import { PreviewAttachmentsComponent } from './preview-attachments.component';
import { codedText, plainText } from './preview-display';
import { PreviewFrameComponent } from './preview-frame.component';
import { PreviewGridComponent } from './preview-grid.component';
import { PreviewScreen, type PreviewForm } from './preview-screen';
import { VANDRY_ATTACHMENTS, VANDRY_GRID } from './vandry-preview-rows';
import { reportWording } from '../sections/report-wording';

export const VANDRY_PREVIEW_FORM: PreviewForm = {
  titleLine: PREVIEW_TITLES['vandry/preview'],
  editScreen: VANDRY_SCREENS.verification,
  backScreen: VANDRY_INDEX,
  pdfName: 'Form-Vandry',
  labelSet: 'vandry',
  absentAmount: 'empty',
  addressLayout: 'threeLines',
};

/** The placeholders of the report paragraphs, from the stored answers; "me"/"us" follow the I/We answer. */
export function vandryPlaceholders(data: Readonly<Record<string, unknown>>, fyEndDate: string): PlaceholderMap {
  // The I/We answer is read once and used twice, as the word itself and as the key to the me/us
  // wording, so those two agree. The my/our word comes from its own stored answer and is not
  // derived here.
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
  imports: [NgTemplateOutlet, TranslatePipe, ReplacePipe, PreviewFrameComponent, PreviewGridComponent, PreviewAttachmentsComponent],
  templateUrl: './preview-vandry.component.html',
  styleUrl: './preview-verification.css',
})
export class PreviewVandryComponent extends PreviewScreen implements OnInit {
  protected readonly form = VANDRY_PREVIEW_FORM;
  protected readonly grid = VANDRY_GRID;
  protected readonly attachments = VANDRY_ATTACHMENTS;
  protected readonly accountantKeys = ACCOUNTANT_KEYS;
  protected readonly gridTitle = ['ANNEXURE ', 'Statement of particulars'];

  /**
   * Field initialisers run after the base constructor, so data and fyEndDate must be ready there.
   * The map is a plain object built once and does not follow later changes to the answers.
   */
  readonly replceObj: PlaceholderMap = vandryPlaceholders(this.data, this.fyEndDate());
  /** The composed address of the place where the books are kept (item 11). */
  readonly booksPlaceAddress = signal('');

  ngOnInit(): void {
    // The annexure address fills the inherited signal, and the item 11 address fills the one
    // declared here.
    this.showAddress(this.data['formvandrynewAnnexureAddress'], this.basicDetailsAddress);
    this.showAddress(this.data['formvandrynewCommenceActAddress11a'], this.booksPlaceAddress);
  }

  protected dateText(value: unknown): string {
    return this.core.dateToDDMMMYYYY(value);
  }

  protected addressTexts(): Readonly<Record<string, string>> {
    // Both signals are read at the time of the call, so the books address is an empty string until
    // it has been filled.
    return { basicDetailsAddress: this.basicDetailsAddress(), booksPlaceAddress: this.booksPlaceAddress() };
  }

  protected balanceSheetName(): string {
    return codedText(balanceSheet, this.data['formvandrynewBalSheet']);
  }
}
