import { MainController } from '@/pages/system/main/MainController';
import { putPageController } from '@/toolkit/Controller';

/**
 * Registers the main page's controllers when "/" opens. The home video feed's controller (tag
 * "tab1") joins here once its page is built.
 */
export class MainBinding {
  static dependencies(): void {
    putPageController(MainController, new MainController());
  }
}
