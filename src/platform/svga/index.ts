export type { SvgaMovieInfo, SvgaPlatform, SvgaPlayOptions, SvgaPlayer } from './SvgaPlayer';
export { browserSvgaPlatform } from './BrowserSvgaPlayer';
export { FakeSvgaPlatform, FakeSvgaPlayer } from './FakeSvgaPlayer';
export { SvgaView, svgaPlatform } from './SvgaView';
