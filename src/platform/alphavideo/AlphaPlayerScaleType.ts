/** How a video sits in its box. */
export enum AlphaPlayerScaleType {
  ScaleToFill = 'ScaleToFill',
  ScaleAspectFitCenter = 'ScaleAspectFitCenter',
  ScaleAspectFill = 'ScaleAspectFill',
  TopFill = 'TopFill',
  BottomFill = 'BottomFill',
  LeftFill = 'LeftFill',
  RightFill = 'RightFill',
  TopFit = 'TopFit',
  BottomFit = 'BottomFit',
  LeftFit = 'LeftFit',
  RightFit = 'RightFit',
}

const CODES: Record<AlphaPlayerScaleType, number> = {
  [AlphaPlayerScaleType.ScaleToFill]: 0,
  [AlphaPlayerScaleType.ScaleAspectFitCenter]: 1,
  [AlphaPlayerScaleType.ScaleAspectFill]: 2,
  [AlphaPlayerScaleType.TopFill]: 3,
  [AlphaPlayerScaleType.BottomFill]: 4,
  [AlphaPlayerScaleType.LeftFill]: 5,
  [AlphaPlayerScaleType.RightFill]: 6,
  [AlphaPlayerScaleType.TopFit]: 7,
  [AlphaPlayerScaleType.BottomFit]: 8,
  [AlphaPlayerScaleType.LeftFit]: 9,
  [AlphaPlayerScaleType.RightFit]: 10,
};

/** The code the player surface takes; anything unknown is 0 (stretch to fill). */
export const ScaleTypeExtension = {
  getValue(type: AlphaPlayerScaleType | string | undefined): number {
    return type !== undefined && type in CODES ? CODES[type as AlphaPlayerScaleType] : 0;
  },
};

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a picture of `content` size is drawn in a box of `box` size for a scale code: "fill"
 * codes cover the box, "fit" codes show the whole picture; the name tells the edge it keeps.
 */
export function layoutForCode(
  code: number,
  content: { width: number; height: number },
  box: { width: number; height: number },
): Rect {
  if (code === 0 || content.width <= 0 || content.height <= 0)
    return { x: 0, y: 0, width: box.width, height: box.height };
  const fit = Math.min(box.width / content.width, box.height / content.height);
  const fill = Math.max(box.width / content.width, box.height / content.height);
  const scale = code === 1 || code >= 7 ? fit : fill;
  const width = content.width * scale;
  const height = content.height * scale;
  const centreX = (box.width - width) / 2;
  const centreY = (box.height - height) / 2;
  switch (code) {
    case 3:
    case 7:
      return { x: centreX, y: 0, width, height };
    case 4:
    case 8:
      return { x: centreX, y: box.height - height, width, height };
    case 5:
    case 9:
      return { x: 0, y: centreY, width, height };
    case 6:
    case 10:
      return { x: box.width - width, y: centreY, width, height };
    default:
      return { x: centreX, y: centreY, width, height };
  }
}
