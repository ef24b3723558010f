// Test support: the audio room's dialogs, sheets and requests as recording fakes.
import { vi } from 'vitest';
import type { AudioRoomServices, ConfirmOptions, MicCountPickerArgs } from '../audio/AudioRoomServices';
import { MemoryStore } from '@/common/utils/StorageUtil';

export interface OpenedSheet {
  sheet: string;
  args: unknown;
}

/**
 * Sheets are recorded in `opened`, confirmations and lists are kept with the function that answers
 * them, and the returned setters steer the other outcomes. An override replaces its fake entirely,
 * so calls to it are no longer recorded here.
 */
export function fakeAudioServices(overrides: Partial<AudioRoomServices> = {}) {
  const opened: OpenedSheet[] = [];
  // A confirmation stays pending until the test calls its `answer`, so the state before the choice
  // can be checked as well.
  const confirms: { options: ConfirmOptions; answer: (yes: boolean) => void }[] = [];
  const lists: { items: readonly string[]; pick: (row: number) => void }[] = [];
  // Replaced as a whole by `setPermission`. Each request reads the value current at that moment,
  // and one already answered keeps its result.
  let permission = { granted: true, message: 'ok' };
  // Read when the group join sheet is opened, so `answerJoin` has to come before the opening it is
  // meant for.
  let joinAnswer: boolean | undefined = undefined;
  const services: AudioRoomServices = {
    confirm: vi.fn(
      (options: ConfirmOptions) => new Promise<boolean>((resolve) => confirms.push({ options, answer: resolve })),
    ),
    selectList: vi.fn((items: readonly string[], onSelect: (row: number) => void) => {
      // Picking is left to the test, which calls `pick` with a row, or leaves it out to play a
      // list without a choice.
      lists.push({ items, pick: onSelect });
    }),
    microphonePermission: vi.fn(() => Promise.resolve(permission)),
    openSettings: vi.fn(),
    openEmojiPanel: vi.fn((emojis, onSelect) => void opened.push({ sheet: 'emoji', args: { emojis, onSelect } })),
    openMicCountPicker: vi.fn((args: MicCountPickerArgs) => void opened.push({ sheet: 'micCount', args })),
    openRoomSetting: vi.fn((info) => {
      opened.push({ sheet: 'roomSetting', args: info });
      return Promise.resolve();
    }),
    editAnnouncement: vi.fn((args) => void opened.push({ sheet: 'announcementEdit', args })),
    showAnnouncement: vi.fn((title, content) => void opened.push({ sheet: 'announcement', args: { title, content } })),
    openGroupPage: vi.fn((args) => void opened.push({ sheet: 'groupPage', args })),
    openGroupJoinSheet: vi.fn((args) => {
      opened.push({ sheet: 'groupJoin', args });
      return Promise.resolve(joinAnswer);
    }),
    openAnchorPage: vi.fn((args) => {
      opened.push({ sheet: 'anchor', args });
      return Promise.resolve();
    }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    updateRoomMicNum: vi.fn(() => Promise.resolve(true)),
    updateAnnouncement: vi.fn(() => Promise.resolve(true)),
    joinGroup: vi.fn(() => Promise.resolve(true)),
    quitGroup: vi.fn(() => Promise.resolve(true)),
    groupLevel: vi.fn(() => Promise.resolve(undefined)),
    clearStartLiveInfoCache: vi.fn(),
    music: () => undefined,
    video: () => undefined,
    trackRoomBottomButton: vi.fn(),
    unit: () => 1,
    deviceStore: new MemoryStore(),
    ...overrides,
  };
  return {
    services,
    opened,
    confirms,
    lists,
    /** What the next microphone request answers. */
    setPermission(granted: boolean, message = granted ? 'ok' : 'no microphone') {
      permission = { granted, message };
    },
    /** What the group join sheet answers when it closes. */
    answerJoin(answer: boolean | undefined) {
      joinAnswer = answer;
    },
    // Gives the arguments in opening order, one entry for each time the sheet was opened, and an
    // empty list when it never was.
    sheetsOf(name: string) {
      return opened.filter((o) => o.sheet === name).map((o) => o.args);
    },
  };
}
