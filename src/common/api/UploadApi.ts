import type { ApiResponseModel } from '@/common/models/ApiResponseModel';
import { apiGet, given, type ApiParams } from './ApiRequest';
import { RoomType } from '@/common/models/room/RoomType';

/** Upload-address requests by position; 4 answers a list of addresses, the others one pair. */
const UPLOAD_URL_PATHS = [
  '/v1/account/avatar-upload-url',
  '/v1/im/user-send-upload-url',
  '/v1/room/cover-upload-url',
  '/v1/room/inner-upload-url',
  '/v1/upload/auth-url-list',
  '/v1/account/anchor-apply-upload-url',
  '/v1/account/anchor-apply-upload-url',
  '/v1/room/cover-upload-url',
] as const;

export const UPLOAD_LIST_POSITION = 4;

function paramsFor(position: number, contentLength: number | undefined, uploadType: number): ApiParams | undefined {
  switch (position) {
    case UPLOAD_LIST_POSITION:
      return { num: 1, upload_type: uploadType, content_length: given(contentLength) };
    case 5:
      return { upload_type: 0 };
    case 6:
      return { upload_type: 1 };
    case 7:
      return { room_type: RoomType.audio };
    default:
      return undefined;
  }
}

/** One-time upload addresses: "data" holds "upload_url" and "res_url", or a "list" of such pairs. */
export class UploadApi {
  static uploadS3Url(
    position: number,
    { contentLength, uploadType = 2 }: { contentLength?: number; uploadType?: number } = {},
  ): Promise<ApiResponseModel> {
    const path = UPLOAD_URL_PATHS[position];
    // Rejects like every other failure of the call, never throws at it.
    if (path === undefined) return Promise.reject(new RangeError(`no upload address request at position ${position}`));
    return apiGet(path, paramsFor(position, contentLength, uploadType), { isToast: true }).envelope();
  }
}
