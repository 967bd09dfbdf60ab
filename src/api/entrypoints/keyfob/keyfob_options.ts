/** The named values of a keyfob enrollment or update; each is optional. */
export interface KeyfobOptions {
  /** The user id of the keyfob's owner. */
  readonly owner?: number | null;
  readonly partitions?: ReadonlySet<number> | null;
}

export interface KeyfobEnrollOptions extends KeyfobOptions {
  /** Sent as JSON null when absent. */
  readonly zoneNumber?: number | null;
}

/** The "additional_info" of API 6.0 and later: only the values that are given, partitions as an array. */
export function additionalInfo({ owner, partitions }: KeyfobOptions): Record<string, unknown> {
  return {
    ...(owner != null && { owner }),
    ...(partitions != null && { partitions: [...partitions] }),
  };
}
