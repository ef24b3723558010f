/**
 * What the upload worker speaks. The worker first posts the port it takes requests on; a
 * request is [reply port, upload address, file, content type]; the answer is the HTTP status,
 * or an error text when the PUT could not finish. One request per worker.
 */
export type UploadRequest = [reply: MessagePort, url: string, file: Blob, contentType: string];
export type UploadAnswer = { status: number } | { error: string };

type FetchLike = (url: string, init: RequestInit) => Promise<{ status: number }>;

/** One PUT of the file; the body is streamed from the blob, its length sent as Content-Length. */
export async function putFile(url: string, file: Blob, contentType: string, fetchFn: FetchLike = fetch): Promise<number> {
  const res = await fetchFn(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType, Accept: '*/*' },
    body: file,
  });
  return res.status;
}

interface Parent {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The worker's side: offers a request port and serves exactly one upload on it. */
export function serveUploads(parent: Parent, fetchFn?: FetchLike): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = (e: MessageEvent<UploadRequest>) => {
    port1.close();
    const [reply, url, file, contentType] = e.data;
    putFile(url, file, contentType, fetchFn).then(
      (status) => {
        reply.postMessage({ status } satisfies UploadAnswer);
        reply.close();
      },
      (err: unknown) => {
        reply.postMessage({ error: err instanceof Error ? err.message : String(err) } satisfies UploadAnswer);
        reply.close();
      },
    );
  };
  parent.postMessage(port2, [port2]);
}
