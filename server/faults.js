// @ts-check
// Failures that tests ask a host for: per path pattern ("*" matches any run of
// characters), optionally per method, for a number of requests or until cleared.

/**
 * @typedef {object} FaultRule
 * @property {string} path pattern, e.g. "/v1/config/*"
 * @property {string} [method] "GET" or "POST"; any when absent
 * @property {number} [status] answer with this HTTP status
 * @property {boolean} [drop] destroy the connection without a reply
 * @property {number} [delay] wait this many ms first (then the rest of the fault, or the normal reply)
 * @property {number} [code] answer status 200 with the envelope {code, msg}
 * @property {string} [msg]
 * @property {string} [reply] on a socket frame's path with `code`: the reply message's name, when
 *   not the request's with "Resp" for "Req"
 * @property {number} [count] how many requests it applies to; all when absent
 * @property {boolean} [act] run the request's handler first (its work is done), then answer
 *   `status` (504 when absent), or `drop`, or `hang`, instead of its reply: a gateway that lost it
 * @property {boolean} [hang] with `act`, never answer (until `cancelWaits` or the host closes)
 */

/** @param {string} pattern */
function toRegExp(pattern) {
  const body = pattern
    .split('*')
    .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

/** @param {unknown} v @param {string} what */
function optionalNumber(v, what) {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new TypeError(`${what} must be a whole number`);
  return v;
}

export function createFaults() {
  /** @type {{ id: number, rule: FaultRule, re: RegExp, left: number, delay: number, drop: boolean, act: boolean, hang: boolean, status?: number, code?: number, msg?: string }[]} */
  let list = [];
  let nextId = 1;
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  /** @type {Set<import('node:http').ServerResponse>} */
  const held = new Set();

  return {
    /** @param {FaultRule} rule */
    add(rule) {
      if (!rule || typeof rule.path !== 'string' || rule.path === '') throw new TypeError('a fault needs a path');
      const status = optionalNumber(rule.status, 'status');
      if (status !== undefined && (status < 100 || status > 599)) throw new TypeError('status must be 100-599');
      const count = optionalNumber(rule.count, 'count');
      if (count === 0) throw new TypeError('count must be at least 1');
      const code = rule.code === undefined ? undefined : rule.code;
      if (code !== undefined && !Number.isInteger(code)) throw new TypeError('code must be an integer');
      if (rule.hang === true && rule.act !== true) throw new TypeError('hang goes with act');
      if (rule.act === true && code !== undefined) throw new TypeError('act answers a status, a drop or nothing');
      const entry = {
        id: nextId++,
        rule: { ...rule },
        re: toRegExp(rule.path),
        left: count ?? Infinity,
        delay: optionalNumber(rule.delay, 'delay') ?? 0,
        drop: rule.drop === true,
        act: rule.act === true,
        hang: rule.hang === true,
        ...(status !== undefined ? { status } : {}),
        ...(code !== undefined ? { code, msg: typeof rule.msg === 'string' ? rule.msg : '' } : {}),
      };
      list.push(entry);
      return entry.id;
    },
    /**
     * The first fault that matches, counting one use of it. With `named`, only a fault that names
     * the method matches (a socket frame is no HTTP request of any method).
     * @param {string} method @param {string} path @param {boolean} [named]
     */
    take(method, path, named = false) {
      const f = list.find((x) => x.re.test(path) && (x.rule.method ? x.rule.method.toUpperCase() === method : !named));
      if (!f) return undefined;
      f.left -= 1;
      if (f.left <= 0) list = list.filter((x) => x !== f);
      return f;
    },
    list: () => list.map((f) => ({ id: f.id, ...f.rule, left: f.left === Infinity ? null : f.left })),
    /** @param {number} [id] one fault, or all */
    clear(id) {
      list = id === undefined ? [] : list.filter((f) => f.id !== id);
    },
    /** @param {number} ms */
    wait(ms) {
      return new Promise((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve(undefined);
        }, ms);
        timers.add(t);
      });
    },
    /** Keeps a reply open with no answer; `cancelWaits` ends it without one. @param {import('node:http').ServerResponse} res */
    hold(res) {
      held.add(res);
      res.on('close', () => held.delete(res));
    },
    cancelWaits() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const res of held) res.destroy();
      held.clear();
    },
  };
}
