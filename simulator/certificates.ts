/*
 * Keeps a certificate authority and a localhost server certificate in a folder and hands them out
 * as PEM texts. ensureCertificates checks the kept files without a lock; if they don't pass, it
 * takes the lock file, checks again and generates a set, so a caller that had to wait finds the
 * one just made. The texts are then read back from disk, so callers sharing a folder get the same
 * CA. The reflect-metadata import stays first because the x509 library's dependency injection
 * needs it at load.
 */
import 'reflect-metadata';
import { X509Certificate as NodeX509Certificate, webcrypto } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import * as x509 from '@peculiar/x509';

/** The simulator's own certificate authority and the server certificate it signed, as PEM texts. */
export interface Certificates {
  caFile: string;
  caPem: string;
  certPem: string;
  keyPem: string;
}

const names = {
  ca: 'ca.pem',
  caKey: 'ca.key.pem',
  cert: 'server.pem',
  key: 'server.key.pem',
} as const;

const algorithm = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;
const day = 24 * 60 * 60 * 1000;

// The generators below are given no crypto engine of their own, so this has to be set before
// generate runs.
x509.cryptoProvider.set(webcrypto as unknown as Crypto);

function pemOfKey(der: ArrayBuffer): string {
  // This label is the PEM name of unencrypted PKCS#8, the format generate exports.
  return x509.PemConverter.encode(der, 'PRIVATE KEY');
}

/** A kept set is reused while the server certificate still has a week to live and was issued by the kept CA. */
function usable(folder: string): boolean {
  if (!Object.values(names).every((name) => existsSync(join(folder, name)))) return false;
  try {
    const ca = new NodeX509Certificate(readFileSync(join(folder, names.ca)));
    const cert = new NodeX509Certificate(readFileSync(join(folder, names.cert)));
    // checkIssued compares only the certificates' data, so verify checks the signature too. Valid
    // for 365 days from a day before its making, a certificate is replaced about 357 days after it
    // was made.
    return cert.checkIssued(ca) && cert.verify(ca.publicKey) && Date.parse(cert.validTo) - Date.now() > 7 * day;
  } catch {
    // A file that can't be parsed leads to a new set instead of a failed start.
    return false;
  }
}

async function generate(folder: string): Promise<void> {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  // The keys must be extractable (true), or exportKey below would reject.
  const caKeys = (await subtle.generateKey(algorithm, true, ['sign', 'verify'])) as CryptoKeyPair;
  // Dated a day back, so that a client whose clock runs slightly behind still accepts the
  // certificates.
  const now = new Date(Date.now() - day);
  // Path length 0 lets this CA sign server certificates but no further CAs.
  const ca = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: '01',
    name: 'CN=Welmora simulator CA',
    notBefore: now,
    notAfter: new Date(now.getTime() + 3650 * day),
    keys: caKeys,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
      await x509.SubjectKeyIdentifierExtension.create(caKeys.publicKey),
    ],
  });
  const serverKeys = (await subtle.generateKey(algorithm, true, ['sign', 'verify'])) as CryptoKeyPair;
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: Date.now().toString(16),
    subject: 'CN=localhost',
    issuer: ca.subject,
    notBefore: now,
    notAfter: new Date(now.getTime() + 365 * day),
    publicKey: serverKeys.publicKey,
    signingKey: caKeys.privateKey,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension([
        { type: 'dns', value: 'localhost' },
        { type: 'ip', value: '127.0.0.1' },
        { type: 'ip', value: '::1' },
      ]),
      await x509.AuthorityKeyIdentifierExtension.create(ca),
    ],
  });
  const caKey = pemOfKey(await subtle.exportKey('pkcs8', caKeys.privateKey));
  const serverKey = pemOfKey(await subtle.exportKey('pkcs8', serverKeys.privateKey));
  // Keys first and the CA last: a set is only taken once all four files are there.
  writeAtomically(join(folder, names.caKey), caKey, 0o600);
  writeAtomically(join(folder, names.key), serverKey, 0o600);
  writeAtomically(join(folder, names.cert), cert.toString('pem'), 0o644);
  writeAtomically(join(folder, names.ca), ca.toString('pem'), 0o644);
}

function writeAtomically(path: string, text: string, mode: number): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode });
  // A rename within one folder swaps the file in one step, so readers never meet half a text.
  renameSync(temporary, path);
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Runs work while holding the folder's lock file, so that simulators started together make one set. */
async function withLock(folder: string, work: () => Promise<void>): Promise<void> {
  const lock = join(folder, '.lock');
  for (;;) {
    try {
      // The flag 'wx' fails if the file exists, so one caller wins. Only the file's existence
      // counts, hence the immediate close.
      closeSync(openSync(lock, 'wx'));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // The lock may vanish between the failed open and this look; its age then counts as about 0,
      // and the loop tries again after a pause.
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      // A lock older than 30 seconds counts as left behind. Its time isn't renewed during the
      // work, which must therefore finish sooner.
      if (age > 30_000) rmSync(lock, { force: true });
      else await pause(20);
    }
  }
  try {
    await work();
  } finally {
    rmSync(lock, { force: true });
  }
}

/** Loads the CA and server certificate kept in the data folder, making them on first use. */
export async function ensureCertificates(folder: string): Promise<Certificates> {
  if (!usable(folder)) {
    // The lock file lies in this folder, so the folder must exist first.
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    await withLock(folder, async () => {
      if (!usable(folder)) await generate(folder);
    });
  }
  const read = (name: string) => readFileSync(join(folder, name), 'utf8');
  return { caFile: join(folder, names.ca), caPem: read(names.ca), certPem: read(names.cert), keyPem: read(names.key) };
}
