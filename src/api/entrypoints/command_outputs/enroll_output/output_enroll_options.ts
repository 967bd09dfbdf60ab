export interface OutputEnrollOptions {
  /** Sent as JSON null when absent. */
  readonly zoneNumber?: number | null;
}
