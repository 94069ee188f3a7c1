import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every ask, and gives the value at once after', async () => {
    let loads = 0;
    const once = loadOnce(async () => ({ n: ++loads }));
    expect(once.loaded()).toBeNull();
    const [a, b] = await Promise.all([once.load(), once.load()]);
    expect(a).toBe(b);
    expect(once.loaded()).toBe(a);
    expect(await once.load()).toBe(a);
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next ask', async () => {
    let loads = 0;
    const once = loadOnce(async () => {
      if (++loads === 1) throw new Error('offline');
      return { n: loads };
    });
    await expect(once.load()).rejects.toThrow('offline');
    expect(once.loaded()).toBeNull();
    expect(await once.load()).toEqual({ n: 2 });
  });
});
