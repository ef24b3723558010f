/** Which end of a match invitation the connection sheet serves. */
export enum LivePkConnectionType {
  invite = 'invite',
  match = 'match',
  hangUp = 'hangUp',
}

/** Its text form in logs. */
export const connectionTypeName = (t: LivePkConnectionType): string => `LivePkConnectionType.${t}`;
