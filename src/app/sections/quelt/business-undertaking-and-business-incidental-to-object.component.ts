import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { translate } from '../../localization/translate';
import { sectors } from '../../models/sectors';
import type { ListEntry } from '../../forms/table-definition';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { attachmentKind, field, fieldKinds, textKind, type FieldSpec } from '../../forms/field-kinds';
import { SectionAttachmentComponent, attachmentFault } from '../section-attachment.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltCycle, type SectionScreen } from '../section-save-cycle';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

/** The two items differ only in their keys; `sector` and `subSector` of item 17 carry no form prefix. */
interface BusinessItem {
  readonly section: string;
  readonly answer: string;
  readonly nature: string;
  readonly sector: string;
  readonly subSector: string;
  readonly subSectorLabel: string;
  /** Separate books of account: opens the attachments. */
  readonly books: string;
  /** Balance sheet and profit and loss statement (required), then the audit report. */
  readonly attachments: readonly [string, string, string];
  /** The rest of (ii), after the attachments. */
  readonly after: readonly { readonly key: string; readonly kind: 'yesNo' | 'amount' }[];
}

export const UNDERTAKING: BusinessItem = {
  section: 'BusinessUndertaking',
  answer: 'formqueltnewBusFlag',
  nature: 'formqueltnewBusFlagIfYNature',
  sector: 'sector',
  subSector: 'subSector',
  subSectorLabel: 'sub_sector',
  books: 'formqueltnewBusFlagY',
  attachments: ['formqueltnewAttachmentDoc', 'formqueltnewAttachmentDoc1', 'formqueltnewAttachmentDoc2'],
  after: [
    { key: 'formqueltnewBusTextbox', kind: 'amount' },
    { key: 'formqueltnewBusTextbox1', kind: 'amount' },
  ],
};

export const INCIDENTAL: BusinessItem = {
  section: 'BusinessIncidentalToObjects',
  answer: 'formqueltnewBioFlag',
  nature: 'formqueltnewBioNature',
  sector: 'formqueltnewBioSector',
  subSector: 'formqueltnewBioSubSector',
  subSectorLabel: 'sub_sectorBio',
  books: 'formqueltnewBioFlagY',
  attachments: ['formqueltnewAttachmentDo3', 'formqueltnewAttachmentDoc4', 'formqueltnewAttachmentDoc5'],
  after: [
    { key: 'formqueltnewBioFlag2', kind: 'yesNo' },
    { key: 'formqueltnewBoiTextbox', kind: 'amount' },
  ],
};

const ITEMS = [UNDERTAKING, INCIDENTAL] as const;

/** The label keys of an item's fields. */
const labelKeys = (item: BusinessItem): string[] => [item.answer, item.nature, item.sector, item.subSectorLabel, item.books, ...item.attachments, ...item.after.map((a) => a.key)];

const noteOn = (item: string): string =>
  `^Note: If “Yes” is selected in the serial number ${item} (ii)(c),please make sure you attach the relevant documents on submission screen under supporting documents.`;

/**
 * Items 17 and 18: a business undertaking, and business incidental to the objects, each with its sector,
 * sub-sector, separate books and income; outside the desktop shell each takes three supporting documents.
 * It fills from the stored draft alone, so every way out but Save gives the screen's members of the
 * working copy back their stored values (the cycle's rule): it hosts no table, nothing discards that
 * copy, and another screen's Save would otherwise write values this screen never saved.
 */
@Component({
  selector: 'app-business-undertaking-and-business-incidental-to-object',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionAttachmentComponent, SectionButtonsComponent],
  templateUrl: './business-undertaking-and-business-incidental-to-object.component.html',
  styleUrl: './entity-section.css',
  providers: [sectionHost(() => BusinessUndertakingAndBusinessIncidentalToObjectComponent)],
})
export class BusinessUndertakingAndBusinessIncidentalToObjectComponent extends SectionSaveCycle {
  protected readonly cycle = queltCycle(QUELT_SCREENS.businessUndertaking, 'stored');
  /** Attachments are asked for only outside the desktop shell. */
  readonly attachmentsShown = !this.core.isDesktopShell();
  protected override readonly screen: SectionScreen = this.declare();

  /** What the template shows of each item: its caption, the note under (c) and the audit report's hint. */
  protected readonly shown = [
    { item: UNDERTAKING, caption: 'businessUndertakingTxt', note: noteOn('17'), hint: 'filesizeattach', picked: () => this.onSectorChange() },
    { item: INCIDENTAL, caption: 'businessIncidentalToObjects', note: noteOn('18'), hint: '', picked: () => this.onSectorIncidentalChange() },
  ] as const;
  /** The sector code list, in list order. */
  readonly sectors: readonly ListEntry[] = sectors;

  /** The sub-sectors offered for item 17 and for item 18. */
  get subSectors(): readonly ListEntry[] {
    return this.offered(UNDERTAKING);
  }

  get subSectorsIncidental(): readonly ListEntry[] {
    return this.offered(INCIDENTAL);
  }

  private declare(): SectionScreen {
    const k = fieldKinds(new Date());
    const choice = (list: readonly ListEntry[], extra: { label?: string } = {}) => ({ ...extra, dropdownConfig: { ddl: { list, showValue: false }, titleCase: true } });
    const fields = (item: BusinessItem): FieldSpec[] => [
      field(item.answer, k.yesNo),
      field(item.nature, textKind(400, { required: true })),
      field(item.sector, k.choice(sectors), choice(sectors)),
      field(item.subSector, k.choice([]), choice([], { label: item.subSectorLabel })),
      field(item.books, k.yesNo),
      field(item.attachments[0], attachmentKind(true)),
      field(item.attachments[1], attachmentKind(true)),
      field(item.attachments[2], attachmentKind(false)),
      ...item.after.map(({ key, kind }) => field(key, k[kind])),
    ];
    return {
      section: UNDERTAKING.section,
      // The labels of item 18's fields stand under its own section.
      labelSections: Object.fromEntries(labelKeys(INCIDENTAL).map((key) => [key, INCIDENTAL.section])),
      fields: ITEMS.flatMap(fields),
      gates: ITEMS.flatMap((item) => [
        { answer: item.answer, dependents: [item.nature, item.sector, item.subSector, item.books, ...item.after.map((a) => a.key)] },
        { answer: item.books, dependents: [...item.attachments], opensOn: this.attachmentsShown ? 'Y' : [] },
      ]),
    };
  }

  /** A text of the item's own section (its captions). */
  labelIn(item: BusinessItem, key: string): string {
    return translate(key, this.language, 'sections', item.section, 'quelt') ?? '';
  }

  /** The sub-sector lists follow the sectors of the stored draft. */
  protected override afterLoad(): void {
    const stored = this.stored();
    for (const item of ITEMS) this.offer(item, stored[item.sector]);
  }

  onSectorChange(): void {
    this.pickSector(UNDERTAKING);
  }

  onSectorIncidentalChange(): void {
    this.pickSector(INCIDENTAL);
  }

  /** A chosen file: too large, or not a PDF or .zip file, is refused with its message; else the field holds 1. */
  fileChanged(event: Event, key: string): void {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    const control = this.form.get(key);
    if (!file || !control) return;
    const fault = attachmentFault(file);
    if (fault) {
      control.setErrors({ [fault]: true });
      control.markAsTouched();
      return;
    }
    control.setValue(1);
  }

  removeFile(key: string): void {
    const control = this.form.get(key);
    control?.setValue(null);
    control?.markAsTouched();
  }

  /** A sector picked: its sub-sector empties first, then lists the picked sector's entries. */
  private pickSector(item: BusinessItem): void {
    this.form.get(item.subSector)?.setValue(null);
    this.offer(item, this.form.get(item.sector)?.value);
  }

  private offer(item: BusinessItem, sector: unknown): void {
    const ddl = this.fieldSpec(item.subSector)?.column.dropdownConfig?.ddl;
    if (ddl) ddl.list = sector === null || sector === undefined ? [] : this.core.getSubSectors(String(sector));
  }

  private offered(item: BusinessItem): readonly ListEntry[] {
    return this.fieldSpec(item.subSector)?.column.dropdownConfig?.ddl?.list ?? [];
  }
}
