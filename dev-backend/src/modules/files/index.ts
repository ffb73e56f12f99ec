/*
 * Takes a multipart body through busboy into memory and puts the resulting files into the shared
 * state only when the whole form is accepted. The route checks the token, then storage type and
 * tenant, then the user id, and only then lets receive read the form. receive folds the parser's
 * events into one promise, which gives all files or rejects with an UploadRefused whose status and
 * message become the JSON answer. The control route reads the same map without the content.
 */
import busboy from 'busboy';
import express, { type Request, type Response } from 'express';

import type { BackendContext, BackendModule } from '../../context';
import { jsonErrors } from '../customers/http';
import { state, type StoredFile } from '../customers/store';
import { callerOf, refuseOtherCustomer, requireToken } from '../identity/tokens';

// The file store: multipart uploads of FICA documents under
// /file/api/Storage/<storageType>/<tenantId>/user/<userId>. A customer writes only under the
// user id of their own token; each part is kept as "user/<userId>/<its file name>".

export const STORAGE_TYPE = 'blob';
export const TENANT_ID =
  process.env['DEV_BACKEND_TENANT_ID']?.trim() || '7d0c1d8e-3a52-4f0b-9b1e-2f6f5a9c0e11';
/**
 * The limit is inclusive: 4,194,304 bytes pass, 4,194,305 are refused.
 */
export const MAX_FILE_BYTES = 4 * 1024 * 1024;
const MAX_FILES = 10;

export const ACCEPTED_TYPES = [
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

/** A plain file name: no folders, no parent steps, no control characters. */
export function safeFileName(name: string): boolean {
  // The name becomes the last segment of the storage key, so a slash would add segments: "a/b.pdf"
  // would give "user/<id>/a/b.pdf", which the documents route of the identity API rejects.
  return (
    name.length > 0 &&
    name.length <= 200 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\]/.test(name) &&
    ![...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)
  );
}

class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function receive(req: Request, userId: string, now: Date): Promise<StoredFile[]> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        // Names are checked as sent; one byte over the limit is read so that exactly 4 MB passes.
        preservePath: true,
        limits: { fileSize: MAX_FILE_BYTES + 1, files: MAX_FILES, fields: 20 },
      });
    } catch {
      // busboy throws at once when the content type is missing or unsupported, so this must be
      // caught here and not in the error event.
      reject(new UploadRefused(400, 'A multipart form is required.'));
      return;
    }
    const files: StoredFile[] = [];
    let refusal: UploadRefused | undefined;
    parser.on('file', (_field, stream, info) => {
      const chunks: Buffer[] = [];
      const name = info.filename ?? '';
      // A refusal is only noted here and the first one wins; the promise is rejected when the
      // parser closes.
      if (!safeFileName(name)) {
        refusal ??= new UploadRefused(400, 'Each file needs a plain file name.');
      } else if (!ACCEPTED_TYPES.includes(info.mimeType)) {
        refusal ??= new UploadRefused(415, `File type ${info.mimeType} is not supported.`);
      }
      // Refused parts are read too: an unread stream would stall the parser, and close would never
      // come.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const content = Buffer.concat(chunks);
        // busboy cuts a part at MAX_FILE_BYTES + 1, so a 9 MB file arrives as 4,194,305 bytes and
        // is still recognised as too large.
        if (content.length > MAX_FILE_BYTES) {
          refusal ??= new UploadRefused(413, 'A file is larger than 4 MB.');
        }
        files.push({
          path: `user/${userId}/${name}`,
          userId,
          name,
          contentType: info.mimeType,
          size: content.length,
          content,
          storedOn: now.toISOString(),
        });
      });
    });
    // The parser skips parts beyond the limit, so without this an eleventh file would vanish while
    // the other ten were stored.
    parser.on('filesLimit', () => {
      refusal ??= new UploadRefused(413, `At most ${MAX_FILES} files can be uploaded at once.`);
    });
    parser.on('error', () =>
      reject(new UploadRefused(400, 'The multipart form could not be read.')),
    );
    parser.on('close', () => {
      if (refusal) reject(refusal);
      else if (files.length === 0) reject(new UploadRefused(400, 'No file was uploaded.'));
      else resolve(files);
    });
    req.pipe(parser);
  });
}

export const filesModule: BackendModule = {
  name: 'files',

  mount(app, ctx: BackendContext) {
    const router = express.Router({ caseSensitive: true });

    router.post(
      '/Storage/:storageType/:tenantId/user/:userId',
      requireToken(ctx),
      async (req: Request, res: Response) => {
        const { storageType, tenantId, userId } = req.params as Record<string, string>;
        if (storageType !== STORAGE_TYPE || tenantId !== TENANT_ID) {
          res.status(404).json({ success: false, message: 'No such storage.' });
          return;
        }
        if (userId !== callerOf(res).id) {
          // Drains the unread body so that it does not hold up the connection.
          req.resume();
          refuseOtherCustomer(res);
          return;
        }
        let files: StoredFile[];
        try {
          files = await receive(req, userId, ctx.clock.now());
        } catch (error) {
          const refused =
            error instanceof UploadRefused ? error : new UploadRefused(400, 'Upload failed.');
          res.status(refused.status).json({ success: false, message: refused.message });
          return;
        }
        // Every part is stored only once the whole form passed the checks.
        for (const file of files) {
          // Storing under an existing path replaces the earlier file.
          state.files.set(file.path, file);
        }
        res.json({
          success: true,
          files: files.map(({ path, name, contentType, size }) => ({
            path,
            name,
            contentType,
            size,
          })),
        });
      },
    );

    router.use(jsonErrors);
    app.use('/file/api', router);
  },

  control(router) {
    // What the store holds for one customer (without the content).
    router.get('/files/:userId', (req, res) => {
      res.json(
        [...state.files.values()]
          .filter((file) => file.userId === req.params['userId'])
          .map(({ path, name, contentType, size, storedOn }) => ({
            path,
            name,
            contentType,
            size,
            storedOn,
          })),
      );
    });
  },

  // The map is replaced, not emptied, so code must read state.files afresh and not keep a
  // reference to it.
  reset() {
    state.files = new Map();
  },
};
