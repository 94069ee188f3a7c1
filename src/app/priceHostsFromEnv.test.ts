import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../domain/log';
import { defaultPriceHosts, domainLabel, hostLabel, priceHostsAt, priceUrl } from '../domain/services/prices/PriceHosts';
import { priceHostsFromEnv } from './priceHostsFromEnv';

let logs: string[];
let restore: LogSink;
beforeEach(() => {
  logs = [];
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restore);
});

describe('priceHostsFromEnv', () => {
  it('uses the public services when nothing is set', () => {
    expect(priceHostsFromEnv({})).toEqual(defaultPriceHosts);
    expect(logs).toEqual([]);
  });

  it('points every service at one base address, with single entries on top', () => {
    const hosts = priceHostsFromEnv({
      VITE_PRICE_BASE_URL: 'http://127.0.0.1:4390/',
      VITE_PRICE_HOSTS: '{"goldApi":"https://metals.example.org"}',
    });
    expect(hosts).toEqual({ ...priceHostsAt('http://127.0.0.1:4390'), goldApi: 'https://metals.example.org' });
    expect(priceUrl(hosts.currencyApiMirror, '/v1/currencies/usd.json', '2024-03-02')).toBe(
      'http://127.0.0.1:4390/mirror/2024-03-02/v1/currencies/usd.json',
    );
  });

  it.each([
    ['plain http to another machine', { VITE_PRICE_BASE_URL: 'http://prices.example.org' }],
    ['broken JSON', { VITE_PRICE_HOSTS: '{"goldApi":' }],
    ['an unknown entry', { VITE_PRICE_HOSTS: '{"goldapi":"https://a.example"}' }],
    ['a data-set address without its tag', { VITE_PRICE_HOSTS: '{"currencyApiCdn":"https://cdn.example/npm/x"}' }],
    ['an address with a password', { VITE_PRICE_HOSTS: '{"goldApi":"https://u:p@a.example"}' }],
  ])('ignores the whole setting for %s', (_name, env) => {
    expect(priceHostsFromEnv(env)).toBe(defaultPriceHosts);
    expect(logs).toHaveLength(1);
    expect(logs[0]?.startsWith('Price hosts setting ignored: ')).toBe(true);
  });
});

describe('public price hosts', () => {
  it('label each service by its host or domain name', () => {
    expect(hostLabel(priceUrl(defaultPriceHosts.exchangeRateOpen, '/v6/latest/USD'))).toBe('open.er-api.com');
    expect(domainLabel(priceUrl(defaultPriceHosts.exchangeRateV4, '/v4/latest/USD'))).toBe('exchangerate-api.com');
    expect(domainLabel(priceUrl(defaultPriceHosts.goldApi, '/price/XAU'))).toBe('gold-api.com');
    expect(domainLabel('http://127.0.0.1:4390/gold-api/price/XAU')).toBe('127.0.0.1');
  });

  it('fill in the data set version', () => {
    expect(priceUrl(defaultPriceHosts.currencyApiCdn, '/v1/currencies/usd.json', 'latest')).toBe(
      'https://cdn.jsdelivr.net/npm/@fawazahmed0/currency-api@latest/v1/currencies/usd.json',
    );
    expect(priceUrl(defaultPriceHosts.currencyApiMirror, '/v1/currencies/usd.json', '2024-03-02')).toBe(
      'https://2024-03-02.currency-api.pages.dev/v1/currencies/usd.json',
    );
  });
});
