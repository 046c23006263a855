import assert from 'node:assert/strict';

import type { Look, LookFixture } from '@/looks/lookModel';
import { keepLooksIn, loadLooks, openLooksDocument } from '@/looks/looks';
import { useLooksStats } from '@/looks/useLooksStats';

import { median, timeRuns } from './benchFigures';

const LOOKS = 50;
const FIXTURES_PER_LOOK = 20;
/** Loads per timed run; the figure is one load. */
const LOADS = 50;

export interface LooksLoadFigures {
  looks: number;
  fixturesPerLook: number;
  documentCharacters: number;
  loadMedianMilliseconds: number;
}

/** The start's read of the stored looks, at the limits: 50 looks of 20 fixtures. */
export function looksLoad(): LooksLoadFigures {
  const fixture = (j: number): LookFixture => ({
    id: `AA:BB:CC:DD:EE:${j.toString(16).padStart(2, '0').toUpperCase()}`,
    name: `ZQD5-D-${String(j).padStart(4, '0')}`,
    customName: j % 2 === 0 ? `主光 ${j}` : '',
    displayMode: '0',
    lightness: 1200 + j,
    maxOutput: 3500,
    colorTemp: 5600,
    dark: false,
  });
  const looks: Look[] = Array.from({ length: LOOKS }, (_, i) => ({
    name: `场景 ${i + 1}`,
    fixtures: Array.from({ length: FIXTURES_PER_LOOK }, (_, j) => fixture(j)),
  }));
  // The app's own store (the in-memory MMKV stand-in) holds the document as the app wrote it.
  const document = openLooksDocument();
  assert.equal(document.write(looks), true);
  keepLooksIn(document);
  const runMs = timeRuns(() => {
    for (let i = 0; i < LOADS; i++) {
      useLooksStats.setState({ looks: [] });
      if (loadLooks().state !== 'read') throw new Error('the stored looks did not load');
    }
  });
  assert.equal(useLooksStats.getState().looks.length, LOOKS);
  return {
    looks: LOOKS,
    fixturesPerLook: FIXTURES_PER_LOOK,
    documentCharacters: JSON.stringify({ version: 1, data: looks }).length,
    loadMedianMilliseconds: median(runMs) / LOADS,
  };
}
