// Test files of the shared project run one after another in a worker that keeps its modules, so
// each starts here from what a fresh worker would give it where files commonly leave state behind:
// storage, the service registry, the routes, the hooks services plug in, the language, fake timers
// and stubs. Hooks a module plugs in as it loads stay (that module does not load again); the rest
// of a file's state is the file's to clean up.
import { vi } from 'vitest';
import { clearAccountCaches } from '@/common/api/AccountCaches';
import { resetAccountHooks } from '@/common/api/AccountHooks';
import { AuthMiddleware } from '@/common/middlewares/AuthMiddleware';
import { resetOverlayHooks } from '@/common/services/OverlayHooks';
import { resetHttpHooks } from '@/common/services/http/HttpHooks';
import { imHooks, resetImHooks } from '@/common/services/im/ImHooks';
import { resetSocketHooks } from '@/common/services/socket/SocketHooks';
import { resetUserHooks, userHooks } from '@/common/services/user/UserHooks';
import { resetVideoHooks } from '@/common/services/video/VideoHooks';
import { jumpDeps } from '@/common/utils/jumpDeps';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { nav } from '@/toolkit/navigator/nav';
import { Registry } from '@/toolkit/registry';
import { FALLBACK_LOCALE, setCurrentLocale } from '@/toolkit/translate';

interface ModuleNode {
  id: string;
  evaluated?: boolean;
  exports?: Record<string, unknown>;
}
interface WorkerModules {
  idToModuleMap: Map<string, ModuleNode>;
  invalidateModule(node: ModuleNode): void;
}

const modules = (globalThis as { __vitest_worker__?: { evaluatedModules?: WorkerModules } }).__vitest_worker__
  ?.evaluatedModules;

function loaded(path: string): ModuleNode | undefined {
  if (!modules) return undefined;
  for (const [id, node] of modules.idToModuleMap) if (node.evaluated && id.split('?')[0]?.endsWith(path)) return node;
  return undefined;
}

/**
 * Support modules under src/test/ do their wiring when imported: evaluated afresh for each file,
 * they wire the files that import them, as in a worker of their own, and no other.
 */
function forgetSupportModules(): void {
  if (!modules) return;
  for (const [id, node] of modules.idToModuleMap) {
    if (/\/src\/test\/(?!setup\.ts$|each\w*\.ts$)[^/]+$/.test(id.split('?')[0] ?? '')) modules.invalidateModule(node);
  }
}

// The first run in a worker comes before any file changed them.
const pristine = globalThis as { __tavoDefaults?: { jump: typeof jumpDeps; tokenReader: () => string } };
pristine.__tavoDefaults ??= { jump: { ...jumpDeps }, tokenReader: AuthMiddleware.tokenReader };
const defaults = pristine.__tavoDefaults;

function resetHooks(): void {
  // Plugged in by the room controller's and the chat page's modules as they load.
  const { room } = userHooks;
  const { chatPage } = imHooks;
  resetUserHooks();
  resetImHooks();
  userHooks.room = room;
  imHooks.chatPage = chatPage;
  resetOverlayHooks();
  resetHttpHooks();
  resetSocketHooks();
  resetAccountHooks();
  resetVideoHooks();
  Object.assign(jumpDeps, defaults.jump);
  // The session service reads the token for the login guard while it runs.
  AuthMiddleware.tokenReader = defaults.tokenReader;
}

vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();
localStorage.clear();
// The route table brings every page: stopped only where an earlier file loaded (and maybe started) it.
(
  loaded('/src/app/AppRoutes.ts')?.exports?.AppRoutes as { resetForTests?: () => void } | undefined
)?.resetForTests?.();
Registry.reset();
nav.reset();
StorageUtil.resetForTests();
resetHooks();
clearAccountCaches();
setCurrentLocale(FALLBACK_LOCALE);
forgetSupportModules();

export {};
