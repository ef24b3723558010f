// Files that draw into a document and share a worker: what an earlier file left mounted or in the
// page is taken away before this one runs.
import { cleanup } from '@testing-library/react';

cleanup();
document.body.replaceChildren();
document.head.replaceChildren();

export {};
