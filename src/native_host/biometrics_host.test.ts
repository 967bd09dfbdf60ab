/*
 * Runs the biometric host against an in-memory storage and mocked WebAuthn calls, so no prompt or
 * authenticator is involved. The host decides between enrolling and asserting by what its storage
 * holds, so most tests call the same check twice: the first call goes to create, and the second
 * goes to get only if the first one stored a credential.
 */
import { describe, expect, test, vi } from 'vitest';
import { PlatformException } from '../platform_channels/native_messenger';
import { biometricsHost } from './biometrics_host';
import { HostStorage } from './host_storage';

/**
 * A Map behind the Storage interface; absent keys give null, as in the browser, not the Map's
 * undefined.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

/** Authenticator data whose flags byte (offset 32) is `flags`. */
function assertion(flags: number) {
  // 37 bytes is the shortest authenticator data: a 32-byte hash, the flags byte and a 4-byte
  // counter.
  const data = new Uint8Array(37);
  data[32] = flags;
  return { response: { authenticatorData: data.buffer } } as unknown as Credential;
}

/**
 * The host tells a refusal by the error's name alone, so a plain Error with that name is enough.
 */
const refused = () => Object.assign(new Error('The user refused'), { name: 'NotAllowedError' });

function setUp(credentials: { create?: () => Promise<unknown>; get?: () => Promise<unknown> }) {
  // The host keeps these three bytes as the text "AQL6" and must decode them to the same bytes for
  // the assertion.
  const create = vi.fn(credentials.create ?? (async () => ({ rawId: new Uint8Array([1, 2, 250]).buffer })));
  // 0x05 is user present (0x01) plus user verified (0x04); the host tests only the 0x04 bit, so
  // 0x01 alone answers false.
  const get = vi.fn(credentials.get ?? (async () => assertion(0x05)));
  const host = biometricsHost(new HostStorage(memoryStorage()), {
    credentials: { create, get } as unknown as CredentialsContainer,
  });
  const check = () => host.method!('authenticate', { reason: 'Please authenticate' });
  return { create, get, check };
}

describe('biometricsHost', () => {
  test('the first check enrols a platform credential that must verify the user; later ones assert with it', async () => {
    const { create, get, check } = setUp({});
    await expect(check()).resolves.toBe(true);
    const options = (create.mock.calls[0] as unknown as [CredentialCreationOptions])[0].publicKey!;
    expect(options.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    await expect(check()).resolves.toBe(true);
    expect(create).toHaveBeenCalledOnce();
    const request = (get.mock.calls[0] as unknown as [CredentialRequestOptions])[0].publicKey!;
    expect(request.userVerification).toBe('required');
    expect([...new Uint8Array(request.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([1, 2, 250]);
  });

  test.each([
    ['a refused prompt', async () => Promise.reject(refused())],
    ['an answer without user verification', async () => assertion(0x01)],
  ])('%s answers false', async (_, get) => {
    const { check } = setUp({ get });
    // This check enrols through the default create; the mocked get is first reached by the next
    // one.
    await check();
    await expect(check()).resolves.toBe(false);
  });

  test('a refused enrolment answers false and keeps no credential', async () => {
    const { create, check } = setUp({ create: async () => Promise.reject(refused()) });
    await expect(check()).resolves.toBe(false);
    await expect(check()).resolves.toBe(false);
    // Had the first refusal stored anything, the second check would have gone to get and create
    // would count 1.
    expect(create).toHaveBeenCalledTimes(2);
  });

  test('without WebAuthn, or where the page may not use it, the check fails with "NotAvailable"', async () => {
    const none = biometricsHost(new HostStorage(memoryStorage()), {});
    await expect(none.method!('authenticate', {})).rejects.toMatchObject({ code: 'NotAvailable' });
    const { check } = setUp({
      // A SecurityError means WebAuthn cannot be used here, so the host throws instead of
      // answering false as it does for a refusal.
      create: async () => Promise.reject(Object.assign(new Error('ip'), { name: 'SecurityError' })),
    });
    await expect(check()).rejects.toBeInstanceOf(PlatformException);
  });
});
