import { FileUploadEvent } from '@app/components/file-upload/file-upload.helper';
import { ProfileDocumentsRequest } from '@app/models/accounts';

export interface DocumentSlot {
  name: 'id' | 'address';
  title: string;
  description: string;
  text?: string;
  buttonText: string;
  icon: string;
}

export const DOCUMENT_SLOTS: readonly DocumentSlot[] = [
  {
    name: 'id',
    title: 'Identity Document',
    description: 'SA ID, Passport or Drivers Licence',
    buttonText: 'Upload Now',
    icon: 'assets/img/auth/book.png',
  },
  {
    name: 'address',
    title: 'Proof of Address',
    description: 'Utility bill or bank statement',
    text: '(In your name and not older than 3 months)',
    buttonText: 'Upload Now',
    icon: 'assets/img/auth/home.png',
  },
];

export const MISSING_FILES = 'Please upload all required files';
export const NO_USER = 'Please login. User undefined.';
export const SAVE_FAILED = 'Error saving documents.';

const MAX_NAME_LENGTH = 100;

/**
 * The name a picked file is kept as: its base name cut down to letters, digits, ".", "-" and
 * "_" (no folders, no leading dots), after its slot, so that a picked name never becomes a
 * storage path as it stands and two slots never share a stored name.
 */
export function storedFileName(slot: string, pickedName: string): string {
  const base = pickedName.split(/[\\/]/).pop() ?? '';
  const safe = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(-MAX_NAME_LENGTH);
  return `${slot}-${safe || 'document'}`;
}

/** One upload slot's pick replaces its earlier one (moving to the end); a rejected pick empties it. */
export function keepOnePerSlot(
  uploads: readonly FileUploadEvent[],
  event: FileUploadEvent,
): FileUploadEvent[] {
  const others = uploads.filter((upload) => upload.name !== event.name);
  return event.success ? [...others, event] : others;
}

/** The record of the stored files, in upload order, under the customer's own folder. */
export function documentsRequest(
  uploads: readonly FileUploadEvent[],
  userId: string,
): ProfileDocumentsRequest {
  return {
    files: uploads.map((upload) => ({
      name: upload.name,
      path: `user/${userId}/${storedFileName(upload.name, upload.file.name)}`,
    })),
  };
}
