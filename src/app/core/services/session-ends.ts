import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The moment a customer's session ends. The calls made on a customer's behalf end on it,
 * unanswered, so a reply to a signed-out session reaches neither the session holder nor the
 * screen that asked.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnds {
  private readonly ends = new Subject<void>();
  readonly ended$: Observable<void> = this.ends.asObservable();

  end(): void {
    this.ends.next();
  }
}
