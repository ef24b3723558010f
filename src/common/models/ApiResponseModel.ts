import { F, record } from '@/common/json';

/** The envelope of every server reply: `code` 0 is success, any other value a failure. */
export class ApiResponseModel extends record({
  code: F.int.or(0),
  msg: F.text,
  data: F.any,
}) {
  /** An envelope made by code, such as the reply of a call that gave no answer in time. */
  static of(code: number, msg?: string): ApiResponseModel {
    const r = new ApiResponseModel();
    r.code = code;
    r.msg = msg;
    return r;
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }
}
