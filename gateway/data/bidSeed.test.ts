/*
 * Checks one batch of tenders, built at load for a fixed time and shared by the tests of the first
 * suite, for repeatability, order, coverage and content. The second suite holds the region table,
 * from which the generator draws its places, against the client's own division tables. Count
 * checks use loose lower bounds, because the generator works with chances and not with quotas.
 */
import { generateBids, ID_BASE, SEED_COUNT } from './bidSeed';
import { seedRegions } from './regions';
import { stageNames } from '../../src/model/bidStage';
import { listGovDistrict, provinceDistrict } from '../../src/common/district';

const now = 1_750_000_000;
const bids = generateBids(now);

describe('seeded tenders', () => {
  it('are the same for the same seed, shifted only in time', () => {
    const later = generateBids(now + 3600);
    expect(later.map((b) => [b.id, b.title, b.amount])).toEqual(bids.map((b) => [b.id, b.title, b.amount]));
    // The draws behind an age do not depend on the clock, so rank 10 moves by exactly the 3600
    // seconds added.
    expect(later[10].public_time - bids[10].public_time).toBe(3600);
  });

  it('are newest first with unique 64-bit ids above 2^53', () => {
    expect(bids).toHaveLength(SEED_COUNT);
    for (let i = 1; i < bids.length; i++) {
      // Ids must fall strictly because the list endpoints page by them; times may tie.
      expect(bids[i].id < bids[i - 1].id).toBe(true);
      expect(bids[i].public_time <= bids[i - 1].public_time).toBe(true);
    }
    expect(bids[bids.length - 1].id > ID_BASE).toBe(true);
    expect(bids[0].public_time).toBeGreaterThan(now - 600);
    // The last rank is about 185.2 days old, well inside the 200-day bound.
    expect(bids[bids.length - 1].public_time).toBeGreaterThan(now - 200 * 86_400);
  });

  it('cover every stage, publisher class and category', () => {
    // The rarest stages weigh 1 in 100, so each is expected about 30 times among 3000 tenders.
    expect(new Set(bids.map((b) => b.stage))).toEqual(new Set(stageNames.keys()));
    expect(new Set(bids.map((b) => b.classify))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(new Set(bids.map((b) => b.item))).toEqual(new Set([1, 2, 3]));
  });

  it('place each tender on real, nested division codes', () => {
    const cities = new Map(seedRegions.flatMap((p) => p.cities.map((c) => [c.code, p.code] as const)));
    const counties = new Map(seedRegions.flatMap((p) => p.cities.flatMap((c) => c.counties.map((k) => [k.code, c.code] as const))));
    for (const b of bids) {
      if (b.city !== null) expect(cities.get(b.city)).toBe(b.province);
      if (b.area !== null) expect(counties.get(b.area)).toBe(b.city);
      // The deepest code that is set must lead back to the province: 330106 / 10,000 floors to 33,
      // which gives 330000.
      expect(Math.floor((b.area ?? b.city ?? b.province) / 10_000) * 10_000).toBe(b.province);
    }
  });

  it('carry whole-fen budgets, bodies, contacts and attachments', () => {
    expect(bids.every((b) => b.amount === null || (Number.isInteger(b.amount) && b.amount > 0))).toBe(true);
    expect(bids.filter((b) => b.amount === null).length).toBeGreaterThan(100);
    expect(bids.every((b) => b.detail.startsWith('<h2>') && b.text.includes(b.title))).toBe(true);
    expect(bids.filter((b) => b.attachments.length).length).toBeGreaterThan(500);
    expect(bids.filter((b) => b.contact.agent_phone).length).toBeGreaterThan(500);
    // Award stages weigh 25 in 100, so about 750 winners are expected.
    expect(bids.filter((b) => b.basic.bidden_corp).length).toBeGreaterThan(200);
  });
});

describe('seed regions', () => {
  it('hold only codes the client division tables know, nested as they are there', () => {
    const provinces = new Set(provinceDistrict().map((p) => p.code));
    for (const p of seedRegions) {
      expect(provinces.has(p.code)).toBe(true);
      const cities = new Map(listGovDistrict(1, p.code).map((c) => [c.code, c.name]));
      for (const c of p.cities) {
        // Comparing code and name as a pair makes a failed check show which code it concerns.
        expect([c.code, cities.get(c.code)]).toEqual([c.code, c.name]);
        const counties = new Map(listGovDistrict(2, c.code).map((k) => [k.code, k.name]));
        for (const k of c.counties) expect([k.code, counties.get(k.code)]).toEqual([k.code, k.name]);
      }
    }
  });
});
