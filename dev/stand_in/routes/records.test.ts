import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInClient } from '../test_client';

// A diary post whose stored time does not read as a date-time (as an older client wrote it).

type Post = { id: number; content: string; pubTime: string; imgs: string[] };

let c: StandInClient;
beforeEach(async () => (c = await startStandIn()));
afterEach(() => c.close());

const dayPosts = async (day: string) => (await c.call<Post[]>(`user/day/blog?today=${day}%2000:00:00`)).data;

/** Yesterday's posts replaced by one at 19:30 whose stored time is `pubTime`; its id. */
async function seedPost(pubTime: string, photos: string[] = []): Promise<number> {
  const answer = await c.call('__admin/dayPosts', {
    offset: 1,
    posts: [{ time: '19:30', content: '旧的动态', photos, pubTime }],
  });
  return (answer as unknown as { ids: number[] }).ids[0]!;
}

function blogForm(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  return form;
}

describe('stand-in post with a stored time that does not read', () => {
  it('is answered with that text; an edit sending it back keeps the post on its day with its time', async () => {
    const id = await seedPost('9月30日 晚上', ['post_sky']);
    const [stored] = await dayPosts('2022-09-30');
    expect(stored).toMatchObject({ id, content: '旧的动态', pubTime: '9月30日 晚上' });
    expect(stored!.imgs).toHaveLength(1);

    const kept = await c.form(
      'user/add/blog',
      blogForm([
        ['today', '9月30日 晚上'],
        ['content', '改过的动态'],
        ['id', String(id)],
      ]),
    );
    expect(kept.success).toBe(true);
    expect(await dayPosts('2022-09-30')).toEqual([
      expect.objectContaining({ id, content: '改过的动态', pubTime: '9月30日 晚上', imgs: [] }),
    ]);

    // A picked time moves it where that time says, as any edit; the old text is gone.
    const moved = await c.form(
      'user/add/blog',
      blogForm([
        ['today', '2022-10-01 08:30:01.000'],
        ['content', '改过的动态'],
        ['id', String(id)],
      ]),
    );
    expect(moved.success).toBe(true);
    expect(await dayPosts('2022-09-30')).toEqual([]);
    expect(await dayPosts('2022-10-01')).toEqual([expect.objectContaining({ id, pubTime: '2022-10-01 08:30:01' })]);
  });

  it.each([
    ['another post', (id: number) => String(id + 1000), '9月30日 晚上'],
    ['another text', (id: number) => String(id), '9月30日'],
  ])('an unreadable time for %s is still refused', async (_n, idOf, today) => {
    const id = await seedPost('9月30日 晚上');
    const answer = await c.form(
      'user/add/blog',
      blogForm([
        ['today', today],
        ['content', 'x'],
        ['id', idOf(id)],
      ]),
    );
    expect([answer.success, answer.msg]).toEqual([false, '时间格式错误']);
  });
});
