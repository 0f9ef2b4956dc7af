import { Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, type FormGroup, type ValidatorFn } from '@angular/forms';
import { translate } from '../../localization/translate';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { field, fieldKinds } from '../../forms/field-kinds';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { GovernedTableComponent } from '../governed-table.component';
import { sectionHost, SectionSaveCycle, queltCycle, type GovernedTable, type SectionScreen } from '../section-save-cycle';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

/** Item 11: the objects of the auditee, each a switch. */
export const OBJECT_SWITCHES = [
  'formqueltnewObjectRel',
  'formqueltnewObjectRelPoor',
  'formqueltnewObjectEdu',
  'formqueltnewObjectMedRel',
  'formqueltnewObjectYoga',
  'formqueltnewObjectPreEnv',
  'formqueltnewObjectPreMon',
  'formqueltnewObjectAdvance',
] as const;

export const OBJECTS_TABLE = 'formqueltnewObjectDetailsA';
export const COMMENCEMENT_TABLE = 'formqueltnewCommencementDetails';

/** The answer whose "N" empties a table at once, in the working copy. */
const EMPTIED_BY: readonly (readonly [answer: string, table: string])[] = [
  ['formqueltnewObjectYesNo', OBJECTS_TABLE],
  ['formqueltnewObjectDrop', OBJECTS_TABLE],
  ['formqueltnewCommYesNo', COMMENCEMENT_TABLE],
  ['formqueltnewCommYesNoflag', COMMENCEMENT_TABLE],
];

/**
 * Each table must hold a row while its answer is "Y"; rows may be added to the objects table while
 * 12(i) and 12(ii)(B) are "Y". In asking order: at most one question per Save, 13(iv) first.
 */
const TABLES: readonly GovernedTable[] = [
  {
    table: COMMENCEMENT_TABLE,
    offeredWhen: { allYes: ['formqueltnewCommYesNoflag'] },
    required: { allYes: ['formqueltnewCommYesNoflag'] },
    unmarked: true,
    question: `Details of field 13(iv) will be deleted, if '13(iii)' is "No"`,
    maxRows: 1,
  },
  {
    table: OBJECTS_TABLE,
    offeredWhen: { allYes: ['formqueltnewObjectYesNo', 'formqueltnewObjectDrop'] },
    required: { allYes: ['formqueltnewObjectDrop'] },
    unmarked: true,
    question: `Details of field 12(ii)(C) will be deleted, if '12(ii)(B)' is "No"`,
    maxRows: 1,
  },
];

/** The form is invalid while no object is chosen. */
const someObject: ValidatorFn = (form) => (OBJECT_SWITCHES.some((key) => form.get(key)?.value === true) ? null : { objectsOfTheAuditee: true });

function objectsScreen(now: Date): SectionScreen {
  const k = fieldKinds(now);
  const radio = { messages: { required: 'mandatoryRadio' } };
  return {
    section: 'Objects',
    fields: [
      ...OBJECT_SWITCHES.map((key) => field(key, k.switch, { initial: false })),
      field('formqueltnewObjectYesNo', k.yesNo, radio),
      field('formqueltnewObjectDate', k.date),
      field('formqueltnewObjectDrop', k.yesNo, radio),
      field('formqueltnewCommYesNo', k.yesNo, { ...radio, tooltip: 'In case S.no 13 is not applicable on you, kindly choose No' }),
      field('formqueltnewCommIfYes', k.date),
      field('formqueltnewCommYesNoflag', k.yesNo, radio),
    ],
    gates: [
      { answer: 'formqueltnewObjectYesNo', dependents: ['formqueltnewObjectDate', 'formqueltnewObjectDrop'] },
      { answer: 'formqueltnewCommYesNo', dependents: ['formqueltnewCommIfYes', 'formqueltnewCommYesNoflag'] },
    ],
    // Every switch is stored as true or false.
    derived: (values) => Object.fromEntries(OBJECT_SWITCHES.map((key) => [key, values[key] === true])),
  };
}

/**
 * Items 11 to 13: the objects of the auditee, a modification of its objects with the application that
 * followed it, and the commencement of activities. It works on the working copy: an answer turned "N"
 * empties its table there at once; Save asks at most one question about rows no longer wanted, before
 * the form is tested, and stores the full merge.
 */
@Component({
  selector: 'app-objects-and-commencement-of-activities',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, GovernedTableComponent],
  templateUrl: './objects-and-commencement-of-activities.component.html',
  styleUrl: './objects-and-commencement-of-activities.component.css',
  providers: [sectionHost(() => ObjectsAndCommencementOfActivitiesComponent)],
})
export class ObjectsAndCommencementOfActivitiesComponent extends SectionSaveCycle {
  protected readonly cycle = queltCycle(QUELT_SCREENS.objectAndCommencement, 'working', { scrollToFragment: true });
  protected override readonly screen = objectsScreen(new Date());
  protected override readonly governedTables = TABLES;

  protected readonly switches = OBJECT_SWITCHES;
  protected readonly objectsTable = OBJECTS_TABLE;
  protected readonly commencementTable = COMMENCEMENT_TABLE;

  /** True while at least one object is chosen. */
  objectsOfTheAuditee = false;

  protected override createForm(): FormGroup {
    const form = super.createForm();
    form.addValidators(someObject);
    form.updateValueAndValidity();
    return form;
  }

  protected override registerRules(): void {
    for (const key of OBJECT_SWITCHES) {
      this.form.get(key)?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.objectsOfTheAuditeeFn());
    }
    for (const [answer, table] of EMPTIED_BY) {
      this.form.get(answer)?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
        if (value === 'N' && this.data.working.at(table) !== undefined) void this.data.working.replace(table, []);
      });
    }
    this.objectsOfTheAuditeeFn();
  }

  objectsOfTheAuditeeFn(): void {
    this.objectsOfTheAuditee = OBJECT_SWITCHES.some((key) => this.form.get(key)?.value === true);
  }

  /** Labels of item 13 live in their own section. */
  override label(key: string, common = false): string {
    return super.label(key, common) || (translate(key, this.language, 'sections', 'CommencementOfActivities', 'quelt') ?? '');
  }

  protected tableLabel(table: string, key: string): string {
    return translate(key, this.language, 'sections', table, 'quelt') ?? '';
  }
}
