import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { CommencementOfActivitiesComponent } from './commencement-of-activities.component';

const GATED = ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA', 'formvandrynewAuditeeBtnIfYA', 'formvandrynewAuditeeBtnIfYB', 'formvandrynewDate11b', 'formvandrynewDate11bc'] as const;

describe('CommencementOfActivitiesComponent', () => {
  let opened: OpenedScreen<CommencementOfActivitiesComponent>;
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, working?: StoredDraft): Promise<void> {
    opened = await openSectionScreen(CommencementOfActivitiesComponent, draft, { working });
  }
  const control = (key: string) => opened.screen.form.get(key);
  const set = (key: string, value: unknown): void => control(key)?.setValue(value);
  const openKeys = (): string[] => GATED.filter((key) => control(key)?.enabled);
  const text = (): string => opened.element.textContent ?? '';

  it('a new draft: only 10(i) and 11(i) open; Save asks for both answers and stores nothing', async () => {
    await open({});
    expect(openKeys()).toEqual([]);
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(text().match(/Please choose an option/g)).toHaveLength(2);
    expect(opened.navigate).not.toHaveBeenCalled();
    expect(opened.onDisk()).toEqual({});
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['10(i) "Y"', { formvandrynewAuditeeBtn: 'Y' }, ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA']],
    ['10(i) and 10(iii) "Y"', { formvandrynewAuditeeBtn: 'Y', formvandrynewAuditeeBtnA: 'Y' }, ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA', 'formvandrynewAuditeeBtnIfYA']],
    ['11(i) "Y"', { formvandrynewAuditeeBtnB: 'Y' }, ['formvandrynewAuditeeBtnIfYB']],
    ['11(ii) "N" opens the dates', { formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'N' }, ['formvandrynewAuditeeBtnIfYB', 'formvandrynewDate11b', 'formvandrynewDate11bc']],
    ['11(ii) "Y" keeps them closed', { formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'Y' }, ['formvandrynewAuditeeBtnIfYB']],
  ])('gates: %s', async (_name, answers, expected) => {
    await open({});
    for (const [key, value] of Object.entries(answers)) set(key, value);
    expect(openKeys()).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['10(i) "N"', 'formvandrynewAuditeeBtn', ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA', 'formvandrynewAuditeeBtnIfYA']],
    ['11(i) "N"', 'formvandrynewAuditeeBtnB', ['formvandrynewAuditeeBtnIfYB', 'formvandrynewDate11b', 'formvandrynewDate11bc']],
  ])('a chain closes at once: %s empties and closes every dependent below it', async (_name, answer, closed) => {
    await open({
      formvandrynewAuditeeBtn: 'Y', formvandrynewAuditeeBtnIfY: '2022-06-01', formvandrynewAuditeeBtnA: 'Y', formvandrynewAuditeeBtnIfYA: '2022-07-01',
      formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'N', formvandrynewDate11b: '2022-05-01', formvandrynewDate11bc: '2022-05-03',
    });
    set(answer, 'N');
    for (const key of closed) expect([key, control(key)?.disabled, control(key)?.value]).toEqual([key, true, null]);
  });

  it('a loaded draft with 10(i) "N" and a date shows it empty and disabled, and Save drops it', async () => {
    await open({ formvandrynewAuditeeBtn: 'N', formvandrynewAuditeeBtnIfY: '2022-06-01', formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'Y' });
    expect([control('formvandrynewAuditeeBtnIfY')?.disabled, control('formvandrynewAuditeeBtnIfY')?.value]).toEqual([true, null]);
    expect(opened.element.querySelector<HTMLInputElement>('#formvandrynewAuditeeBtnIfY input')?.value ?? '').toBe('');
    await opened.screen.saveData();
    expect(opened.onDisk()).toEqual({ formvandrynewAuditeeBtn: 'N', formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'Y' });
    expect(opened.draftList()[0]?.state).toEqual({ commencementOfActivities: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'commencementOfActivities' });
  });

  it('the stored draft fills the form, not the parked working copy', async () => {
    await open({ formvandrynewAuditeeBtn: 'Y' }, { formvandrynewAuditeeBtn: 'N' });
    expect(control('formvandrynewAuditeeBtn')?.value).toBe('Y');
  });

  it('marks and messages: 10(iv) never marked, 11 worded in its own section, a missing date named', async () => {
    await open({ formvandrynewAuditeeBtn: 'Y', formvandrynewAuditeeBtnA: 'Y' });
    const label = (key: string): Element | null => opened.element.querySelector(`label[for="${key}"]`);
    expect(label('formvandrynewAuditeeBtnIfY')?.querySelector('.required-star')).not.toBeNull();
    expect(label('formvandrynewAuditeeBtnIfYA')?.querySelector('.required-star')).toBeNull();
    expect(label('formvandrynewAuditeeBtnB')?.textContent).toContain('rule 17AA');
    expect(text()).toContain('If No in (ii) above, provide the following details of the place where the books of account are maintained:');
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(text().match(/Please select a valid Date/g)).toHaveLength(2);
  });
});
