import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import {
  CARD_COLOR,
  CARD_TEXT_PANEL_COLOR,
  type DashboardItem,
  type TextStyleSpec,
} from '../../config';
import { assetUrl, useNearView } from '../../platform';
import { cssColor, cssTextStyle, FOCUS_FRAME_CLASS, rem } from '../../shell';

// Lato's own line height (its ascent and descent add up to 1.2 em).
const LINE_HEIGHT = 1.2;

// The pictures come from the offline copy, so a card needs to start only a little before it
// scrolls in; a wider distance would load cards the first screen never shows.
const NEAR_PX = 32;

export interface DashboardCardProps {
  readonly item: DashboardItem;
  readonly onTap: (() => void) | undefined;
  /** Cards below the first screenful load their pictures when scrolled near. */
  readonly eager: boolean;
  /** The first pictures on screen are fetched before anything else the page asks for. */
  readonly priority?: boolean;
}

/** A picture card with its title and subtitle at the lower edge. */
export function DashboardCard({ item, onTap, eager, priority = false }: DashboardCardProps) {
  const theme = useTheme();
  const card = useRef<HTMLDivElement>(null);
  const near = useNearView(card, NEAR_PX, eager);
  const onSurface = theme.furrowline.spec.colors.onSurface;
  const { margin, shape } = item;
  const titleStyle = styleOr(item.titleStyle, theme.typography.h6, onSurface);
  const subtitleStyle = styleOr(item.subtitleStyle, theme.typography.subtitle2, onSurface);
  return (
    <div
      ref={card}
      // The card clips its button to its round corners, so the card itself shows the focus
      // ring, outside its border.
      className={FOCUS_FRAME_CLASS}
      style={{
        // In the flow of its cell, so that text grown past the picture's height makes the
        // card (and its cell) taller instead of being cut off.
        position: 'relative',
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        margin: `${String(margin.top)}px ${String(margin.right)}px ${String(margin.bottom)}px ${String(margin.left)}px`,
        borderRadius: shape.radius,
        overflow: 'hidden',
        backgroundColor: cssColor(CARD_COLOR),
        // Its own layer, so the rounded clip holds for the picture and the ripple alike.
        isolation: 'isolate',
        transform: 'translateZ(0)',
      }}
    >
      <ButtonBase
        onClick={onTap}
        // Read as one phrase, in the order shown: "Ocean Waves Free in the google play store".
        aria-label={[item.title, item.subtitle].filter((t) => t !== '').join(' ')}
        sx={{
          position: 'relative',
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'left',
        }}
      >
        <img
          // No address until the card comes near: the browser's own lazy distance spans
          // several screens and would load them all at start.
          src={near ? assetUrl(item.image) : undefined}
          alt=""
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            pointerEvents: 'none',
          }}
        />
        <span
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minHeight: 67,
            padding: '8px 15px 15px 15px',
            // A word longer than the card is wide breaks rather than runs out of it.
            overflowWrap: 'anywhere',
            hyphens: 'auto',
            backgroundColor: cssColor(CARD_TEXT_PANEL_COLOR),
            boxSizing: 'border-box',
            width: '100%',
          }}
        >
          {/* The space keeps title and subtitle two words apart in the text as read, the
              card's name; between the column's lines it takes no room. */}
          <span style={{ ...titleStyle, lineHeight: LINE_HEIGHT }}>{item.title}</span>
          {item.subtitle !== '' && ' '}
          <span style={{ height: 2.5 }} />
          {/* An empty subtitle still takes its line, so every title sits at the same height. */}
          <span
            style={{
              ...subtitleStyle,
              lineHeight: LINE_HEIGHT,
              minHeight: `${String(LINE_HEIGHT)}em`,
            }}
          >
            {item.subtitle}
          </span>
        </span>
      </ButtonBase>
      {/* The border is painted over the picture, inside the card's outline. */}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: shape.radius,
          border: `${String(shape.borderWidth)}px solid ${cssColor(shape.borderColor)}`,
          pointerEvents: 'none',
          zIndex: 1,
        }}
      />
    </div>
  );
}

interface CssText {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  fontStyle: string;
  color: string;
}

function styleOr(
  spec: TextStyleSpec | undefined,
  fallback: { fontFamily?: string; fontSize?: string | number; fontWeight?: string | number },
  onSurface: number,
): CssText {
  if (spec) return cssTextStyle(spec);
  return {
    fontFamily: fallback.fontFamily ?? 'Roboto',
    fontSize:
      typeof fallback.fontSize === 'string'
        ? fallback.fontSize
        : rem(typeof fallback.fontSize === 'number' ? fallback.fontSize : 14),
    fontWeight: typeof fallback.fontWeight === 'number' ? fallback.fontWeight : 400,
    fontStyle: 'normal',
    color: cssColor(onSurface),
  };
}
