import { InjectionToken } from '@angular/core';
import { ObservableInput } from 'rxjs';

/**
 * What the PIN check needs of the address database: the state rows of a PIN code. `DbService`
 * fits this shape, so it can be handed to `CustomValidators.pinExists` as it is, or provided under
 * `PIN_CODE_LOOKUP` (`{ provide: PIN_CODE_LOOKUP, useExisting: DbService }`).
 * Outside the desktop shell the answer never comes; a failed query must reject (or error).
 */
export interface PinCodeLookup {
  getStateByPinCode(pinCode: number | string): ObservableInput<readonly unknown[]>;
}

export const PIN_CODE_LOOKUP = new InjectionToken<PinCodeLookup>('PinCodeLookup');
