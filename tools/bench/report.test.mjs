import { describe, expect, it } from 'vitest';
import { buildFigures, markdownTable } from './report.mjs';
import { summarize } from './stats.mjs';

describe('summaries of runs', () => {
  // An even count takes the mean of the two middle values, (2 + 3) / 2 = 2.5; undefined and NaN
  // are left out before the median is taken.
  it.each([
    { values: [300, 100, 200], median: 200, min: 100, max: 300 },
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { values: [7, undefined, Number.NaN], median: 7, min: 7, max: 7 },
  ])('$values', ({ values, median, min, max }) => {
    expect(summarize(values)).toMatchObject({ median, min, max });
  });

  it('has nothing to say about runs that all failed', () => {
    expect(summarize([undefined, undefined])).toBeNull();
  });
});

const TAP_TO_SOUND = 'tap to sound, 1x CPU (app: the audio card; bare page: a plain audio element)';

/** Runs where every figure of a visit has the same value, so each row is easy to predict. */
function runs(lighthouseLcp, tapToSoundMs) {
  // FCP is half of LCP, so both Lighthouse rows get the same ratio. With three runs networkIdleKB
  // is 2048, 2560 and 3072, which is 2, 2.5 and 3 MB.
  return lighthouseLcp.map((lcp, i) => ({
    lighthouse: { lcp, fcp: lcp / 2 },
    1: { tapToSoundMs: tapToSoundMs[i], trackBusyPercent: 1, heapGrowthPercent: 10 },
    4: { repeatLcpMs: 400, offlineLcpMs: 500, coldLcpMs: 510, networkIdleKB: 2048 + i * 512 },
  }));
}

describe('figures and goals', () => {
  const samples = {
    app: runs([900, 1100, 1000], [80, 120, 140]),
    bare: runs([1000, 1000, 1000], [0, 0, 0]).map(({ lighthouse }) => ({
      lighthouse,
      1: { tapToSoundMs: 90 },
      4: { repeatLcpMs: 400, coldLcpMs: 1000 },
    })),
  };
  const figures = buildFigures(samples);
  const row = (label) => figures.find((f) => f.label === label);

  it('holds ratio goals against the bare page and absolute goals against the app alone', () => {
    expect(row('Lighthouse mobile LCP')).toMatchObject({ ratio: 1, met: true });
    expect(row('Lighthouse mobile FCP')).toMatchObject({ ratio: 1, met: true });
    expect(row('repeat-visit LCP, 4x CPU, slow 4G (service worker vs HTTP cache)')).toMatchObject({
      ratio: 1,
      met: true,
    });
    // Offline, the app is held to the bare page's repeat visit, which cannot open offline.
    expect(row('offline-launch LCP, 4x CPU (vs the bare repeat visit on slow 4G)')).toMatchObject({
      ratio: 1.25,
      met: false,
    });
    // Tap to sound shows the plain element's floor beside it, but its goal is absolute.
    expect(row(TAP_TO_SOUND)).toMatchObject({ ratio: 120 / 90, met: false, by: 20 });
    // The phone's cold LCP is held to half the bare page's.
    expect(row('first-visit LCP, 4x CPU, slow 4G')).toMatchObject({
      ratio: 0.51,
      goal: '≤ 0.50x bare',
      met: false,
    });
    // "Under 1 %" is not met at exactly 1 %; "at most 10 %" is.
    expect(row('main thread busy inside one track (4.5 s), no input, 1x CPU')).toMatchObject({
      goal: '< 1 %',
      met: false,
    });
    expect(row('JS heap growth from 5 to 20 player openings')).toMatchObject({
      goal: '≤ 10 %',
      met: true,
    });
  });

  it('prints a Markdown row per figure with median, range, ratio and how far a goal is missed', () => {
    const lines = markdownTable(figures).split('\n');
    expect(lines).toContain(
      '| Lighthouse mobile LCP | 1000 ms (900-1100) | 1000 ms | 1.00 | ≤ 1.00x bare | yes |',
    );
    expect(lines).toContain(
      '| offline-launch LCP, 4x CPU (vs the bare repeat visit on slow 4G) | 500 ms | 400 ms | 1.25 | ≤ 1.00x bare | no, by 0.25x |',
    );
    expect(lines).toContain(
      `| ${TAP_TO_SOUND} | 120 ms (80-140) | 90 ms | 1.33 | ≤ 100 ms | no, by 20 ms |`,
    );
    expect(lines).toContain('| longest task opening the player, 4x CPU | - | - | - | - | - |');
    // Bytes are counted in KB and shown in MB.
    expect(lines).toContain(
      '| bytes received, navigation to network idle, 4x CPU, slow 4G (page and worker) | 2.50 MB (2.00-3.00) | - | - | - | - |',
    );
  });
});
