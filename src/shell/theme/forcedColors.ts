/**
 * Under forced colours (Windows' contrast themes and the like) the system repaints text,
 * icons and borders in its own few colours but keeps the pictures the screens paint behind
 * themselves, and it drops every fill and shadow the app draws its shapes with. Without these
 * rules the player's icons come out in the system's text colour on the dark player picture,
 * icon buttons lose their outline, and the current track and the focused row look like any
 * other row. So, in that mode only:
 * - a screen's background picture gives way to the system's own background;
 * - every button is drawn as the system draws one: its face, its text and its border;
 * - the progress ring, the current track and a pressed toggle use the system's colours for
 *   text and selection, and a focused row carries a ring of its own (shadows are dropped).
 * Only system colours appear here, so the system keeps them as they are.
 */
export const forcedColors = {
  '@media (forced-colors: active)': {
    // The screens set their background picture inline, so only an important rule outweighs it.
    '[style*="background-image"]': { backgroundImage: 'none !important' },
    '.MuiIconButton-root, .MuiButton-root': {
      color: 'ButtonText',
      backgroundColor: 'ButtonFace',
      border: '1px solid ButtonBorder',
    },
    '.MuiIconButton-root[aria-pressed="true"]': {
      color: 'HighlightText',
      backgroundColor: 'Highlight',
    },
    '.MuiButtonBase-root.Mui-disabled': { color: 'GrayText', borderColor: 'GrayText' },
    '.MuiCircularProgress-root': { color: 'CanvasText' },
    '.MuiListItemButton-root.Mui-selected, .MuiListItemButton-root.Mui-selected:hover': {
      color: 'HighlightText !important',
      backgroundColor: 'Highlight !important',
    },
    '.MuiListItemButton-root.Mui-selected *': { color: 'HighlightText !important' },
    '.MuiListItemButton-root.Mui-focusVisible': {
      outline: '3px solid CanvasText',
      outlineOffset: -3,
    },
    '.MuiListItemButton-root.Mui-selected.Mui-focusVisible': {
      outlineColor: 'HighlightText',
      outlineStyle: 'dashed',
    },
  },
} as const;
