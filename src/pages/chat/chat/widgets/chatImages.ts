const images = import.meta.glob<string>('/src/assets/images/QJcKDKxfs6*.png', {
  query: '?url',
  import: 'default',
  eager: true,
});
const sign = import.meta.glob<string>('/src/assets/images/AViXVn.png', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The gift count's images: "sign" for the leading ×, else a digit. */
export function giftDigitImage(part: string): string | undefined {
  if (part === 'sign') return sign['/src/assets/images/AViXVn.png'];
  return images[`/src/assets/images/QJcKDKxfs6${part}.png`];
}
