// The figures the benchmark reports, in table order, and the goal each one is held to.
// `from` names the measurement ('lighthouse' or a visit at a CPU speed) and the value in it;
// `bareFrom`, where it differs, names the bare page's counterpart.

const ms = { unit: 'ms', digits: 0 };
const kb = { unit: 'KB', digits: 1 };
const count = { unit: '', digits: 0 };
const percent = { unit: '%', digits: 1 };

export const FIGURES = [
  { label: 'Lighthouse mobile LCP', from: ['lighthouse', 'lcp'], ...ms, goal: { ratio: 1 } },
  { label: 'Lighthouse mobile FCP', from: ['lighthouse', 'fcp'], ...ms, goal: { ratio: 1 } },
  ...[1, 4].flatMap((cpu) => [
    { label: `first-visit FCP, ${cpu}x CPU`, from: [cpu, 'coldFcpMs'], ...ms },
    { label: `first-visit LCP, ${cpu}x CPU`, from: [cpu, 'coldLcpMs'], ...ms },
    {
      label: `JS and CSS fetched before first paint, ${cpu}x CPU (gzip)`,
      from: [cpu, 'jsCssKB'],
      ...kb,
      goal: { atMost: 120 },
    },
    {
      label: `JS and CSS requests before first paint, ${cpu}x CPU`,
      from: [cpu, 'jsCssCount'],
      ...count,
    },
    { label: `font files fetched before first paint, ${cpu}x CPU`, from: [cpu, 'fonts'], ...count },
  ]),
  { label: 'HTML document (gzip)', from: [1, 'documentKB'], ...kb },
  {
    label: 'repeat-visit LCP, 4x CPU (service worker vs HTTP cache)',
    from: [4, 'repeatLcpMs'],
    ...ms,
    goal: { ratio: 1 },
  },
  {
    label: 'offline-launch LCP, 4x CPU (vs the bare repeat visit)',
    from: [4, 'offlineLcpMs'],
    bareFrom: [4, 'repeatLcpMs'],
    ...ms,
    goal: { ratio: 1 },
  },
  {
    label: 'tap on the audio card to sound, 1x CPU',
    from: [1, 'tapToSoundMs'],
    ...ms,
    goal: { atMost: 100 },
  },
  {
    label: 'tap on the audio card to sound, 4x CPU',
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
    label: 'main thread busy while a track plays, no input, 1x CPU',
    from: [1, 'idleBusyPercent'],
    ...percent,
    goal: { below: 5 },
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
    label: 'main thread busy while a track plays, no input, 4x CPU',
    from: [4, 'idleBusyPercent'],
    ...percent,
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
    label: 'longest task skipping through all 15 tracks, 4x CPU',
    from: [4, 'skipLongestMs'],
    ...ms,
    goal: { atMost: 50 },
  },
];
