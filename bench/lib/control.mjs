// The stand-in's test-control routes ("/__control/<name>"), as the benches drive them.

/**
 * `control(name, body)` for the stand-in at `url`: posts `body` as JSON and answers the reply's
 * JSON; any status but 200 throws, so a bench never measures a room its set-up did not make.
 * @param {string} url
 */
export function controlOf(url) {
  return async function control(name, body = {}) {
    const r = await fetch(`${url}/__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (r.status !== 200) throw new Error(`control ${name}: ${r.status} ${await r.text()}`);
    return r.json();
  };
}
