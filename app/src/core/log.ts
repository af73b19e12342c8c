import { STAGE } from './settings';

/** The four log levels; debug lines only on the development server. */
export const log = {
  debug(...args: unknown[]): void {
    if (STAGE === 'development') {
      console.debug(...args);
    }
  },
  info(...args: unknown[]): void {
    console.info(...args);
  },
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
};
