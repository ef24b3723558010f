import { F, record } from '@/common/json';

/** One reason offered when reporting a user. Values of another kind read as the defaults. */
export class ReportReasonModel extends record({
  content: F.text.or('').lenient(),
  id: F.int.or(0).lenient(),
}) {}
