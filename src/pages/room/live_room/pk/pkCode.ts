// The PK code a room loads once it needs it: the part and the views over the linked videos.
export { LiveRoomControllerOnPk } from './LiveRoomControllerOnPk';
export { PkRegion } from '../widgets/regions/PkRegion';
