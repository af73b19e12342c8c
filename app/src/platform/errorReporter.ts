import type { App } from 'vue';
import { log } from '@/core/log';
import {
  ERROR_REPORTING_DSN,
  ERROR_REPORTING_OPTIONS,
  ERROR_REPORTING_SEND_REPORTS,
} from '@/core/settings';

export type ReportUser = { email?: string; uuid?: string } | null;
export type ReportExtra = Record<string, unknown>;

export interface ErrorReport {
  kind: 'exception' | 'message';
  error?: unknown;
  message?: string;
  extra?: ReportExtra;
  user: ReportUser;
  release: string | null;
}

/** A remote service that receives the reports as well. */
export interface ReportSink {
  captureException(error: unknown, extra?: ReportExtra): void;
  captureMessage(text: string, extra?: ReportExtra): void;
  setUser(user: ReportUser): void;
  setRelease(hash: string): void;
}

/** Where unexpected failures go. */
export interface ErrorReporter {
  captureException(error: unknown, extra?: ReportExtra): void;
  captureMessage(text: string, extra?: ReportExtra): void;
  setUser(user: ReportUser): void;
  setRelease(hash: string): void;
  /** The reports kept in memory, oldest first. */
  lastReports(): readonly ErrorReport[];
  /** Hooks the reporter into the app's central exception handler. */
  install(app: App): void;
}

export interface MemoryReporterOptions {
  /** How many reports are kept. */
  keep?: number;
  logError?: (...args: unknown[]) => void;
  /** Starts the remote service when the reporter is installed; reports made before it is up are sent then. */
  remote?: (app: App) => Promise<ReportSink>;
}

function forward(sink: ReportSink, report: ErrorReport): void {
  if (report.kind === 'exception') {
    sink.captureException(report.error, report.extra);
  } else {
    sink.captureMessage(report.message ?? '', report.extra);
  }
}

/** Logs every report and keeps the last ones; forwards them to the remote service when there is one. */
export function createMemoryReporter(options: MemoryReporterOptions = {}): ErrorReporter {
  const keep = options.keep ?? 50;
  const logError = options.logError ?? log.error;
  const reports: ErrorReport[] = [];
  let user: ReportUser = null;
  let release: string | null = null;
  let sink: ReportSink | null = null;

  function record(report: Omit<ErrorReport, 'user' | 'release'>): void {
    const full = { ...report, user, release };
    reports.push(full);
    if (reports.length > keep) {
      reports.splice(0, reports.length - keep);
    }
    if (sink) {
      forward(sink, full);
    }
  }

  function attach(next: ReportSink): void {
    next.setUser(user);
    if (release) {
      next.setRelease(release);
    }
    reports.forEach((report) => forward(next, report));
    sink = next;
  }

  const reporter: ErrorReporter = {
    captureException(error, extra) {
      logError('error report:', error, extra ?? '');
      record({ kind: 'exception', error, extra });
    },
    captureMessage(text, extra) {
      logError('error report:', text, extra ?? '');
      record({ kind: 'message', message: text, extra });
    },
    setUser(next) {
      user = next ? { ...next } : null;
      sink?.setUser(user);
    },
    setRelease(hash) {
      release = hash;
      sink?.setRelease(hash);
    },
    lastReports: () => reports,
    install(app) {
      app.config.errorHandler = (error, _instance, info) =>
        reporter.captureException(error, { info });
      options
        .remote?.(app)
        .then(attach, (error: unknown) => logError('error reporting could not start', error));
    },
  };
  return reporter;
}

/** The app's one error reporter; the hosted service joins when its DSN is set (loaded on its own). */
export const errorReporter: ErrorReporter = createMemoryReporter({
  remote: ERROR_REPORTING_DSN
    ? async (app) =>
        (await import('./sentrySink')).startSentry(
          app,
          ERROR_REPORTING_DSN,
          ERROR_REPORTING_SEND_REPORTS,
          ERROR_REPORTING_OPTIONS,
        )
    : undefined,
});
