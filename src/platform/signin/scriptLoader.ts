/** Loads a vendor script once per address; later callers share the first load. */

const loads = new Map<string, Promise<void>>();
const LOAD_LIMIT_MS = 20_000;

export interface ScriptLoadOptions {
  /** Gives up after this long (a blocked or unreachable script would wait for ever). */
  timeoutMs?: number;
  doc?: Document;
}

export function loadScript(
  src: string,
  { timeoutMs = LOAD_LIMIT_MS, doc = document }: ScriptLoadOptions = {},
): Promise<void> {
  const url = new URL(src, doc.baseURI);
  // Vendor kits are only taken over https; anything else is refused before it runs.
  if (url.protocol !== 'https:') return Promise.reject(new Error(`refused to load a script over ${url.protocol}`));
  const known = loads.get(url.href);
  if (known) return known;
  const load = new Promise<void>((resolve, reject) => {
    const el = doc.createElement('script');
    el.src = url.href;
    el.async = true;
    el.crossOrigin = 'anonymous';
    el.referrerPolicy = 'origin';
    const timer = setTimeout(() => fail(new Error('script load timed out')), timeoutMs);
    const done = (): void => {
      clearTimeout(timer);
      el.onload = null;
      el.onerror = null;
    };
    const fail = (e: Error): void => {
      done();
      el.remove();
      loads.delete(url.href);
      reject(e);
    };
    el.onload = () => {
      done();
      resolve();
    };
    el.onerror = () => fail(new Error('script failed to load'));
    doc.head.appendChild(el);
  });
  loads.set(url.href, load);
  return load;
}
