export interface HostInit {
  readonly host?: string;
  readonly lastHost?: string;
  readonly version?: number;
}

/** The server choice: the checked host and its chosen API version. */
export class Host {
  readonly host: string | undefined;
  readonly lastHost: string | undefined;
  readonly version: number | undefined;
  readonly isReady: boolean = false;
  readonly isChecking: boolean = false;
  readonly versions: readonly string[] = [];
  readonly pushVersions: readonly string[] = [];
  readonly knownHosts: readonly string[] = [];

  constructor(init: HostInit = {}) {
    this.host = init.host;
    this.lastHost = init.lastHost;
    this.version = init.version;
  }

  static readonly initial = new Host();
}
