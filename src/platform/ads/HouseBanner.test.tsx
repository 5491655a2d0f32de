/*
 * Renders the house banner in two ways: to a string, as a prerendered page would hold it, and in
 * the browser. The random source is passed in, which lets the tests see whether a pick was made
 * and which ad it gave.
 */
import { render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../urlLauncher';
import { BANNER } from './AdSdk';
import { HouseBanner } from './HouseBanner';

const ads = [
  {
    picture: '/a.jpg',
    title: 'Ocean Waves',
    subtitle: 'Free in the google play store',
    storeUrl: 'https://play.google.com/store/apps/details?id=com.example.ocean',
  },
  {
    picture: '/b.jpg',
    title: 'Rain Sounds',
    subtitle: 'Free in the google play store',
    storeUrl: 'https://play.google.com/store/apps/details?id=com.example.rain',
  },
];

function banner(random: () => number) {
  return (
    <HouseBanner
      unitId="ca-app-pub-1/2"
      size={BANNER}
      listener={() => undefined}
      options={{ nonPersonalizedAds: false }}
      ads={ads}
      random={random}
      launcher={new FakeUrlLauncher()}
    />
  );
}

describe('HouseBanner', () => {
  it('is an empty box of the banner size in a page rendered ahead, with no pick made', () => {
    // A mock, so the test can prove the server render never asks for a number; a pick made there
    // could differ from the browser's.
    const random = vi.fn(() => 0.9);
    const html = renderToString(banner(random));
    expect(html).toBe('<div aria-hidden="true" style="width:320px;height:50px"></div>');
    expect(random).not.toHaveBeenCalled();
  });

  it('picks its ad when drawn in the browser, named for what it is and what it shows', () => {
    // With two ads, floor(0.9 * 2) is 1, so the second ad, Rain Sounds, is shown.
    render(banner(() => 0.9));
    const shown = screen.getByRole('button', {
      name: 'Advertisement: Rain Sounds, Free in the google play store',
    });
    // Its text, as read, is the part of the name after "Advertisement: ", in the same order;
    // the "Ad" mark is drawn, not text.
    expect(shown.textContent).toBe('Rain Sounds Free in the google play store');
  });
});
