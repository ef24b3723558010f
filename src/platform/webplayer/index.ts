export * from './WebPlayerValue';
export { WebPlayerController } from './WebPlayerController';
export { playerOrigin, DEFAULT_PLAYER_BASE, PLAYER_PAGE_PATH } from './playerOrigin';
export type { PlayerCommand, PlayerEvent } from './playerProtocol';
