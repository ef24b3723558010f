// @ts-check
// What the stand-in answers, shared by every host in the process. Each file in
// server/routes/ default-exports a function that receives this API and registers its
// endpoints, request hooks, socket handlers and control commands.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** @typedef {import('./standin.js').RequestContext} RequestContext */
/** @typedef {import('./standin.js').SocketContext} SocketContext */
/** @typedef {(ctx: RequestContext) => unknown} Handler */
/** @typedef {(ws: import('ws').WebSocket, ctx: SocketContext) => void} SocketHandler */
/** @typedef {(body: any, standIn: import('./standin.js').StandIn) => unknown} ControlHandler */

/** @type {Map<string, Handler>} key: "METHOD path" */
const routes = new Map();
/** @type {Handler[]} */
const hooks = [];
/** @type {SocketHandler[]} */
const socketHandlers = [];
/** @type {Map<string, ControlHandler>} */
const controls = new Map();
/** @type {Map<string, SocketHandler>} WebSockets on paths other than "/ws" */
const upgrades = new Map();

/**
 * @template T
 * @param {T[]} list @param {T} item
 */
const removerOf = (list, item) => () => {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
};

/**
 * @param {string} method @param {string} path @param {Handler} handler
 */
function route(method, path, handler) {
  if (!path.startsWith('/') || path.startsWith('/__control/')) throw new Error(`bad route path: ${path}`);
  const key = `${method} ${path}`;
  if (routes.has(key)) throw new Error(`route registered twice: ${key}`);
  routes.set(key, handler);
  return () => routes.delete(key);
}

export const api = {
  /** GET at an exact path; query parameters arrive as ctx.query. */
  get: (/** @type {string} */ path, /** @type {Handler} */ handler) => route('GET', path, handler),
  /** POST at an exact path; the JSON body arrives as ctx.body. */
  post: (/** @type {string} */ path, /** @type {Handler} */ handler) => route('POST', path, handler),
  /**
   * Runs before the handler of every "/v1/" request, in registration order. A hook that
   * returns something other than undefined (or throws ApiError) answers in its place.
   * @param {Handler} hook
   */
  onRequest(hook) {
    hooks.push(hook);
    return removerOf(hooks, hook);
  },
  /**
   * Called for each WebSocket accepted on "/ws"; it attaches its own listeners.
   * @param {SocketHandler} handler
   */
  onSocket(handler) {
    socketHandlers.push(handler);
    return removerOf(socketHandlers, handler);
  },
  /**
   * Called for each WebSocket accepted on `path` (other than "/ws").
   * @param {string} path @param {SocketHandler} handler
   */
  onUpgrade(path, handler) {
    if (path === '/ws' || upgrades.has(path)) throw new Error(`upgrade path taken: ${path}`);
    upgrades.set(path, handler);
    return () => upgrades.delete(path);
  },
  /**
   * A test-control command at "/__control/<name>" (POST JSON).
   * @param {string} name @param {ControlHandler} handler
   */
  control(name, handler) {
    if (controls.has(name)) throw new Error(`control registered twice: ${name}`);
    controls.set(name, handler);
    return () => controls.delete(name);
  },
};

/** @param {string} method @param {string} path */
export function findRoute(method, path) {
  const handler = routes.get(`${method} ${path}`);
  if (handler) return { handler, status: 200 };
  const other = method === 'GET' ? 'POST' : 'GET';
  return { handler: undefined, status: routes.has(`${other} ${path}`) ? 405 : 404 };
}

export const requestHooks = () => [...hooks];
export const socketHandlerList = () => [...socketHandlers];
/** @param {string} path */
export const upgradeHandler = (path) => upgrades.get(path);
/** @param {string} name */
export const findControl = (name) => controls.get(name);

/** @type {Promise<void> | undefined} */
let loaded;

/** Imports every module of server/routes/ once per process, in file-name order. */
export function loadRouteModules() {
  loaded ??= (async () => {
    const dir = new URL('./routes/', import.meta.url);
    const files = readdirSync(fileURLToPath(dir))
      .filter((f) => /\.(js|mjs)$/.test(f) && !/\.test\./.test(f))
      .sort();
    for (const file of files) {
      const mod = await import(pathToFileURL(fileURLToPath(new URL(file, dir))).href);
      if (typeof mod.default === 'function') await mod.default(api);
    }
  })();
  return loaded;
}
