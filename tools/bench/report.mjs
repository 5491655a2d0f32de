// Turns the runs into figures: a JSON summary and a Markdown table the README can take as is.
import { FIGURES } from './figures.mjs';
import { summarize } from './stats.mjs';

/** Each run's value of the figure, in the figure's unit (`scale` converts, e.g. KB to MB). */
function pick(samples, [source, key], scale = 1) {
  // A run whose source is missing gives undefined here, and a null figure passes through unscaled;
  // summarize drops both, so a failed run does not count as zero.
  return samples.map((sample) => {
    const value = sample[source]?.[key];
    return typeof value === 'number' ? value * scale : value;
  });
}

/**
 * Null means there is nothing to judge. buildFigures spreads the result into its row, so null adds
 * no goal, met or by, and the table shows dashes.
 */
function judge(goal, unit, app, ratio) {
  if (!goal || !app) return null;
  if (goal.ratio !== undefined) {
    if (ratio === null) return null;
    return {
      goal: `≤ ${goal.ratio.toFixed(2)}x bare`,
      met: ratio <= goal.ratio,
      by: ratio - goal.ratio,
    };
  }
  // An atMost limit may be reached, a below limit may not: a median of exactly 10 meets "≤ 10" but
  // not "< 10".
  const limit = goal.atMost ?? goal.below;
  const met = goal.atMost !== undefined ? app.median <= limit : app.median < limit;
  const sign = goal.atMost !== undefined ? '≤' : '<';
  // The limit is printed without decimals but compared unrounded, so a fractional limit would read
  // differently from the one applied.
  return { goal: `${sign} ${value(limit, { unit, digits: 0 })}`, met, by: app.median - limit };
}

/** `samples.app` and `samples.bare` hold one object per run: { lighthouse, 1: visit, 4: visit }. */
export function buildFigures(samples) {
  return FIGURES.map((figure) => {
    const app = summarize(pick(samples.app, figure.from, figure.scale));
    const bare = summarize(pick(samples.bare, figure.bareFrom ?? figure.from, figure.scale));
    // A bare median of zero gives no ratio instead of a division by zero, and a ratio goal then
    // goes unjudged.
    const ratio = app && bare && bare.median > 0 ? app.median / bare.median : null;
    return {
      label: figure.label,
      unit: figure.unit,
      app,
      bare,
      ratio,
      ...judge(figure.goal, figure.unit, app, ratio),
    };
  });
}

function value(x, { unit, digits }) {
  const text = x.toFixed(digits);
  return unit === '%' ? `${text} %` : unit ? `${text} ${unit}` : text;
}

function cell(summary, figure, digits) {
  if (!summary) return '-';
  const format = { unit: figure.unit, digits };
  // Identical runs, or a single one, have no range to show.
  if (summary.min === summary.max) return value(summary.median, format);
  return `${value(summary.median, format)} (${summary.min.toFixed(digits)}-${summary.max.toFixed(digits)})`;
}

export function markdownTable(figures) {
  const lines = [
    '| figure | app, median (range) | bare page, median (range) | ratio | goal | met |',
    '|---|---|---|---|---|---|',
  ];
  for (const figure of figures) {
    // The digits are not carried in the row, so they are looked up by label: each row's label must
    // be in FIGURES, or this destructuring throws.
    const { digits } = FIGURES.find((f) => f.label === figure.label);
    const met =
      figure.met === undefined || figure.met === null
        ? '-'
        : figure.met
          ? 'yes'
          : `no, by ${missedBy(figure, digits)}`;
    lines.push(
      `| ${figure.label} | ${cell(figure.app, figure, digits)} | ${cell(figure.bare, figure, digits)} | ${
        figure.ratio === null ? '-' : figure.ratio.toFixed(2)
      } | ${figure.goal ?? '-'} | ${met} |`,
    );
  }
  return lines.join('\n');
}

/**
 * For a ratio goal, by is a difference of ratios (1.25 - 1.00 prints 0.25x), not an amount in the
 * figure's unit. The two are told apart by the "bare" ending that judge writes, so both wordings
 * must change together.
 */
function missedBy(figure, digits) {
  if (figure.goal?.endsWith('bare')) return `${figure.by.toFixed(2)}x`;
  return value(figure.by, { unit: figure.unit, digits });
}
