import type { H5UrlsModel } from '@/common/models/config/H5UrlsModel';
import type { ProfileModel } from '@/common/models/profile/ProfileModel';
import type { TrKey } from '@/common/i18n/Translation';

/** True while the profile misses something the completeness prompt asks for. */
export function isShowAddProfile(profile: ProfileModel): boolean {
  const lists = [profile.datingGoals, profile.doing, profile.game, profile.interest, profile.sport];
  const complete =
    profile.isUploadAvatar === 1 &&
    profile.age !== undefined &&
    lists.every((l) => l !== undefined && l.length > 0) &&
    profile.signature !== undefined;
  return !complete;
}

export { charmSpeedText } from '@/common/widgets/CharmSpeedLine';

/** Entries of the personal tab's cards, known by id rather than by their translated titles. */
export type MyEntryId =
  | 'mall'
  | 'backpack'
  | 'task'
  | 'activity'
  | 'invite'
  | 'liveData'
  | 'agent'
  | 'guild'
  | 'service'
  | 'feedback'
  | 'help'
  | 'settings'
  | 'instagram';

export const ENTRY_TITLES: Readonly<Record<MyEntryId, TrKey>> = {
  mall: 'mallTitle',
  backpack: 'myIndexBackPack',
  task: 'myIndexTask',
  activity: 'liveRoomMoreBtnActivity',
  invite: 'myIndexIniteFridends',
  liveData: 'myIndexLiveData',
  agent: 'myIndexAgentRecharge',
  guild: 'myIndexGhgl',
  service: 'myIndexConsult',
  feedback: 'myIndexFeedBack',
  help: 'myIndexHelpCenter',
  settings: 'myIndexSetup',
  instagram: 'myIndexInstagram',
};

const filled = (text: string | undefined): boolean => text !== undefined && text !== '';

/** Card A: the user's own pages and the configured shop, invitation, agent and guild pages. */
export function cardAEntries(profile: ProfileModel, urls: H5UrlsModel | undefined): MyEntryId[] {
  const host = profile.roomId !== undefined && profile.roomId !== 0n;
  const shown: [MyEntryId, boolean][] = [
    ['mall', filled(urls?.h5Mall)],
    ['backpack', true],
    ['task', true],
    ['activity', true],
    ['invite', filled(urls?.h5Invite)],
    ['liveData', host],
    ['agent', filled(urls?.h5Seller) && profile.seller === 1],
    ['guild', filled(urls?.h5GuildManagement) && profile.guildState === 1],
  ];
  return shown.filter(([, on]) => on).map(([id]) => id);
}

/** Card B: service, feedback, help, settings and, when configured, Instagram. */
export function cardBEntries(urls: H5UrlsModel | undefined): MyEntryId[] {
  const list: MyEntryId[] = ['service', 'feedback', 'help', 'settings'];
  if (filled(urls?.h5InsLaunchName)) list.push('instagram');
  return list;
}

/** The local calendar date, so one day of one month never stands for the same day of another. */
export function localDateText(at: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export const DEFAULT_INSTAGRAM_ACCOUNT = 'tavoappofficial';

/** The Instagram application's profile link and the web profile it falls back to. */
export function instagramLinks(account: string): { app: string; web: string } {
  const name = encodeURIComponent(account);
  return { app: `instagram://user?username=${name}`, web: `https://www.instagram.com/${name}/` };
}
