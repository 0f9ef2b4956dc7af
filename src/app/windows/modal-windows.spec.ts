/*
 * Renders a host page with two message and two confirmation windows and checks them through the
 * dialogs that appear in the document's overlay container, which lies outside the fixture's own
 * element. A test opens a window by its id through the service or a controller, waits with
 * settle(), then reads the open dialog or clicks in it and waits again. The host's outputs write
 * to one shared events list, so a test can tell which answer, if any, a click gave. Each test gets
 * a fresh host, and its destruction clears the registry and the overlay for the next one.
 */
import { ApplicationRef, Component, inject, signal, type AfterViewInit } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfirmComponent } from './confirm.component';
import { MessageComponent } from './message.component';
import { ModalWindowService, type ModalWindow } from './modal-window.service';

@Component({
  imports: [MessageComponent, ConfirmComponent],
  template: `
    <app-message dialogId="info" [message]="message()" (ok)="events.push('ok')" />
    <app-message dialogId="custom" title="Errors in JSON" message="Fix them" okButtonText="Close" (ok)="events.push('ok')" />
    <app-confirm dialogId="ask" (yes)="events.push('yes')" (no)="events.push('no')" />
    <app-confirm dialogId="delete" title="Delete draft" message="Delete it?" yesButtonText="Delete" noButtonText="Keep" (yes)="events.push('yes')" />
  `,
})
class HostComponent implements AfterViewInit {
  private readonly windows = inject(ModalWindowService);
  readonly message = signal('First');
  readonly events: string[] = [];
  /**
   * Unset until the first change detection has built the view.
   */
  info!: ModalWindow;

  ngAfterViewInit(): void {
    this.info = this.windows.controller('info');
  }
}

/**
 * Opening and closing a dialog goes on after the call returns. The tick renders it, whenStable()
 * waits for pending work, and the timer lets a last task run before the test looks at the page.
 */
async function settle(): Promise<void> {
  TestBed.inject(ApplicationRef).tick();
  await TestBed.inject(ApplicationRef).whenStable();
  await new Promise((r) => setTimeout(r));
}

/**
 * Reads the first open dialog, or gives undefined when there is none. It can't show that a second
 * one is open; a test that cares counts the containers itself.
 */
function openWindow(): { id: string; title: string; message: string; buttons: string[] } | undefined {
  const container = document.querySelector<HTMLElement>('.cdk-overlay-container mat-dialog-container');
  if (!container) return undefined;
  // The message is left untrimmed so that the blank on each side, added by the window body, is
  // compared too: "First" is read as " First ". Button labels are trimmed.
  return {
    id: container.id,
    title: container.querySelector('[mat-dialog-title]')?.textContent ?? '',
    message: container.querySelector('.modal-window-message')?.textContent ?? '',
    buttons: [...container.querySelectorAll('mat-dialog-actions button')].map((b) => b.textContent?.trim() ?? ''),
  };
}

/**
 * Throws when nothing matches; otherwise the rows that expect no events could pass without a
 * click.
 */
function click(selector: string): void {
  const button = document.querySelector<HTMLButtonElement>(`.cdk-overlay-container ${selector}`);
  if (!button) throw new Error(`nothing matches ${selector}`);
  button.click();
}

describe('message and confirmation windows', () => {
  let fixture: ComponentFixture<HostComponent>;
  let windows: ModalWindowService;

  beforeEach(async () => {
    // With animations off, a dialog needs no transition time to open or close, so one settle() is
    // enough.
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }] });
    fixture = TestBed.createComponent(HostComponent);
    // Runs the windows' ngOnInit, which registers their ids, and the host's ngAfterViewInit;
    // show() would throw before this.
    fixture.detectChanges();
    await settle();
    windows = TestBed.inject(ModalWindowService);
  });

  afterEach(async () => {
    // Takes the ids off the list and closes a window left open, which the next test's openWindow()
    // would otherwise find. A second destroy, after the test that destroys the fixture itself,
    // does nothing.
    fixture.destroy();
    await settle();
  });

  it('are hidden until shown', () => {
    expect(openWindow()).toBeUndefined();
  });

  it.each([
    ['info', { id: 'info', title: 'Message', message: ' First ', buttons: ['Ok'] }],
    ['custom', { id: 'custom', title: 'Errors in JSON', message: ' Fix them ', buttons: ['Close'] }],
    ['ask', { id: 'ask', title: 'Please Confirm', message: ' Are you sure!! ', buttons: ['No', 'Yes'] }],
    ['delete', { id: 'delete', title: 'Delete draft', message: ' Delete it? ', buttons: ['Keep', 'Delete'] }],
  ])('"%s" opens by its id with its texts (defaults where none are bound)', async (id, expected) => {
    windows.show(id);
    await settle();
    expect(openWindow()).toEqual(expected);
    expect(document.getElementById(id)).not.toBeNull();
  });

  it.each([
    ['info', '.modal-window-ok', ['ok']],
    ['info', '.modal-window-close', []],
    ['ask', '.modal-window-yes', ['yes']],
    ['ask', '.modal-window-no', ['no']],
    ['ask', '.modal-window-close', []],
  ])('"%s": %s closes the window and emits %j', async (id, button, events) => {
    windows.show(id);
    await settle();
    click(button);
    await settle();
    expect(openWindow()).toBeUndefined();
    expect(fixture.componentInstance.events).toEqual(events);
  });

  it('the cross is named "Close"', async () => {
    windows.show('ask');
    await settle();
    expect(document.querySelector('.cdk-overlay-container .modal-window-close')?.getAttribute('aria-label')).toBe('Close');
  });

  it('a controller made after the view is built reopens the same window with the texts bound at that time', async () => {
    const host = fixture.componentInstance;
    host.info.show();
    await settle();
    click('.modal-window-ok');
    await settle();
    // Changed while the window is closed; detectChanges() then carries the new text to the input
    // before the window opens again.
    host.message.set('Second');
    fixture.detectChanges();
    host.info.show();
    await settle();
    expect(openWindow()?.message).toBe(' Second ');
    // The window is already open, so this call must return without opening a second dialog.
    host.info.show();
    await settle();
    expect(document.querySelectorAll('.cdk-overlay-container mat-dialog-container').length).toBe(1);
    host.info.hide();
    await settle();
    expect(openWindow()).toBeUndefined();
  });

  it('an unknown id fails loudly; a window leaves the list and closes when its page goes', async () => {
    expect(() => windows.show('nothing')).toThrow(/nothing/);
    windows.show('info');
    await settle();
    // Destroying the host unregisters the window and closes its dialog, so the same id that opened
    // a moment ago now throws.
    fixture.destroy();
    await settle();
    expect(openWindow()).toBeUndefined();
    expect(() => windows.show('info')).toThrow(/info/);
  });
});
