import type { Locale } from '../../config/l10n/locale';
import { Action } from '../action';
import type { PackageInfo } from './package_info';

export class LoadNativeInfoAction extends Action {
  static override readonly type = 'LoadNativeInfoAction';
}

export class NativeInfoLoadedAction extends Action {
  static override readonly type = 'NativeInfoLoadedAction';

  constructor(
    readonly appType: string | undefined,
    readonly appId: string | undefined,
    readonly defaultHost: string | undefined,
    readonly contract?: unknown,
  ) {
    super();
  }
}

export class SetAgreementAcceptedAction extends Action {
  static override readonly type = 'SetAgreementAcceptedAction';
}

export class SupportedLocalesLoadedAction extends Action {
  static override readonly type = 'SupportedLocalesLoadedAction';

  constructor(readonly supportedLocales: ReadonlyMap<Locale, string>) {
    super();
  }
}

export class SetLocaleAction extends Action {
  static override readonly type = 'SetLocaleAction';

  constructor(readonly locale: Locale | undefined) {
    super();
  }

  override toString(): string {
    return `SetLocaleAction{locale: ${this.locale ?? 'null'}}`;
  }
}

export class SetDefaultLocaleAction extends Action {
  static override readonly type = 'SetDefaultLocaleAction';

  constructor(readonly locale: Locale | undefined) {
    super();
  }

  override toString(): string {
    return `SetDefaultLocaleAction{locale: ${this.locale ?? 'null'}}`;
  }
}

export class GeofencingAvailabilityAction extends Action {
  static override readonly type = 'GeofencingAvailabilityAction';

  constructor(readonly isAvailable: boolean) {
    super();
  }
}

export class AppPackageInfoLoadedAction extends Action {
  static override readonly type = 'AppPackageInfoLoadedAction';

  constructor(readonly packageInfo: PackageInfo) {
    super();
  }
}
