import type { EnumMember } from './enum';

interface EnumType<T extends EnumMember> {
  readonly typeName: string;
  readonly values: readonly T[];
}

/** Reads and writes the members of one enum by their bare name ("all" for "DisableSirenMode.all"). */
export class EnumParser<T extends EnumMember> {
  readonly values: readonly T[];
  private readonly typeName: string;

  constructor(type: EnumType<T>) {
    this.values = type.values;
    this.typeName = type.typeName;
  }

  /** The member of that name (exact letter case), else `orElse()`, else null. */
  call(value: string, options: { readonly orElse?: () => T | null } = {}): T | null {
    const text = `${this.typeName}.${value}`;
    return this.values.find((member) => member.toString() === text) ?? options.orElse?.() ?? null;
  }

  of(member: T): string {
    return member.toString().replace(`${this.typeName}.`, '');
  }
}
