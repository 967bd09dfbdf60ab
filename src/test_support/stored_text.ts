/** Every key and value of every object store of every database of the factory. */
async function storedRecords(factory: IDBFactory): Promise<unknown[]> {
  const asked = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const records: unknown[] = [];
  for (const { name } of await factory.databases()) {
    const db = await asked(factory.open(name!));
    for (const store of db.objectStoreNames) {
      records.push(...(await asked(db.transaction(store).objectStore(store).getAll())));
      records.push(...(await asked(db.transaction(store).objectStore(store).getAllKeys())));
    }
    db.close();
  }
  return records;
}

/** Whether the text stands in the value in clear: in a string, in bytes as UTF-8, or in a field of either. */
function holdsText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer) return Buffer.from(value).includes(text);
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength).includes(text);
  if (typeof value === 'object' && value !== null) return Object.values(value).some((each) => holdsText(each, text));
  return false;
}

/** Where the text is found in clear: under which keys of the page storage, and whether in IndexedDB. */
export async function placesInClear(
  text: string,
  places: { storage: Storage; indexedDB: IDBFactory },
): Promise<string[]> {
  const found: string[] = [];
  for (let i = 0; i < places.storage.length; i++) {
    const key = places.storage.key(i)!;
    if (key.includes(text) || holdsText(places.storage.getItem(key), text)) found.push(`localStorage ${key}`);
  }
  if ((await storedRecords(places.indexedDB)).some((record) => holdsText(record, text))) found.push('IndexedDB');
  return found;
}
