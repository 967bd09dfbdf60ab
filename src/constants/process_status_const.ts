import { EnumMember, enumByJson, sealEnum } from '../foundation/enum';
import { log } from '../foundation/logger';

/** The state of a long panel command as the server reports it. */
export class ProcessStatus extends EnumMember {
  static readonly typeName = 'ProcessStatus';
  static readonly start = new ProcessStatus('start');
  static readonly handled = new ProcessStatus('handled');
  static readonly succeeded = new ProcessStatus('succeeded');
  static readonly failed = new ProcessStatus('failed');
  static readonly unknown = new ProcessStatus('unknown');
  static readonly values = sealEnum(ProcessStatus);

  private constructor(name: string) {
    super(name);
  }
}

/** Read case-insensitively; null and any other word (logged) give `unknown`. Never fails. */
export function processStatusFromJson(text: string | null | undefined): ProcessStatus {
  if (text == null) return ProcessStatus.unknown;
  const status = enumByJson(ProcessStatus.values, text.toLowerCase());
  if (status === undefined) log.warn(`Unknown process status ${text}`);
  return status ?? ProcessStatus.unknown;
}
