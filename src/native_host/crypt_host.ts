import { generateSalt } from '../platform_channels/bcrypt_salt';
import { argsOf, type ChannelHost, notImplemented, textArg } from './channel_host';

/** The hashing library, loaded on the first call of the channel. */
const bcrypt = async () => (await import('bcryptjs')).default;

/** The "crypt" channel: bcrypt "$2b$" of cost 10. */
export function cryptHost(): ChannelHost {
  return {
    async method(method, args) {
      const map = argsOf(args);
      if (method === 'hashpw') return (await bcrypt()).hash(textArg(map, 'password'), generateSalt());
      if (method === 'checkpw')
        return (await bcrypt()).compare(textArg(map, 'password'), textArg(map, 'storedPasswordHash'));
      return notImplemented(method);
    },
  };
}
