// Soccer pool and result lists.
import { Type } from '@angular/core';

/** Declared and exported by SharedModule. */
export const SOCCER_LISTS_EXPORTED: Type<unknown>[] = [];

/** Declared by SharedModule for its own components only. */
export const SOCCER_LISTS_INTERNAL: Type<unknown>[] = [];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const SOCCER_LISTS_ROOT: Type<unknown>[] = [];
