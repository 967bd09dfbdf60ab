/*
 * Reads and writes, through the native host, the user names the phone keeps for a panel. The list
 * arrives as JSON text and is mapped to NativeUser objects, while names are written back one at a
 * time.
 */
import { log } from '../foundation/logger';
import { MethodChannel, resultOf } from './method_channel';

/** A user name kept on the phone; the phone keeps no partitions. */
export interface NativeUser {
  readonly id: number | undefined;
  readonly name: string;
  readonly partitions: ReadonlySet<number>;
}

const tag = 'UsersManagement.getAllUsersForPanel';

/**
 * Accepts integers and texts made of digits only: "12" gives 12, while "1.5", "-1" and "" give
 * undefined, and the user stays listed without an id.
 */
function userId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** The user names that older servers leave to the phone. */
export class UsersManagement {
  static channel = new MethodChannel('users_management');

  static async getAllUsersForPanel(panelId: string): Promise<NativeUser[]> {
    const answer = resultOf(await UsersManagement.channel.invokeMethod('getUsersForPanel', { panelId }), 'string', tag);
    log.fine(answer, { tag: `${tag} ${panelId}` });
    const list: unknown = JSON.parse(answer);
    // Valid JSON that is no list counts as no users; text that is not JSON rejects the call.
    if (!Array.isArray(list)) {
      log.warn(`Can't load users for ${panelId} from native part`, { tag });
      return [];
    }
    return list.map((element: Record<string, unknown>) => ({
      id: userId(element.id),
      name: String(element.name ?? ''),
      partitions: new Set<number>(),
    }));
  }

  static async setUserName(userId: number, name: string, panelId: string): Promise<void> {
    await UsersManagement.channel.invokeMethod('setUserName', { name, userId, panelId });
  }
}
