// Page header, loaders, date picker and the racing lists.
import { Type } from '@angular/core';

/** Declared and exported by SharedModule. */
export const BROWSING_EXPORTED: Type<unknown>[] = [];

/** Declared by SharedModule for its own components only. */
export const BROWSING_INTERNAL: Type<unknown>[] = [];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const BROWSING_ROOT: Type<unknown>[] = [];
