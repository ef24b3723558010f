import { F, record } from '@/common/json';

/** One past broadcast with its audience and income figures. Times are epoch seconds. */
export class LiveDataLogModel extends record({
  bet_amount: F.int,
  bet_count: F.int,
  bet_users: F.int,
  bullet_income: F.int,
  end_time: F.int,
  game_live_points: F.int,
  gift_bullet_points: F.int,
  gift_income: F.int,
  gift_users: F.int,
  live_id: F.long,
  live_points: F.int,
  new_fans: F.int,
  new_fans_club_member: F.int,
  room_id: F.long,
  start_time: F.int,
  title: F.text,
  total_income: F.int,
  user_id: F.long,
  viewer: F.int,
}) {
  /** Length of the broadcast in seconds (absent times count as 0). */
  get durationSeconds(): number {
    return (this.endTime ?? 0) - (this.startTime ?? 0);
  }
}
