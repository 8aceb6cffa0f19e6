import { describe, expect, it } from 'vitest';
import { BrowserNotifier, type NotificationRequest } from './local_notifications';

const base: NotificationRequest = { id: 1, title: 't', body: 'b', channelId: 'c', subtitle: '', ticker: 'ticker' };

describe('BrowserNotifier', () => {
  it('refuses a moment in the past like the platform, keeps one ahead, replaces by id', async () => {
    const n = new BrowserNotifier(() => 1_000_000);
    await expect(n.schedule({ ...base, at: new Date(999_999) })).rejects.toThrow();
    await n.schedule({ ...base, at: new Date(2_000_000) });
    await n.schedule({ ...base, title: 'again', daily: { hour: 8, minute: 0, second: 0 } });
    expect((await n.pending()).map((p) => p.title)).toEqual(['again']);
    await n.cancel(1);
    expect(await n.pending()).toEqual([]);
  });
});
