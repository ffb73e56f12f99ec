// Betting bar, pending-bet strip and the bet slip with its dialogs.
import { Type } from '@angular/core';

/** Declared and exported by SharedModule. */
export const BET_SLIP_EXPORTED: Type<unknown>[] = [];

/** Declared by SharedModule for its own components only. */
export const BET_SLIP_INTERNAL: Type<unknown>[] = [];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const BET_SLIP_ROOT: Type<unknown>[] = [];
