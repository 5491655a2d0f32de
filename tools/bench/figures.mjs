// The figures the benchmark reports, in table order, and the goal each one is held to.
// `from` names the measurement ('lighthouse' or a visit at a CPU speed) and the value in it;
// `bareFrom`, where it differs, names the bare page's counterpart.

const ms = { unit: 'ms', digits: 0 };
/**
 * No `scale` comes with this, so a value has to arrive in KB already, as the heap figures do:
 * heapAfterCycles divides its bytes by 1024 before returning them.
 */
const kb = { unit: 'KB', digits: 1 };
/**
 * Shared by the request and font-file rows, which carry no goal.
 */
const count = { unit: '', digits: 0 };
/**
 * Values arrive already multiplied by 100, and the goals are written on that same scale. A heap of
 * 4000 KB after 5 openings and 4200 KB after 20 comes from heapAfterCycles as 5, within its limit
 * of 10.
 */
const percent = { unit: '%', digits: 1 };

/** How a visit at a CPU speed is named: the 4x visits have the phone's network as well. */
export const speed = (cpu) => (cpu === 4 ? '4x CPU, slow 4G' : `${cpu}x CPU`);

/**
 * The second part of `from` has to match the key the measurement returns, such as
 * `heapGrowthPercent`, so renaming one means renaming the other. The flatMap gives five rows for
 * 1x, then the same five for 4x, and only the 4x first-visit LCP gets a goal. A `ratio` is held
 * against the bare page: with its LCP at 2000 ms, 0.5 puts the app's mark at 1000 ms. `atMost`
 * includes its limit and `below` does not, so exactly 100 ms meets `atMost: 100` while exactly 1%
 * misses `below: 1`. A row without a goal is only reported.
 */
export const FIGURES = [
  { label: 'Lighthouse mobile LCP', from: ['lighthouse', 'lcp'], ...ms, goal: { ratio: 1 } },
  { label: 'Lighthouse mobile FCP', from: ['lighthouse', 'fcp'], ...ms, goal: { ratio: 1 } },
  ...[1, 4].flatMap((cpu) => [
    { label: `first-visit FCP, ${speed(cpu)}`, from: [cpu, 'coldFcpMs'], ...ms },
    {
      label: `first-visit LCP, ${speed(cpu)}`,
      from: [cpu, 'coldLcpMs'],
      ...ms,
      ...(cpu === 4 ? { goal: { ratio: 0.5 } } : {}),
    },
    {
      label: `JS and CSS fetched before first paint, ${speed(cpu)} (gzip)`,
      from: [cpu, 'jsCssKB'],
      ...kb,
      goal: { atMost: 120 },
    },
    {
      label: `JS and CSS requests before first paint, ${speed(cpu)}`,
      from: [cpu, 'jsCssCount'],
      ...count,
    },
    {
      label: `font files fetched before first paint, ${speed(cpu)}`,
      from: [cpu, 'fonts'],
      ...count,
    },
  ]),
  {
    label: 'bytes received, navigation to network idle, 4x CPU, slow 4G (page and worker)',
    from: [4, 'networkIdleKB'],
    unit: 'MB',
    digits: 2,
    scale: 1 / 1024,
  },
  {
    label: 'time to network idle, 4x CPU, slow 4G',
    from: [4, 'networkIdleMs'],
    ...ms,
  },
  {
    label: 'total blocking time, navigation to network idle, 4x CPU, slow 4G',
    from: [4, 'loadBlockingMs'],
    ...ms,
    goal: { atMost: 300 },
  },
  {
    label: 'longest task, navigation to network idle, 4x CPU, slow 4G',
    from: [4, 'loadLongestMs'],
    ...ms,
    goal: { atMost: 200 },
  },
  { label: 'HTML document (gzip)', from: [1, 'documentKB'], ...kb },
  {
    label: 'repeat-visit LCP, 4x CPU, slow 4G (service worker vs HTTP cache)',
    from: [4, 'repeatLcpMs'],
    ...ms,
    goal: { ratio: 1 },
  },
  {
    label: 'offline-launch LCP, 4x CPU (vs the bare repeat visit on slow 4G)',
    from: [4, 'offlineLcpMs'],
    bareFrom: [4, 'repeatLcpMs'],
    ...ms,
    goal: { ratio: 1 },
  },
  {
    label: 'tap to sound, 1x CPU (app: the audio card; bare page: a plain audio element)',
    from: [1, 'tapToSoundMs'],
    ...ms,
    goal: { atMost: 100 },
  },
  {
    label: 'tap to sound, 4x CPU, slow 4G (app: the audio card; bare: a plain audio element)',
    from: [4, 'tapToSoundMs'],
    ...ms,
    goal: { atMost: 300 },
  },
  {
    label: 'tap on the audio card to the interstitial on screen, 1x CPU',
    from: [1, 'tapToInterstitialMs'],
    ...ms,
  },
  {
    label: 'main thread busy inside one track (4.5 s), no input, 1x CPU',
    from: [1, 'trackBusyPercent'],
    ...percent,
    goal: { below: 1 },
  },
  {
    label: 'main thread busy inside one track (4.5 s), no input, 4x CPU',
    from: [4, 'trackBusyPercent'],
    ...percent,
    goal: { below: 3 },
  },
  {
    label: 'main thread busy while a track loops (repeat one), no input, 1x CPU',
    from: [1, 'loopBusyPercent'],
    ...percent,
    goal: { below: 5 },
  },
  {
    label: 'main thread busy while the sleep timer fades the sound out, 1x CPU',
    from: [1, 'fadeBusyPercent'],
    ...percent,
    goal: { below: 5 },
  },
  {
    label: 'longest task opening the player, 4x CPU',
    from: [4, 'openPlayerLongestMs'],
    ...ms,
    goal: { atMost: 100 },
  },
  {
    label: 'longest task opening the track list, 4x CPU',
    from: [4, 'trackListLongestMs'],
    ...ms,
    goal: { atMost: 100 },
  },
  {
    label: 'longest task skipping from track 2 to 15, 4x CPU',
    from: [4, 'skipLongestMs'],
    ...ms,
    goal: { atMost: 50 },
  },
  { label: 'JS heap after 5 player openings, 1x CPU', from: [1, 'heap5KB'], ...kb },
  { label: 'JS heap after 20 player openings, 1x CPU', from: [1, 'heap20KB'], ...kb },
  {
    label: 'JS heap growth from 5 to 20 player openings',
    from: [1, 'heapGrowthPercent'],
    ...percent,
    goal: { atMost: 10 },
  },
];
