import { generateSalt } from './bcrypt_salt';
import { MethodChannel, resultOf } from './method_channel';

/** The hashing library, loaded at the first hash or check rather than with the page. */
const bcrypt = async () => (await import('bcryptjs')).default;

/** bcrypt hashing: through the host on Android, in process everywhere else. */
export class Crypt {
  static channel = new MethodChannel('crypt');
  /** True where the host does the hashing (the Android host). */
  static useHost = false;

  static async hashpw(password: string): Promise<string> {
    if (Crypt.useHost) return resultOf(await Crypt.channel.invokeMethod('hashpw', { password }), 'string', 'hashpw');
    return (await bcrypt()).hash(password, generateSalt());
  }

  static async checkpw(password: string, storedPasswordHash: string): Promise<boolean> {
    if (Crypt.useHost) {
      const answer = await Crypt.channel.invokeMethod('checkpw', { password, storedPasswordHash });
      return resultOf(answer, 'boolean', 'checkpw');
    }
    return (await bcrypt()).compare(password, storedPasswordHash);
  }
}
