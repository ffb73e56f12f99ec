// Registration and documents widgets.
import { Type } from '@angular/core';

/** Declared and exported by SharedModule. */
export const ONBOARDING_EXPORTED: Type<unknown>[] = [];

/** Declared by SharedModule for its own components only. */
export const ONBOARDING_INTERNAL: Type<unknown>[] = [];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const ONBOARDING_ROOT: Type<unknown>[] = [];
