const images = import.meta.glob<string>('/src/assets/images/*.png', { query: '?url', import: 'default', eager: true });

/** A picture shipped with the application, by its name under "assets/images/". */
export function bannerImage(name: string): string | undefined {
  return images[`/src/assets/images/${name}`];
}

export const TIMES_SIGN = 'AViXVn.png';
export const digitImage = (c: string) => `QJcKDKxfs6${c}.png`;
export const LUCKY_BADGE = 'ydGSiauY.png';
