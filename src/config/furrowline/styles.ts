/*
 * Holds the text styles, card outline and icon helpers that the cards and activity configs share.
 */
import type { IconRef, RoundedShape, TextStyleSpec } from '../model/primitives';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function lato(fontSize: number, fontWeight: number, color: number): TextStyleSpec {
  return { inherit: true, fontFamily: 'Lato', fontSize, fontWeight, fontStyle: 'normal', color };
}

export const bigWhite = lato(40, 400, WHITE);
export const mediumWhite = lato(25, 400, WHITE);
export const smallBlackBold = lato(20, 700, BLACK);

/**
 * The audio and page themes repeat these three values as their own literals, so a change here does
 * not reach them.
 */
export const cardShape: RoundedShape = { radius: 30, borderColor: WHITE, borderWidth: 4 };

export function fontAwesomeSolid(codePoint: number): IconRef {
  return {
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: 'fontawesome-free',
    matchTextDirection: false,
  };
}

/**
 * Differs from fontAwesomeSolid only in the family name, which selects the font a code point is
 * looked up in.
 */
export function fontAwesomeRegular(codePoint: number): IconRef {
  return {
    codePoint,
    fontFamily: 'FontAwesome5',
    fontPackage: 'fontawesome-free',
    matchTextDirection: false,
  };
}
