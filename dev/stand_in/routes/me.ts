// Admin route for the me pages' tests: changes the demo profile (members set, members removed).
import type { StandIn } from '../server';
import { demo } from './account';

export default function register(s: StandIn): void {
  s.adminRoute('profile', (body) => {
    const user = demo.user as unknown as Record<string, unknown>;
    const set = (body['set'] ?? {}) as Record<string, unknown>;
    for (const [k, v] of Object.entries(set)) user[k] = v;
    for (const k of (body['remove'] ?? []) as string[]) delete user[k];
    return { ...user };
  });
}
