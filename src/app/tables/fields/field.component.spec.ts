/*
 * Renders the field component inside a host whose signals supply its form, column and options,
 * then inspects the resulting DOM. Most cases go through one helper that builds a touched control
 * from a field specification; the nested-group case sets the host up by hand. Expected messages
 * come from the same translation function that words the lines. The last test replays pointer
 * presses to see when message lines may change.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../../localization/translate';
import type { ColumnDefinition } from '../../forms/table-definition';
import { field, fieldKinds, type FieldSpec } from '../../forms/field-kinds';
import { FieldComponent } from './field.component';

/**
 * The kinds are built for a fixed day, so nothing derived from it shifts with the day the tests
 * run.
 */
const k = fieldKinds(new Date(2030, 0, 1));
/**
 * A missing translation becomes "?key" here but an empty line in the field, so the comparison
 * fails instead of passing on two blanks.
 */
const error = (key: string): string => translate(key, 'en', 'error') ?? `?${key}`;

/**
 * The label is constant, and one signal feeds both amountSign and sectionAmount, so the two inputs
 * are on or off together.
 */
@Component({
  imports: [FieldComponent],
  template: `<app-field [form]="form()" [column]="column()" [path]="path()" label="Label" [counter]="counter()" [amountSign]="amountSign()" [sectionAmount]="amountSign()" />`,
})
class HostComponent {
  readonly form = signal<FormGroup>(new FormGroup({}));
  readonly column = signal<ColumnDefinition>({ key: 'x', label: 'x', type: 'text' });
  readonly path = signal<string | undefined>(undefined);
  readonly counter = signal('');
  readonly amountSign = signal(false);
}

describe('field renderer', () => {
  // Holds the latest render; tests reach the host's form through it. The optional call below
  // covers a test that failed before creating one.
  let fixture: ComponentFixture<HostComponent>;
  afterEach(() => fixture?.destroy());

  // Builds a one-control group under the column's key and fills the host before the first check,
  // so the field is first drawn with its real column.
  function render(spec: FieldSpec, value: unknown, options: { counter?: string; amountSign?: boolean } = {}): HTMLElement {
    const control = new FormControl<unknown>(value, [...spec.validators]);
    fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.form.set(new FormGroup({ [spec.column.key]: control }));
    host.column.set(spec.column);
    host.counter.set(options.counter ?? '');
    host.amountSign.set(options.amountSign ?? false);
    // Messages and the invalid mark need a touched control; without this the expected errors would
    // be missing from the first draw.
    control.markAsTouched();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Collapses the template's white space. A missing element also reads as an empty text, so
  // absence is tested with querySelector instead.
  const text = (root: HTMLElement, selector: string): string => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Texts are kept as they are and empty lines are not filtered out, as an empty line is itself an
  // expected result.
  const errors = (root: HTMLElement): string[] => [...root.querySelectorAll('.field-error')].map((e) => e.textContent ?? '');

  // Each row pairs a specification and a value with the label, the control and the exact lines.
  // The long texts, 251 and 101 characters, are there to break a length rule. The star in the
  // label is expected in the required rows and absent from the optional ones.
  it.each<[string, FieldSpec, unknown, { label: string; control: string; errors: string[] }]>([
    ['amount, empty', field('amt', k.amount), null, { label: 'Label *', control: 'input', errors: [error('mandatoryField')] }],
    ['amount, decimal', field('amt', k.amount), '12.5', { label: 'Label *', control: 'input', errors: [error('amountWithoutDecimal')] }],
    ['optional amount, empty', field('amt', k.optionalAmount), null, { label: 'Label', control: 'input', errors: [] }],
    ['choice, empty', field('ch', k.choice([{ name: 'One', value: '1' }])), null, { label: 'Label *', control: 'select', errors: [error('mandatoryDropdown')] }],
    ['date, empty', field('d', k.date), null, { label: 'Label *', control: 'app-date', errors: [error('mandatoryDate')] }],
    ['name, too long', field('n', k.name('textarea')), 'x'.repeat(251), { label: 'Label *', control: 'textarea', errors: [error('fullName')] }],
    ['short text, too long', field('s', k.shortText), 'x'.repeat(101), { label: 'Label', control: 'input', errors: [error('shortDescription')] }],
    ['address, markup', field('a', k.address), 'Road <b>', { label: 'Label *', control: 'textarea', errors: [error('specialChar')] }],
    // A kind the map lacks (minlength) shows an empty line.
    ['PAN, malformed', field('p', k.pan(true)), 'ABC', { label: 'Label', control: 'input', errors: [error('pan'), ''] }],
    ['override of one message', field('amt', k.amount, { messages: { required: 'mandatoryFrn' } }), null, { label: 'Label *', control: 'input', errors: [error('mandatoryFrn')] }],
    ['Yes/No answer, empty', field('yn', k.yesNo), null, { label: 'Label *', control: 'input[type=radio]', errors: [error('mandatoryRadio')] }],
  ])('%s', (_, spec, value, expected) => {
    const root = render(spec, value);
    expect(text(root, 'label.field-label')).toBe(expected.label);
    expect(root.querySelector(expected.control)).not.toBeNull();
    expect(errors(root)).toEqual(expected.errors);
    expect(root.querySelector('label.field-label')?.getAttribute('for')).toBe(spec.column.key);
    // Radio buttons are left out of this check, which expects the element with the field's id to
    // be the bound control itself.
    if (expected.control !== 'input[type=radio]') expect(root.querySelector(`#${spec.column.key}`)?.getAttribute('formcontrolname')).toBe(spec.column.key);
  });

  // The last column is a valid answer for each kind, used to end the invalid state while the
  // control stays touched.
  it.each<[string, FieldSpec, unknown]>([
    ['an amount', field('amt', k.amount), 5],
    ['a choice', field('ch', k.choice([{ name: 'One', value: '1' }])), '1'],
    ['a text area', field('a', k.addressText), 'Station Road'],
    ['a Yes/No answer', field('yn', k.yesNo), 'N'],
  ])('%s is drawn invalid exactly while it is invalid and touched', (_, spec, answer) => {
    const root = render(spec, null);
    const control = fixture.componentInstance.form().get(spec.column.key);
    // Runs a check first, since the class follows the control only when the template is checked
    // again.
    const drawn = (): boolean => {
      fixture.detectChanges();
      return root.querySelector(`#${spec.column.key}`)?.classList.contains('is-invalid') ?? false;
    };
    // A missing element would count as not drawn invalid, so this first expectation also proves
    // that the id finds something.
    expect(drawn()).toBe(true);
    control?.markAsUntouched();
    expect(drawn()).toBe(false);
    control?.markAsTouched();
    // The control is touched again before it gets its answer, so only its validity can take the
    // mark away.
    control?.setValue(answer);
    expect(drawn()).toBe(false);
  });

  it('counter, tooltip, postfix and remaining characters', () => {
    const root = render(field('pc', k.nature, { postfix: '%', tooltip: 'Say <b>why</b>', type: 'text' }), 'abc', { counter: '(3)' });
    expect(text(root, '.counter')).toBe('(3)');
    // A tooltip is text: markup in it shows as typed, never as elements.
    expect(root.querySelector('app-info-tip .info-tip')?.getAttribute('aria-label')).toBe('Say <b>why</b>');
    expect(root.querySelector('app-info-tip b')).toBeNull();
    expect(text(root, '.postfix')).toBe('%');
    // "abc" uses 3 characters and 97 remain, which puts the limit of this kind at 100.
    expect(text(root, '.remaining')).toBe('Remaining Characters : 97');
  });

  it('amounts of a section carry the rupee sign; the Yes/No answer is named by the common labels', () => {
    // The text is read before the next render replaces the shared fixture.
    expect(text(render(field('amt', k.amount), 5, { amountSign: true }), '.amount-sign')).toBe('₹');
    expect(render(field('amt', k.amount), 5).querySelector('.amount-sign')).toBeNull();
    const answers = [...render(field('yn', k.yesNo), 'Y').querySelectorAll('label.radio-choice')].map((l) => l.textContent?.trim());
    expect(answers).toEqual([translate('yes', 'en', 'common'), translate('no', 'en', 'common')]);
  });

  it('a group member has the id "group-member" and its label points to it', () => {
    fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    // The shared helper only makes flat groups, so the nested one is put together here.
    host.form.set(new FormGroup({ address: new FormGroup({ pin: new FormControl('') }) }));
    host.column.set({ key: 'pin', label: 'pin', type: 'text' });
    // The path leads to the nested control, and its dot becomes a hyphen in the id: "address.pin"
    // gives "address-pin".
    host.path.set('address.pin');
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('input')?.id).toBe('address-pin');
    expect(root.querySelector('label')?.getAttribute('for')).toBe('address-pin');
  });

  it('a press of the main button holds the message lines, coming or going, until its click has run; a press on a list or of another button holds none', async () => {
    // Bubbling lets listeners further up see an event sent to the body or to the list.
    const dispatch = (target: EventTarget, type: string, button = 0): boolean => target.dispatchEvent(new MouseEvent(type, { bubbles: true, button }));
    // Resolves in a later timer task, so a hold that ends by a timer set on release is over before
    // the lines are read again.
    const afterRelease = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
    const root = render(field('amt', k.amount), 5);
    const control = fixture.componentInstance.form().get('amt');
    if (!control) throw new Error('no control');
    // Changes the value in the middle of a press and reads the lines twice: once with the button
    // down and once after the release has settled.
    const whilePressed = async (target: EventTarget, button: number, value: unknown): Promise<{ held: string[]; released: string[] }> => {
      dispatch(target, 'pointerdown', button);
      control.setValue(value);
      fixture.detectChanges();
      const held = errors(root);
      dispatch(target, 'pointerup', button);
      await afterRelease();
      fixture.detectChanges();
      return { held, released: errors(root) };
    };
    const required = [error('mandatoryField')];

    // The four presses build on each other, so their order matters. The field starts valid with 5,
    // so emptying it shows nothing until release; the next press then keeps the required line
    // although 7 is already valid.
    expect(await whilePressed(document.body, 0, null)).toEqual({ held: [], released: required });
    expect(await whilePressed(document.body, 0, 7)).toEqual({ held: required, released: [] });
    const list = document.body.appendChild(document.createElement('select'));
    try {
      // No hold applies on a list, so the required line appears while the button is still down.
      // The press of button 2 that follows clears it just as promptly.
      expect(await whilePressed(list, 0, null)).toEqual({ held: required, released: required });
      expect(await whilePressed(document.body, 2, 7)).toEqual({ held: [], released: [] });
    } finally {
      // The list sits in the body outside the fixture, so destroying the fixture would not remove
      // it; it goes even when an expectation fails.
      list.remove();
    }
  });
});
