/**
 * Keeps `urls` loaded until the returned release: a picture that no element shows is let go by
 * the page, and the next one to show it fetches it again (an SVG is parsed again too).
 */
export function holdPictures(urls: readonly string[]): () => void {
  if (typeof Image !== 'function') return () => undefined;
  const held = urls
    .filter((url) => url !== '')
    .map((url) => {
      const img = new Image();
      img.src = url;
      return img;
    });
  return () => {
    for (const img of held) img.removeAttribute('src');
    held.length = 0;
  };
}
