import { F, record } from '@/common/json';

/** Details of an HTTP reply with a bad status; kept for diagnostics, nothing branches on it. */
export class HttpErrorModel extends record({
  statusCode: F.int,
  error: F.text,
  message: F.text,
}) {}
