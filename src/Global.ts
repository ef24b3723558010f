import { openImDbAtStart } from '@/common/services/im/imDatabaseStart';
import { Loading } from '@/common/utils/Loading';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { debugLog } from '@/platform/debuglog/debugLog';
import { lockPortrait } from '@/platform/orientation/orientation';
import { SERVICE_LIST, type ServiceEntry } from '@/serviceList';
import { type SystemUiOverlayStyle, overlayStyle } from '@/SystemUiStyle';
import { Registry } from '@/toolkit/registry';

export interface GlobalInitOptions {
  services?: readonly ServiceEntry[];
  initStorage?: () => Promise<void>;
  openDb?: () => Promise<void>;
  lockOrientation?: () => Promise<unknown>;
  /**
   * Answers once the page may run the next step: the page passes a task turn, so that setting up
   * the services and drawing do not make one long task of start-up. Each service is made in a
   * task of its own, as restoring what one stored (the configuration, the session) is long work.
   */
  nextStep?: () => Promise<void>;
}

/** Runs `open` and turns a throw or rejection into a debug line, so start-up goes on. */
async function settle(name: string, open: () => Promise<unknown>): Promise<void> {
  try {
    await open();
  } catch (e) {
    debugLog('Global', `${name} failed`, e);
  }
}

/** Registers the services in order, each once; one that throws is logged and the rest go on. */
export function registerServices(services: readonly ServiceEntry[]): void {
  for (const entry of services) {
    if (entry.deferred) {
      if (Registry.isRegistered(entry.deferred.key)) continue;
      Registry.defer(entry.deferred.key, entry.deferred.load);
      debugLog('Global', `registered ${entry.name}; its code loads after the first frame`);
      continue;
    }
    if (!entry.create || !entry.type) {
      debugLog('Global', `${entry.name} is not built yet`);
      continue;
    }
    if (Registry.isRegistered(entry.type)) continue;
    try {
      Registry.put(entry.type, entry.create());
      debugLog('Global', `registered ${entry.name}`);
    } catch (e) {
      debugLog('Global', `${entry.name} failed to register`, e);
    }
  }
}

export class Global {
  private constructor() {}

  /** The second half of start-up; completes when the services are registered. */
  static async init(options: GlobalInitOptions = {}): Promise<void> {
    await settle('orientation lock', options.lockOrientation ?? (() => lockPortrait()));
    Loading.configure();
    await Promise.all([
      settle('StorageUtil.init', options.initStorage ?? (() => StorageUtil.init())),
      settle('ImDatabase.openDb', options.openDb ?? openImDbAtStart),
    ]);
    let made = false;
    for (const entry of options.services ?? SERVICE_LIST) {
      if (entry.create && made && options.nextStep) await options.nextStep();
      made ||= entry.create !== undefined;
      registerServices([entry]);
    }
  }

  /** Navigation bar black, status bar transparent; icons dark when `darkIcons`. */
  static getSystemUiOverlayStyle(darkIcons: boolean): SystemUiOverlayStyle {
    return overlayStyle(darkIcons);
  }
}
