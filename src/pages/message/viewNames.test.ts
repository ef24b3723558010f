/*
 * Checks that seven message views each carry a fixed string as their displayName. The views are
 * imported and inspected without being rendered, so a wrapper that loses the name, or a rename of
 * the function inside it, shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ConversationList } from './chat_index/ChatIndexPage';
import { InboxList } from './message_index/MessageIndexPage';
import { LikesMeStrip } from './message_index/widgets/LikesMeStrip';
import { MessageIndexV2AppBar, MessageIndexV2Page } from './message_index_v2/MessageIndexV2Page';
import MessagePrivateSettingsDetailPage from './private_settings/MessagePrivateSettingsDetailPage';
import MessageSystemPage from './system/MessageSystemPage';

// The product names these views by their update ids; they keep the names while drawing by observing.
describe('message views carry their update ids as names', () => {
  // Each row pairs an id with its component. The id is also the test's title, so a failure names
  // the view concerned.
  it.each([
    ['message_index', InboxList],
    ['message_index_likemes', LikesMeStrip],
    ['chat_index', ConversationList],
    ['message_index_v2', MessageIndexV2Page],
    ['message_index_v2_appbar', MessageIndexV2AppBar],
    ['message_private_settings_detail', MessagePrivateSettingsDetailPage],
    ['message_system', MessageSystemPage],
  ])('%s', (id, view) => {
    expect(view.displayName).toBe(id);
  });
});
