/*
 * Types the registry through which route modules add endpoints, hooks, socket handlers and control
 * commands, and through which a control command is found again by name. The declarations carry no
 * code, so they must be kept in step with the JavaScript module.
 */
import type { WebSocket } from 'ws';
import type { RequestContext, SocketContext, StandIn } from './standin.js';

export type Handler = (ctx: RequestContext) => unknown;
export type SocketHandler = (ws: WebSocket, ctx: SocketContext) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControlHandler = (body: any, standIn: StandIn) => unknown;

/** Each register call returns a function that undoes it. */
export declare const api: {
  get(path: string, handler: Handler): () => void;
  post(path: string, handler: Handler): () => void;
  onRequest(hook: Handler): () => void;
  onSocket(handler: SocketHandler): () => void;
  onUpgrade(path: string, handler: SocketHandler): () => void;
  control(name: string, handler: ControlHandler): () => void;
};
/**
 * Later calls share the first call's promise, so route modules are not registered twice.
 */
export declare function loadRouteModules(): Promise<void>;
export declare function findControl(name: string): ControlHandler | undefined;
