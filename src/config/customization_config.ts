/** The customization configuration: no settings yet, one shared empty value. */
export class CustomizationConfig {
  private constructor() {
    Object.freeze(this);
  }

  static readonly empty = new CustomizationConfig();
}
