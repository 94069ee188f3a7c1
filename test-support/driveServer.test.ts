import { describe, expect, it } from 'vitest';
import { parseMultipart, startDriveServer } from './driveServer';
import { useDriveServer } from './driveServerFixture';

const server = useDriveServer();

describe('the local drive server', () => {
  it('hands a token back to a page of this machine, which then reads the account and revokes it', async () => {
    const auth = new URL(server().hosts.authorization);
    auth.search = new URLSearchParams({ client_id: 'local', redirect_uri: 'http://127.0.0.1:4450/oauth-return.html', response_type: 'token', scope: 'email', state: 's1' }).toString();
    const page = await (await fetch(auth)).text();
    const allow = /id="allow" href="([^"]+)"/.exec(page)?.[1]?.replaceAll('&#38;', '&') ?? '';
    const fragment = new URLSearchParams(new URL(allow).hash.slice(1));
    expect([new URL(allow).origin, fragment.get('state'), fragment.get('token_type')]).toEqual(['http://127.0.0.1:4450', 's1', 'Bearer']);
    const token = fragment.get('access_token') ?? '';

    const info = await fetch(server().hosts.userinfo, { headers: { Authorization: `Bearer ${token}`, Origin: 'http://127.0.0.1:4450' } });
    expect([info.status, info.headers.get('access-control-allow-origin')]).toEqual([200, 'http://127.0.0.1:4450']);
    expect(await info.json()).toMatchObject({ email: 'nuriel@example.com' });

    const revoke = await fetch(server().hosts.revocation, { method: 'POST', body: new URLSearchParams({ token }) });
    expect(revoke.status).toBe(200);
    expect((await fetch(server().hosts.userinfo, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
  });

  it.each([
    ['https://elsewhere.example/back', 'local', 'invalid_request'],
    ['http://127.0.0.1:1/back', '', 'invalid_client: client_id missing'],
  ])('refuses to hand a token to %s (client "%s")', async (redirect, clientId, text) => {
    const auth = new URL(server().hosts.authorization);
    auth.search = new URLSearchParams({ client_id: clientId, redirect_uri: redirect, response_type: 'token', state: 's' }).toString();
    const answer = await fetch(auth);
    expect([answer.status, await answer.text()]).toEqual([400, text]);
  });

  it('a token expires when told, and by the server clock', async () => {
    const a = server().issueToken(60);
    const b = server().issueToken();
    const list = (token: string) => fetch(`${server().baseUrl}/drive/v3/files?spaces=appDataFolder`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.status);
    expect([await list(a), await list(b)]).toEqual([200, 200]);
    server().advance(61_000);
    server().expireToken(b);
    expect([await list(a), await list(b)]).toEqual([401, 401]);
  });

  it('reads a multipart body by its boundary and refuses broken ones', () => {
    // The second part holds a line break and a near-boundary, which must not end it.
    const body = Buffer.from('--B\r\nContent-Type: a\r\n\r\n{}\r\n--B\r\nContent-Type: b\r\n\r\nx\r\n--Bx\r\n--B--\r\n');
    expect(parseMultipart(body, 'B').map((p) => [p.headers, p.body.toString()])).toEqual([
      ['Content-Type: a', '{}'],
      ['Content-Type: b', 'x\r\n--Bx'],
    ]);
    expect(() => parseMultipart(Buffer.from('--B\r\nX: 1\r\n\r\nno end'), 'B')).toThrow('a part without its end');
    expect(() => parseMultipart(Buffer.from('junk--B--\r\n'), 'B')).toThrow('does not start');
  });
});

describe('the demo drive server', () => {
  it('runs on the machine clock, so later copies get later times', async () => {
    const before = Date.now();
    const running = await startDriveServer({ running: true });
    try {
      const first = running.nowMs();
      // Spin until the machine's clock has moved on: the copy made next must not share the first time.
      while (Date.now() <= first) {
        /* a millisecond at most */
      }
      expect(first).toBeGreaterThanOrEqual(before);
      expect(running.nowMs()).toBeGreaterThan(first);
      running.advance(60_000);
      expect(running.nowMs()).toBeGreaterThanOrEqual(first + 60_000);
    } finally {
      await running.close();
    }
  });
});
