// What the room's game panel loads: the panel and its controller.
export { LiveGamePage } from './LiveGamePage';
export { LiveGameController } from './LiveGameController';
