import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerEveryRequest } from '@/base/net/test_answers';
import { RecordChangeWatch } from '@/base/record_changes';
import { QVMePageService } from './qv_me_page_service';

describe('QVMePageService.updateUserInfo', () => {
  let answers: ReturnType<typeof answerEveryRequest>;
  beforeEach(() => void (answers = answerEveryRequest()));
  afterEach(() => answers.restore());

  const form = (entries: [string, string][]) => {
    const f = new FormData();
    for (const [k, v] of entries) f.append(k, v);
    return f;
  };

  it.each<[string, FormData | Record<string, unknown>, boolean]>([
    ['the water target', { drinkTarget: 2500 }, true],
    ['the step target', { stepTarget: 10000 }, true],
    ['the height', { height: '170.0' }, true],
    ['the starting and target weights', { weightStart: '60.0', weightTarget: '50.0' }, true],
    [
      'the personal info form',
      form([
        ['nickname', '小明'],
        ['height', '165.0'],
      ]),
      true,
    ],
    ['units only', { weightUnit: 1, heightUnit: 2 }, false],
    [
      'a new avatar and a nickname',
      form([
        ['imgs', 'https://x/a.png'],
        ['nickname', '小明'],
      ]),
      false,
    ],
  ])('writing %s (%o) marks the tabs for a reload: %s', async (_n, fields, marks) => {
    const watch = new RecordChangeWatch();
    expect((await QVMePageService.updateUserInfo(fields))?.success).toBe(true);
    expect(answers.urls).toEqual([expect.stringMatching(/user\/update$/)]);
    expect(watch.stale).toBe(marks);
  });
});
