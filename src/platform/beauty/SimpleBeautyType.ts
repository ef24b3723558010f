/**
 * The simple beauty and face-shape items of the beauty plug-in, in the plug-in's order: an
 * item's position is its index, which the beauty settings keep as decimal text.
 */
export const SimpleBeautyType = [
  'CHEEKBONE_WIDTH',
  'THIN_FACE',
  'EYE_HEIGHT',
  'SKIN_SMOOTH',
  'SKIN_WHITENING',
  'RUDDY',
  'SHARPEN',
  'FACE_WIDTH',
  'JAW_SHAPE',
  'SHORTEN_FACE',
  'CHIN_LENGTH',
  'FOREHEAD',
  'JAW_WIDTH',
  'BIG_EYE',
  'EYE_BRIGHT',
  'SKIN_SMOOTHING_EYES',
  'EYE_DISTANCE',
  'EYE_TILT',
  'NOSE_WIDTH',
  'NOSE_LIFT',
  'NOSE_SIZE',
  'NOSE_RIDGE_WIDTH',
  'NOSE_TIP_SIZE',
  'MOUTH_SIZE',
  'LIP_THICKNESS',
  'TEETH_WHITE',
  'NASOLABIAL_FOLDS',
] as const;

/** A member's name, which is also how it travels on the channel. */
export type SimpleBeautyType = (typeof SimpleBeautyType)[number];

/** The member at `index`, or none. */
export function simpleBeautyTypeAt(index: number): SimpleBeautyType | undefined {
  return Number.isInteger(index) ? SimpleBeautyType[index] : undefined;
}

export function simpleBeautyTypeIndex(type: SimpleBeautyType): number {
  return SimpleBeautyType.indexOf(type);
}

/** The item names of the one-key presets, by member ("remove_nasolabial_floads" is spelled so). */
export const SimpleBeautyTypeMap: ReadonlyMap<string, SimpleBeautyType> = new Map<string, SimpleBeautyType>([
  ['CHEEKBONE_WIDTH', 'CHEEKBONE_WIDTH'],
  ['thinFace', 'THIN_FACE'],
  ['eyeHeight', 'EYE_HEIGHT'],
  ['smooth', 'SKIN_SMOOTH'],
  ['white', 'SKIN_WHITENING'],
  ['redden', 'RUDDY'],
  ['sharpen', 'SHARPEN'],
  ['faceWidth', 'FACE_WIDTH'],
  ['jawShape', 'JAW_SHAPE'],
  ['shortenFace', 'SHORTEN_FACE'],
  ['chinLength', 'CHIN_LENGTH'],
  ['forehead', 'FOREHEAD'],
  ['JAW_WIDTH', 'JAW_WIDTH'],
  ['eyeSize', 'BIG_EYE'],
  ['eye_brighten', 'EYE_BRIGHT'],
  ['remove_pouch', 'SKIN_SMOOTHING_EYES'],
  ['eyeDistance', 'EYE_DISTANCE'],
  ['eyeTilt', 'EYE_TILT'],
  ['noseWidth', 'NOSE_WIDTH'],
  ['noseLift', 'NOSE_LIFT'],
  ['noseSize', 'NOSE_SIZE'],
  ['noseRidgeWidth', 'NOSE_RIDGE_WIDTH'],
  ['noseTipSize', 'NOSE_TIP_SIZE'],
  ['mouthSize', 'MOUTH_SIZE'],
  ['lipThickness', 'LIP_THICKNESS'],
  ['teeth_whiten', 'TEETH_WHITE'],
  ['remove_nasolabial_floads', 'NASOLABIAL_FOLDS'],
]);
