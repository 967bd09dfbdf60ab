import { readFileSync } from 'node:fs';
import { createSecureContext, rootCertificates, type SecureContext } from 'node:tls';

/** The platform's trust store, plus one extra CA file when given (how a Node process trusts the simulator). */
export function trustContext(extraCaFile?: string): SecureContext {
  const ca = [...rootCertificates];
  if (extraCaFile) ca.push(readFileSync(extraCaFile, 'utf8'));
  return createSecureContext({ ca });
}
