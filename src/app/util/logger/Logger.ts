/**
 * The application log: a short history of what the application did and what went wrong, kept in
 * table `log` so it travels with the database report, and echoed to the console in debug mode.
 */
import { Console } from './Console';
import { Db } from './Db';
import type { LogWriter } from './LogWriter';
import { redact } from './redact';

/** "[source] method: text", e.g. "[controller/Ukol] runUkol: Startuji ukol - 12". */
export function logLine(source: string, method: string, text: unknown): string {
  return `[${source}] ${method}: ${String(text)}`;
}

const LOADED_AT = Date.now();

export class Logger {
  private static instance: Logger | undefined;

  /** When the code was loaded (ms). */
  readonly startupTimestamp = LOADED_AT;
  readonly writers: LogWriter[];

  /** The database writer first, then the console writer, unless a test hands its own. */
  constructor(writers?: LogWriter[]) {
    this.writers = writers ?? [new Db(), new Console()];
  }

  static getInstance(): Logger {
    if (!Logger.instance) Logger.instance = new Logger();
    return Logger.instance;
  }

  /** Puts another instance in place (start-up wiring, tests); none drops it. */
  static setInstance(logger: Logger | undefined): void {
    Logger.instance = logger;
  }

  static log(source: string, method: string, text: unknown): void {
    Logger.getInstance().log(source, method, text);
  }

  log(source: string, method: string, text: unknown): void {
    const line = redact(logLine(source, method, text));
    for (const w of this.writers) {
      try {
        w.write(line);
      } catch {
        // the log reports nothing about itself
      }
    }
  }
}
