import type { ProcessStatus } from '../../constants/process_status_const';
import { FormatException } from '../../foundation/format_exception';

/** The handle of a long panel command, as the server returns it under "process_token". */
export class ProcessToken {
  constructor(readonly processToken: string | null) {
    Object.freeze(this);
  }

  /** Also used as a function value on the decoded answer; anything but an object with text keys is a FormatException. */
  static readonly fromJson = (json: unknown): ProcessToken => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException(
        `Expected a JSON object for a process token, got ${json === null ? 'null' : typeof json}`,
      );
    }
    const token = (json as Record<string, unknown>).process_token;
    if (token != null && typeof token !== 'string') {
      throw new FormatException(`Expected "process_token" to be text, got ${typeof token}`);
    }
    return new ProcessToken(token ?? null);
  };
}

/** One row of the process-status answer. */
export class ProcessInfo {
  constructor(
    readonly token: string | null,
    readonly status: ProcessStatus,
    readonly message: string | null,
    readonly errorCode: string | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ProcessInfo{token: ${this.token}, status: ${this.status}, message: ${this.message}, errorCode: ${this.errorCode}}`;
  }
}
