import { createContext, useContext, useEffect, useState } from 'react';
import { log } from '../foundation/logger';

/**
 * How the page reaches the server's pictures and videos. A media address is an https address on the current
 * host; the road turns it into one the page can show. Every `retain` is matched by one `release`.
 */
export interface MediaRoad {
  /** The address to show at once, or null while the medium is still on its way. */
  peek(address: string): string | null;
  /** The address to show, once the medium can be shown. */
  retain(address: string): Promise<string>;
  release(address: string): void;
}

/** The platform fetches media by itself: an address is shown as it is. */
export const directMediaRoad: MediaRoad = {
  peek: (address) => address,
  retain: async (address) => address,
  release: () => {},
};

interface Held {
  users: number;
  readonly loaded: Promise<string>;
  url: string | null;
  size: number;
}

/** How much of the media nobody shows is kept at hand. */
const keptBytes = 8 * 1024 * 1024;

/**
 * Media fetched through the app's own road and shown from object URLs. A medium is fetched once for all its
 * users; the last media no longer shown stay at hand (up to `keep` bytes), so a page opened again shows them at
 * once.
 */
export class FetchedMediaRoad implements MediaRoad {
  private readonly held = new Map<string, Held>();
  /** Media that nobody shows, the oldest first. */
  private readonly idle: string[] = [];

  constructor(
    private readonly fetchBlob: (address: string) => Promise<Blob>,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
    private readonly keep = keptBytes,
  ) {}

  peek(address: string): string | null {
    return this.held.get(address)?.url ?? null;
  }

  retain(address: string): Promise<string> {
    const at = this.idle.indexOf(address);
    if (at >= 0) this.idle.splice(at, 1);
    let entry = this.held.get(address);
    if (!entry) {
      const made: Held = {
        users: 0,
        url: null,
        size: 0,
        loaded: this.fetchBlob(address).then(
          (blob) => {
            made.size = blob.size;
            made.url = this.urls.createObjectURL(blob);
            if (this.held.get(address) !== made) this.urls.revokeObjectURL(made.url);
            else if (made.users === 0) this.trim();
            return made.url;
          },
          (error: unknown) => {
            // a failed medium is asked for again by its next user
            if (this.held.get(address) === made) this.forget(address);
            throw error;
          },
        ),
      };
      entry = made;
      this.held.set(address, entry);
    }
    entry.users++;
    return entry.loaded;
  }

  release(address: string): void {
    const entry = this.held.get(address);
    if (!entry || entry.users === 0) return;
    entry.users--;
    if (entry.users > 0) return;
    this.idle.push(address);
    this.trim();
  }

  /** Lets the oldest idle media go while those kept are more than the budget. */
  private trim(): void {
    let size = this.idle.reduce((sum, address) => sum + (this.held.get(address)?.size ?? 0), 0);
    while (size > this.keep && this.idle.length > 0) {
      const oldest = this.idle[0]!;
      size -= this.held.get(oldest)?.size ?? 0;
      this.forget(oldest);
    }
  }

  private forget(address: string): void {
    const entry = this.held.get(address);
    this.held.delete(address);
    const at = this.idle.indexOf(address);
    if (at >= 0) this.idle.splice(at, 1);
    if (entry?.url) this.urls.revokeObjectURL(entry.url);
  }
}

export const MediaRoadContext = createContext<MediaRoad>(directMediaRoad);

export function useMediaRoad(): MediaRoad {
  return useContext(MediaRoadContext);
}

/** The address to show for a medium; null while it loads, when it failed, and without one. */
export function useMediaAddress(address: string | null | undefined): string | null {
  const road = useMediaRoad();
  const [shown, setShown] = useState<{ address: string; url: string | null } | null>(() =>
    address ? { address, url: road.peek(address) } : null,
  );
  useEffect(() => {
    if (!address) return;
    let current = true;
    setShown({ address, url: road.peek(address) });
    road.retain(address).then(
      (url) => {
        if (current) setShown({ address, url });
      },
      (error: unknown) => log.warn('A picture or video did not load', { error, tag: 'media' }),
    );
    return () => {
      current = false;
      road.release(address);
    };
  }, [address, road]);
  return address && shown?.address === address ? shown.url : address ? road.peek(address) : null;
}

/** A picture of the server, drawn once it has come; nothing before. */
export function MediaImage({ address, className }: { address: string | null | undefined; className?: string }) {
  const url = useMediaAddress(address);
  return url ? <img className={className} src={url} alt="" draggable={false} /> : null;
}
