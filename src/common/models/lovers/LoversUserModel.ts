import { F, record } from '@/common/json';

/** Confession states of a candidate (`is_confess`); other values allow a confession. */
export const CandidateConfess = {
  waiting: 1,
  rejectedRecently: 3,
} as const;

/** A candidate for a confession in the couple home. */
export class LoversUserModel extends record({
  age: F.int,
  avatar_url: F.text,
  birthday: F.text,
  frame_id: F.long,
  gender: F.int,
  nickname: F.text,
  score: F.int,
  user_id: F.long,
  guard_state: F.int,
  is_confess: F.int,
}) {
  /** Guard points reach the confession limit (given in thousands). */
  mayConfessAt(confessLimit: number | undefined): boolean {
    return (this.score ?? 0) >= (confessLimit ?? 0) * 1000;
  }
}
