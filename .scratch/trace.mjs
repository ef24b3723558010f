import { build, preview, loadEnv } from 'vite';
import { chromium } from 'playwright-core';
const root='/work/wt-23';
process.env.TAVO_ENV_FILE = root+'/.env.development';
for (const [k,v] of Object.entries(loadEnv('development', root, 'VITE_'))) process.env[k] ??= v;
await build({ root, mode:'production', logLevel:'silent', build:{ outDir:'/tmp/w23/tr', emptyOutDir:true }});
/**
 * A static import would be evaluated before the environment assignments above had run.
 */
const { startStandIn } = await import(root+'/server/standin.js');
const si = await startStandIn({port:0}); process.env.TAVO_API = si.url;
const app = await preview({ root, mode:'production', logLevel:'silent', build:{outDir:'/tmp/w23/tr'}, preview:{port:0,host:'127.0.0.1'}});
const url = `http://127.0.0.1:${app.httpServer.address().port}/`;
const b = await chromium.launch({ executablePath:'/usr/bin/chromium', headless:true, args:['--disable-gpu'] });
for (let i=0;i<3;i++){
// A new context per pass starts with an empty cache and storage, so no load warms the next.
const c = await b.newContext({viewport:{width:375,height:812},isMobile:true,hasTouch:true,deviceScaleFactor:2});
// Installed before navigation, so the observer is running before the page's own scripts.
await c.addInitScript(()=>{ window.__lt=[]; new PerformanceObserver(l=>{for(const e of l.getEntries()) window.__lt.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true}); });
const p = await c.newPage(); const cdp = await c.newCDPSession(p); await cdp.send('Emulation.setCPUThrottlingRate',{rate:Number(process.env.RATE||4)});
await p.goto(url); await p.waitForTimeout(3000);
// Without a paint entry, fcp is NaN, which JSON prints as null.
console.log(await p.evaluate(()=>JSON.stringify({marks:performance.getEntriesByType('mark').map(m=>[m.name,Math.round(m.startTime)]), fcp:Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime), lt:window.__lt, res: performance.getEntriesByType('resource').filter(r=>r.name.includes('.js')).map(r=>[r.name.split('/').pop().slice(0,18),Math.round(r.startTime),Math.round(r.responseEnd)])})));
await c.close();}
await b.close(); await si.close(); app.httpServer.close();
