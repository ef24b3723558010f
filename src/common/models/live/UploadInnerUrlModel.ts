import { F, record } from '@/common/json';

/** A pre-signed upload of a new inner room image. */
export class UploadInnerUrlModel extends record({
  res_url: F.text,
  upload_url: F.text,
}) {}
