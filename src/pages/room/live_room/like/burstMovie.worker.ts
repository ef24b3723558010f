// Draws the like burst's movie off the page: ninety frames drawn and encoded once per box size.
import { burstMovieSize, drawBurstMovie, type BurstMovieAnswer, type BurstMovieRequest } from './burstMovie';

const answer = (a: BurstMovieAnswer) => self.postMessage(a);

self.onmessage = async (e: MessageEvent<BurstMovieRequest>) => {
  const { id, heart, height, unit } = e.data;
  try {
    const size = burstMovieSize(height, unit);
    const movie = await drawBurstMovie(new OffscreenCanvas(size.width, size.height), heart, height, unit);
    answer({ id, movie });
  } catch (error) {
    answer({ id, error: String(error) });
  } finally {
    heart.close();
  }
};
