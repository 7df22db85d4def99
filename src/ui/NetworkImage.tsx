// The network picture view: a placeholder while the picture loads, the picture
// stretched to its box once it has arrived, an error view if it never does.
// Pictures are cached on the device by the service worker's image route, so
// the request here stays a plain <img> fetch.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { PICTURE_LAYER, pictureStyle, type ImageFit } from './pictureStyles';
import './NetworkImage.css';

export type { ImageFit };

export interface PictureSize {
  width: number;
  height: number;
}

export interface NetworkImageProps {
  /** The picture's address; an absent or empty one counts as a failed load. */
  src: string | undefined;
  alt: string;
  /** 'fill': stretched to the box, proportions not kept, never cropped. */
  fit: ImageFit;
  /** Requested size, as a CSS length or px; the parent's size bounds it. Without it, the box fills its parent unless a class sizes it. */
  width?: number | string;
  height?: number | string;
  placeholder: ReactNode;
  error: ReactNode;
  /** Defer loading until the box nears the viewport. */
  lazy?: boolean;
  /** The box takes the full width and the picture's own proportions, instead of a size from outside. */
  sizeToPicture?: boolean;
  /**
   * With `sizeToPicture`: the width-to-height ratio the box keeps until the
   * picture is in, so a picture of that shape moves nothing when it arrives.
   */
  reserveRatio?: number;
  /**
   * The picture's box at the reference phone width, in px, for a box the design
   * fixes: the element's width and height, so its shape is known before the
   * picture arrives. CSS still sizes the box, so nothing moves.
   */
  boxSize?: PictureSize;
  /** The first picture on screen: fetched ahead of the others. */
  priority?: boolean;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

function reportFailure(src: string | undefined): void {
  console.error(`Picture failed to load: ${src ? src : 'no address given'}`);
}

export function NetworkImage({
  src,
  alt,
  fit,
  width,
  height,
  placeholder,
  error,
  lazy = true,
  sizeToPicture = false,
  reserveRatio,
  boxSize,
  priority = false,
  className,
  style,
}: NetworkImageProps): ReactElement {
  // Remembers which address the phase belongs to, so a new address starts loading again.
  const [state, setState] = useState<{ src: string | undefined; phase: Phase }>({ src, phase: 'loading' });
  if (state.src !== src) setState({ src, phase: 'loading' });
  const absent = !src;
  const phase: Phase = absent ? 'failed' : state.src === src ? state.phase : 'loading';

  useEffect(() => {
    if (absent) reportFailure(src);
  }, [absent, src]);

  // A picture the page already holds (drawn before) is in at once: shown in
  // the first frame, not one later.
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    if (phase === 'loading' && img?.complete && img.naturalWidth > 0) setState({ src, phase: 'loaded' });
  }, [phase, src]);

  const box: CSSProperties = { ...style };
  if (width !== undefined) box.width = width;
  if (height !== undefined) box.height = height;
  if (sizeToPicture && reserveRatio !== undefined && phase === 'loading') box.aspectRatio = String(reserveRatio);

  return (
    // Spans only, so the view may sit inside a button.
    <span className={className ? `network-image ${className}` : 'network-image'} style={box} data-phase={phase}>
      {!absent && phase !== 'failed' && (
        <img
          // A fresh element per address: a late event from the old one cannot land on the new.
          key={src}
          ref={picture}
          src={src}
          alt={alt}
          width={boxSize?.width}
          height={boxSize?.height}
          fetchPriority={priority ? 'high' : undefined}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => {
            reportFailure(src);
            setState({ src, phase: 'failed' });
          }}
          style={pictureStyle(sizeToPicture, fit, phase === 'loaded')}
        />
      )}
      {phase === 'loading' && <span style={PICTURE_LAYER}>{placeholder}</span>}
      {phase === 'failed' && <span style={PICTURE_LAYER}>{error}</span>}
    </span>
  );
}
