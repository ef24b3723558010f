#!/usr/bin/env node
// JSON benchmark: our lossless reader plus writer on a configuration-sized reply (~200 KB),
// as a ratio to JSON.parse plus JSON.stringify of the same text, measured in the same run.
// Prints figures only; nothing is asserted.
//   node bench/json.mjs [--rounds 30]
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { countArg } from './lib/args.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = countArg('--rounds', 30, 3);

// Loads the TypeScript sources through Vite, so no build step is needed.
const vite = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});

try {
  const json = await vite.ssrLoadModule('/src/common/json/index.ts');
  const { ApiResponseModel } = await vite.ssrLoadModule('/src/common/models/ApiResponseModel.ts');
  const { F, record, parseJson, parseJsonObject, stringifyJson } = json;

  // Records shaped like the configuration's props, gift tabs and web pages.
  const PropModel = class extends record({
    prop_id: F.long,
    name: F.text,
    icon: F.text,
    svga_url: F.text,
    price: F.int.or(0),
    ratio: F.real,
    prop_type: F.int,
    is_show: F.int.or(0),
    tags: F.list,
  }) {};
  const GiftTabModel = class extends record({ tab_id: F.long, name: F.text, gifts: F.records(PropModel) }) {};
  const ConfigModel = class extends record({
    version: F.int,
    prop_map: F.object,
    gift_tabs: F.records(GiftTabModel),
    h5_urls: F.object,
    common_constants: F.any,
  }) {};

  const text = makeConfigText();
  const sizeKb = Math.round(Buffer.byteLength(text) / 1024);

  const baseline = () => JSON.stringify(JSON.parse(text)).length;
  const raw = () => stringifyJson(parseJson(text)).length;
  const records = () => {
    const envelope = ApiResponseModel.fromJson(parseJsonObject(text));
    const config = ConfigModel.fromJson(envelope.data);
    return stringifyJson(config).length;
  };

  // Same text out as in: the reader keeps what the writer needs.
  if (stringifyJson(parseJson(text)) !== text) throw new Error('round trip changed the text');

  const t = { baseline: [], raw: [], records: [] };
  for (const f of [baseline, raw, records]) for (let i = 0; i < 5; i++) f(); // warm-up
  for (let r = 0; r < rounds; r++) {
    // Interleaved, so drift of the machine hits all three alike.
    for (const [name, f] of [
      ['baseline', baseline],
      ['raw', raw],
      ['records', records],
    ]) {
      const start = performance.now();
      f();
      t[name].push(performance.now() - start);
    }
  }
  const med = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const b = med(t.baseline);
  console.log(`json bench: ${sizeKb} KB body, ${rounds} rounds (medians)`);
  console.log(`  JSON.parse + JSON.stringify         1.00x  (${b.toFixed(2)} ms)`);
  console.log(`  parseJson + stringifyJson           ${(med(t.raw) / b).toFixed(2)}x`);
  console.log(`  parse + records decode/encode + write ${(med(t.records) / b).toFixed(2)}x`);
} finally {
  await vite.close();
}

/** A deterministic configuration reply of about 200 KB. */
function makeConfigText() {
  let seed = 42;
  const rnd = (n) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const prop = (id) =>
    `{"prop_id":${id},"name":"Prop ${id} ✨","icon":"https://cdn.example.com/props/${id}.png",` +
    `"svga_url":"https://cdn.example.com/props/${id}.svga","price":${rnd(100000)},"ratio":${rnd(100)}.${rnd(10)}5,` +
    `"prop_type":${rnd(8)},"is_show":${rnd(2)},"tags":[${rnd(50)},${rnd(50)}]}`;
  const ids = Array.from({ length: 470 }, (_, i) => 9_000_000_000_000_000_000n + BigInt(i * 7919));
  const propMap = ids.map((id) => `"${id % 100000n}":${prop(id)}`).join(',');
  const tabs = Array.from(
    { length: 6 },
    (_, t) =>
      `{"tab_id":${t + 1},"name":"Tab ${t}","gifts":[${ids
        .slice(t * 40, t * 40 + 40)
        .map(prop)
        .join(',')}]}`,
  ).join(',');
  const h5 = Array.from({ length: 40 }, (_, i) => `"page_${i}":"https://h5.example.com/p/${i}?lang=pt"`).join(',');
  const constants = Array.from({ length: 80 }, (_, i) => `"k${i}":${i % 3 === 0 ? `${i}.5` : i}`).join(',');
  return (
    `{"code":0,"msg":"ok","data":{"version":7,"prop_map":{${propMap}},"gift_tabs":[${tabs}],` +
    `"h5_urls":{${h5}},"common_constants":{${constants}}}}`
  );
}
