/*
 * Keeps a list of user ids and names for each panel under its own storage key, returning it as
 * JSON text and rewriting the whole list on every rename.
 */
import { argsOf, type ChannelHost, notImplemented, numberArg, textArg } from './channel_host';
import type { HostStorage } from './host_storage';

interface StoredUser {
  id: number;
  name: string;
}

/** The "users_management" channel: user names of older servers, per panel, kept on the device. */
export function usersHost(storage: HostStorage): ChannelHost {
  const usersOf = (panelId: string): StoredUser[] => {
    const stored = storage.read<unknown>(`users.${panelId}`);
    return Array.isArray(stored) ? (stored as StoredUser[]) : [];
  };
  return {
    async method(method, args) {
      const map = argsOf(args);
      const panelId = textArg(map, 'panelId');
      if (method === 'getUsersForPanel') return JSON.stringify(usersOf(panelId));
      if (method !== 'setUserName') notImplemented(method);
      const userId = numberArg(map, 'userId');
      const user = { id: userId, name: textArg(map, 'name') };
      // Dropping the old entry first keeps one name per id: setting 2 in a list of 1, 2, 3
      // replaces it, and the sort restores its place.
      const others = usersOf(panelId).filter((stored) => stored.id !== userId);
      storage.write(
        `users.${panelId}`,
        [...others, user].sort((a, b) => a.id - b.id),
      );
      return null;
    },
  };
}
