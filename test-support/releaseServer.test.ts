import { describe, expect, it } from 'vitest';
import { createGate } from './gate';
import { useReleaseServer } from './releaseServerFixture';

const server = useReleaseServer({ releaseSize: 1000 });

describe('the local release server', () => {
  it('serves the manifest without a charset, naming its release and digest', async () => {
    const response = await fetch(`${server.baseUrl}latest.json?t=1`);
    expect([response.status, response.headers.get('content-type'), response.headers.get('access-control-allow-origin')]).toEqual([200, 'application/json', '*']);
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ build_number: 44, apk_url: server.release.url, apk_sha256: server.release.sha256 });
  });

  it('answers ranges with 206 and 416, unknown files with 404', async () => {
    const whole = await fetch(server.release.url);
    expect([whole.status, whole.headers.get('content-length'), (await whole.arrayBuffer()).byteLength]).toEqual([200, '1000', 1000]);
    const rest = await fetch(server.release.url, { headers: { Range: 'bytes=600-' } });
    expect([rest.status, rest.headers.get('content-range'), (await rest.arrayBuffer()).byteLength]).toEqual([206, 'bytes 600-999/1000', 400]);
    const past = await fetch(server.release.url, { headers: { Range: 'bytes=1000-' } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, 'bytes */1000']);
    expect((await fetch(`${server.baseUrl}releases/other.apk`)).status).toBe(404);
    expect(server.requests.map((r) => r.range)).toEqual([null, 'bytes=600-', 'bytes=1000-', null]);
  });

  it('fails as told: a status a number of times, a connection cut half way', async () => {
    server.set({ release: { failTimes: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(server.release.url)).status);
    expect(statuses).toEqual([503, 503, 200]);
    server.set({ release: { dropAfterBytes: 300 } });
    const cut = await fetch(server.release.url);
    await expect(cut.arrayBuffer()).rejects.toThrow();
    expect((await (await fetch(server.release.url)).arrayBuffer()).byteLength).toBe(1000);
  });

  it('holds the manifest, or a release part way, at a gate until the test opens it', async () => {
    const manifestGate = createGate();
    server.set({ manifest: { gate: manifestGate } });
    const manifest = fetch(`${server.baseUrl}latest.json`);
    await manifestGate.reached();
    manifestGate.open();
    expect((await manifest).status).toBe(200);

    const gate = createGate();
    server.set({ release: { gate, gateAfterBytes: 400, chunkBytes: 300 } });
    const response = await fetch(server.release.url);
    const reader = response.body!.getReader();
    let received = 0;
    while (received < 400) received += (await reader.read()).value?.length ?? 0;
    await gate.reached();
    // Nothing past the gate comes until it opens.
    expect(received).toBe(400);
    gate.open();
    for (let part = await reader.read(); !part.done; part = await reader.read()) received += part.value.length;
    expect(received).toBe(1000);
  });
});
