// Banners, amount spinner, account picker, input directives and offers.
import { Type } from '@angular/core';

/** Declared and exported by SharedModule. */
export const WIDGETS_EXPORTED: Type<unknown>[] = [];

/** Declared by SharedModule for its own components only. */
export const WIDGETS_INTERNAL: Type<unknown>[] = [];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const WIDGETS_ROOT: Type<unknown>[] = [];
