/** One destination of the application log. */
export interface LogWriter {
  write(line: string): void;
}
