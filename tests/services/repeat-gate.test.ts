import { describe, expect, it } from 'vitest';
import { RepeatGate } from '../../src/services/repeat-gate';

/** Feeds reads (time in ms, text) and gives the texts let through. */
function run(reads: [number, string][]): string[] {
  const gate = new RepeatGate();
  return reads.filter(([at, text]) => gate.admit(text, at)).map(([at, text]) => `${text}@${at}`);
}

describe('RepeatGate', () => {
  it('reports a code held in view once, however often batch mode resumes', () => {
    expect(run([[0, 'A'], [300, 'A'], [600, 'A'], [900, 'A'], [1200, 'A']])).toEqual(['A@0']);
  });

  it('reports the same code again once it was out of sight for a second', () => {
    expect(run([[0, 'A'], [300, 'A'], [1300, 'A'], [2299, 'A'], [3300, 'A']])).toEqual(['A@0', 'A@1300', 'A@3300']);
  });

  it('counts the second of absence from the resume, not from the detection', () => {
    const gate = new RepeatGate();
    expect(gate.admit('A', 0)).toBe(true);
    // the save took 1.5 s; the detector resumed then and sees the code again at once
    gate.resumedAt(1500);
    expect(gate.admit('A', 1600)).toBe(false);
    expect(gate.admit('A', 2700)).toBe(true);
  });

  it('reports each different code, and the first again after another one', () => {
    expect(run([[0, 'A'], [300, 'B'], [600, 'A'], [900, 'A'], [1200, 'C']])).toEqual(['A@0', 'B@300', 'A@600', 'C@1200']);
  });
});
