// @ts-check
import { raw } from '../envelope.js';

/** @param {typeof import('../registry.js').api} app */
export default function health(app) {
  app.get('/health', (ctx) => raw(200, { ok: true, host: ctx.standIn.name }));
}
