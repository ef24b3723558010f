import { F, record } from '@/common/json';

/** A pre-signed upload of a new room cover. */
export class UploadCoverUrlModel extends record({
  res_url: F.text,
  upload_url: F.text,
}) {}
