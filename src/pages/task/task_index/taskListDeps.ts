/*
 * Connects the task list controller to the app's account API, user service, loading overlay,
 * reward dialog and link handler, so that the controller itself can run on replacements.
 */
import { AccountApi } from '@/common/api/AccountApi';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { JumpActionHandler } from '@/common/utils/JumpActionHandler';
import { Loading } from '@/common/utils/Loading';
import { appDayTurnDeps } from '@/common/utils/dayTurnDeps';
import { showTaskRewardDialog } from '@/pages/dialog/appDialogs';
import type { TaskListDeps } from './TaskListController';

export function appTaskListDeps(): TaskListDeps {
  return {
    tasks: (type) => AccountApi.tasksIfAnswered(type),
    receive: (type, id, action) => AccountApi.taskRewardsReceive(type, id, action),
    // Without a registered user service there is no profile to read; the resolved promise then
    // lets the caller, which waits for balance and list together, finish.
    reloadBalance: () => Registry.maybe(UserService)?.getProfile() ?? Promise.resolve(),
    showLoading: () => Loading.show(),
    dismissLoading: () => Loading.dismiss(),
    showReward: (diamonds) => showTaskRewardDialog(diamonds),
    // Server text: the link goes through the allow-list of links the server may send.
    handleLink: (link) => JumpActionHandler.handleLink(link, 'server'),
    dayTurn: appDayTurnDeps(),
  };
}
