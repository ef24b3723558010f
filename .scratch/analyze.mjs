/*
 * Builds in memory and prints, for each entry chunk, its code length, its 40 heaviest directories
 * and its N heaviest modules (80 by default), by rendered length.
 */
import { build } from 'vite';
const root = '/work/wt-23';
const res = await build({ root, mode: 'development', logLevel: 'silent', build: { write: false, outDir: '/tmp/w23/out' },
  plugins: [{ name: 'an', generateBundle(_, bundle) {
    for (const c of Object.values(bundle)) {
      if (c.type !== 'chunk' || !c.isEntry) continue;
      const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(root + '/', '')]).sort((a, b) => b[0] - a[0]);
      const byDir = {};
      // Scoped packages group by three path parts, other packages by two, source by four:
      // src/pages/room/live_room/like/A.tsx counts under src/pages/room/live_room.
      for (const [len, id] of mods) { const d = id.startsWith('node_modules') ? id.split('/').slice(0, id.includes('@')?3:2).join('/') : id.split('/').slice(0, 4).join('/'); byDir[d] = (byDir[d]||0)+len; }
      console.log('ENTRY', c.fileName, c.code.length);
      console.log(Object.entries(byDir).sort((a,b)=>b[1]-a[1]).slice(0,40).map(([d,l])=>`${l}\t${d}`).join('\n'));
      console.log('---');
      console.log(mods.slice(0, Number(process.env.N||80)).map(([l, id]) => `${l}\t${id}`).join('\n'));
    }
  } }] });
