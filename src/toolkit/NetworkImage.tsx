import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { diskAvailable, imageAddress, imageMemory, knownImageAddress } from '../platform/imageCache';
import { isImageAddress } from '../platform/webAddress';
import { useImageRequest } from './imageRequest';
import { useNearScreen } from './nearScreen';
import './NetworkImage.css';

/** Shown when an image cannot be loaded and the caller gives no error view of its own. */
export const ERROR_IMAGE = 'assets/images/no_image.png';

export interface NetworkImageProps {
  /** The image address; an empty one, or one that is neither http(s) nor the app's own, shows the error view. */
  src: string;
  alt?: string;
  fit?: 'cover' | 'contain' | 'fill';
  className?: string;
  style?: CSSProperties;
  /** Shown over the image's place while it loads (default: nothing, the box's own background). */
  placeholder?: ReactNode;
  /** Shown in place of an image that failed (default: the app's "no image" picture). */
  errorView?: ReactNode;
  /** Load at once rather than when the image nears the visible part of the page. */
  eager?: boolean;
}

/** The class that keeps a loaded image out of the paint until `whenDecoded` has called back. */
export const PENDING_IMAGE_CLASS = 'q-network-image-pending';

/**
 * Calls `shown` once the loaded image is decoded (or could not be): an image drawn only then never makes the frame
 * that first shows it wait for its decode.
 */
export function whenDecoded(img: HTMLImageElement, shown: () => void): void {
  if (typeof img.decode === 'function') img.decode().then(shown, shown);
  else shown();
}

type Phase = 'loading' | 'loaded' | 'failed';

/** Loads and decodes `address` outside the page; resolves with the decoded picture. */
function decodeOffPage(address: string): Promise<HTMLImageElement> {
  const probe = new Image();
  if (typeof probe.decode !== 'function') return Promise.reject(new Error('no decode'));
  probe.decoding = 'async';
  probe.src = address;
  return probe.decode().then(() => probe);
}

/** Keeps a decoded picture of `src`, shown from `address`, in the image memory (unless it is there already). */
function remember(src: string, address: string, img: HTMLImageElement): void {
  if (imageMemory.get(src)) return;
  imageMemory.put(src, { src: address, bytes: Math.max(1, img.naturalWidth * img.naturalHeight * 4) });
}

// Images on screen now, counted per address: the same poster can show in several rows at once.
const shown = new Map<string, number>();

function retain(src: string): void {
  const image = imageMemory.get(src);
  if (!image) return;
  shown.set(src, (shown.get(src) ?? 0) + 1);
  imageMemory.markLive(src, image);
}

function release(src: string): void {
  const count = (shown.get(src) ?? 0) - 1;
  if (count > 0) {
    shown.set(src, count);
    return;
  }
  shown.delete(src);
  imageMemory.releaseLive(src);
}

function phaseOf(src: string): Phase {
  // An address an image element must not be given (another scheme than http(s), not the app's own) fails.
  if (!isImageAddress(src)) return 'failed';
  return imageMemory.get(src) ? 'loaded' : 'loading';
}

/**
 * An image from the network, loaded lazily and decoded off the main thread, with a placeholder while it loads and
 * an error view when it fails. A loaded image is remembered in the app's image memory, so an image seen once shows
 * again at once, without placeholder.
 */
export function NetworkImage({
  src,
  alt = '',
  fit = 'cover',
  className,
  style,
  placeholder,
  errorView,
  eager = false,
}: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; phase: Phase }>(() => ({ src, phase: phaseOf(src) }));
  let phase = state.phase;
  if (state.src !== src) {
    phase = phaseOf(src);
    setState({ src, phase });
  }

  useEffect(() => {
    if (phase !== 'loaded') return;
    retain(src);
    return () => release(src);
  }, [src, phase]);

  // Not in memory: the image cache answers a local address (from disk, or from the one fetch that also
  // stores it) once the image's place nears the screen.
  const box = useRef<HTMLDivElement | null>(null);
  const disk = diskAvailable();
  const memorised = imageMemory.get(src)?.src ?? knownImageAddress(src);
  const needsLookup = disk && phase === 'loading' && memorised === null;
  const near = useNearScreen(box, phase === 'loading' && memorised === null && !eager) || eager;
  const [resolved, setResolved] = useState<{ src: string; address: string } | null>(null);
  useEffect(() => {
    if (!needsLookup || !near) return;
    let live = true;
    // Closing the view lets go of the request (the cache aborts it once no view waits for it).
    const closed = new AbortController();
    void imageAddress(src, closed.signal).then((address) => {
      if (!live) return;
      if (address === null) {
        setState((current) => (current.src === src ? { src, phase: 'failed' } : current));
        return;
      }
      if (address === src) {
        setResolved({ src, address });
        return;
      }
      // A local copy is decoded off the page first, so the view goes from placeholder to picture in one step
      // (one render and one frame, not one for the element and another once it is decoded). Should that fail,
      // the element loads it and tells.
      decodeOffPage(address).then(
        (img) => {
          if (!live) return;
          remember(src, address, img);
          setResolved({ src, address });
          setState((current) => (current.src === src ? { src, phase: 'loaded' } : current));
        },
        () => {
          if (live) setResolved({ src, address });
        },
      );
    });
    return () => {
      live = false;
      closed.abort();
    };
  }, [src, needsLookup, near]);
  const address = memorised ?? (!disk ? src : resolved?.src === src ? resolved.address : null);
  // An element that loads the address itself has the same time limit as the cache's requests.
  const element = useRef<HTMLImageElement | null>(null);
  const imgRef = useImageRequest(element, src, phase === 'loading' && address !== null && near, () =>
    setState((current) => (current.src === src ? { src, phase: 'failed' } : current)),
  );

  const classes = className ? `q-network-image ${className}` : 'q-network-image';
  if (phase === 'failed') {
    return (
      <div className={classes} style={style}>
        {errorView ?? (
          <img className="q-network-image-img" src={ERROR_IMAGE} alt={alt} style={{ objectFit: fit }} />
        )}
      </div>
    );
  }
  return (
    <div ref={box} className={classes} style={style}>
      {address !== null && (
        <img
          key={src}
          ref={imgRef}
          className={
            phase === 'loading' ? `q-network-image-img ${PENDING_IMAGE_CLASS}` : 'q-network-image-img'
          }
          src={address}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={(event) => {
            const img = event.currentTarget;
            const shown = () => {
              remember(src, address, img);
              setState((current) => (current.src === src ? { src, phase: 'loaded' } : current));
            };
            whenDecoded(img, shown);
          }}
          onError={() => setState((current) => (current.src === src ? { src, phase: 'failed' } : current))}
        />
      )}
      {/* An image not yet asked for shows no placeholder: its spinner would only cost a layer off screen. */}
      {phase === 'loading' && placeholder !== undefined && (near || !needsLookup) && (
        <div className="q-network-image-placeholder">{placeholder}</div>
      )}
    </div>
  );
}
