import { LazyModule } from '../../foundation/lazy_module';
import { log } from '../../foundation/logger';
import type { Action } from '../../modules/action';
import { noInternetToast } from '../../modules/toasts/no_internet_toast';
import { whenPageLeaves } from '../../navigation/shown_pages';

/**
 * Dialogs whose module comes at their first opening. While the module is on its way a tap opens nothing more, so
 * however often the control is tapped one dialog comes; a load that fails is told as a lost connection, and the
 * next tap asks for the module again. A dialog belongs to the page it was asked on: when that page has gone by the
 * time the module comes, nothing opens.
 */
export class OnDemandDialog<M> {
  private readonly source: LazyModule<M>;
  private loading = false;

  constructor(load: () => Promise<M>) {
    this.source = new LazyModule(load);
  }

  /** The answer of the dialog that `show` opens from the module; undefined when none opened. */
  async open<R>(dispatch: (action: Action) => void, show: (module: M) => Promise<R>): Promise<R | undefined> {
    const loaded = this.source.module;
    if (loaded !== undefined) return show(loaded);
    if (this.loading) return undefined;
    this.loading = true;
    let pageLeft = false;
    const endWatch = whenPageLeaves(() => {
      pageLeft = true;
    });
    let module: M;
    try {
      module = await this.source.get();
    } catch (error) {
      log.warn('A dialog did not load', { error });
      dispatch(noInternetToast());
      return undefined;
    } finally {
      this.loading = false;
      endWatch();
    }
    return pageLeft ? undefined : show(module);
  }
}
