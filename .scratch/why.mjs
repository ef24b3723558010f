/*
 * Prints, for each path fragment on the command line, a shortest chain of static imports from
 * src/main.tsx to the first module whose id contains it.
 */
import { build } from 'vite';
const root = '/work/wt-23';
const targets = process.argv.slice(2);
await build({ root, mode: 'production', logLevel: 'silent', build: { write: false, outDir: '/tmp/w23/out2' },
  plugins: [{ name: 'why', generateBundle() {
    const ids = [...this.getModuleIds()];
    const entry = ids.find((i) => i.endsWith('src/main.tsx'));
    const prev = new Map([[entry, null]]);
    const q = [entry];
    // Breadth first, and prev keeps only a module's first importer, so chains are shortest and
    // import cycles end. Dynamic imports are not in importedIds.
    while (q.length) { const id = q.shift(); const info = this.getModuleInfo(id); for (const d of info?.importedIds ?? []) if (!prev.has(d)) { prev.set(d, id); q.push(d); } }
    for (const t of targets) {
      const id = ids.find((i) => i.includes(t));
      if (!id || !prev.has(id)) { console.log(t, ': not statically reachable'); continue; }
      const chain = []; let c = id; while (c) { chain.push(c.replace(root + '/src/', '')); c = prev.get(c); }
      console.log(chain.reverse().join(' -> '));
    }
  } }] });
