import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import { AlertDialogComponent, type AlertDialogData } from '../shell/alert-dialog.component';

/**
 * Alerts and yes/no questions asked from code. Both return at once; the answer comes later through the
 * callbacks (the dialog reports its closing asynchronously), so nothing after the call may rely on it.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly dialog = inject(MatDialog);

  /** Only the confirming button means yes; Escape, a click beside the dialog and the other button refuse. */
  confirm(text: string, onYes: () => void, onNo?: () => void, yesText = 'Yes', noText = 'No'): void {
    this.open({
      text,
      buttons: [
        { label: noText, result: false, primary: false },
        { label: yesText, result: true, primary: true },
      ],
    }).subscribe((result) => (result === true ? onYes() : onNo?.()));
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
