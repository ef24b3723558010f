import { LiveDataLogModel } from '@/common/models/admin/LiveDataLogModel';
import { Controller } from '@/toolkit/Controller';
import type { RouteArgs } from '@/toolkit/navigator/types';

/** One broadcast's figures, from the record the list handed over. */
export class LiveDataDetailController extends Controller {
  static readonly updateId = 'live_data_detail';

  /** Absent when the route was opened without a record (an address, a jump action). */
  readonly model: LiveDataLogModel | undefined;

  constructor(args: RouteArgs | undefined) {
    super();
    const m = args?.model;
    this.model = m instanceof LiveDataLogModel ? m : undefined;
  }

}
