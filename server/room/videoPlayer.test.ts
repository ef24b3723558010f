import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../standin.js';
import { controlAt } from '../testing/control';

let s: StandIn;
const ROOM = 10003;
const OWNER = 10003;
const LISTENER = 10001;

beforeAll(async () => {
  // The plain fetches below carry no signature, so the server is started with that check off.
  s = await startStandIn({ checkSignature: false });
});
afterAll(async () => {
  await s.close();
});
afterEach(async () => {
  await controlAt(s.url, 'reset', {});
});

type Reply = { fields: Record<string, unknown> };
async function act(userId: number, msgId: number, fields: Record<string, unknown> = {}): Promise<Reply | undefined> {
  const { replies } = await controlAt<{ replies: Reply[] }>(s.url, 'room/act', { userId, roomId: ROOM, msgId, fields });
  // Undefined when the message drew no reply; later replies are dropped.
  return replies[0];
}
/**
 * A missing reply and a reply without a code both count as 0, the same as success.
 */
const code = (r: Reply | undefined) => Number(r?.fields.code ?? 0);
/**
 * `extra` is spread last, so it can add fields such as `videoTime` or override the three defaults.
 */
const info = (videoUrl: string, playVideoStatus: number, extra: Record<string, unknown> = {}) => ({
  roomId: ROOM,
  playVideoInfo: { videoType: 1, videoUrl, playVideoStatus, ...extra },
});
/**
 * Reads the record by sending 150 as `userId`, so each call is itself a join. Any missing level
 * yields undefined instead of throwing.
 */
const joinRecord = async (userId: number) => {
  const reply = await act(userId, 150);
  const room = reply?.fields.roomInfo as Record<string, unknown> | undefined;
  return room?.playVideoInfo as Record<string, unknown> | undefined;
};

describe('the watch-together video on the stand-in', () => {
  it('takes 204 and 205 from the host only and hands a joining member the playing record', async () => {
    await act(OWNER, 150);
    await act(LISTENER, 150);
    expect(code(await act(LISTENER, 204, info('tavoClip001', 0)))).toBe(6);
    // The stray quote makes the id malformed: the host gets 4 here, whereas a listener with a
    // well-formed id gets 6.
    expect(code(await act(OWNER, 204, info('tavoClip001"', 0)))).toBe(4);
    expect(code(await act(OWNER, 204, info('tavoClip001', 0)))).toBe(0);
    expect(code(await act(OWNER, 205, info('tavoClip001', 1, { videoTime: 4000, videoTitle: 'Sunset over the bay' })))).toBe(0);
    expect(code(await act(LISTENER, 205, info('tavoClip002', 1)))).toBe(6);
    // A sync that names no video yet keeps the id and the title; an address is refused.
    expect(code(await act(OWNER, 205, info('', 2, { videoTime: 6000 })))).toBe(0);
    expect(code(await act(OWNER, 205, info('https://youtu.be/tavoClip001', 2)))).toBe(4);
    // Id and title survive from the sync at 4000, status 2 and time 6000 come from the sync with
    // the empty id, and the refused messages leave no trace.
    expect(await joinRecord(10002)).toMatchObject({
      videoUrl: 'tavoClip001',
      playVideoStatus: 2,
      videoTime: 6000,
      videoTitle: 'Sunset over the bay',
    });
    // An empty id with status 0 ends the video, unlike the empty id with status 2 above, which
    // kept it.
    expect(code(await act(OWNER, 205, info('', 0)))).toBe(0);
    expect((await joinRecord(10002))?.videoUrl ?? '').toBe('');
  });

  it('serves the player page, the jpg thumbnails and the fixtures\' metadata', async () => {
    const page = await fetch(`${s.url}/tavo-player.html?v=tavoClip001&origin=http://127.0.0.1:1`);
    const html = await page.text();
    expect(html).toContain('data-engine="local"');
    expect(html).toContain('Sunset over the bay');
    expect((await fetch(`${s.url}/tavo-player.js`)).status).toBe(200);
    expect((await fetch(`${s.url}/vi/tavoClip001/sddefault.jpg`)).status).toBe(200);
    // Only the jpg form of a thumbnail is served.
    expect((await fetch(`${s.url}/vi_webp/tavoClip001/sddefault.webp`)).status).toBe(404);
    const infoReply = (await (await fetch(`${s.url}/v1/video/yt-info?video_id=tavoClip003`)).json()) as {
      data: { title: string; duration: number };
    };
    expect(infoReply.data).toMatchObject({ title: 'Samba lesson for beginners', duration: 240_000 });
    const related = (await (await fetch(`${s.url}/v1/video/yt-related?video_id=tavoClip001`)).json()) as {
      data: { list: { id: string }[] };
    };
    // The requested clip is absent from its own related list, and the order is checked too.
    expect(related.data.list.map((v) => v.id)).toEqual(['tavoClip002', 'tavoClip003', 'tavoClip004', 'tavoClip005']);
  });

  // Each row holds the language, the age of tavoClip003, and the ages of the clips related to
  // tavoClip001 in list order; tavoClip003 comes second there, so its age recurs at index 1.
  it.each([
    ['pt-BR', 'há 1 semana', ['há 3 meses', 'há 1 semana', 'hoje', 'há 5 dias']],
    ['zh-CN', '1周前', ['3个月前', '1周前', '今天', '5天前']],
    ['en-US', '1 week ago', ['3 months ago', '1 week ago', 'today', '5 days ago']],
  ])('tells how long ago a clip went up in %s', async (language, age, ages) => {
    type Clip = { upload_date: string };
    const get = async <T>(path: string) =>
      ((await (await fetch(`${s.url}${path}`, { headers: { 'Accept-Language': language } })).json()) as { data: T }).data;
    expect((await get<Clip>('/v1/video/yt-info?video_id=tavoClip003')).upload_date).toBe(age);
    const related = await get<{ list: Clip[] }>('/v1/video/yt-related?video_id=tavoClip001');
    expect(related.list.map((v) => v.upload_date)).toEqual(ages);
  });
});
