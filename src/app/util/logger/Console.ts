import { build } from '../../../build';
import type { LogWriter } from './LogWriter';

/** Echoes log lines to the console, in debug mode only. */
export class Console implements LogWriter {
  constructor(
    private readonly debug: boolean = build.debug,
    private readonly out: Pick<typeof console, 'log'> = console,
  ) {}

  write(line: string): void {
    if (this.debug) this.out.log(line);
  }
}
