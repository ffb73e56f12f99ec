/** The back-end's notion of "now". A fixed instant (DEV_BACKEND_NOW) makes sample data and
 * tests repeatable; otherwise it follows the machine clock. */
export class Clock {
  constructor(private fixed?: Date) {}

  now(): Date {
    return this.fixed ? new Date(this.fixed.getTime()) : new Date();
  }

  set(instant: Date | undefined): void {
    this.fixed = instant ? new Date(instant.getTime()) : undefined;
  }
}
