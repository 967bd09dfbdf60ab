import { log } from '../foundation/logger';

export interface CrashRecord {
  readonly time: Date;
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly fatal: boolean;
  readonly reason?: string;
}

/** The crash-report service: framework errors, uncaught errors and boot failures as non-fatal records. */
export interface CrashReporter {
  recordError(error: unknown, stackTrace?: string, options?: { fatal?: boolean; reason?: string }): Promise<void>;
  /** A failure the UI reported (a render error). */
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
}

const keptRecords = 50;

/** The crash reporter of this deployment: logs each record and keeps the latest ones in memory. */
export class LocalCrashReporter implements CrashReporter {
  private readonly kept: CrashRecord[] = [];

  get records(): readonly CrashRecord[] {
    return this.kept;
  }

  async recordError(error: unknown, stackTrace?: string, options: { fatal?: boolean; reason?: string } = {}) {
    const record: CrashRecord = {
      time: new Date(),
      error,
      stackTrace,
      fatal: options.fatal ?? false,
      reason: options.reason,
    };
    log.info(`${record.fatal ? 'fatal' : 'non-fatal'} ${options.reason ?? 'error'}: ${String(error)}`, {
      tag: 'crash',
    });
    this.kept.push(record);
    if (this.kept.length > keptRecords) this.kept.shift();
  }

  recordFrameworkError(error: unknown, componentStack?: string): Promise<void> {
    return this.recordError(error, componentStack, { reason: 'framework error' });
  }
}
