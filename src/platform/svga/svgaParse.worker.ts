// Parses SVGA files off the page. The library decodes with code it generates at run time; the
// page's policy forbids that, a worker of our own origin runs under no page policy.
type Video = Awaited<ReturnType<InstanceType<typeof import('svga').Parser>['load']>>;

interface ParseRequest {
  id: number;
  url: string;
}

// The library looks for its helpers on `window`, and resolves addresses with a link element;
// the addresses it gets here are absolute already.
Object.assign(self, { window: self, document: { createElement: () => ({ href: '' }) } });

let parser: Promise<{ load(url: string): Promise<Video> }> | undefined;

function library(): Promise<{ load(url: string): Promise<Video> }> {
  parser ??= import('svga').then(({ Parser }) => new Parser({ isDisableWebWorker: true }));
  return parser;
}

function transferables(video: Video): Transferable[] {
  return Object.values(video.images).filter(
    (i): i is ImageBitmap => typeof ImageBitmap !== 'undefined' && i instanceof ImageBitmap,
  );
}

self.onmessage = async (e: MessageEvent<ParseRequest>) => {
  const { id, url } = e.data;
  try {
    const video = await (await library()).load(url);
    self.postMessage({ id, video }, { transfer: transferables(video) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
