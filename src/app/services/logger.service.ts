export enum LogLevel {
  Off = 0,
  Error = 1,
  Warning = 2,
  Info = 3,
  Debug = 4,
}

export type LogOutput = (source: string, level: LogLevel, ...values: unknown[]) => void;

/** One per source file, created with a source tag; several files may share a tag. */
export class Logger {
  /** App-wide: calls at this level or a lower number print. */
  static level: LogLevel = LogLevel.Debug;
  /** App-wide extra outputs, called after the console with the tag, the level and the values. */
  static outputs: LogOutput[] = [];

  constructor(private readonly source?: string) {}

  static enableProductionMode(): void {
    Logger.level = LogLevel.Warning;
  }

  // Plain log channel on purpose: browsers hide console.debug by default.
  debug(...values: unknown[]): void {
    this.log(console.log, LogLevel.Debug, values);
  }

  info(...values: unknown[]): void {
    this.log(console.info, LogLevel.Info, values);
  }

  warn(...values: unknown[]): void {
    this.log(console.warn, LogLevel.Warning, values);
  }

  error(...values: unknown[]): void {
    this.log(console.error, LogLevel.Error, values);
  }

  private log(channel: (...data: unknown[]) => void, level: LogLevel, values: unknown[]): void {
    if (level > Logger.level) {
      return;
    }
    const items = this.source ? [`[${this.source}]`, ...values] : values;
    channel.apply(console, items);
    Logger.outputs.forEach((output) => output.apply(output, [this.source ?? '', level, ...values]));
  }
}
