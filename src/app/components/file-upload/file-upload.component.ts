import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';

import { FileUploadEvent, checkUploadFile } from './file-upload.helper';

// The operator's tick and cross glyphs, drawn for this app (public/assets/icons).
addIcons({
  'c-icon-tick': 'assets/icons/c-icon-tick.svg',
  'c-icon-close': 'assets/icons/c-icon-close.svg',
});

/**
 * One document slot: picks one file, checks its type and size on the phone and reports every
 * pick. It uploads nothing itself; its queue holds at most the one accepted file.
 */
@Component({
  selector: 'app-file-upload',
  templateUrl: './file-upload.component.html',
  styleUrls: ['./file-upload.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileUploadComponent implements OnInit {
  @Input() name = '';
  @Input() title?: string;
  @Input() description?: string;
  @Input() text?: string;
  @Input() buttonText?: string;
  @Input() icon?: string;
  @Input() filePath?: string;

  @Output() readonly updated = new EventEmitter<FileUploadEvent>();

  @ViewChild('picker', { static: true }) picker!: ElementRef<HTMLInputElement>;

  file: File | null = null;
  hasUpload = false;
  success: boolean | null = null;
  message = '';
  containerClass = '';
  fileStatusIcon: 'c-icon-tick' | 'c-icon-close' | null = null;
  thumbnail?: string;

  /** The card's queue: the held file, or nothing. */
  private queue: File[] = [];

  ngOnInit(): void {
    this.thumbnail = this.icon;
  }

  /** A tap anywhere on the card opens the chooser; no filter, the check runs after the choice. */
  choose(): void {
    this.picker.nativeElement.click();
  }

  /**
   * Enter or Space on the card standing in as the button. A key on the card's own button is left
   * to that button, whose click reaches the card anyway.
   */
  chooseByKey(event: Event): void {
    if (event.target !== event.currentTarget) {
      return;
    }
    event.preventDefault();
    this.choose();
  }

  updateItem(change: Event): void {
    const input = change.target as HTMLInputElement | null;
    const picked = input?.files?.[0];
    if (!picked) {
      return;
    }
    // Cleared so that picking the same file again is a new pick.
    if (input) {
      input.value = '';
    }
    if (this.hasUpload) {
      this.queue = [];
    }
    this.queue = [picked];
    const accepted = this.validateFile(picked);
    if (accepted) {
      this.file = picked;
      this.buttonText = 'Edit';
      this.hasUpload = true;
    } else {
      this.file = null;
      this.buttonText = 'Upload Now';
      this.hasUpload = false;
    }
    this.containerClass = accepted ? 'success' : 'fail';
    this.updated.emit({ name: this.name, file: picked, success: accepted });
  }

  validateFile(file: File): boolean {
    const { success, message } = checkUploadFile(file);
    this.success = success;
    this.message = message;
    if (success) {
      this.fileStatusIcon = 'c-icon-tick';
    } else {
      this.fileStatusIcon = 'c-icon-close';
      this.queue = this.queue.filter((queued) => queued !== file);
    }
    return success;
  }
}
