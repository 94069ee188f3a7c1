import { bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import { Portfolio } from '../src/domain/models/Portfolio';
import { encodeJson } from '../src/domain/models/json';

// Reading the parsed vault into the model, alone: the part of a vault's load after JSON.parse,
// at the sizes of the start-up row (cash items and sales in the proportions of the 5,000 one).
// The floor walks the same parsed tree and reads every value of every record once.
function parsedState(holdings: number): unknown {
  const household = largePortfolio({ holdings, cash: Math.round(holdings * 0.4), sales: Math.round(holdings * 0.6) });
  return JSON.parse(encodeJson(household.toJson()));
}

// Results go here (exported) so that no work is optimised away.
export let sink = 0;

function floorWalk(state: unknown): number {
  let count = 0;
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) for (const item of value) walk(item);
    else if (typeof value === 'object' && value !== null) for (const key in value) walk((value as Record<string, unknown>)[key]);
    else if (value !== null) count++;
  };
  walk(state);
  return count;
}

for (const holdings of [5000, 20_000]) {
  const state = parsedState(holdings);
  const options = { time: holdings > 5000 ? 4000 : 2000, warmupIterations: 5 };
  describe(`read the parsed vault: ${holdings} holdings`, () => {
    bench('ours (Portfolio.fromJson)', () => {
      sink += Portfolio.fromJson(state).holdings.length;
    }, options);

    bench('floor (one walk over every value)', () => {
      sink += floorWalk(state);
    }, options);
  });
}
