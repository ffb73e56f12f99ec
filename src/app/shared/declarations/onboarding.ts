// Registration and documents widgets.
import { Type } from '@angular/core';

import { FileUploadComponent } from '@app/components/file-upload/file-upload.component';

/** Declared and exported by SharedModule. */
export const ONBOARDING_EXPORTED: Type<unknown>[] = [FileUploadComponent];
