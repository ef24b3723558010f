import { useEffect, useState, type ReactNode } from 'react';
import { AccountApi } from '@/common/api/AccountApi';
import { tr } from '@/common/i18n/Translation';
import type { ImConversationModel } from '@/common/models/im/ImConversationModel';
import type { NotificationPreviewItemModel } from '@/common/models/notice/NotificationPreviewItemModel';
import type { PeopleModel } from '@/common/models/people/PeopleModel';
import { AppConfigService } from '@/common/services/AppConfigService';
import { ServiceKeys } from '@/common/services/serviceKeys';
import { UserService } from '@/common/services/UserService';
import { formatTime } from '@/common/utils/AppUtils';
import { AppCachedImage, ImageSizeVariant, ImageSourceType } from '@/common/widgets/AppCachedImage';
import { debugLog } from '@/platform/debuglog/debugLog';
import { Registry } from '@/toolkit/registry';
import { tu, u } from '@/toolkit/units';
import { NoticeIcon, NoticeMarkIcon } from '../../messageIcons';
import { badgeText, noticeIconType, peerStateOf, roomToJoin, type PeerState } from '../messageRules';

const RED = '#FF4D4F';
const GREY = '#999999';
const MARKED_TYPES: ReadonlySet<number> = new Set([2, 6]);

export function defaultAvatar(): string {
  return Registry.maybe(AppConfigService)?.appConfig?.defaultAvatarUrl ?? '';
}

/** The unread badge, or an empty space of its height so every row keeps one height. */
export function UnreadBadge({ count, capped }: { count: number; capped: boolean }): ReactNode {
  if (count === 0) return <span aria-hidden style={{ display: 'block', height: u(28) }} />;
  return (
    <span style={{ display: 'flex', height: u(28), alignItems: 'center', justifyContent: 'flex-end' }}>
      <span
        data-unread={count}
        style={{
          minWidth: u(18),
          height: u(18),
          padding: `0 ${u(5)}`,
          boxSizing: 'border-box',
          borderRadius: u(9),
          background: RED,
          color: '#fff',
          fontSize: tu(12),
          lineHeight: tu(18),
          textAlign: 'center',
        }}
      >
        {badgeText(count, capped)}
      </span>
    </span>
  );
}

/** The green dot of an online user, at the avatar's lower right. */
export function OnlineDot(): ReactNode {
  return (
    <span
      data-online=""
      style={{
        position: 'absolute',
        right: u(7),
        bottom: u(7),
        width: u(10),
        height: u(10),
        borderRadius: '50%',
        background: '#00B32E',
      }}
    />
  );
}

/** The live or voice room frame around the avatar: two rings turning in turn. */
export function RoomRing({ state }: { state: 1 | 2 }): ReactNode {
  const color = state === 1 ? '#FF3D71' : '#7B61FF';
  return (
    <svg width={u(62)} height={u(62)} viewBox="0 0 62 62" aria-hidden style={{ position: 'absolute', inset: 0 }}>
      <circle cx="31" cy="31" r="28" fill="none" stroke={color} strokeWidth="2.5" strokeDasharray="40 8">
        <animateTransform attributeName="transform" type="rotate" from="0 31 31" to="360 31 31" dur="3s" repeatCount="indefinite" />
      </circle>
      <rect x="17" y="50" width="28" height="11" rx="5.5" fill={color} />
      <g fill="#fff">
        {[23, 29, 35].map((x, i) => (
          <rect key={x} x={x} y="53" width="2.4" height="5" rx="1">
            <animate attributeName="height" values="5;2;5" dur="0.8s" begin={`${i * 0.2}s`} repeatCount="indefinite" />
          </rect>
        ))}
      </g>
    </svg>
  );
}

function Texts({ title, extra, line }: { title: string; extra?: ReactNode; line: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <span
          style={{
            maxWidth: u(180),
            color: '#fff',
            fontSize: tu(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {extra}
      </div>
      <span style={{ color: GREY, fontSize: tu(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {line}
      </span>
    </div>
  );
}

function End({ time, count, capped }: { time: string; count: number; capped: boolean }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u(4), flexShrink: 0 }}>
      <span style={{ color: GREY, fontSize: tu(12) }}>{time}</span>
      <UnreadBadge count={count} capped={capped} />
    </div>
  );
}

const ROW_STYLE = {
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  padding: `${u(6)} ${u(16)} ${u(6)} ${u(8)}`,
  background: 'var(--color-surface)',
  cursor: 'pointer',
} as const;

const LEADING_STYLE = {
  position: 'relative',
  width: u(62),
  height: u(62),
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The partner's presence, asked again at every build of the list (answers are shared for 30 s);
 * an answer after the row went changes nothing.
 */
function usePeer(fromId: bigint | undefined, build: number): { peer: PeopleModel | undefined; state: PeerState } {
  const [found, setFound] = useState<{ peer: PeopleModel | undefined; state: PeerState }>({ peer: undefined, state: 0 });
  useEffect(() => {
    if (fromId === undefined || fromId <= 0n) return;
    let shown = true;
    AccountApi.peopleState(fromId).then(
      (peer) => {
        if (shown) setFound((f) => ({ peer, state: peerStateOf(peer, f.state) }));
      },
      (e: unknown) => debugLog('MessageConversationItem', 'presence failed', e),
    );
    return () => {
      shown = false;
    };
  }, [fromId, build]);
  return found;
}

function ConversationRow({
  conversation,
  onTap,
  build,
}: {
  conversation: ImConversationModel;
  onTap: ((c: ImConversationModel) => void) | undefined;
  build: number;
}): ReactNode {
  const { peer, state } = usePeer(conversation.fromId, build);
  const avatar = conversation.fromAvatar || defaultAvatar();
  const name = conversation.fromName ?? '';
  const line = Registry.maybe(ServiceKeys.im)?.handlerLastMessage(conversation) ?? conversation.preview;
  return (
    <div
      role="listitem"
      aria-label={name}
      data-conversation={String(conversation.fromId ?? '')}
      data-peer-state={state}
      onClick={() => onTap?.(conversation)}
      style={ROW_STYLE}
    >
      <div style={LEADING_STYLE}>
        <AppCachedImage
          url={avatar}
          sourceType={ImageSourceType.network}
          sizeVariant={ImageSizeVariant.size60}
          width={48}
          height={48}
          radius={24}
          fit="cover"
          missing="person"
        />
        {(state === 1 || state === 2) && peer && (
          <button
            type="button"
            aria-label={tr(state === 1 ? 'messageJoinLiveRoom' : 'messageJoinVoiceRoom')}
            onClick={(e) => {
              e.stopPropagation();
              void Registry.maybe(UserService)?.joinRoomWithPeople(roomToJoin(peer, state));
            }}
            style={{ position: 'absolute', inset: 0, border: 'none', padding: 0, background: 'none' }}
          >
            <RoomRing state={state} />
          </button>
        )}
        {state === -1 && <OnlineDot />}
      </div>
      <Texts title={name} line={line} />
      <End time={formatTime(conversation.lastTimestamp ?? 0)} count={conversation.unreadCount} capped />
    </div>
  );
}

/** A notice category's row; `marked` are the kinds with the mark after their title. */
export function NoticeRow({
  notice,
  onTap,
  marked = MARKED_TYPES,
}: {
  notice: NotificationPreviewItemModel;
  onTap: ((n: NotificationPreviewItemModel) => void) | undefined;
  marked?: ReadonlySet<number>;
}): ReactNode {
  const type = noticeIconType(notice.type);
  const title = notice.title;
  return (
    <div
      role="listitem"
      aria-label={title}
      data-notice-type={String(notice.type ?? '')}
      onClick={() => onTap?.(notice)}
      style={ROW_STYLE}
    >
      <div style={LEADING_STYLE}>
        <NoticeIcon type={type} />
      </div>
      <Texts
        title={title}
        extra={notice.type !== undefined && marked.has(notice.type) ? <NoticeMarkIcon /> : undefined}
        line={notice.previewContent ?? ''}
      />
      <End time={formatTime((notice.time ?? 0) * 1000)} count={notice.unreadCount} capped />
    </div>
  );
}

export interface MessageConversationItemProps {
  conversation?: ImConversationModel | undefined;
  notice?: NotificationPreviewItemModel | undefined;
  onConversationTap?: ((c: ImConversationModel) => void) | undefined;
  onNoticeTap?: ((n: NotificationPreviewItemModel) => void) | undefined;
  index: number;
  /** The list's build: each one looks the partner's presence up again. */
  build?: number | undefined;
}

/** One row of the inbox: a private conversation or a notice category. */
export function MessageConversationItem({
  conversation,
  notice,
  onConversationTap,
  onNoticeTap,
  build = 0,
}: MessageConversationItemProps): ReactNode {
  if (conversation) return <ConversationRow conversation={conversation} onTap={onConversationTap} build={build} />;
  if (notice) return <NoticeRow notice={notice} onTap={onNoticeTap} />;
  return <div />;
}
