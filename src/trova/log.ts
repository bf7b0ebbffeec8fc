import { config } from '../config';

/** Writes one line to the log. */
export function printLog(value: unknown): void {
  console.log(typeof value === 'string' ? value : String(value));
}

/** Whole reply bodies carry personal data: they reach the log in development builds only. */
export function printBody(prefix: string, body: string): void {
  if (config().dev) printLog(prefix + body);
}
