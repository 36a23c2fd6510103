// Asynchronous doors to the division data, for code that loads with the first
// screen: the tables and the index are separate chunks, fetched on first need.
import { useEffect, useState } from 'react';
import type { DistrictIndex } from './districtIndex';

type DistrictModule = typeof import('./district');

let tables: Promise<DistrictModule> | undefined;
let indexPromise: Promise<DistrictIndex> | undefined;
let loadedIndex: DistrictIndex | undefined;

/** The picker tables module (`listGovDistrict`, `countSubGovDistrict`, ...). */
export function loadDistrict(): Promise<DistrictModule> {
  tables ??= import('./district').catch((e: unknown) => {
    tables = undefined; // a chunk that failed to load is fetched again next time
    throw e;
  });
  return tables;
}

/** The code index; resolves to `districtName`. */
export function loadDistrictIndex(): Promise<DistrictIndex> {
  indexPromise ??= import('./districtIndex').then(
    (m) => (loadedIndex = m.districtName),
    (e: unknown) => {
      indexPromise = undefined;
      throw e;
    },
  );
  return indexPromise;
}

/**
 * `rows` once the code index has loaded too (or failed to: the names then stay
 * empty), so rows drawn from them never show their labels late.
 */
export async function withDistrictNames<T>(rows: Promise<T>): Promise<T> {
  const [value] = await Promise.all([rows, loadDistrictIndex().catch(() => undefined)]);
  return value;
}

/** The code index, when it has loaded. */
export function loadedDistrictIndex(): DistrictIndex | undefined {
  return loadedIndex;
}

/** The code index once it is loaded (undefined until then); the component redraws when it arrives. */
export function useDistrictIndex(): DistrictIndex | undefined {
  const [idx, setIdx] = useState(loadedIndex);
  useEffect(() => {
    if (idx) return;
    let live = true;
    // Without the chunk the names stay empty, as for codes the index lacks.
    loadDistrictIndex().then(
      (i) => live && setIdx(i),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [idx]);
  return idx;
}
