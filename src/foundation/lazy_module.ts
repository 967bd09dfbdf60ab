/**
 * A part of the app fetched on first demand (a dynamic `import()`), so that it stays out of the chunk every
 * start loads. Once loaded it is kept; a failed load is tried again on the next demand.
 */
export class LazyModule<M> {
  private loaded: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  /** The module once it has come. */
  get module(): M | undefined {
    return this.loaded;
  }

  get(): Promise<M> {
    this.loading ??= this.load().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
