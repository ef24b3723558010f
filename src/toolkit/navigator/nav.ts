import { Navigator } from './Navigator';

/** The app's one navigator. */
export const nav = new Navigator();
