/**
 * The texts platform code shows, by the names the application's tables give them. Platform code
 * knows no tables: the application hands in its lookup at start-up; until then a name reads as
 * itself.
 */
export type PlatformText =
  | 'cameraloadfailed'
  | 'common_bottom_cancel'
  | 'common_bottom_confirm'
  | 'commonDialogTips'
  | 'orientationTurnToPortrait'
  | 'permissionAudioQueryDesc'
  | 'permissionCameraDesc'
  | 'permissionCameraMicrophoneDesc'
  | 'permissionMicrophoneDesc'
  | 'permissionPhotoDesc'
  | 'picker_take_camera'
  | 'videoPlayerLabel'
  | 'zoomLabel';

export const platformTexts: { of(name: PlatformText): string } = {
  of: (name) => name,
};

/** The application's lookup of the texts; each read asks it anew, so a new language shows at the next draw. */
export function setPlatformTexts(of: (name: PlatformText) => string): void {
  platformTexts.of = of;
}
