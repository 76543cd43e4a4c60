import { IP_ECHO_URL } from '@/config/serviceSettings';

/** The device's public address as the IP echo reports it; rejects on a failed or unreadable reply. */
export async function lookUpPublicIp(send: typeof fetch = (input, init) => fetch(input, init)): Promise<string> {
  const response = await send(`${IP_ECHO_URL}?format=json`, { method: 'GET', headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`The address lookup failed (${response.status}).`);
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    throw new Error('The address lookup gave an unreadable answer.');
  }
  const ip = typeof reply === 'object' && reply !== null ? (reply as { ip?: unknown }).ip : undefined;
  if (typeof ip !== 'string' || ip === '') throw new Error('The address lookup gave no address.');
  return ip;
}
