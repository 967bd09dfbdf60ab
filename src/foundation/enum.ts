/**
 * The one enum pattern of the app: each enum is a class whose members are frozen static instances
 * carrying their `name`, their JSON names (the first is the one written) and any data of their own.
 * The text form of a member is "Type.member".
 *
 *   export class Manufacturer extends EnumMember {
 *     static readonly typeName = 'Manufacturer';
 *     static readonly tembry = new Manufacturer('tembry');
 *     static readonly values = sealEnum(Manufacturer);
 *   }
 */
const indexes = new WeakMap<EnumMember, number>();

export abstract class EnumMember {
  readonly name: string;
  readonly jsonNames: readonly string[];

  protected constructor(name: string, jsonNames: readonly string[] = [name]) {
    this.name = name;
    this.jsonNames = Object.freeze([...jsonNames]);
  }

  get typeName(): string {
    return (this.constructor as unknown as { typeName: string }).typeName;
  }

  /** The member's position in its enum's `values`. */
  get index(): number {
    return indexes.get(this) ?? -1;
  }

  /** The name written to JSON. */
  get json(): string {
    return this.jsonNames[0] ?? this.name;
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  toJSON(): string {
    return this.json;
  }
}

type EnumClass<T extends EnumMember> = { readonly typeName: string; prototype: T };

/**
 * Collects the static members of an enum class in declaration order, numbers and freezes them.
 * Call it last in the class body: `static readonly values = sealEnum(Type)`.
 */
export function sealEnum<T extends EnumMember>(enumClass: EnumClass<T>): readonly T[] {
  const members: T[] = [];
  for (const key of Object.getOwnPropertyNames(enumClass)) {
    if (key === 'prototype') continue;
    const value = (enumClass as unknown as Record<string, unknown>)[key];
    if (value instanceof EnumMember && value.constructor === (enumClass as unknown) && !members.includes(value as T)) {
      members.push(value as T);
    }
  }
  members.forEach((member, index) => {
    indexes.set(member, index);
    Object.freeze(member);
  });
  return Object.freeze(members);
}

/** The member with the given JSON name (exact letter case), or undefined. */
export function enumByJson<T extends EnumMember>(values: readonly T[], json: string | null | undefined): T | undefined {
  if (json == null) return undefined;
  return values.find((member) => member.jsonNames.includes(json));
}

/** The member with the given name (exact letter case), or undefined. */
export function enumByName<T extends EnumMember>(values: readonly T[], name: string | null | undefined): T | undefined {
  if (name == null) return undefined;
  return values.find((member) => member.name === name);
}
