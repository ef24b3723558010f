// @ts-check
// Demo reports, feedback and data logs of the demo user (10001).

const DEMO = 10001;
/**
 * In seconds, as are the times built from it; a value in milliseconds would put the rows a
 * thousand times further apart.
 */
const DAY = 86_400;
/**
 * Unix time in seconds of the first row in each collection; later rows fall one DAY apart.
 */
const BASE = 1_718_900_000;

/**
 * Builds new rows on each call, keyed by collection name. The logs derive their values from the
 * index: live-3 has i = 2, so it starts two days after BASE, lasts 3725 s (1 h 2 min 5 s) and has
 * 612 - 200 = 412 viewers. Adding an index also needs an entry in the inline title and new_fans
 * arrays, or those fields become undefined.
 */
export function recordsSeed() {
  return {
    feedback_records: [
      {
        id: 'fb-1',
        seq: 1,
        user_id: DEMO,
        type: 2,
        report_user_id: 10002,
        report_type: 3,
        content: 'Mensagens ofensivas no chat da live',
        img_url_list: [],
        state: 1,
        created_at: BASE,
      },
      {
        id: 'fb-2',
        seq: 2,
        user_id: DEMO,
        type: 1,
        content: 'O app poderia ter modo escuro no perfil',
        contact: 'demo@tavo.example',
        img_url_list: null,
        state: 0,
        created_at: BASE + DAY,
      },
    ],
    live_data_logs: [0, 1, 2].map((i) => ({
      id: `live-${i + 1}`,
      user_id: DEMO,
      live_id: 550100 + i,
      room_id: DEMO,
      title: ['Sexta com música ao vivo', 'Papo de domingo', 'Treino de violão'][i],
      start_time: BASE + i * DAY,
      end_time: BASE + i * DAY + 3725,
      viewer: 612 - i * 100,
      gift_users: 17 - i,
      new_fans: [1234, 999, 0][i],
      new_fans_club_member: 4,
      gift_bullet_points: 8840,
      gift_income: 1500,
      bullet_income: 120,
      live_points: 8840 - i * 1000,
    })),
    video_data_logs: [0, 1].map((i) => ({
      id: `video-${i + 1}`,
      user_id: DEMO,
      title: ['Ensaio de hoje 🎶', 'Bastidores'][i],
      description: '',
      upload_date: BASE + i * DAY,
      game_consume_coins: 3200 - i * 1000,
      like_count: 1312 - i * 300,
      comment_count: 48 - i * 10,
    })),
  };
}
