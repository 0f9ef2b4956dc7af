/*
 * Drives the alert service through real Material dialogs and checks what each way of closing them
 * reports back. The dialogs render into the overlay container of the document, outside any
 * fixture, so the helpers search `document` itself. A test asks, calls `settle` so that the dialog
 * is there, closes it, and calls `settle` again so that the promise or callback has run before the
 * assertions.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from './alert.service';

/**
 * The tick renders what was just opened or closed; the timeout then lets a full turn of the event
 * loop pass, so that promise continuations such as the one in `confirm` have run.
 */
async function settle(): Promise<void> {
  TestBed.inject(ApplicationRef).tick();
  await TestBed.inject(ApplicationRef).whenStable();
  await new Promise((r) => setTimeout(r));
}

/**
 * In document order, so the comparisons of labels also fix which button comes first.
 */
function dialogButtons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.cdk-overlay-container mat-dialog-actions button')];
}

/**
 * Throws with the labels present, so a wrong label fails here and not later as a callback that was
 * never called.
 */
function press(label: string): void {
  const button = dialogButtons().find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`No button "${label}" among ${dialogButtons().map((b) => b.textContent?.trim()).join(', ')}`);
  button.click();
}

/**
 * The ways to dismiss a dialog without its buttons, shared by all three groups. The key event
 * carries `keyCode` because Material's dialog recognises Escape by it, and it bubbles as a real
 * key press does.
 */
const closeWays: readonly [string, () => void][] = [
  ['Escape', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }))],
  ['a click beside it', () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')?.click()],
];

describe('AlertService', () => {
  let alerts: AlertService;

  beforeEach(() => {
    // Without animations a closed dialog leaves the DOM at once, so `settle` need not wait out a
    // transition.
    TestBed.configureTestingModule({ providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }] });
    alerts = TestBed.inject(AlertService);
  });

  // A dialog left open by a failed test would stay in the shared document, and the next test would
  // find its buttons.
  afterEach(async () => {
    TestBed.inject(MatDialog).closeAll();
    await settle();
  });

  describe('ask', () => {
    // Both dismissals are added with `false`: a dialog closed without a result yields undefined,
    // which `ask` turns into a refusal.
    it.each<[string, boolean, () => void]>([
      ['the confirming button', true, () => press('Delete')],
      ['the refusing button', false, () => press('Cancel')],
      ...closeWays.map(([way, close]): [string, boolean, () => void] => [way, false, close]),
    ])('closed with %s resolves with %s', async (_, answer, close) => {
      // Kept as a promise and awaited only after `close()`; awaiting it here would wait for an
      // answer that nobody has given yet.
      const asked = alerts.ask('Delete the schedule?', 'Delete', 'Cancel');
      await settle();
      expect(document.querySelector('.cdk-overlay-container mat-dialog-content')?.textContent?.trim()).toBe('Delete the schedule?');
      expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['Cancel', 'Delete']);
      close();
      await settle();
      await expect(asked).resolves.toBe(answer);
      expect(dialogButtons()).toEqual([]);
    });

    it('offers "No" and "Yes" unless told otherwise', async () => {
      void alerts.ask('Sure?');
      await settle();
      expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['No', 'Yes']);
    });
  });

  describe('confirm', () => {
    it('shows the text without a title, with "No" and "Yes"; yes calls onYes only, after the call returned', async () => {
      const onYes = vi.fn();
      const onNo = vi.fn();
      alerts.confirm('Delete the rows?', onYes, onNo);
      await settle();
      expect(document.querySelector('.cdk-overlay-container mat-dialog-content')?.textContent?.trim()).toBe('Delete the rows?');
      expect(document.querySelector('.cdk-overlay-container [mat-dialog-title]')).toBeNull();
      expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['No', 'Yes']);
      // The dialog is open but unanswered, so neither callback may have run yet.
      expect(onYes).not.toHaveBeenCalled();

      press('Yes');
      await settle();
      expect(onYes).toHaveBeenCalledTimes(1);
      expect(onNo).not.toHaveBeenCalled();
      expect(dialogButtons()).toEqual([]);
    });

    it('shows the button texts it is given', async () => {
      const onYes = vi.fn();
      alerts.confirm('Delete?', onYes, undefined, 'Delete', 'Cancel');
      await settle();
      expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['Cancel', 'Delete']);
      press('Delete');
      await settle();
      expect(onYes).toHaveBeenCalledTimes(1);
    });

    // `confirm` treats dismissal like the refusing button, so all three ways must reach `onNo`
    // exactly once.
    it.each([['the refusing button', () => press('No')] as [string, () => void], ...closeWays])('closed with %s calls onNo and never onYes', async (_, close) => {
      const onYes = vi.fn();
      const onNo = vi.fn();
      alerts.confirm('Sure?', onYes, onNo);
      await settle();
      close();
      await settle();
      expect(dialogButtons()).toEqual([]);
      expect(onNo).toHaveBeenCalledTimes(1);
      expect(onYes).not.toHaveBeenCalled();
    });

    // `onNo` is optional, and a refusal must still close the dialog without an error.
    it('without onNo a refusal does nothing at all', async () => {
      const onYes = vi.fn();
      alerts.confirm('Sure?', onYes);
      await settle();
      press('No');
      await settle();
      expect(onYes).not.toHaveBeenCalled();
      expect(dialogButtons()).toEqual([]);
    });
  });

  describe('alert', () => {
    it('shows the text with one "Ok" button; pressing it calls onOk once', async () => {
      const onOk = vi.fn();
      alerts.alert('Saved.', undefined, onOk);
      await settle();
      expect(document.querySelector('.cdk-overlay-container mat-dialog-content')?.textContent?.trim()).toBe('Saved.');
      expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['Ok']);
      expect(onOk).not.toHaveBeenCalled();
      press('Ok');
      await settle();
      expect(onOk).toHaveBeenCalledTimes(1);
    });

    it('shows a custom button text', async () => {
      alerts.alert('Done', 'Close');
      await settle();
      expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['Close']);
    });

    // Unlike `confirm`, `alert` has no callback for dismissal: the result is then not `true`, and
    // `onOk` stays uncalled.
    it.each(closeWays)('closed with %s calls nothing', async (_, close) => {
      const onOk = vi.fn();
      alerts.alert('Note', 'Ok', onOk);
      await settle();
      close();
      await settle();
      expect(dialogButtons()).toEqual([]);
      expect(onOk).not.toHaveBeenCalled();
    });
  });
});
