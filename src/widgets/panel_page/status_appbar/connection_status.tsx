import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useGettext } from '../../../config/l10n/use_gettext';
import { animationsEnabled } from '../../../containers/animate';
import { PrimaryFlatButton } from '../../buttons/buttons';
import { glyphs, Icon } from '../../icons';
import styles from './status_appbar.module.css';

/**
 * The chip's text: unknown while the app itself is offline, connected, connecting (no way to wake the panel), or
 * the invitation to tap.
 */
export function connectionStatusText(
  isConnected: boolean | null,
  canWake: boolean,
  gettext: (id: string) => string,
): string {
  if (isConnected === null) return gettext('Unknown');
  if (isConnected) return gettext('Connected');
  if (!canWake) return `${gettext('Connecting')}...`;
  return gettext('Tap to connect');
}

export const connectedColor = '#11c800';
export const disconnectedColor = '#ff4444';
export const unknownColor = '#9e9e9e';

function dotColor(isConnected: boolean | null): string {
  if (isConnected === null) return unknownColor;
  return isConnected ? connectedColor : disconnectedColor;
}

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The outline of the overlay's card: a notch 16 wide and 8 high above the top edge whose tip lies 48 from the
 * card's end edge, and the body stopping 4 short of the bottom. Measured from the card's own left edge, so
 * the notch stays over the chip wherever the card stands; mirrored for right-to-left text.
 */
export function shapedBorderPath(rect: Rect, rtl: boolean, radius = 3): string {
  const l = rect.left;
  const top = rect.top;
  const w = rect.width;
  const b = rect.top + rect.height;
  const x = (value: number) => (rtl ? 2 * l + w - value : value);
  const notch = `M${x(l + w - 40)} ${top} L${x(l + w - 48)} ${top - 8} L${x(l + w - 56)} ${top} Z`;
  const r = radius;
  const right = l + w;
  const bottom = b - 4;
  const body =
    `M${l + r} ${top} H${right - r} Q${right} ${top} ${right} ${top + r} V${bottom - r} Q${right} ${bottom} ${right - r} ${bottom} ` +
    `H${l + r} Q${l} ${bottom} ${l} ${bottom - r} V${top + r} Q${l} ${top} ${l + r} ${top} Z`;
  return `${notch} ${body}`;
}

const overlayMs = 200;

/** Dims the app but a window round the chip and offers the one button that sends the wake-up SMS. */
export function SendWakeupSmsOverlay({
  onSend,
  onClose,
  chip,
}: {
  onSend: () => void;
  onClose: () => void;
  chip: Rect;
}) {
  const gettext = useGettext();
  const [shown, setShown] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  const [cardSize, setCardSize] = useState({ width: 0, height: 70 });
  const closing = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useLayoutEffect(() => {
    const box = card.current?.getBoundingClientRect();
    if (box) setCardSize({ width: box.width, height: box.height });
  }, []);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    if (animationsEnabled()) setTimeout(onClose, overlayMs);
    else onClose();
  };
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const v = shown ? 1 : 0;
  return (
    <div className={styles.overlay} data-testid="wakeup-overlay">
      <div
        className={styles.overlayBarrier}
        onClick={close}
        aria-hidden
        style={
          {
            // the window is the chip's own rectangle with the border's round corners
            left: chip.left,
            top: chip.top,
            width: chip.width,
            height: chip.height,
            boxShadow: `0 0 0 200vmax rgba(0, 0, 0, ${0.75 * v})`,
          } as CSSProperties
        }
      />
      <div
        ref={card}
        role="dialog"
        aria-label={gettext('send wakeup sms')}
        className={styles.overlayCard}
        style={{ opacity: v, transform: `translateY(${20 * (1 - v)}px)` } as CSSProperties}
      >
        <svg className={styles.overlayShape} width={cardSize.width} height={cardSize.height + 8} aria-hidden>
          <path
            d={shapedBorderPath({ left: 0, top: 8, width: cardSize.width, height: cardSize.height }, rtl)}
            fill="#fff"
          />
        </svg>
        <PrimaryFlatButton
          onPressed={() => {
            close();
            onSend();
          }}
        >
          <span className={styles.overlayButton}>
            {gettext('send wakeup sms').toUpperCase()}
            <Icon icon={glyphs.send} size={20} />
          </span>
        </PrimaryFlatButton>
      </div>
    </div>
  );
}

/**
 * The connection chip of the status app bar; with a send action, a tap on it opens the wake-up SMS overlay.
 * `isConnected` is null while the app knows its own network is down: the panel's connection is then unknown.
 */
export function ConnectionStatus({ isConnected, onTap }: { isConnected: boolean | null; onTap: (() => void) | null }) {
  const gettext = useGettext();
  const chip = useRef<HTMLButtonElement>(null);
  const [overlay, setOverlay] = useState<Rect | null>(null);
  const text = connectionStatusText(isConnected, onTap !== null, gettext).toUpperCase();
  const tappable = onTap !== null && isConnected === false;
  useEffect(() => {
    if (!tappable) setOverlay(null);
  }, [tappable]);
  return (
    <>
      <button
        ref={chip}
        type="button"
        className={styles.chip}
        disabled={!tappable}
        data-testid="connection-status"
        onClick={() => {
          // A click dispatched at the disabled chip (by script) opens nothing either.
          if (!tappable) return;
          const box = chip.current?.getBoundingClientRect();
          if (box) setOverlay({ left: box.left, top: box.top, width: box.width, height: box.height });
        }}
      >
        <span className={styles.chipText}>{text}</span>
        <span
          className={styles.dot}
          style={{ background: dotColor(isConnected) }}
          data-connected={isConnected ?? 'unknown'}
        />
      </button>
      {overlay && onTap
        ? createPortal(
            <SendWakeupSmsOverlay onSend={onTap} onClose={() => setOverlay(null)} chip={overlay} />,
            document.body,
          )
        : null}
    </>
  );
}
