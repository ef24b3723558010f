export * from './GameFrame';
export { FakeGameFrame } from './FakeGameFrame';
export { GameFrameHost } from './GameFrameHost';
export { GameFrameView } from './GameFrameView';
export { bridgeOriginAllowed, gameTokenOrigins, mayHaveToken } from './gameOrigins';
