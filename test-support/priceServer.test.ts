import { describe, expect, it } from 'vitest';
import { priceUrl } from '../src/domain/services/prices/PriceHosts';
import { createGate } from './gate';
import { usePriceServer } from './priceServerFixture';

const server = usePriceServer({ now: () => Date.UTC(2026, 0, 15, 9) });

async function get(url: string): Promise<{ status: number; body: unknown; cors: string | null }> {
  const response = await fetch(url);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Error pages are plain text.
  }
  return { status: response.status, body, cors: response.headers.get('access-control-allow-origin') };
}

describe('the local price server', () => {
  it('speaks all seven endpoints at its hosts, open to every origin', async () => {
    const h = server.hosts;
    const usd = '/v1/currencies/usd.json';
    const answers = await Promise.all([
      get(priceUrl(h.exchangeRateOpen, '/v6/latest/USD')),
      get(priceUrl(h.exchangeRateV4, '/v4/latest/USD')),
      get(priceUrl(h.currencyApiCdn, usd, 'latest')),
      get(priceUrl(h.currencyApiCdn, usd, '2024-03-02')),
      get(priceUrl(h.currencyApiMirror, usd, '2024-03-02')),
      get(priceUrl(h.goldApi, '/price/XAU')),
      get(priceUrl(h.frankfurter, '/2024-03-01?from=USD')),
    ]);
    expect(answers.map((a) => [a.status, a.cors])).toEqual(Array.from({ length: 7 }, () => [200, '*']));
    expect(answers[0]?.body).toMatchObject({ result: 'success', time_last_update_unix: 1_768_460_400, rates: { SAR: 3.75 } });
    expect(answers[1]?.body).toMatchObject({ date: '2026-01-15', time_last_updated: 1_768_460_400, rates: { AED: 3.6725 } });
    expect(answers[2]?.body).toMatchObject({ date: '2026-01-15', usd: { sar: 3.75 } });
    expect(answers[3]?.body).toMatchObject({ date: '2024-03-02', usd: { egp: 47.61 } });
    expect(answers[4]?.body).toMatchObject({ date: '2024-03-02' });
    expect(answers[5]?.body).toMatchObject({ symbol: 'XAU', price: 4012.5, updatedAt: '2026-01-15T09:00:00Z' });
    expect(answers[6]?.body).toMatchObject({ base: 'USD', date: '2024-03-01', rates: { EUR: 0.8584 } });
    expect(server.requests.map((r) => r.endpoint)).toEqual(['erOpen', 'erV4', 'cdnLatest', 'cdnDay', 'mirrorDay', 'goldApi', 'frankfurter']);
  });

  it('answers a pre-flight and refuses unknown paths, days and symbols', async () => {
    const preflight = await fetch(`${server.baseUrl}/gold-api/price/XAU`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'accept' },
    });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
    expect(server.requests).toEqual([]);
    const usd = '/v1/currencies/usd.json';
    const statuses = await Promise.all([
      get(`${server.baseUrl}/nothing`),
      get(priceUrl(server.hosts.currencyApiCdn, usd, '2024-03-01')),
      get(priceUrl(server.hosts.currencyApiMirror, usd, '2026-01-16')),
      get(priceUrl(server.hosts.goldApi, '/price/XYZ')),
      get(priceUrl(server.hosts.frankfurter, '/1998-12-31?from=USD')),
    ]);
    expect(statuses.map((a) => a.status)).toEqual([404, 404, 404, 400, 404]);
  });

  it('answers as it is told, until reset', async () => {
    server.set({ goldApi: { price: 499.99, XAG: { status: 500 } }, cdnDay: { usd: { xau: 0, egp: null }, underRates: true } });
    expect((await get(priceUrl(server.hosts.goldApi, '/price/XAU'))).body).toMatchObject({ price: 499.99 });
    expect((await get(priceUrl(server.hosts.goldApi, '/price/XAG'))).status).toBe(500);
    const day = (await get(priceUrl(server.hosts.currencyApiCdn, '/v1/currencies/usd.json', '2025-05-05'))).body as Record<string, Record<string, number>>;
    expect([day['usd'], day['rates']?.['xau'], day['rates']?.['egp']]).toEqual([undefined, 0, undefined]);
    server.reset();
    expect((await get(priceUrl(server.hosts.goldApi, '/price/XAG'))).status).toBe(200);
    expect(server.count('goldApi')).toBe(1);
  });

  it('holds the answers of an endpoint at a gate until the test opens it', async () => {
    const gate = createGate();
    server.set({ goldApi: { gate } });
    const settled: string[] = [];
    const asked = ['XAU', 'XAG'].map((symbol) => get(priceUrl(server.hosts.goldApi, `/price/${symbol}`)).then((answer) => {
      settled.push(symbol);
      return answer;
    }));
    await gate.reached(2);
    // Other endpoints answer meanwhile.
    expect((await get(priceUrl(server.hosts.exchangeRateOpen, '/v6/latest/USD'))).status).toBe(200);
    expect([settled, gate.arrived, gate.isOpen]).toEqual([[], 2, false]);
    gate.open();
    expect((await Promise.all(asked)).map((answer) => answer.status)).toEqual([200, 200]);
    // An open gate holds nothing.
    expect((await get(priceUrl(server.hosts.goldApi, '/price/XPT'))).status).toBe(200);
    expect(gate.arrived).toBe(3);
  });
});
