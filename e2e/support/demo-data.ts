import type { APIRequestContext } from '@playwright/test';
import { apiUrl } from './fixtures.ts';

/** The documented password of the demo customers, unless the run sets another one. */
export const demoPassword = (): string => process.env.DEMO_PASSWORD || 'Velmora#2026';

export const ANA = 'ana@velmora.test';

export async function branchIdByName(request: APIRequestContext, name: string): Promise<string> {
  const reply = await request.get(`${apiUrl()}branches-public`);
  const branches = (await reply.json()) as { id: number; name: string }[];
  const branch = branches.find((candidate) => candidate.name === name);
  if (!branch) throw new Error(`no demo branch named ${name}`);
  return String(branch.id);
}
