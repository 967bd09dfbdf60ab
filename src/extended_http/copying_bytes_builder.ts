let emptyList: Uint8Array | undefined;

function sharedEmpty(): Uint8Array {
  emptyList ??= new Uint8Array(0);
  return emptyList;
}

function pow2roundup(x: number): number {
  let n = 1;
  while (n < x) n *= 2;
  return n;
}

/** A growable byte buffer; `takeBytes` hands out its buffer without copying. */
export class CopyingBytesBuilder {
  #length = 0;
  #buffer: Buffer | Uint8Array;

  constructor(initialCapacity = 0) {
    this.#buffer = initialCapacity <= 0 ? sharedEmpty() : Buffer.allocUnsafe(initialCapacity);
  }

  get length(): number {
    return this.#length;
  }

  get isNotEmpty(): boolean {
    return this.#length !== 0;
  }

  /** The size of the buffer. */
  get capacity(): number {
    return this.#buffer.length;
  }

  add(bytes: ArrayLike<number>): void {
    const count = bytes.length;
    if (count === 0) return;
    const required = this.#length + count;
    if (this.#buffer.length < required) this.#grow(required);
    if (bytes instanceof Uint8Array) {
      this.#buffer.set(bytes, this.#length);
    } else {
      for (let i = 0; i < count; i++) this.#buffer[this.#length + i] = bytes[i] & 0xff;
    }
    this.#length = required;
  }

  /** Writes each character as one byte, the low eight bits of its code unit. */
  addText(text: string): void {
    if (text.length === 0) return;
    const required = this.#length + text.length;
    if (this.#buffer.length < required) this.#grow(required);
    (this.#buffer as Buffer).write(text, this.#length, 'latin1');
    this.#length = required;
  }

  addByte(byte: number): void {
    // Growing from the current length (not length + 1) keeps the doubling: one byte more must not quadruple.
    if (this.#buffer.length === this.#length) this.#grow(this.#length);
    this.#buffer[this.#length] = byte & 0xff;
    this.#length++;
  }

  takeBytes(): Uint8Array {
    if (this.#length === 0) return sharedEmpty();
    const bytes = this.#buffer.subarray(0, this.#length);
    this.clear();
    return bytes;
  }

  clear(): void {
    this.#length = 0;
    this.#buffer = sharedEmpty();
  }

  #grow(required: number): void {
    let size = required * 2;
    size = size < 1024 ? 1024 : pow2roundup(size);
    const next = Buffer.allocUnsafe(size);
    next.set(this.#buffer.subarray(0, this.#length));
    this.#buffer = next;
  }
}
