/**
 * A local stand-in for the public price and exchange-rate services, speaking their seven
 * endpoints with bodies shaped like theirs. Unit tests, browser tests and `npm run demo` use it
 * so the app can be tried and tested without the internet. Each test can tell it how to answer
 * (held at a gate, slowly, with an error status, with odd data) through `set`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { priceHostsAt, type PriceHosts } from '../src/domain/services/prices/PriceHosts';
import type { Gate } from './gate';

export type PriceEndpoint = 'erOpen' | 'erV4' | 'cdnLatest' | 'cdnDay' | 'mirrorDay' | 'goldApi' | 'frankfurter';
export type MetalSymbol = 'XAU' | 'XAG' | 'XPT' | 'XPD';

export interface AnswerControl {
  /** Answer with this status and a short error body instead of the data. */
  readonly status?: number;
  /** Wait this long (ms) before answering. */
  readonly delayMs?: number;
  /** Hold the answer until the test opens this gate (then `delayMs`, if any). */
  readonly gate?: Gate;
  /** Answer 200 with exactly this body (broken JSON, say). */
  readonly rawBody?: string;
}

export interface FxControl extends AnswerControl {
  /** Entries laid over the usual table; null removes one. */
  readonly rates?: Readonly<Record<string, number | null>>;
  /** How many seconds before the server's now the table was published. */
  readonly ageSeconds?: number;
  /** The open endpoint's "result" ("success" unless told otherwise). */
  readonly result?: string;
}

export interface DataSetControl extends AnswerControl {
  /** Entries laid over the usual table (lower-case codes, metals in troy ounces per USD); null removes one. */
  readonly usd?: Readonly<Record<string, number | null>>;
  /** The table's "date" text instead of the usual one. */
  readonly date?: string;
  /** Put the table under "rates" instead of "usd". */
  readonly underRates?: boolean;
}

export interface MetalControl extends AnswerControl {
  /** USD per troy ounce; null leaves "price" out. */
  readonly price?: number | null;
  /** How many seconds before the server's now the price was updated. */
  readonly ageSeconds?: number;
}

/** Gold API: settings for every symbol, and per symbol on top. */
export interface GoldApiControl extends MetalControl {
  readonly XAU?: MetalControl;
  readonly XAG?: MetalControl;
  readonly XPT?: MetalControl;
  readonly XPD?: MetalControl;
}

export interface PriceServerControls {
  readonly erOpen?: FxControl;
  readonly erV4?: FxControl;
  readonly cdnLatest?: DataSetControl;
  /** The data set's version of any one day on the CDN. */
  readonly cdnDay?: DataSetControl;
  /** The data set's mirror of any one day. */
  readonly mirrorDay?: DataSetControl;
  readonly goldApi?: GoldApiControl;
  readonly frankfurter?: FxControl;
}

export interface PriceServerRequest {
  readonly endpoint: PriceEndpoint | null;
  readonly method: string;
  /** Path and query as asked. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export interface PriceServer {
  /** "http://127.0.0.1:<port>" */
  readonly baseUrl: string;
  /** Every service at this server, to hand to the app. */
  readonly hosts: PriceHosts;
  /** Replaces the controls of each endpoint given; the others stay as they are. */
  set(controls: PriceServerControls): void;
  /** Back to the usual answers, and an empty request log. */
  reset(): void;
  /** The GET requests seen since the last reset (pre-flights are not counted). */
  readonly requests: readonly PriceServerRequest[];
  /** How many requests reached an endpoint since the last reset. */
  count(endpoint: PriceEndpoint): number;
  close(): Promise<void>;
}

export interface PriceServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** The server's idea of now, in epoch ms: times in its answers are counted back from it. */
  readonly now?: () => number;
}

// --- The usual data: mid-market rates per USD, and metals per troy ounce. ---

/** Units per USD as ExchangeRate-API gives them (all 52 catalogue currencies and a few others). */
export const usualRates: Readonly<Record<string, number>> = {
  USD: 1, AED: 3.6725, AFN: 68.52, AUD: 1.5341, AZN: 1.7, BDT: 121.48, BGN: 1.6789, BHD: 0.376, BRL: 5.4412,
  CAD: 1.3851, CHF: 0.7987, CNY: 7.1243, CZK: 20.98, DKK: 6.4123, DZD: 130.12, EGP: 47.61,
  ETB: 142.05, EUR: 0.8584, GBP: 0.7469, HKD: 7.7792, HUF: 334.9, IDR: 16598.3, ILS: 3.3311,
  INR: 88.21, IQD: 1309.7, IRR: 42112.5, JOD: 0.709, JPY: 151.32, KES: 129.21, KRW: 1421.6,
  KWD: 0.3065, KZT: 535.22, LBP: 89500, LYD: 5.4521, MAD: 9.2034, MRU: 39.93, MXN: 18.412,
  MYR: 4.2105, NGN: 1461.2, NOK: 10.0931, NZD: 1.7398, OMR: 0.3845, PHP: 58.47, PKR: 281.06,
  PLN: 3.6611, QAR: 3.64, RUB: 80.95, SAR: 3.75, SDG: 601.5, SEK: 9.4987, SGD: 1.2987,
  SYP: 13002.1, THB: 32.54, TND: 2.9512, TRY: 41.83, UZS: 12011.4, YER: 239.8, ZAR: 17.49,
};

/** Gold API's prices, USD per troy ounce. */
export const usualOuncePrices: Readonly<Record<MetalSymbol, number>> = {
  XAU: 4012.5,
  XAG: 48.91,
  XPT: 1580.2,
  XPD: 1395.4,
};

/** The data set's metal prices, USD per troy ounce (it publishes their inverses). */
export const usualDataSetOuncePrices: Readonly<Record<MetalSymbol, number>> = {
  XAU: 4008.1,
  XAG: 48.85,
  XPT: 1577.9,
  XPD: 1392.6,
};

const metalNames: Readonly<Record<MetalSymbol, string>> = { XAU: 'Gold', XAG: 'Silver', XPT: 'Platinum', XPD: 'Palladium' };

/** The currencies of the European Central Bank's reference rates. */
export const ecbCurrencies: readonly string[] = [
  'AUD', 'BGN', 'BRL', 'CAD', 'CHF', 'CNY', 'CZK', 'DKK', 'EUR', 'GBP', 'HKD', 'HUF', 'IDR', 'ILS', 'INR',
  'ISK', 'JPY', 'KRW', 'MXN', 'MYR', 'NOK', 'NZD', 'PHP', 'PLN', 'RON', 'SEK', 'SGD', 'THB', 'TRY', 'ZAR',
];
const extraEcbRates: Readonly<Record<string, number>> = { ISK: 122.9, RON: 4.3702 };

/** The first day of the data set's daily versions, and of the ECB's series. */
export const dataSetFirstDay = '2024-03-02';
const ecbFirstDay = '1999-01-04';

/** The data set's table: lower-case codes, a few crypto codes, metals in troy ounces per USD. */
export function usualDataSetTable(): Record<string, number> {
  const table: Record<string, number> = { '1inch': 4.1832, btc: 0.0000088, eth: 0.00024 };
  for (const [code, rate] of Object.entries(usualRates)) table[code.toLowerCase()] = rate;
  for (const [symbol, price] of Object.entries(usualDataSetOuncePrices)) table[symbol.toLowerCase()] = 1 / price;
  return table;
}

function ecbTable(): Record<string, number> {
  const table: Record<string, number> = {};
  for (const code of ecbCurrencies) table[code] = usualRates[code] ?? extraEcbRates[code] ?? 1;
  return table;
}

function overlay<T extends number>(base: Record<string, T>, changes: Readonly<Record<string, T | null>> | undefined): Record<string, T> {
  const result = { ...base };
  for (const [code, value] of Object.entries(changes ?? {})) {
    if (value === null) delete result[code];
    else result[code] = value;
  }
  return result;
}

const DAY_PATTERN = /^\d{4}-\d\d-\d\d$/;

function utcDay(epochMs: number): string {
  return new Date(epochMs).toISOString().slice(0, 10);
}

function utcText(epochMs: number): string {
  // As ExchangeRate-API writes it: "Thu, 15 Jan 2026 00:02:31 +0000".
  return new Date(epochMs).toUTCString().replace('GMT', '+0000');
}

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly type?: string;
}

function json(body: unknown): Answer {
  return { status: 200, body: JSON.stringify(body) };
}

function notFound(text: string): Answer {
  return { status: 404, body: text, type: 'text/plain; charset=utf-8' };
}

export async function startPriceServer(options: PriceServerOptions = {}): Promise<PriceServer> {
  const now = options.now ?? (() => Date.now());
  let controls: PriceServerControls = {};
  let requests: PriceServerRequest[] = [];
  const pending = new Set<ReturnType<typeof setTimeout>>();

  function fxAnswer(control: FxControl, kind: 'open' | 'v4'): Answer {
    const published = Math.floor((now() - (control.ageSeconds ?? 7200) * 1000) / 1000);
    const rates = overlay({ ...usualRates }, control.rates);
    if (kind === 'open') {
      const result = control.result ?? 'success';
      if (result !== 'success') return json({ result, 'error-type': 'unsupported-code' });
      return json({
        result,
        provider: 'https://www.exchangerate-api.com',
        documentation: 'https://www.exchangerate-api.com/docs/free',
        terms_of_use: 'https://www.exchangerate-api.com/terms',
        time_last_update_unix: published,
        time_last_update_utc: utcText(published * 1000),
        time_next_update_unix: published + 86_400,
        time_next_update_utc: utcText((published + 86_400) * 1000),
        time_eol_unix: 0,
        base_code: 'USD',
        rates,
      });
    }
    return json({
      provider: 'https://www.exchangerate-api.com',
      WARNING_UPGRADE_TO_V6: 'https://www.exchangerate-api.com/docs/free',
      terms: 'https://www.exchangerate-api.com/terms',
      base: 'USD',
      date: utcDay(published * 1000),
      time_last_updated: published,
      rates,
    });
  }

  function dataSetAnswer(control: DataSetControl, day: string): Answer {
    const table = overlay(usualDataSetTable(), control.usd);
    const date = control.date ?? day;
    return json(control.underRates === true ? { date, rates: table } : { date, usd: table });
  }

  function dayExists(day: string): boolean {
    return day >= dataSetFirstDay && day <= utcDay(now());
  }

  function metalAnswer(control: MetalControl, symbol: string): Answer {
    if (!(symbol in metalNames)) return { status: 400, body: JSON.stringify({ error: `Invalid symbol: ${symbol}` }) };
    const price = control.price === undefined ? usualOuncePrices[symbol as MetalSymbol] : control.price;
    const updated = new Date(now() - (control.ageSeconds ?? 0) * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
    return json({
      currency: 'USD',
      currencySymbol: '$',
      exchangeRate: 1,
      name: metalNames[symbol as MetalSymbol],
      ...(price === null ? {} : { price }),
      symbol,
      updatedAt: updated,
      updatedAtReadable: 'a few seconds ago',
    });
  }

  function frankfurterAnswer(control: FxControl, day: string, query: URLSearchParams): Answer {
    if (day < ecbFirstDay || day > utcDay(now())) return notFound(JSON.stringify({ message: 'not found' }));
    const table = overlay(ecbTable(), control.rates);
    // Asked without "from", the service answers per euro.
    if (query.get('from') !== 'USD') return json({ amount: 1.0, base: 'EUR', date: day, rates: { ...table, USD: 1.1649 } });
    return json({ amount: 1.0, base: 'USD', date: day, rates: table });
  }

  /** Which endpoint a path names, the control that applies, and the answer it would give. */
  function route(url: URL): { endpoint: PriceEndpoint | null; control: AnswerControl; answer: () => Answer } {
    const path = url.pathname;
    let m: RegExpExecArray | null;
    if (path === '/er-open/v6/latest/USD') {
      const control = controls.erOpen ?? {};
      return { endpoint: 'erOpen', control, answer: () => fxAnswer(control, 'open') };
    }
    if (path === '/er-v4/v4/latest/USD') {
      const control = controls.erV4 ?? {};
      return { endpoint: 'erV4', control, answer: () => fxAnswer(control, 'v4') };
    }
    if ((m = /^\/cdn\/npm\/@fawazahmed0\/currency-api@([^/]+)\/v1\/currencies\/usd\.json$/.exec(path)) !== null) {
      const tag = m[1] ?? '';
      if (tag === 'latest') {
        const control = controls.cdnLatest ?? {};
        return { endpoint: 'cdnLatest', control, answer: () => dataSetAnswer(control, utcDay(now())) };
      }
      const control = controls.cdnDay ?? {};
      return {
        endpoint: 'cdnDay',
        control,
        answer: () =>
          DAY_PATTERN.test(tag) && dayExists(tag)
            ? dataSetAnswer(control, tag)
            : notFound(`Couldn't find the requested release version ${tag}.`),
      };
    }
    if ((m = /^\/mirror\/([^/]+)\/v1\/currencies\/usd\.json$/.exec(path)) !== null) {
      const tag = m[1] ?? '';
      const control = controls.mirrorDay ?? {};
      return {
        endpoint: 'mirrorDay',
        control,
        answer: () => (DAY_PATTERN.test(tag) && dayExists(tag) ? dataSetAnswer(control, tag) : notFound('Not found')),
      };
    }
    if ((m = /^\/gold-api\/price\/([^/]+)$/.exec(path)) !== null) {
      const symbol = (m[1] ?? '').toUpperCase();
      const all = controls.goldApi ?? {};
      const own = (all as Record<string, MetalControl | undefined>)[symbol] ?? {};
      const control: MetalControl = { ...all, ...own };
      return { endpoint: 'goldApi', control, answer: () => metalAnswer(control, symbol) };
    }
    if ((m = /^\/frankfurter\/(\d{4}-\d\d-\d\d)$/.exec(path)) !== null) {
      const day = m[1] ?? '';
      const control = controls.frankfurter ?? {};
      return { endpoint: 'frankfurter', control, answer: () => frankfurterAnswer(control, day, url.searchParams) };
    }
    return { endpoint: null, control: {}, answer: () => notFound('Not found') };
  }

  function send(res: ServerResponse, answer: Answer): void {
    if (res.destroyed) return;
    res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(answer.body);
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    // Open to every origin, so the app in a browser can call it from its own port.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Accept, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { endpoint, control, answer } = route(url);
    requests.push({ endpoint, method: req.method ?? 'GET', path: url.pathname + url.search, headers: { ...req.headers } });
    const reply = (): void => {
      if (req.method !== 'GET') send(res, { status: 405, body: 'Method Not Allowed', type: 'text/plain' });
      else if (control.status !== undefined && control.status !== 200)
        send(res, { status: control.status, body: JSON.stringify({ error: 'Internal Server Error' }) });
      else if (control.rawBody !== undefined) send(res, { status: 200, body: control.rawBody });
      else send(res, answer());
    };
    const respond = (): void => {
      const delay = control.delayMs ?? 0;
      if (delay <= 0) {
        reply();
        return;
      }
      const timer = setTimeout(() => {
        pending.delete(timer);
        reply();
      }, delay);
      pending.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        pending.delete(timer);
      });
    };
    if (control.gate === undefined) respond();
    else void control.gate.pass().then(respond);
  }

  const server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;

  return {
    baseUrl,
    hosts: priceHostsAt(baseUrl),
    set(next) {
      controls = { ...controls, ...next };
    },
    reset() {
      controls = {};
      requests = [];
    },
    get requests() {
      return requests;
    },
    count(endpoint) {
      return requests.filter((r) => r.endpoint === endpoint).length;
    },
    close() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
