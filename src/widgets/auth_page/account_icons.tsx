// Our own drawings of the account pages' icons, on a 24 × 24 grid in the current text colour.
const paths = {
  settingsEthernet:
    'M7.8 6.4 2.2 12l5.6 5.6 1.4-1.4L5 12l4.2-4.2Zm8.4 0-1.4 1.4L19 12l-4.2 4.2 1.4 1.4 5.6-5.6ZM7 13h2v-2H7Zm10-2h-2v2h2Zm-6 2h2v-2h-2Z',
  notInterested:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 0 1 6.3 12.9L7.1 5.7A8 8 0 0 1 12 4Zm0 16a8 8 0 0 1-6.3-12.9l11.2 11.2A8 8 0 0 1 12 20Z',
  errorOutline: 'M11 15h2v2h-2Zm0-8h2v6h-2Zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z',
  vpnKey: 'M12.6 10A6 6 0 1 0 12.6 14H17v4h4v-4h2v-4ZM7 14a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z',
  fingerprint:
    'M12 2a9 9 0 0 0-7.8 4.5l1.7 1A7 7 0 0 1 19 10.5h2A9 9 0 0 0 12 2Zm0 4a5 5 0 0 0-5 5c0 3.6-.8 5.7-2 7.3l1.6 1.2C8 17.6 9 15 9 11a3 3 0 0 1 6 0c0 4.6-1.1 7.8-2.9 10.4l1.6 1.2C15.8 19.6 17 16 17 11a5 5 0 0 0-5-5Zm0 4a1 1 0 0 0-1 1c0 4.3-1 7.4-3 9.8l1.5 1.3c2.3-2.8 3.5-6.3 3.5-11.1a1 1 0 0 0-1-1Zm7 3c0 2.4-.4 4.6-1.2 6.6l1.9.7c.9-2.2 1.3-4.7 1.3-7.3Z',
  face: 'M9 11.8a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4Zm6 0a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4ZM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 0 1-8-8v-.4a10 10 0 0 0 5.3-5.4A10 10 0 0 0 17.5 10c.8 0 1.7-.1 2.4-.3A8 8 0 0 1 12 20Z',
  eye: 'M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5Zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
} as const;

/**
 * The names are taken from the keys of the drawings, so a new path widens this type by itself, and
 * removing one turns each remaining use of its name into a type error.
 */
export type AccountIconName = keyof typeof paths;

/**
 * The label decides how assistive technology meets the icon: with one the svg is a named image,
 * without one, or with an empty one, it is hidden as decoration. Leave the label out where nearby
 * text or the enclosing button already carries the name.
 */
export function AccountIcon({ name, size = 24, label }: { name: AccountIconName; size?: number; label?: string }) {
  // Only the outer box follows size; the viewBox stays at 24, so a size of 32 scales the drawing
  // by 32 / 24.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={paths[name]} />
    </svg>
  );
}
