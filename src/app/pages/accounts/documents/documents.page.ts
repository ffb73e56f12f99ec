import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController, NavController } from '@ionic/angular';
import { Observable, finalize, takeUntil } from 'rxjs';

import { FileUploadEvent } from '@app/components/file-upload/file-upload.helper';
import { ProfileDocumentsRequest } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { FileService, UPLOAD_FAILURE } from '@app/services/file.service';
import { Logger } from '@app/services/logger.service';
import {
  DOCUMENT_SLOTS,
  MISSING_FILES,
  NO_USER,
  SAVE_FAILED,
  documentsRequest,
  keepOnePerSlot,
  storedFileName,
} from './documents.helper';

const log = new Logger('DocumentsPage');

/** The two FICA documents: uploaded, recorded in the profile, then the profile status set. */
@Component({
  selector: 'app-documents',
  templateUrl: './documents.page.html',
  styleUrls: ['./documents.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentsPage {
  private readonly accountService = inject(AccountService);
  private readonly files = inject(FileService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  // Redrawn when a step of the chain comes back.
  private readonly changes = inject(ChangeDetectorRef);

  readonly slots = DOCUMENT_SLOTS;
  uploads: FileUploadEvent[] = [];
  is_loading = false;
  has_error = false;
  message = '';

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  updateUploads(event: FileUploadEvent): void {
    this.uploads = keepOnePerSlot(this.uploads, event);
  }

  validateUploads(): boolean {
    const valid = this.uploads.length === this.slots.length;
    this.has_error = !valid;
    this.message = valid ? '' : MISSING_FILES;
    return valid;
  }

  /** "Submit": upload, then record, then the status; each step only after the last succeeded. */
  submitDocuments(): void {
    if (this.is_loading) {
      return;
    }
    this.has_error = false;
    this.message = '';
    if (!this.validateUploads()) {
      return;
    }
    this.is_loading = true;
    const uploads = [...this.uploads];
    const userId = this.accountService.userId;
    if (!userId) {
      this.fail(NO_USER);
      return;
    }
    const parts = uploads.map((upload) => ({
      name: storedFileName(upload.name, upload.file.name),
      file: upload.file,
    }));
    this.settle(this.files.uploadFile(parts, `user/${encodeURIComponent(userId)}`), {
      next: (result) => {
        if (result === UPLOAD_FAILURE) {
          this.fail(UPLOAD_FAILURE);
        } else {
          this.updateUserClaims(documentsRequest(uploads, userId));
        }
      },
    });
  }

  updateUserClaims(model: ProfileDocumentsRequest): void {
    this.settle(this.accountService.saveDocuments(model), {
      next: (reply) => {
        this.is_loading = false;
        if (reply?.success === true) {
          // Only a stored and recorded pair of documents counts as sent for approval.
          this.accountService.markDocumentsUploaded();
          this.uploadComplete();
        }
      },
      error: (error) => {
        log.error('Error saving documents', describe(error));
        this.fail(SAVE_FAILED);
      },
    });
  }

  uploadComplete(): void {
    this.is_loading = true;
    this.settle(this.accountService.updateProfileStatus({ status: 'complete' }), {
      next: (reply) => {
        this.is_loading = false;
        if (reply?.success === true) {
          void this.nav.navigateForward(['/Accounts/Verification']);
        }
      },
      error: (error) => {
        this.is_loading = false;
        log.debug('The profile status could not be set', describe(error));
      },
    });
  }

  /** "Skip this step": the status alone. */
  skip(): void {
    if (this.is_loading) {
      return;
    }
    this.is_loading = true;
    this.settle(this.accountService.updateProfileStatus({ status: 'incomplete' }), {
      next: (reply) => {
        this.is_loading = false;
        this.has_error = false;
        if (reply?.success === true) {
          void this.nav.navigateRoot(['/Accounts/Verification']);
        }
      },
      error: (error) => {
        this.is_loading = false;
        this.has_error = true;
        log.debug('The profile status could not be set', describe(error));
      },
    });
  }

  private fail(message: string): void {
    this.is_loading = false;
    this.message = message;
    this.has_error = true;
  }

  /**
   * Runs one step of a chain for as long as the page and the session live. A step that ends
   * without an answer (the customer signed out meanwhile) frees the page and goes no further.
   */
  private settle<T>(
    step: Observable<T>,
    handlers: { next: (value: T) => void; error?: (error: unknown) => void },
  ): void {
    let answered = false;
    step
      .pipe(
        takeUntil(this.accountService.signedOut$),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.changes.markForCheck()),
      )
      .subscribe({
        next: (value) => {
          answered = true;
          handlers.next(value);
        },
        error: (error: unknown) => {
          answered = true;
          handlers.error?.(error);
        },
        complete: () => {
          if (!answered) {
            this.is_loading = false;
          }
        },
      });
  }
}

function describe(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return status === undefined ? String(error) : `HTTP ${String(status)}`;
}
