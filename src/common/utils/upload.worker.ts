/// <reference lib="webworker" />
import { serveUploads } from './uploadProtocol';

// Runs at load: posts the request port, then serves one upload.
serveUploads(self as unknown as DedicatedWorkerGlobalScope);
