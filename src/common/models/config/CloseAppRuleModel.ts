import { F, record } from '@/common/json';

/** Carried in the configuration; nothing reads it. */
export class CloseAppRuleModel extends record({
  title: F.text,
  content: F.text,
  balance_diamonds_prompt: F.int,
}) {}
