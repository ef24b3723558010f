export { AppEvent, AppEventType, type AppEventKind } from './AppEvent';
export { SocketMessageEvent } from './SocketMessageEvent';
export { UserRelationEvent } from './UserRelationEvent';
export { ProfileEvent } from './ProfileEvent';
