// Registration and documents widgets.
import { Type } from '@angular/core';

import { FileUploadComponent } from '../../components/file-upload/file-upload.component';

/** Declared and exported by SharedModule. */
export const ONBOARDING_EXPORTED: Type<unknown>[] = [FileUploadComponent];

/** Declared by SharedModule for its own components only. */
export const ONBOARDING_INTERNAL: Type<unknown>[] = [];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const ONBOARDING_ROOT: Type<unknown>[] = [];
