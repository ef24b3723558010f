/** Calls a control of the stand-in at `url` and answers its JSON; any other status throws. */
export async function controlAt<T = Record<string, unknown>>(url: string, name: string, body: unknown = {}): Promise<T> {
  const r = await fetch(`${url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (r.status !== 200) throw new Error(`${name}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}
