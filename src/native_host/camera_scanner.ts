import { PlatformException } from '../platform_channels/native_messenger';

/** What the scanner needs of the browser's media devices. */
export type CameraDevices = Pick<MediaDevices, 'getUserMedia'>;

/** Finds a code in the camera's current picture: its text, or null when there is none yet. */
export interface CodeReader {
  read(video: HTMLVideoElement): Promise<string | null>;
}

/** What the user sees while scanning: the camera's picture and a way out. */
export interface ScannerView {
  readonly video: HTMLVideoElement;
  /** Settles when the user gives up. */
  readonly cancelled: Promise<void>;
  close(): void;
}

export interface CameraScanParts {
  readonly mediaDevices: CameraDevices;
  /** The browser's own reader of codes, null where it has none. */
  readonly browserReader: () => Promise<CodeReader | null>;
  /** The reader of QR codes that stands in for it, loaded only when needed. */
  readonly loadDecoder: () => Promise<CodeReader>;
  readonly view: () => ScannerView;
  /** Runs the callback with the next picture; a scan reads one picture at a time. */
  readonly nextFrame: (callback: () => void) => void;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Shows the camera and reads pictures until a code is found (its text) or the user gives up (the empty text).
 * The camera is switched off and the view taken away on every way out; a camera the page may not use, or a
 * reader that fails, is a "camera_failed" error.
 */
export async function scanWithCamera(parts: CameraScanParts): Promise<string> {
  let stream: MediaStream;
  try {
    stream = await parts.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    throw new PlatformException('camera_failed', reason(error));
  }
  let view: ScannerView | null = null;
  try {
    view = parts.view();
    const { video, cancelled } = view;
    video.srcObject = stream;
    await video.play();
    const reader = (await parts.browserReader()) ?? (await parts.loadDecoder());
    return await new Promise<string>((resolve, reject) => {
      let done = false;
      const finish = (text: string) => {
        done = true;
        resolve(text);
      };
      void cancelled.then(() => finish(''));
      const step = () => {
        if (done) return;
        reader.read(video).then(
          (text) => {
            if (done) return;
            if (text) finish(text);
            else parts.nextFrame(step);
          },
          (error: unknown) => {
            done = true;
            reject(error);
          },
        );
      };
      parts.nextFrame(step);
    });
  } catch (error) {
    throw error instanceof PlatformException ? error : new PlatformException('camera_failed', reason(error));
  } finally {
    view?.close();
    for (const track of stream.getTracks()) track.stop();
  }
}

/** The part of the browser's BarcodeDetector that is used here (not in every browser, nor in the DOM types). */
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
  getSupportedFormats(): Promise<string[]>;
}

async function barcodeDetectorReader(): Promise<CodeReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  const formats = await Detector.getSupportedFormats();
  if (formats.length === 0) return null;
  const detector = new Detector({ formats });
  return {
    async read(video) {
      const [code] = await detector.detect(video);
      return code?.rawValue || null;
    },
  };
}

/** jsQR over the video's current picture, drawn into a canvas of its size. */
async function qrDecoder(): Promise<CodeReader> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new PlatformException('camera_failed', 'No canvas to read pictures in');
  return {
    async read(video) {
      const { videoWidth: width, videoHeight: height } = video;
      if (width === 0 || height === 0) return null;
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const picture = context.getImageData(0, 0, width, height);
      return jsQR(picture.data, width, height)?.data || null;
    },
  };
}

/** A full-screen dark layer over the page with the camera's picture and "Cancel" (also Escape). */
export function scannerView(document: Document): ScannerView {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const layer = document.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Scan enrollment ID');
  layer.dataset.scanner = '';
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#000',
    color: '#fff',
    font: '16px/24px sans-serif',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  Object.assign(video.style, { width: '100%', maxHeight: '70vh', objectFit: 'cover' });
  const hint = document.createElement('p');
  hint.textContent = 'Point the camera at the code on the keyfob';
  Object.assign(hint.style, { margin: '0 24px', textAlign: 'center' });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Cancel';
  Object.assign(cancel.style, {
    minWidth: '120px',
    minHeight: '48px',
    padding: '0 24px',
    border: '1px solid #fff',
    borderRadius: '24px',
    background: 'transparent',
    color: '#fff',
    font: 'inherit',
    textTransform: 'uppercase',
  });
  let giveUp = () => {};
  const cancelled = new Promise<void>((resolve) => {
    giveUp = resolve;
  });
  cancel.addEventListener('click', () => giveUp());
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') giveUp();
  });
  layer.append(video, hint, cancel);
  document.body.append(layer);
  cancel.focus();
  return {
    video,
    cancelled,
    close() {
      layer.remove();
      previous?.focus();
    },
  };
}

/** One scan with the page's camera: the browser's barcode reader where it has one, else a QR decoder. */
export function scanWithPageCamera(mediaDevices: CameraDevices): Promise<string> {
  return scanWithCamera({
    mediaDevices,
    browserReader: barcodeDetectorReader,
    loadDecoder: qrDecoder,
    view: () => scannerView(document),
    nextFrame: (callback) => requestAnimationFrame(() => callback()),
  });
}
