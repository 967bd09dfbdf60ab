import { HostConfig } from '../../config/host_config';
import type { Customization } from '../../customization';
import { EnumMember, sealEnum } from '../../foundation/enum';

/** Why the last host check failed; the host screen words a message per member. */
export class HostError extends EnumMember {
  static readonly typeName = 'HostError';
  static readonly APP_IS_OUTDATED = new HostError('APP_IS_OUTDATED');
  static readonly HOST_IS_NOT_AVAILABLE = new HostError('HOST_IS_NOT_AVAILABLE');
  static readonly HOST_IS_OUTDATED = new HostError('HOST_IS_OUTDATED');
  static readonly SECURE_EXCEPTION = new HostError('SECURE_EXCEPTION');
  static readonly UNKNOWN = new HostError('UNKNOWN');
  static readonly WRONG_APP_TYPE = new HostError('WRONG_APP_TYPE');
  static readonly WRONG_HOST = new HostError('WRONG_HOST');
  static readonly values = sealEnum(HostError);

  private constructor(name: string) {
    super(name);
  }
}

export interface HostInit {
  readonly isReady?: boolean;
  readonly host?: string;
  readonly lastHost?: string;
  /** -1.0 while a check runs. */
  readonly version?: number;
  readonly isChecking?: boolean;
  readonly error?: HostError;
  readonly versions?: readonly string[];
  readonly pushVersions?: readonly string[];
  readonly knownHosts?: readonly string[];
  readonly remoteCustomization?: Customization;
  readonly linkToExpectedApp?: string;
}

export interface HostChanges extends HostInit {
  readonly clearError?: boolean;
  readonly clearRemoteCustomization?: boolean;
}

/** The server choice: the checked host, its chosen API version and what the check found. */
export class Host {
  readonly isReady: boolean;
  /** Without scheme. */
  readonly host: string | undefined;
  readonly lastHost: string | undefined;
  readonly version: number | undefined;
  readonly isChecking: boolean;
  readonly error: HostError | undefined;
  readonly versions: readonly string[];
  readonly pushVersions: readonly string[];
  /** Most recent last. */
  readonly knownHosts: readonly string[];
  readonly remoteCustomization: Customization | undefined;
  /** The store link of the app the server is meant for. */
  readonly linkToExpectedApp: string | undefined;

  constructor(init: HostInit = {}) {
    this.isReady = init.isReady ?? false;
    this.host = init.host;
    this.lastHost = init.lastHost;
    this.version = init.version;
    this.isChecking = init.isChecking ?? false;
    this.error = init.error;
    this.versions = init.versions ?? [];
    this.pushVersions = init.pushVersions ?? [];
    this.knownHosts = init.knownHosts ?? [];
    this.remoteCustomization = init.remoteCustomization;
    this.linkToExpectedApp = init.linkToExpectedApp;
  }

  static readonly initial = new Host();

  /** A field left out keeps its value; `lastHost` and `linkToExpectedApp` take an explicit undefined. */
  copy(changes: HostChanges): Host {
    return new Host({
      isReady: changes.isReady ?? this.isReady,
      host: changes.host ?? this.host,
      lastHost: 'lastHost' in changes ? changes.lastHost : this.lastHost,
      version: changes.version ?? this.version,
      isChecking: changes.isChecking ?? this.isChecking,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      versions: changes.versions ?? this.versions,
      pushVersions: changes.pushVersions ?? this.pushVersions,
      knownHosts: changes.knownHosts ?? this.knownHosts,
      remoteCustomization: changes.clearRemoteCustomization
        ? undefined
        : (changes.remoteCustomization ?? this.remoteCustomization),
      linkToExpectedApp: 'linkToExpectedApp' in changes ? changes.linkToExpectedApp : this.linkToExpectedApp,
    });
  }

  /** The capability row of the chosen version; none before any check. */
  get config(): HostConfig | undefined {
    return HostConfig.forVersion(this.version);
  }
}
