import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom, type Observable } from 'rxjs';
import { AlertDialogComponent, type AlertDialogData } from '../windows/alert-dialog.component';

/**
 * Alerts and yes/no questions asked from code. `ask` gives the answer as a promise; `confirm` and `alert`
 * return at once and hand it later to their callbacks (the dialog reports its closing asynchronously),
 * so nothing after their call may rely on it.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly dialog = inject(MatDialog);

  /**
   * Resolves with true only when the confirming button was pressed; Escape, a click beside the dialog
   * and the other button resolve with false.
   */
  async ask(text: string, yesText = 'Yes', noText = 'No'): Promise<boolean> {
    const closed = this.open({
      text,
      buttons: [
        { label: noText, result: false, primary: false },
        { label: yesText, result: true, primary: true },
      ],
    });
    return (await firstValueFrom(closed, { defaultValue: undefined })) === true;
  }

  /** `ask` with the answer handed to `onYes`, or to `onNo` for every refusal. */
  confirm(text: string, onYes: () => void, onNo?: () => void, yesText = 'Yes', noText = 'No'): void {
    void this.ask(text, yesText, noText).then((yes) => (yes ? onYes() : onNo?.()));
  }

  /** `onOk` runs only when the button is pressed; any other way of closing calls nothing. */
  alert(text: string, okText = 'Ok', onOk?: () => void): void {
    this.open({ text, buttons: [{ label: okText, result: true, primary: true }] }).subscribe((result) => {
      if (result === true) onOk?.();
    });
  }

  private open(data: AlertDialogData): Observable<boolean | undefined> {
    return this.dialog
      .open<AlertDialogComponent, AlertDialogData, boolean>(AlertDialogComponent, { data, maxWidth: '36rem', width: '90vw', role: 'alertdialog' })
      .afterClosed();
  }
}
