/*
 * Checks the markup, style rules and head script that make up the page before the application's
 * code runs. The script is built as source text and run through `new Function` with plain objects
 * passed as storage, navigator, address and document, and the tests compare what it wrote on those
 * objects. It sets the page attributes first, then adds preload links and the stored room, and
 * starts the reload watch last; the helpers below each record one of these outcomes. The doubles
 * carry little more than the script touches, and a call they lack throws inside one of its try
 * blocks, which can quietly skip the steps after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_TEXTS } from '@/common/i18n/firstScreenTexts';
import { resolveLocale } from '@/common/values/appearance';
import { StorageKeys } from '@/common/utils/StorageKeys';
import {
  FIRST_FILES_META,
  ROOM_FILES_ATTRIBUTE,
  SESSION_FILES_ATTRIBUTE,
  VISITOR_FILES_ATTRIBUTE,
} from '@/common/values/startupFiles';
import { TRIES_KEY } from '@/platform/browser/codeFetch';
import {
  ROOM_SHELL_SLOT,
  reloadWhenEntryLost,
  shellBootScript,
  startupShellCss,
  startupShellMarkup,
  storedRoomShell,
  type EntryHost,
} from './startupShell';

/** Runs the head script against a page with this storage, device language and address. */
function runBootScript(stored: string | null | 'throws', device: string, path: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  const localStorage = {
    // The key is ignored, so the language, token and profile reads all get the same value. That
    // does no harm here, as the two attributes checked depend on the language and the path alone.
    getItem: () => {
      if (stored === 'throws') throw new Error('storage disabled');
      return stored;
    },
  };
  // There is no `querySelector` here: at the main page's address the script's search for the file
  // list throws and is caught. Both attributes are set before that point, so the result still
  // holds them; setting them later in the script would break these tests.
  const document = { documentElement: { setAttribute: (k: string, v: string) => (attributes[k] = v) } };
  // The parameter names shadow the globals of the same name, so the script's bare `localStorage`
  // or `location` reads the objects given here.
  new Function('localStorage', 'navigator', 'location', 'document', shellBootScript())(
    localStorage,
    { language: device },
    { pathname: path },
    document,
  );
  return attributes;
}

describe('the head script picks the start-up frame', () => {
  it.each([
    // stored language, device language
    [null, 'pt-BR'],
    [null, 'en-US'],
    [null, 'zh-TW'],
    [null, 'fr-FR'],
    [null, ''],
    ['', 'pt-PT'],
    ['pt', 'en-US'],
    ['zh_CN', 'pt-BR'],
    ['en', 'zh-CN'],
    ['PT_br', 'en-US'],
    ['de', 'pt-BR'],
  ] as const)('stored %j on a %j device: the language the root starts in', (stored, device) => {
    // An empty stored language counts as none, as in the script. The expected value comes from the
    // root's own `resolveLocale`, so the test fails when the script and the root disagree. A
    // stored `de` on a `pt-BR` device gives English: a stored code wins over the device's even
    // when it is not supported.
    const locale = resolveLocale(stored ? stored : device);
    expect(runBootScript(stored, device, '/')).toEqual({ lang: locale.replace('_', '-'), 'data-shell': locale.slice(0, 2) });
  });

  it('falls back to the device language when storage throws', () => {
    expect(runBootScript('throws', 'pt-BR', '/')).toEqual({ lang: 'pt-BR', 'data-shell': 'pt' });
  });

  it.each([
    ['/', 'en'],
    ['/system_main', 'en'],
    ['/wallet_wallet_index', 'ring'],
    ['/system_login_index', 'ring'],
  ])('at %s shows %s', (path, variant) => {
    // The language is fixed to English, so only the path decides: `en` for the main page's two
    // addresses, `ring` for others.
    expect(runBootScript('en', 'en-US', path)['data-shell']).toBe(variant);
  });
});

/** Runs the head script with this stored session at this address; answers the files it preloads. */
function preloadsOf(session: { token?: string; profile?: string; covers?: string; pill?: string }, path: string): string[] {
  // Unlike the storage above, this one answers by key, so each case can hold a token without a
  // profile, or covers without a session. Keys left out come back as null, as from real storage.
  const stored: Record<string, string | undefined> = {
    [StorageKeys.token]: session.token,
    [StorageKeys.profile]: session.profile,
    [StorageKeys.firstCovers]: session.covers,
    [StorageKeys.roomPillPicture]: session.pill,
  };
  // Links are kept in the order they are appended, so the comparisons also check which file is
  // asked for first.
  const links: { rel: string; href: string; attributes: Record<string, string> }[] = [];
  const meta = {
    getAttribute: (name: string) =>
      ({
        [VISITOR_FILES_ATTRIBUTE]: '/assets/login.js /assets/dialogs.js',
        [SESSION_FILES_ATTRIBUTE]: '/assets/live.js',
        [ROOM_FILES_ATTRIBUTE]: '/assets/LiveIndexPage.js /assets/pager.js',
      })[name] ?? null,
  };
  const document = {
    documentElement: { setAttribute: () => undefined },
    // Answers only the exact selector, double quotes included, that the script builds with
    // `JSON.stringify`. A differently quoted selector gets null, and then no code file is
    // preloaded.
    querySelector: (selector: string) => (selector === `meta[name="${FIRST_FILES_META}"]` ? meta : null),
    // The script assigns `rel` and `href` as properties and the rest through `setAttribute`; only
    // the latter land in `attributes`, which keeps them from being listed twice.
    createElement: () => {
      const attributes: Record<string, string> = {};
      return { rel: '', href: '', attributes, setAttribute: (k: string, v: string) => (attributes[k] = v) };
    },
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  new Function('localStorage', 'navigator', 'location', 'document', shellBootScript())(
    { getItem: (k: string) => stored[k] ?? null },
    { language: 'en-US' },
    { pathname: path },
    document,
  );
  // Turns each link into one line of text: rel, href, then the attributes in the order they were
  // set. Quoting the values keeps an empty one visible, as in `crossorigin=""`.
  return links.map((l) =>
    [l.rel, l.href, ...Object.entries(l.attributes).map(([k, v]) => `${k}=${JSON.stringify(v)}`)].join(' '),
  );
}

const LIVE = 'modulepreload /assets/live.js crossorigin=""';
const VISITOR = ['modulepreload /assets/login.js crossorigin=""', 'modulepreload /assets/dialogs.js crossorigin=""'];
/**
 * `as` stands before `fetchpriority` because the script's object literal lists them so; swapping
 * them there changes this text and fails the cases.
 */
const cover = (href: string) => `preload ${href} as="image" fetchpriority="high"`;
const PAGER = ['modulepreload /assets/LiveIndexPage.js crossorigin=""', 'modulepreload /assets/pager.js crossorigin=""'];

describe('the head script preloads the first screen of the stored session', () => {
  it.each([
    ['a token and a profile', { token: 't', profile: '{}' }, '/', [LIVE]],
    ['nothing', {}, '/system_main', VISITOR],
    // Start-up drops a token without a profile: that is a visitor.
    ['a token alone', { token: 't' }, '/', VISITOR],
    ['a session, at another page', { token: 't', profile: '{}' }, '/wallet_wallet_index', []],
    ['nothing, at another page', {}, '/wallet_wallet_index', []],
    [
      'a session with stored covers',
      { token: 't', profile: '{}', covers: JSON.stringify(['https://rs.tavo.app/c/1.jpg?width=480', 'http://127.0.0.1:8/2.jpg']) },
      '/',
      [LIVE, cover('https://rs.tavo.app/c/1.jpg?width=480'), cover('http://127.0.0.1:8/2.jpg')],
    ],
    [
      'a session with more covers than are stored, the first only',
      { token: 't', profile: '{}', covers: JSON.stringify(['1', '2', '3', '4', '5'].map((n) => `https://a.b/${n}`)) },
      '/',
      [LIVE, ...['1', '2', '3', '4'].map((n) => cover(`https://a.b/${n}`))],
    ],
    [
      'a session with stored entries that are no web addresses, those left out',
      { token: 't', profile: '{}', covers: JSON.stringify(['javascript:alert(1)', 7, 'https://a.b/"><x', 'https://a.b/1']) },
      '/',
      [LIVE, cover('https://a.b/1')],
    ],
    ['a session with a corrupt list', { token: 't', profile: '{}', covers: '[oops' }, '/', [LIVE]],
    ['a visitor with stored covers: none', { covers: JSON.stringify(['https://a.b/1']) }, '/', VISITOR],
    ['a session, at the room pager\'s address', { token: 't', profile: '{}' }, '/room_live_index', [LIVE, ...PAGER]],
    ['a session, at a room\'s address', { token: 't', profile: '{}' }, '/room_live_room', [LIVE, ...PAGER]],
    ['a visitor, at a room\'s address: none', {}, '/room_live_index', []],
    ['a token alone, at a room\'s address: none', { token: 't' }, '/room_live_room', []],
    [
      'a session with stored covers at a room\'s address: its files, no covers',
      { token: 't', profile: '{}', covers: JSON.stringify(['https://a.b/1']) },
      '/room_live_index',
      [LIVE, ...PAGER],
    ],
    [
      'a session with the pager pill\'s picture stored, at a room\'s address: its files and the picture',
      { token: 't', profile: '{}', pill: JSON.stringify(['https://rs.tavo.app/a/d.png?width=120&height=160']) },
      '/room_live_index',
      // The picture ahead of the code: the room's first drawing shows it.
      [cover('https://rs.tavo.app/a/d.png?width=120&height=160'), LIVE, ...PAGER],
    ],
    [
      'a session with a stored pill picture that is no web address, at a room\'s address: the files only',
      { token: 't', profile: '{}', pill: JSON.stringify(['https://a.b/"><x']) },
      '/room_live_room',
      [LIVE, ...PAGER],
    ],
    ['a visitor with a stored pill picture, at a room\'s address: none', { pill: JSON.stringify(['https://a.b/1']) }, '/room_live_index', []],
    [
      'a session with a stored pill picture at the main page: no pill picture',
      { token: 't', profile: '{}', pill: JSON.stringify(['https://a.b/1']) },
      '/',
      [LIVE],
    ],
    [
      'a session with stored covers at another page: none',
      { token: 't', profile: '{}', covers: JSON.stringify(['https://a.b/1']) },
      '/wallet_wallet_index',
      [],
    ],
  ])('%s at %s', (_what, session, path, preloads) => {
    // Order counts in this comparison. Of five stored covers the first four are expected, and
    // entries that are rejected do not use up a place: the one valid address after three bad ones
    // is still preloaded.
    expect(preloadsOf(session, path)).toEqual(preloads);
  });
});

/**
 * Each room is stored as a JSON text inside the JSON list, so it is encoded twice. The lookup
 * relies on this: it reads the id from the card's text before parsing the card.
 */
const card = (room: Record<string, unknown>): string => JSON.stringify(room);
const LUNA = card({ room_id: 10002, name: 'Luna', cover_url: 'https://cdn.tavo.app/c/10002.jpg', room_type: 0 });
/**
 * The wanted room comes second, so a lookup that took the first card without comparing ids would
 * answer Bo.
 */
const ROOMS = JSON.stringify([card({ room_id: 10001, name: 'Bo' }), LUNA]);
const PILL = JSON.stringify(['https://cdn.tavo.app/a/default.png']);

describe('the stored room a room\'s address draws before any script', () => {
  it.each([
    ['the room the stored rooms hold', '?roomId=10002&tagId=0', ROOMS, PILL, { cover: 'https://cdn.tavo.app/c/10002.jpg', avatar: 'https://cdn.tavo.app/a/default.png', host: 'Luna' }],
    ['named after the list', '?tagId=5&roomId=10002', ROOMS, PILL, { cover: 'https://cdn.tavo.app/c/10002.jpg', avatar: 'https://cdn.tavo.app/a/default.png', host: 'Luna' }],
    ['without a stored pill picture: no avatar', '?roomId=10002', ROOMS, null, { cover: 'https://cdn.tavo.app/c/10002.jpg', avatar: '', host: 'Luna' }],
    [
      'whose addresses are no web addresses: left empty, the name kept as text',
      '?roomId=7',
      JSON.stringify([card({ room_id: 7, name: '<b>Ana</b>', cover_url: 'javascript:alert(1)' })]),
      JSON.stringify(['https://a.b/"><x']),
      { cover: '', avatar: '', host: '<b>Ana</b>' },
    ],
    [
      'an id past a double\'s precision, matched as written',
      '?roomId=9007199254740993',
      JSON.stringify([card({ room_id: 1, name: 'X' }).replace('1', '9007199254740992'), card({ room_id: 3, name: 'Y' }).replace('3', '9007199254740993')]),
      null,
      { cover: '', avatar: '', host: 'Y' },
    ],
    ['a room they do not hold', '?roomId=10003', ROOMS, PILL, null],
    ['an id that only begins like a held one', '?roomId=100021', ROOMS, PILL, null],
    ['a room without its host\'s name (the page draws no pill)', '?roomId=3', JSON.stringify([card({ room_id: 3, name: '' })]), PILL, null],
    ['no room id', '?tagId=0', ROOMS, PILL, null],
    ['an id that is no number', '?roomId=1e4', ROOMS, PILL, null],
    ['a corrupt list', '?roomId=10002', '[oops', PILL, null],
    ['nothing stored', '?roomId=10002', null, null, null],
  ])('%s', (_what, search, rooms, pill, drawn) => {
    // Ids are compared as digits in text. 9007199254740993 is 2^53 + 1 and would round to
    // 9007199254740992 as a number, so the first card, X, would match wrongly; as text only Y
    // does. For `1e4` the address pattern finds `1` followed by neither `&` nor the end, and
    // answers null.
    expect(storedRoomShell(search, rooms, pill)).toEqual(drawn);
  });
});

/** Runs the head script at a room's address with a stored session and these first rooms; answers the drawing it chose and filled. */
function roomShellOf(path: string, search: string, rooms: string | undefined): { shell: string | undefined; slots: Record<string, string> } {
  const stored: Record<string, string | undefined> = {
    [StorageKeys.token]: 't',
    [StorageKeys.profile]: '{}',
    [StorageKeys.firstRooms]: rooms,
    [StorageKeys.roomPillPicture]: PILL,
  };
  const attributes: Record<string, string> = {};
  const slots: Record<string, string> = {};
  // The script writes the pictures through `src` and the host's name through the first child's
  // `textContent`. Both setters record under the slot's name, so a slot never written stays absent
  // from the result.
  const slot = (name: string) => ({
    set src(v: string) {
      slots[name] = v;
    },
    firstChild: {
      set textContent(v: string) {
        slots[name] = v;
      },
    },
  });
  const listeners: (() => void)[] = [];
  const document = {
    readyState: 'loading',
    documentElement: { setAttribute: (k: string, v: string) => (attributes[k] = v) },
    querySelector: (selector: string) => {
      // Takes the slot's name out of a selector such as `[data-shell-room-slot=cover]`. Other
      // selectors, the file list's among them, get null, so no code files are added in these runs.
      const named = new RegExp(`^\\[${ROOM_SHELL_SLOT}=(\\w+)\\]$`).exec(selector)?.[1];
      return named === undefined ? null : slot(named);
    },
    // Needed although links are not checked here: the pill picture's preload comes before the room
    // is drawn, in the same try block, and a throw there would leave the ring showing.
    createElement: () => ({ setAttribute: () => undefined }),
    head: { appendChild: () => undefined },
    addEventListener: (type: string, listener: () => void) => type === 'readystatechange' && listeners.push(listener),
    removeEventListener: () => undefined,
  };
  new Function('localStorage', 'navigator', 'location', 'document', shellBootScript())(
    { getItem: (k: string) => stored[k] ?? null },
    { language: 'en-US' },
    { pathname: path, search },
    document,
  );
  // Filled once the body is in, not before.
  expect(slots).toEqual({});
  // The script holds this same object and reads `readyState` again in its listener, which returns
  // early while the value is `loading`.
  document.readyState = 'interactive';
  for (const l of listeners) l();
  return { shell: attributes['data-shell'], slots };
}

describe('the head script at a room\'s address', () => {
  it.each(['/room_live_index', '/room_live_room'])('at %s draws the stored room in place of the ring, filled in once the body is in', (path) => {
    expect(roomShellOf(path, '?roomId=10002&tagId=0', ROOMS)).toEqual({
      shell: 'room',
      slots: { cover: 'https://cdn.tavo.app/c/10002.jpg', avatar: 'https://cdn.tavo.app/a/default.png', host: 'Luna' },
    });
  });

  it.each([
    ['a room the stored rooms do not hold', '/room_live_index', '?roomId=10009', ROOMS],
    ['no stored rooms', '/room_live_index', '?roomId=10002', undefined],
    ['another page', '/wallet_wallet_index', '?roomId=10002', ROOMS],
  ])('with %s shows the ring', (_what, path, search, rooms) => {
    // The slots stay empty because, with no room found, the script does not register the listener
    // that fills them.
    expect(roomShellOf(path, search, rooms)).toEqual({ shell: 'ring', slots: {} });
  });

  it('shows the room drawing only for its attribute, in place of the ring', () => {
    const css = startupShellCss();
    // Frames and the room drawing start hidden and the attribute reveals one. The ring is hidden
    // only when the attribute exists with another value, so it shows if the script did not run.
    expect(css).toContain("[data-shell-frame],[data-shell-room]{display:none}");
    expect(css).toContain("html[data-shell='room'] [data-shell-room]{display:block}");
    expect(css).toContain("html[data-shell]:not([data-shell='ring']) [data-shell-ring]{display:none}");
    const markup = startupShellMarkup();
    expect(markup.match(new RegExp(`${ROOM_SHELL_SLOT}="(\\w+)"`, 'g'))).toEqual([
      `${ROOM_SHELL_SLOT}="cover"`,
      `${ROOM_SHELL_SLOT}="avatar"`,
      `${ROOM_SHELL_SLOT}="host"`,
    ]);
  });
});

describe('the pre-drawn main page frame', () => {
  const markup = startupShellMarkup();

  it.each(Object.entries(FIRST_SCREEN_TEXTS))('has the %s tab bar with Live selected', (language, texts) => {
    // Cuts out the piece from this language's frame up to the next one; the last piece runs on
    // into the room drawing. A language without a frame gives an empty text, so the tab comparison
    // fails instead of the split throwing.
    const frame = markup.split(`data-shell-frame="${language}"`)[1]?.split('data-shell-frame=')[0] ?? '';
    // Relies on `aria-label` directly following `aria-selected` in the rendered tab. The pair is
    // turned round to read as label, then state.
    const tabs = [...frame.matchAll(/aria-selected="(true|false)" aria-label="([^"]*)"/g)].map((m) => [m[2], m[1]]);
    expect(tabs).toEqual([
      ['Video', 'false'],
      ['Live', 'true'],
      ['Party', 'false'],
      [texts.tabBarMessage, 'false'],
      [texts.tabBarMy, 'false'],
    ]);
  });

  it('is out of reach of taps and assistive technology, and has no unread mark', () => {
    expect(markup).toMatch(/^<div data-app-starting="" aria-hidden="true" inert="">/);
    expect(markup).not.toContain('data-red-dot');
  });
});

/** A page whose head ran the entry watch, in a tab whose session storage is `stored`. */
function watchedPage(onLine: boolean, stored = new Map<string, string>()) {
  const listeners: { type: string; run: (e: { target: unknown }) => void }[] = [];
  const pauses: number[] = [];
  const host = {
    navigator: { onLine },
    sessionStorage: {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    },
    location: { reload: vi.fn() },
    addEventListener: (type: string, run: (e: { target: unknown }) => void) => void listeners.push({ type, run }),
    // Runs the callback at once and notes the delay, so a reload due after a pause has already
    // happened when `fire` returns.
    setTimeout: (run: () => void, ms: number) => {
      pauses.push(ms);
      run();
    },
  } satisfies EntryHost;
  // The boot script's own copy, as the page runs it.
  new Function('window', `(${reloadWhenEntryLost.toString()})(window, ${JSON.stringify(TRIES_KEY)}, 2000, 30000, 120000)`)(
    host,
  );
  // Calls the listeners registered so far for the type. The `once` and capture options are not
  // imitated, so a single reload after two errors comes from the function's own `done` flag.
  const fire = (type: string, target: unknown) => listeners.filter((l) => l.type === type).forEach((l) => l.run({ target }));
  return { host, pauses, stored, fire };
}

const entryScript = { tagName: 'SCRIPT', type: 'module' };

describe('the head script loads the page again when its module script did not arrive', () => {
  afterEach(() => vi.useRealTimers());

  it('offline: once the network is back, not before, and once for several failures', () => {
    const { host, pauses, fire } = watchedPage(false);
    fire('error', entryScript);
    fire('error', entryScript);
    expect(host.location.reload).not.toHaveBeenCalled();
    fire('online', undefined);
    expect(host.location.reload).toHaveBeenCalledTimes(1);
    expect(pauses).toEqual([]);
  });

  it('online: after a pause that grows with each try of the tab, counted with the lost code files', () => {
    vi.useFakeTimers();
    // Two tries noted just now fall inside the 120000 ms gap, so they count: 2000 * 2^2 = 8000 ms,
    // under the 30000 limit, and 3 is stored. The frozen clock makes the stored time match
    // exactly.
    const stored = new Map([[TRIES_KEY, `2:${Date.now()}`]]);
    const { host, pauses, fire } = watchedPage(true, stored);
    fire('error', entryScript);
    expect(pauses).toEqual([8000]);
    expect(host.location.reload).toHaveBeenCalledTimes(1);
    expect(stored.get(TRIES_KEY)).toBe(`3:${Date.now()}`);
  });

  it.each([
    ['a picture', { tagName: 'IMG' }],
    ['a classic script', { tagName: 'SCRIPT', type: '' }],
    ["the page's own error", undefined],
  ])('%s that failed leaves the page as it is', (_, target) => {
    // Offline, a failure wrongly taken for the entry script's would wait for `online`; firing that
    // event afterwards shows that nothing was waiting.
    const { host, fire } = watchedPage(false);
    fire('error', target);
    fire('online', undefined);
    expect(host.location.reload).not.toHaveBeenCalled();
  });

  it('is part of the head script', () => {
    expect(shellBootScript()).toContain(reloadWhenEntryLost.toString());
  });
});
