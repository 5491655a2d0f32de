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
    // Important: each control's own fills and borders would otherwise win, and the system
    // would blank them while the colours below applied, leaving white on white.
    '.MuiIconButton-root, .MuiButton-root': {
      color: 'ButtonText !important',
      backgroundColor: 'ButtonFace !important',
      border: '1px solid ButtonBorder !important',
    },
    // The system would put its own plate behind the text of a marked control and hide the
    // marking: these keep exactly the system colours given here.
    '.MuiIconButton-root[aria-pressed="true"]': {
      forcedColorAdjust: 'none',
      color: 'HighlightText !important',
      backgroundColor: 'Highlight !important',
    },
    '.MuiButtonBase-root.Mui-disabled': {
      color: 'GrayText !important',
      borderColor: 'GrayText !important',
    },
    '.MuiCircularProgress-root': { color: 'CanvasText' },
    '.MuiListItemButton-root.Mui-selected, .MuiListItemButton-root.Mui-selected:hover': {
      forcedColorAdjust: 'none',
      color: 'HighlightText !important',
      backgroundColor: 'Highlight !important',
    },
    '.MuiListItemButton-root.Mui-selected *': {
      forcedColorAdjust: 'none',
      color: 'HighlightText !important',
    },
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
