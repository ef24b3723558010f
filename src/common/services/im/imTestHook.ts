// Browser tests only (built with mode "test"): drives the message service of the signed-in
// session from the test, until the chat pages exist.
import { ImElemType, ImMessageModel, ImMessageStatus } from '@/common/models/im/ImMessageModel';
import { ImDatabase } from './ImDatabase';
import { UserService } from '@/common/services/UserService';
import { Registry } from '@/toolkit/registry';
import { imHooks } from './ImHooks';
import type { ImService } from './ImService';

export function installImTestHook(im: ImService): void {
  const user = () => Registry.maybe(UserService);
  const conversationWith = (userId: string) => im.conversations.find((c) => c.fromId === BigInt(userId));

  const hook = {
    /** Loads the stored session's messages and connects its socket, as the main page will. */
    async start(): Promise<boolean> {
      const u = user();
      if (!u?.isLogin) return false;
      await im.loadForUser(u.userId);
      u.connectSocket(false, 'im test');
      return true;
    },
    isLogin: () => user()?.socket?.isLogin ?? false,
    async sendText(toUserId: string, text: string) {
      const conversation = await im.peopleToConversation(await imHooks.api.people(BigInt(toUserId)));
      const message = im.newOutgoingMessage(conversation, ImElemType.text, text);
      await im.sendMsg(message);
      return { status: message.status ?? null };
    },
    async messagesWith(userId: string) {
      const c = conversationWith(userId);
      const rows = c ? await im.queryMsgs(c) : [];
      return rows.map((m) => ({
        content: m.content ?? '',
        status: m.status ?? null,
        isSelf: m.isSelf,
        msgId: m.msgId ?? null,
      }));
    },
    /**
     * Stores `count` texts from `fromUserId` as years of history, one an hour up to now, the
     * newest reading "<prefix> <count>", the oldest "<prefix> 1"; answers once they are stored.
     */
    async storeHistory(fromUserId: string, count: number, prefix: string) {
      const u = user();
      if (!u?.isLogin) return false;
      const conversation = await im.peopleToConversation(await imHooks.api.people(BigInt(fromUserId)));
      const now = im.now();
      const rows = Array.from(
        { length: count },
        (_, i) =>
          new ImMessageModel({
            msgId: `history-${fromUserId}-${i + 1}`,
            conversationId: conversation.timestamp,
            timestamp: now - (count - i) * 3_600_000,
            senderId: BigInt(fromUserId),
            receiverId: u.userId,
            elemType: ImElemType.text,
            content: `${prefix} ${i + 1}`,
            status: ImMessageStatus.normal,
            isSelf: false,
            isRead: true,
          }),
      );
      await ImDatabase.instance.insertItems(rows);
      return true;
    },
    /** Conversations listed, one per other user when nothing went wrong. */
    conversationCount: () => im.conversations.length,
    persistent: () => im.persistent ?? null,
    unread: () => ({
      total: im.unreadCount,
      with: Object.fromEntries(im.conversations.map((c) => [String(c.fromId), c.unreadCount ?? 0])),
    }),
    /** After the received messages queued so far are stored: how many wait to be sent. */
    settled: async () => {
      await im._syncCall(() => Promise.resolve());
      return im.offlineMsgs.length;
    },
    /** The connection drops; the socket service reconnects by itself. */
    dropSocket: () => user()?.socket?.closeSocket(),
  };
  (window as unknown as { __tavoIm?: typeof hook }).__tavoIm = hook;
}
