/** What the file-upload card reports after every pick. */
export interface FileUploadEvent {
  /** The card's slot name. */
  name: string;
  /** The picked file: its own name, size in bytes, reported content type and content. */
  file: File;
  /** The file passed the card's type and size check. */
  success: boolean;
}

export const MAX_UPLOAD_BYTES = 4 * 1024 * 1024;

export const ACCEPTED_CONTENT_TYPES: readonly string[] = [
  'image/jpeg',
  'image/x-citrix-jpeg',
  'image/pjpeg',
  'image/png',
  'image/x-citrix-png',
  'image/x-png',
  'image/bmp',
  'image/gif',
  'image/tiff',
  'application/pdf',
];

export const TYPE_NOT_SUPPORTED =
  'File type is not supported. (Supported: PNG, JPG, JPEG, BMP, GIF, PDF)';
export const SIZE_TOO_LARGE = 'File size is too large. (Max: 4MB)';
export const FILE_EMPTY = 'File is empty. (Choose a file with content)';

/**
 * The card's check: every rule runs, so a file failing two reports both. An empty file holds no
 * document for the review, so it is refused like one too large.
 */
export function checkUploadFile(file: { type: string; size: number }): {
  success: boolean;
  message: string;
} {
  let success = true;
  let message = '';
  if (!ACCEPTED_CONTENT_TYPES.includes(file.type)) {
    success = false;
    message = TYPE_NOT_SUPPORTED;
  }
  if (file.size > MAX_UPLOAD_BYTES) {
    success = false;
    message += ` ${SIZE_TOO_LARGE}`;
  }
  if (file.size === 0) {
    success = false;
    message += ` ${FILE_EMPTY}`;
  }
  return { success, message };
}
