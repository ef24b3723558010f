import { afterEach } from 'vitest';

// Files that draw into a document and share a worker: what an earlier file left mounted or in the
// page is taken away before this one runs. Sheets that modules put in once as they load stay, as
// those modules do not load again to put them back. Files without a document pass by.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  cleanup();
  document.body.replaceChildren();
  document.head.replaceChildren(...document.head.querySelectorAll('style[data-sheet]'));
  // And what each test mounted goes with it, so no test of the file finds what one before it drew.
  afterEach(cleanup);
}

export {};
