/*
 * Shows the users the signed-in user has blocked and lets each one be unblocked from its row. The
 * page draws from a BlackListController: a failed first page, an empty list and a filled list each
 * get their own body inside the same frame. A tap on a row's button passes the row's index to
 * confirmRemove, and the question itself comes back to this page through the confirmUnblock
 * function given to the controller. When BlackListBody reports a removed row by index, the page
 * turns that index into a user id for removeUser.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import { UserAvatar } from '@/common/components/UserAvatar';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { tr, trParams } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { CONFIRM_GREEN, hidePartialString } from '@/common/utils/AppUtils';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { WebPageUtil } from '@/common/utils/WebPageUtil';
import { ImageSizeVariant } from '@/common/widgets/AppCachedImage';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { HelpIcon } from '@/common/widgets/pageIcons';
import { MyPageFrame } from '@/common/widgets/PageFrame';
import { BlackListBody, ROW_BACKGROUND } from './BlackListBody';
import { BlackListController } from './BlackListController';
import { appBlackListDeps } from './blackListDeps';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * Reaches the controller as the `confirm` of its deps, so the wording, colour and buttons of the
 * question stay here with the page.
 */
async function confirmUnblock(): Promise<boolean> {
  const sure = await DialogUtil.showStyledTextDialog(
    tr('backlistRemoveDialogTitle'),
    tr('liveRoomCloseDialogBtnSure'),
    CONFIRM_GREEN,
    {
      cancel: tr('liveRoomCloseDialogBtnCancel'),
    },
  );
  // Only an explicit true is consent; any other result, undefined included, comes out as false and
  // leaves the user blocked.
  return sure === true;
}

/** The shown name: "_" when absent, 18 characters and "..." when longer. */
export function blackListName(nickname: string | undefined): string {
  // `??` steps in for null and undefined only, so an empty nickname goes on as an empty string and
  // does not become "_".
  return hidePartialString(nickname ?? '_', 18, 3);
}

/**
 * Hidden from screen readers, because the button around it carries the spoken label. The style's
 * size in units wins over the plain width and height attributes.
 */
function UnblockIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden style={{ width: u(24), height: u(24) }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="#999" strokeWidth="1.6" />
      <path d="M8 12h8" stroke="#999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * `index` is the person's place in the list at the time of drawing and is what confirmRemove
 * receives, so a row has to be drawn again with its new index once a row above it has gone.
 */
function UserRow({ c, person, index }: { c: BlackListController; person: PeopleModel; index: number }): ReactNode {
  const name = blackListName(person.nickname);
  // The badge test compares with `> 0` and so gives a boolean; testing the bare number would make
  // React print a "0" for a user whose vip is 0.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${u(16)} 0 ${u(16)} ${u(16)}`,
        background: ROW_BACKGROUND,
        gap: u(12),
      }}
    >
      <UserAvatar avatarUrl={person.avatarUrl} size={48} radius={24} sizeVariant={ImageSizeVariant.size60} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
        <span
          style={{
            color: '#fff',
            fontSize: tu(14),
            maxWidth: u(120),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            // A long name's "..." lies past the 120 units: the cut shows as an ellipsis, not half a letter.
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
        {(person.vip ?? 0) > 0 && <WealthLevelBadge level={person.vip ?? 0} height={14} />}
      </div>
      <button
        type="button"
        // The whole name: two long ones cut alike would read the same.
        aria-label={trParams('unblockLabel', { name: person.nickname ?? name })}
        onClick={() => void c.confirmRemove(index)}
        style={{
          width: u(56),
          height: u(48),
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <UnblockIcon />
      </button>
    </div>
  );
}

/** The users the signed-in user has blocked, to unblock one by one. */
const BlackListPage = observer(function BlackListPage(): ReactNode {
  useLocale();
  const c = usePageController(BlackListController, () => new BlackListController(appBlackListDeps(confirmUnblock)));
  // A missing list and an empty one differ below: missing leaves the body null, empty draws the
  // no-data view.
  const list = c.dataList;
  let body: ReactNode = null;
  // The failure is tested before the list, so the retry view shows whatever the list holds. Rows
  // are keyed by user id, with the index only as a fallback: keyed by index, the state of a
  // removed row would pass to the person who moves up into its place.
  if (c.firstPageFailed)
    body = <EmptyStateView type={EmptyStateType.connectivityNone} isLoaded onRetry={() => c.retryFirstPage()} />;
  else if (list && list.length === 0) body = <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded />;
  else if (list)
    body = (
      <BlackListBody
        itemCount={list.length}
        itemKey={(i) => String(list[i]?.userId ?? i)}
        itemBuilder={(i) => {
          // An index with no entry behind it gives undefined, and the row is then drawn as
          // nothing.
          const p = list[i];
          return p ? <UserRow c={c} person={p} index={i} /> : null;
        }}
        onRemove={(i) => c.removeUser(list[i]?.userId)}
        onRefresh={() => c.onRefresh()}
        onLoading={() => c.onLoading()}
      />
    );
  // This hook can stand below the branches because none of them returns early, so the order of
  // hooks is the same on each render.
  const pageBack = usePageBack();
  return (
    <MyPageFrame
      page="BlackListPage"
      title={tr('backlistTitle')}
      titleInset={60}
      onBack={() => pageBack()}
      barEnd={
        <button
          type="button"
          aria-label={tr('commonAjuda')}
          onClick={() => void WebPageUtil.toWebBlacklist()}
          style={{
            marginLeft: 'auto',
            width: u(56),
            height: u(44),
            background: 'none',
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HelpIcon size={20} />
        </button>
      }
    >
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </MyPageFrame>
  );
});

export default BlackListPage;
