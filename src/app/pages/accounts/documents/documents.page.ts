import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController, NavController } from '@ionic/angular';
import { Observable, finalize } from 'rxjs';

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
import { SubmitRoad } from '../submit-road';

const log = new Logger('DocumentsPage');

/** The two FICA documents: uploaded, recorded in the profile, then the profile status set. */
@Component({
  selector: 'app-documents',
  templateUrl: './documents.page.html',
  styleUrls: ['./documents.page.scss'],
  standalone: false,
  providers: [SubmitRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentsPage {
  private readonly accountService = inject(AccountService);
  private readonly files = inject(FileService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly road = inject(SubmitRoad);
  // Redrawn when a step of the chain comes back.
  private readonly changes = inject(ChangeDetectorRef);

  readonly slots = DOCUMENT_SLOTS;
  uploads: FileUploadEvent[] = [];
  /** A step of the chain runs. */
  get is_loading(): boolean {
    return this.road.busy();
  }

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
    this.settle(this.accountService.updateProfileStatus({ status: 'complete' }), {
      next: (reply) => {
        if (reply?.success === true) {
          void this.nav.navigateForward(['/Accounts/Verification']);
        }
      },
      error: (error) => {
        log.debug('The profile status could not be set', describe(error));
      },
    });
  }

  /** "Skip this step": the status alone. */
  skip(): void {
    if (this.is_loading) {
      return;
    }
    this.settle(this.accountService.updateProfileStatus({ status: 'incomplete' }), {
      next: (reply) => {
        this.has_error = false;
        if (reply?.success === true) {
          void this.nav.navigateRoot(['/Accounts/Verification']);
        }
      },
      error: (error) => {
        this.has_error = true;
        log.debug('The profile status could not be set', describe(error));
      },
    });
  }

  private fail(message: string): void {
    this.message = message;
    this.has_error = true;
  }

  /**
   * Runs one step of a chain for as long as the page and the session live. A step that ends
   * without an answer (the customer signed out or left meanwhile) frees the page and goes no
   * further. Any reply is the step's answer; only a failed request takes `error`.
   */
  private settle<T>(
    step: Observable<T>,
    handlers: { next: (value: T) => void; error?: (error: unknown) => void },
  ): void {
    this.road.plain(
      step.pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.changes.markForCheck()),
      ),
      (outcome) =>
        outcome.kind === 'answered'
          ? handlers.next(outcome.reply)
          : handlers.error?.(outcome.error),
      () => false,
    );
  }
}

function describe(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return status === undefined ? String(error) : `HTTP ${String(status)}`;
}
