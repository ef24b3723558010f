/**
 * Registers the main page's controllers when "/" opens: the main controller and the home video
 * feed's controller (tag "tab1") join here as their pages are built.
 */
export class MainBinding {
  static dependencies(): void {}
}
