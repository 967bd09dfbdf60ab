/*
 * Makes a new certificate authority and a localhost server certificate signed by it on each call,
 * all in memory. reflect-metadata is imported first because the x509 library relies on it while
 * loading, and the crypto provider is set before any certificate is made. The CA comes before the
 * server certificate, which needs its subject and private key. That CA key is not returned, so
 * callers can trust the CA but not sign with it.
 */
import 'reflect-metadata';
import { webcrypto } from 'node:crypto';
import * as x509 from '@peculiar/x509';

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const algorithm = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };

export interface ServerCredentials {
  /** PEM of the CA that signed the certificate: what a client must trust. */
  caPem: string;
  certPem: string;
  keyPem: string;
}

function pemOf(der: ArrayBuffer, label: string): string {
  // Breaks the base64 into PEM lines of 64 characters: 184 characters become lines of 64, 64 and
  // 56.
  const base64 = Buffer.from(der)
    .toString('base64')
    .replace(/(.{64})/g, '$1\n');
  return `-----BEGIN ${label}-----\n${base64}\n-----END ${label}-----\n`;
}

/** A CA made for one test run, and a server certificate it signed for localhost and 127.0.0.1. */
export async function throwawayCredentials(): Promise<ServerCredentials> {
  // Back-dated by a minute, so a client whose clock runs slightly behind still finds the
  // certificates valid.
  const notBefore = new Date(Date.now() - 60_000);
  const notAfter = new Date(Date.now() + 24 * 3600_000);
  const caKeys = await webcrypto.subtle.generateKey(algorithm, true, ['sign', 'verify']);
  const ca = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: '01',
    name: 'CN=Throwaway test CA',
    notBefore,
    notAfter,
    keys: caKeys as CryptoKeyPair,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.BasicConstraintsExtension(true, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
    ],
  });
  // The key pair must be extractable (true), or exporting the private key below would fail.
  const keys = (await webcrypto.subtle.generateKey(algorithm, true, ['sign', 'verify'])) as CryptoKeyPair;
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: '02',
    subject: 'CN=localhost',
    issuer: ca.subject,
    notBefore,
    notAfter,
    signingKey: (caKeys as CryptoKeyPair).privateKey,
    publicKey: keys.publicKey,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.SubjectAlternativeNameExtension([
        { type: 'dns', value: 'localhost' },
        { type: 'ip', value: '127.0.0.1' },
      ]),
      new x509.ExtendedKeyUsageExtension(['1.3.6.1.5.5.7.3.1']),
    ],
  });
  return {
    caPem: ca.toString('pem'),
    certPem: cert.toString('pem'),
    keyPem: pemOf(await webcrypto.subtle.exportKey('pkcs8', keys.privateKey), 'PRIVATE KEY'),
  };
}
