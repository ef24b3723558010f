import { F, record } from '@/common/json';
import { SignInDayModel, SignInDayState } from './SignInDayModel';
import { SignInRewardModel } from './SignInRewardModel';

const CYCLE = 7;

/** The daily check-in state. */
export class SignInInfoModel extends record({
  btn_text: F.text,
  can_join: F.bool,
  continue_cnt: F.int.or(0),
  jump_action: F.text,
  recharge_coins: F.int,
  reward_cnt: F.records(SignInRewardModel).or(() => []),
  today_sign: F.bool,
  vip_remaining_recharge_coins: F.int,
}) {
  /** The check-in strip, one cell per reward, as every check-in screen shows it. */
  days(): SignInDayModel[] {
    // Position in the 7-day cycle; 0 right after a full cycle.
    const c = ((this.continueCnt % CYCLE) + CYCLE) % CYCLE;
    const signed = this.todaySign === true;
    return this.rewardCnt.map((r, i) => {
      let state: number;
      if (signed) state = c === 0 || i < c ? SignInDayState.checked : SignInDayState.upcoming;
      else if (c === 0) state = i === 0 ? SignInDayState.available : SignInDayState.upcoming;
      else if (i < c) state = SignInDayState.checked;
      else state = i === c ? SignInDayState.available : SignInDayState.upcoming;
      return new SignInDayModel(i, state, r.num, r.propId);
    });
  }
}
