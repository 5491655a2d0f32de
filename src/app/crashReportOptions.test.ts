/*
 * Checks the two pure helpers that boot hands to crash reporting: the release name and the hook
 * that adds an activity tag.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config';
import { activityTagHook, releaseName } from './crashReportOptions';

describe('crash report options', () => {
  it('names the release after the app, its versions and the builder', () => {
    expect(releaseName(buildAppConfig())).toBe('com.venmoraapps.furrowline+1.4+1010@2.0.3');
  });

  it.each([
    ['no hint', {}, undefined, {}],
    ['a non-text hint', { tags: { a: '1' } }, { data: 1 }, { tags: { a: '1' } }],
    ['a text hint, no tags', {}, 'audio', { tags: { activity: 'audio' } }],
    ['a text hint, tags', { tags: { a: '1' } }, 'page', { tags: { a: '1', activity: 'page' } }],
    ['a text hint over an old tag', { tags: { activity: 'x' } }, 'y', { tags: { activity: 'y' } }],
  ])('tags the event given %s', (_name, event, hint, expected) => {
    // Only a text hint sets the activity tag: 'y' replaces an old 'x', while { data: 1 } leaves
    // the event's tags as they were.
    expect(activityTagHook(event, hint)).toEqual(expected);
  });
});
