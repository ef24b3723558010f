/*
 * Turns the server's team lists into the members the sheet draws, and guards the own host's
 * request to change sides. Lists arrive through onInit at the start and through updateInfo on
 * later pushes; both rebuild the two teams and the full flag in one action, so observers see them
 * change together. A tap sets the changing flag and hands a callback to the room. That callback
 * only clears the flag, so the teams stay as they are until a push brings new ones.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { PeopleModel } from '@/common/models/people/PeopleModel';
import type { RoomPkTeamInfo } from '@/common/services/socket/protocol/room';
import { Controller } from '@/toolkit/Controller';
import type { LivePkTeamState } from '@/pages/room/live_room/pk/PkServices';

/**
 * Compared with both teams together, so 3 + 1 counts as full just as 2 + 2 does.
 */
const FULL = 4;

/** A member of a team as the sheet shows them. */
export interface PkTeamMember {
  people: PeopleModel;
  isMe: boolean;
  /** Only on the signed-in host's own entry: the own team has no one else. */
  isAloneInTeam: boolean;
}

export interface LivePkTeamDeps {
  me(): { userId: bigint; nickname: string; avatarUrl: string };
  /**
   * On null the member gets an empty nickname and the default avatar.
   */
  cachedPeople(userId: bigint): PeopleModel | null;
  defaultAvatarUrl(): string;
}

/** The two teams of a teaming PK and the own host's switch between them. */
export class LivePkTeamController extends Controller implements LivePkTeamState {
  static readonly updateId = 'live_pk_team';

  /**
   * Tracked by reference only: assign a new array to update the view, because pushing into the
   * existing one notifies nobody.
   */
  firstTeamUsers: PkTeamMember[] = [];
  secondTeamUsers: PkTeamMember[] = [];
  isFull = false;
  isChangingTeam = false;

  constructor(
    private teams: readonly RoomPkTeamInfo[],
    private readonly onChangeTeam: (done: (ok: boolean) => void) => void,
    private readonly deps: LivePkTeamDeps,
  ) {
    super();
    makeObservable(this, {
      firstTeamUsers: observableRef,
      secondTeamUsers: observableRef,
      isFull: observable,
      isChangingTeam: observable,
      me: computed,
      handleData: action,
      updateInfo: action,
      upDataChangingTeam: action,
    });
  }

  override onInit(): void {
    this.handleData(this.teams);
  }

  /**
   * Entries past the second team are ignored, and a missing team becomes an empty list.
   */
  handleData(teams: readonly RoomPkTeamInfo[]): void {
    this.teams = teams;
    const me = this.deps.me();
    const members = (team: RoomPkTeamInfo | undefined): PkTeamMember[] =>
      (team?.pkTargetList ?? []).map((t) => {
        // Tested before the cache, so the own card shows the name and avatar from deps.me() even
        // if a cached model exists.
        if (t.userId === me.userId) {
          const people = new PeopleModel();
          people.userId = t.userId;
          people.nickname = me.nickname;
          people.avatarUrl = me.avatarUrl;
          // The count includes the host, so a length of 1 means nobody else is there.
          return { people, isMe: true, isAloneInTeam: team?.pkTargetList.length === 1 };
        }
        const cached = this.deps.cachedPeople(t.userId);
        if (cached) return { people: cached, isMe: false, isAloneInTeam: false };
        const people = new PeopleModel();
        people.userId = t.userId;
        people.nickname = '';
        people.avatarUrl = this.deps.defaultAvatarUrl();
        return { people, isMe: false, isAloneInTeam: false };
      });
    this.firstTeamUsers = members(teams[0]);
    this.secondTeamUsers = members(teams[1]);
    this.isFull = this.firstTeamUsers.length + this.secondTeamUsers.length === FULL;
  }

  /** The room's push of new teams. */
  updateInfo(teams: readonly RoomPkTeamInfo[]): void {
    this.handleData(teams);
  }

  upDataChangingTeam(changing: boolean): void {
    this.isChangingTeam = changing;
  }

  /**
   * Undefined when the signed-in host is in neither team, or before onInit has filled the lists.
   */
  get me(): PkTeamMember | undefined {
    return [...this.firstTeamUsers, ...this.secondTeamUsers].find((m) => m.isMe);
  }

  /** The own card's switch: inert while a change waits and for a host alone in the team. */
  onTapChangeTeam(): void {
    // Comparing with false also stops a tap when me is undefined, that is, when the host is in
    // neither team.
    if (this.isChangingTeam || this.me?.isAloneInTeam !== false) return;
    // Set before the request: if the callback ran at once, setting it afterwards would leave the
    // indicator on for good.
    this.upDataChangingTeam(true);
    this.onChangeTeam(() => {
      // A reply can come after the sheet has closed; it then changes nothing.
      if (!this.isClosed) this.upDataChangingTeam(false);
    });
  }
}
