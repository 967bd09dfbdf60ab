import { EnumMember, enumByJson, sealEnum } from '../models/enum';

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

/** Read case-insensitively; null and any other word give `unknown`. Never fails. */
export function processStatusFromJson(text: string | null | undefined): ProcessStatus {
  return enumByJson(ProcessStatus.values, text?.toLowerCase()) ?? ProcessStatus.unknown;
}
