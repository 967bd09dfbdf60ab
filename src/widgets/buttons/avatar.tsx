import { createContext, useContext, useState } from 'react';
import { md5Hex } from '../../utils/md5';
import { Icon } from '../icons';
import styles from './buttons.module.css';

/**
 * The host of the avatar service ("hostname" or "hostname:port"), or null. Off unless the app is configured
 * with one: an e-mail digest goes to a third party only when someone chose that.
 */
export const AvatarServiceContext = createContext<string | null>(null);

const hostPattern = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

/** The picture's address for an e-mail, or null without a usable service host or e-mail. */
export function avatarUrl(service: string | null, email: string | null | undefined, pixels: number): string | null {
  const address = email?.trim().toLowerCase();
  if (!service || !hostPattern.test(service) || !address) return null;
  const url = new URL(`https://${service}/avatar/${md5Hex(address)}.png`);
  url.searchParams.set('s', String(Math.round(pixels)));
  url.searchParams.set('d', '404');
  return url.href;
}

export interface AvatarProps {
  email?: string | null;
  size: number;
  /** The person icon's size; the whole box's when not given. */
  iconSize?: number;
  label?: string;
}

/**
 * A round picture for an e-mail address; the person icon without one, while loading and when none exists.
 * Without a label it is decoration beside the text that names the person, and screen readers skip it.
 */
export function Avatar({ email, size, iconSize = size, label }: AvatarProps) {
  const service = useContext(AvatarServiceContext);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const url = avatarUrl(service, email, size * ratio);
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {(!url || shown !== url) && <Icon icon="person" size={iconSize} />}
      {url && failed !== url && (
        <img src={url} alt="" hidden={shown !== url} onLoad={() => setShown(url)} onError={() => setFailed(url)} />
      )}
    </span>
  );
}
