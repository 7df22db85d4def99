// The picture view's inline styles, as plain values, kept apart from the
// component that renders them.

/** 'fill': stretched to the box, proportions not kept, never cropped. */
export type ImageFit = 'fill';

/** The placeholder's and the error view's layer over the picture's box. */
export const PICTURE_LAYER = { position: 'absolute', inset: '0px', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The picture itself: hidden, not removed, until it is in, as a lazy picture only loads while it takes part in layout. */
export function pictureStyle(sizeToPicture: boolean, fit: ImageFit, shown: boolean) {
  return {
    ...(sizeToPicture ? ({ position: 'static', height: 'auto' } as const) : ({ position: 'absolute', inset: '0px', height: '100%' } as const)),
    width: '100%',
    objectFit: fit,
    display: 'block',
    visibility: shown ? 'visible' : 'hidden',
  } as const;
}
