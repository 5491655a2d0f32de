#!/usr/bin/env bash
# Builds every packaged picture, sound and page under public/ from nothing but
# ImageMagick, SoX and ffmpeg, so the app ships no third-party media and the
# artwork can be tweaked and regenerated in one go.
#
#   tools/make-assets.sh            rebuild everything (removes only our own files first)
#   tools/make-assets.sh NAME...    rebuild only the named steps, e.g. card_rain snd_siren
#   tools/make-assets.sh --list     show the step names
#
#   KEEP_TMP=/some/dir   keep the intermediate files there (handy when tuning artwork)
#   SOX_VERBOSE=2        let SoX report clipping and other warnings
#
# Output is deterministic for a given tool version: random elements come from
# fixed seeds (ImageMagick -seed, awk srand, SoX -R) and ffmpeg runs bit-exact.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
PUB="$ROOT/public"
DA="$PUB/downloaded_assets"
PLAYER="$DA/audioplayer_1618763967_d37cc5a6ea"
POLICY="$DA/custompage_1618766598_8f8668737f"
# The packaged HTML pages are kept as files of their own, so each can be read and edited.
PAGES="$ROOT/tools/pages"

export LC_ALL=C
export TZ=UTC
export SOURCE_DATE_EPOCH=1796083200 # fixed date, keeps any tool that honours it stable

# ---------------------------------------------------------------- tools
missing=0
need() { # need COMMAND DEBIAN-PACKAGE
  if ! command -v "$1" >/dev/null 2>&1; then
    echo "make-assets: '$1' not found; install it with: apt-get install -y $2" >&2
    missing=1
  fi
}

# Prefer ImageMagick 7's `magick`; otherwise the distribution's convert
# (explicit path, so a wrapper earlier on PATH can't stand in for it).
if command -v magick >/dev/null 2>&1; then
  IM=(magick)
elif [[ -x /usr/bin/convert && "$(/usr/bin/convert -version 2>/dev/null)" == *ImageMagick* ]]; then
  IM=(/usr/bin/convert)
else
  echo "make-assets: ImageMagick not found; install it with: apt-get install -y imagemagick" >&2
  missing=1
fi
need sox sox
need soxi sox
need ffmpeg ffmpeg
need ffprobe ffmpeg
need awk mawk
need xxd xxd
if ((missing == 0)) && [[ "$(ffmpeg -hide_banner -encoders 2>/dev/null)" != *libmp3lame* ]]; then
  echo "make-assets: this ffmpeg has no libmp3lame encoder; install it with: apt-get install -y ffmpeg libmp3lame0" >&2
  missing=1
fi
((missing == 0)) || exit 1

im() { "${IM[@]}" "$@"; }

TMP="${KEEP_TMP:-$(mktemp -d)}"
[[ -n ${KEEP_TMP:-} ]] || trap 'rm -rf "$TMP"' EXIT
mkdir -p "$TMP"
cd "$TMP" # every path below is absolute; stray tool output lands here, not in the repo

# Final JPEG encoding shared by every picture: progressive, 4:2:0, no metadata.
save_jpg() { # save_jpg SRC DEST [QUALITY]
  mkdir -p "$(dirname "$2")"
  im "$1" -colorspace sRGB -strip -interlace Plane -sampling-factor 4:2:0 \
    -define jpeg:dct-method=integer -quality "${3:-75}" "$2"
}

# Seeded pseudo-random helper: rnd SEED COUNT 'awk expression using r()'
# prints COUNT lines; r() returns a float in [0,1).
rnd() {
  awk -v seed="$1" -v n="$2" "function r() { return rand() } BEGIN { srand(seed); for (i = 0; i < n; i++) { $3 } }"
}

# Soft darkening toward the lower left, where the app lays the white title
# and subtitle over each card; STRENGTH is the darkest alpha at the corner.
# Unless CALM is 0, the highlights in the band under the texts are then
# rolled off as well (see calm_text_band).
finish_card() { # finish_card SRC DEST [STRENGTH] [QUALITY] [CALM]
  local k="${3:-0.6}"
  im "$1" \
    \( -size 800x400 -define gradient:center=0,400 -define gradient:radii=640,340 \
      radial-gradient:"rgba(0,0,0,$k)-rgba(0,0,0,0)" \) -compose over -composite \
    \( -size 800x200 xc:none \( -size 800x200 gradient:"rgba(0,0,0,0)-rgba(0,0,0,$(awk -v k="$k" 'BEGIN { print k / 2 }'))" \) -append \) \
    -compose over -composite "$TMP/finish.png"
  if [[ ${5:-1} != 0 ]]; then
    calm_text_band "$TMP/finish.png" "$TMP/calm.png"
    mv "$TMP/calm.png" "$TMP/finish.png"
  fi
  save_jpg "$TMP/finish.png" "$2" "${4:-75}"
}

# The white texts sit in the picture's lower band: the 40 px title over rows
# ~205-308 and the subtitle over rows ~310-372, from x 30 to ~640 (a phone's
# card shows the 800x400 picture at about half size, a little cropped). A
# dark vignette alone leaves bright spots there (sky, clouds, a white barn
# trim) that the text can't be read against, so each pixel's brightness (its
# strongest channel; hue and saturation stay) is rolled off smoothly toward a
# ceiling: 135 (3.6:1 under white) behind the title, 105 (5.5:1) behind the
# subtitle. The ceiling eases in above the
# title and fades out toward the right edge, so the top and the far right of
# each picture keep their light; darker pixels below the knee are untouched.
calm_text_band() { # calm_text_band SRC DEST
  local cap
  # one soft-knee curve per ceiling: untouched up to 70 % of it, then easing into it
  for cap in 0.53 0.41; do
    im -size 1x256 gradient:black-white -rotate -90 -fx "
      knee = 0.7 * $cap;
      u < knee ? u : knee + ($cap - knee) * (1 - exp(-(u - knee) / ($cap - knee)))" "$TMP/curve$cap.png"
  done
  # where each ceiling holds: from a row down, fading out over x 650-790
  im -size 400x140 gradient:white-black -rotate -90 -background white -gravity east -extent 790x400 \
    -background black -gravity west -extent 800x400 "$TMP/side.png"
  band_mask() { # band_mask FROM-ROW TO-ROW OUT: 0 above FROM, 1 below TO
    im -size 800x"$1" xc:black \( -size 800x"$(($2 - $1))" gradient:black-white \) \
      \( -size 800x"$((400 - $2))" xc:white \) -append "$TMP/side.png" -compose multiply -composite "$3"
  }
  band_mask 130 205 "$TMP/mask_title.png"
  band_mask 262 308 "$TMP/mask_sub.png"
  im "$1" -colorspace HSB \( +clone -channel B "$TMP/curve0.53.png" -clut +channel \) "$TMP/mask_title.png" -compose over -composite \
    \( +clone -channel B "$TMP/curve0.41.png" -clut +channel \) "$TMP/mask_sub.png" -compose over -composite -colorspace sRGB "$2"
}

# ---------------------------------------------------------------- cards (800x400)

card_furrowline() {
  local t="$TMP/furrow"
  mkdir -p "$t"
  # dusk sky, warm at the horizon
  im \( -size 800x90 gradient:'#131a38-#36295a' \) \
    \( -size 800x70 gradient:'#36295a-#b04f62' \) \
    \( -size 800x50 gradient:'#b04f62-#ffab5e' \) -append "$t/sky.png"
  # a low sun with a wide glow, and a few early stars
  im "$t/sky.png" \
    \( -size 800x210 xc:none -fill 'rgba(255,170,90,0.7)' -draw 'circle 560,212 560,70' -blur 0x50 \) -composite \
    \( -size 800x210 xc:none -fill 'rgba(255,230,160,0.9)' -draw 'circle 560,206 560,150' -blur 0x14 \) -composite \
    \( -size 800x210 xc:none -fill '#fff1c9' -draw 'circle 560,204 560,172' -blur 0x1 \) -composite \
    \( -size 800x210 xc:none -fill 'rgba(255,255,255,0.8)' \
       -draw "$(rnd 12 14 'x=r()*800; y=r()*70; s=0.6+r()*0.7; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+s, y')" \) -composite \
    "$t/sky2.png"
  # field: furrows running to a vanishing point under the sun
  local polys
  polys="$(awk 'BEGIN {
      vx = 560; vy = 204;
      for (i = -26; i <= 26; i++) {
        x0 = 400 + i * 60; x1 = x0 + 28;
        printf "polygon %d,%d %d,400 %d,400 ", vx, vy, x0, x1;
      }
    }')"
  im -size 800x400 xc:'#26160f' -fill '#5e3a27' -draw "$polys" -blur 0x0.7 "$t/field.png"
  # light grazing the far end of the field, and the sun's glare path across it
  im "$t/field.png" \
    \( -size 800x200 xc:none \( -size 800x200 gradient:'rgba(255,140,70,0.6)-rgba(255,140,70,0)' \) -append \) \
    -compose screen -composite \
    \( -size 800x400 xc:none -fill 'rgba(255,190,110,0.55)' -draw 'polygon 560,204 470,400 650,400' -blur 0x40 \) \
    -compose screen -composite "$t/field2.png"
  # horizon: a ragged hedgerow, a farmhouse and a lone tree
  local hedge
  hedge="$(rnd 21 90 'x=i*9; rr=5+r()*7; if (x>480 && x<650) rr-=3; y=207-rr*0.9; printf "circle %d,%.1f %d,%.1f ", x, y, x, y-rr')"
  im -size 800x400 xc:none -fill '#23142a' \
    -draw "$hedge" -draw 'rectangle 0,203 800,207' \
    -draw 'polygon 296,200 296,181 310,170 324,181 324,200' -draw 'rectangle 316,166 320,176' \
    -draw 'polygon 324,200 324,186 352,186 352,200' \
    -draw 'rectangle 141,150 146,200' \
    -draw 'circle 144,150 168,150' -draw 'circle 128,162 146,162' -draw 'circle 162,162 180,162' \
    -draw 'circle 144,130 160,130' -draw 'circle 132,140 148,140' -draw 'circle 157,140 172,140' \
    -blur 0x0.6 "$t/horizon.png"
  im "$t/field2.png" "$t/sky2.png" -geometry +0+0 -compose over -composite \
    "$t/horizon.png" -compose over -composite "$t/out.png"
  # its texts already read against the dusk field; the sun's glow stays whole
  finish_card "$t/out.png" "$PLAYER/file_1622100788377.jpg" 0.6 75 0
}

card_barnyard() {
  local t="$TMP/barn"
  mkdir -p "$t"
  # summer sky with soft clouds
  local clouds
  clouds="$(rnd 31 4 'cx=80+i*200+r()*60; cy=60+r()*40; s=0.7+r()*0.5; for (j = 0; j < 7; j++) { x=cx+(j-3)*18*s; y=cy-(j>1&&j<5?12+r()*10:0)*s; rr=(16+r()*10)*s; if (j==3) rr*=1.4; printf "circle %d,%d %d,%d ", x, y, x+rr, y } printf "rectangle %d,%d %d,%d ", cx-54*s, cy, cx+54*s, cy+14*s')"
  im -size 800x260 gradient:'#3f8fd6-#cfe9f7' \
    \( -size 800x260 xc:none -fill 'rgba(200,214,230,0.9)' -draw "$clouds" -blur 0x3 -roll +0+7 \) -composite \
    \( -size 800x260 xc:none -fill 'rgba(255,255,255,0.97)' -draw "$clouds" -blur 0x2.5 \) -composite \
    -background '#cfe9f7' -extent 800x400 "$t/sky.png"
  # rolling hills, a ripe field and a shaded meadow in front
  im "$t/sky.png" \
    -fill '#9cc47e' -draw 'path "M 0,232 C 160,200 300,215 420,222 S 650,196 800,214 L 800,400 L 0,400 Z"' \
    -fill '#6fa653' -draw 'path "M 0,262 C 150,236 320,250 470,246 S 700,232 800,244 L 800,400 L 0,400 Z"' \
    -fill '#d8b255' -draw 'path "M 0,292 C 200,270 420,282 560,276 S 720,270 800,274 L 800,400 L 0,400 Z"' \
    -fill '#3d6b2f' -draw 'path "M 0,330 C 220,314 420,326 600,318 S 760,314 800,316 L 800,400 L 0,400 Z"' \
    "$t/land.png"
  # wheat rows on the field
  local rows
  rows="$(rnd 32 60 'x=i*14+r()*6; printf "line %d,%d %d,%d ", x, 285, x-40+i*1.3, 322')"
  # barn with a gambrel roof, white trim and a silo
  im "$t/land.png" \
    \( -size 800x400 xc:none -stroke 'rgba(150,110,40,0.45)' -strokewidth 2 -draw "$rows" -blur 0x0.8 \) -composite \
    -fill '#9aa3a8' -draw 'rectangle 692,170 728,292' -fill '#b9c1c5' -draw 'rectangle 696,170 706,292' \
    -fill '#7d868b' -draw 'ellipse 710,170 18,14 180,360' \
    -fill '#5b1916' -draw 'polygon 532,206 558,164 610,146 662,164 688,206' \
    -fill '#b3322b' -draw 'polygon 540,206 540,296 680,296 680,206 662,170 610,154 558,170' \
    -fill '#cc453b' -draw 'polygon 540,206 540,296 560,296 560,200 558,170' \
    -fill '#f4efe6' -draw 'rectangle 584,234 636,296' \
    -fill '#8e2420' -draw 'rectangle 588,238 632,296' \
    -stroke '#f4efe6' -strokewidth 3 -fill none \
    -draw 'line 588,238 632,296' -draw 'line 632,238 588,296' \
    -draw 'polyline 540,206 558,170 610,154 662,170 680,206' \
    -strokewidth 3 -draw 'rectangle 598,186 622,208' -draw 'line 610,186 610,208' -draw 'line 598,197 622,197' \
    -stroke none -fill '#2f3a28' -draw 'rectangle 590,188 608,206' \
    "$t/barn.png"
  # split-rail fence across the meadow
  local fence
  fence="$(awk 'BEGIN { for (x = 250; x <= 800; x += 62) { y = 330 - (x - 250) * 0.012; printf "rectangle %d,%d %d,%d ", x, y - 34, x + 6, y + 6 } }')"
  im "$t/barn.png" -fill '#5a4030' -draw "$fence" \
    -stroke '#6e5038' -strokewidth 4 -draw 'line 250,306 800,299' -draw 'line 250,320 800,313' \
    \( -size 800x400 xc:none -fill 'rgba(0,0,0,0.25)' -draw 'ellipse 610,300 100,8 0,360' -blur 0x5 \) -composite \
    "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1618765573_64250f8784/file_1622100606258.jpg"
}

card_ocean() {
  local t="$TMP/ocean"
  mkdir -p "$t"
  # warm late-afternoon sky over the horizon
  im \( -size 800x100 gradient:'#5d9ccc-#a9c9df' \) \( -size 800x72 gradient:'#a9c9df-#f6d3a6' \) -append \
    \( -size 800x172 xc:none -fill 'rgba(255,240,200,0.9)' -draw 'circle 600,150 600,128' -blur 0x3 \) -composite \
    \( -size 800x172 xc:none -fill 'rgba(255,220,160,0.55)' -draw 'circle 600,150 600,70' -blur 0x30 \) -composite \
    "$t/sky.png"
  # sea deepening toward the viewer, with the sun's glitter path
  im -size 800x228 gradient:'#3f86b0-#0b2a45' \
    \( -size 800x228 xc:none -fill 'rgba(255,230,180,0.5)' -draw 'polygon 580,0 620,0 720,228 480,228' -blur 0x26 \) -composite \
    "$t/sea.png"
  # rows of swell: bigger and further apart as they come closer
  local waves
  waves="$(awk 'BEGIN {
      for (k = 0; k < 11; k++) {
        base = 6 + k * k * 1.9 + k * 4; amp = 1 + k * 0.9; f = 0.018 - k * 0.0009; ph = k * 1.7;
        printf "M -20,%.1f ", base;
        for (x = -16; x <= 816; x += 8) printf "L %d,%.1f ", x, base + amp * sin(x * f + ph) + amp * 0.5 * sin(x * f * 2.3 + ph * 2);
        printf "L 820,240 L -20,240 Z ";
      }
    }')"
  im "$t/sea.png" \( -size 800x228 xc:none -fill 'rgba(6,34,58,0.16)' -stroke 'rgba(225,242,252,0.32)' -strokewidth 1.1 \
    -draw "path '$waves'" -blur 0x0.9 \) -composite "$t/sea2.png"
  # breaking foam near the shore
  local foam
  foam="$(awk 'BEGIN { printf "M 0,190 "; for (x = 0; x <= 800; x += 10) printf "L %d,%.1f ", x, 184 + 9 * sin(x * 0.011 + 0.4) + 4 * sin(x * 0.045); printf "L 800,228 L 0,228 Z" }')"
  im "$t/sea2.png" \( -size 800x228 xc:none -fill 'rgba(240,250,255,0.75)' -draw "path '$foam'" \
    -fill '#0f3552' -draw "path '$(awk 'BEGIN { printf "M 0,204 "; for (x = 0; x <= 800; x += 10) printf "L %d,%.1f ", x, 198 + 8 * sin(x * 0.011 + 0.9) + 3 * sin(x * 0.05 + 1); printf "L 800,228 L 0,228 Z" }')'" \
    -blur 0x2.5 \) -composite "$t/sea3.png"
  im "$t/sky.png" "$t/sea3.png" -append \
    -fill 'rgba(35,70,100,0.9)' -draw 'rectangle 0,171 800,172' "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1618765915_85ab13c7d3/file_1622100606493.jpg"
}

card_rain() {
  local t="$TMP/rain"
  mkdir -p "$t"
  # overcast sky and hills fading into the downpour
  im -size 800x400 gradient:'#566a7e-#1a232e' \
    \( -seed 41 -size 200x100 plasma:'grey70-grey30' -colorspace Gray -resize 800x400! -blur 0x12 \
       -level 20%,80% -alpha copy -fill '#8597a8' -colorize 100 -channel A -evaluate multiply 0.45 +channel \) -composite \
    -fill '#46586a' -draw 'path "M 0,250 C 120,210 260,230 360,236 S 560,200 800,228 L 800,400 L 0,400 Z"' \
    -fill '#33424f' -draw 'path "M 0,290 C 160,262 300,280 460,276 S 680,256 800,270 L 800,400 L 0,400 Z"' \
    -fill '#1e2832' -draw 'path "M 0,330 C 200,312 420,324 560,318 S 740,306 800,312 L 800,400 L 0,400 Z"' \
    "$t/base.png"
  # a lone tree and warm cottage windows in the gloom
  im "$t/base.png" -fill '#161e26' \
    -draw 'rectangle 655,250 661,322' -draw 'circle 658,236 690,236' -draw 'circle 636,250 660,250' -draw 'circle 682,254 704,254' \
    -draw 'polygon 500,322 500,292 530,270 560,292 560,322' \
    -fill '#f3c06a' -draw 'rectangle 510,298 520,308' -draw 'rectangle 538,298 548,308' \
    \( -size 800x400 xc:none -fill 'rgba(255,190,100,0.35)' -draw 'circle 530,303 530,280' -blur 0x12 \) -composite \
    "$t/scene.png"
  # slanting rain: sparse noise smeared into streaks, two depths
  im -seed 42 -size 800x400 xc:black +noise Random -channel G -separate +channel -threshold 99.4% \
    -motion-blur 0x22+105 -level 0%,35% "$t/streak1.png"
  im -seed 43 -size 800x400 xc:black +noise Random -channel G -separate +channel -threshold 99.75% \
    -motion-blur 0x40+105 -level 0%,25% "$t/streak2.png"
  # ripples on the puddle in front
  local ripples
  ripples="$(rnd 44 9 'x=380+r()*400; y=350+r()*40; w=10+r()*22; printf "ellipse %d,%d %d,%d 0,360 ", x, y, w, w*0.22')"
  im "$t/scene.png" \
    \( "$t/streak1.png" -fill '#cfe0ee' -colorize 0 \) -compose screen -composite \
    \( "$t/streak2.png" -blur 0x0.6 \) -compose screen -composite \
    -compose over \( -size 800x400 xc:none -fill none -stroke 'rgba(190,210,225,0.35)' -strokewidth 1.2 -draw "$ripples" \) -composite \
    "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1618766113_2f33d5ac24/file_1622100606662.jpg"
}
# A bird in flight as a filled path: two curved wings meeting at the body.
bird_path() { # bird_path X Y SPAN
  awk -v x="$1" -v y="$2" -v s="$3" 'BEGIN {
    h = s / 2;
    printf "M %.1f,%.1f Q %.1f,%.1f %.1f,%.1f Q %.1f,%.1f %.1f,%.1f Q %.1f,%.1f %.1f,%.1f Q %.1f,%.1f %.1f,%.1f Q %.1f,%.1f %.1f,%.1f Q %.1f,%.1f %.1f,%.1f Z ",
      x - h, y - s * 0.12,  x - h * 0.5, y - s * 0.34,  x, y + s * 0.02,
      x + h * 0.5, y - s * 0.34,  x + h, y - s * 0.12,
      x + h * 0.5, y - s * 0.22,  x, y + s * 0.14,
      x - h * 0.5, y - s * 0.22,  x - h, y - s * 0.12,
      x - h, y - s * 0.12,  x - h, y - s * 0.12,
      x - h, y - s * 0.12,  x - h, y - s * 0.12;
  }'
}

card_birds() {
  local t="$TMP/birds"
  mkdir -p "$t"
  # early-morning sky with the sun just up behind the hills
  im \( -size 800x200 gradient:'#6fb0e3-#b7d8ef' \) \( -size 800x200 gradient:'#b7d8ef-#fde3c2' \) -append \
    \( -size 800x400 xc:none -fill 'rgba(255,236,190,0.8)' -draw 'circle 470,300 470,170' -blur 0x45 \) -composite \
    \( -size 800x400 xc:none -fill '#fff6df' -draw 'circle 470,292 470,262' -blur 0x1.5 \) -composite \
    "$t/sky.png"
  # a flock wheeling across the sky
  local flock=""
  while read -r x y w; do flock+="$(bird_path "$x" "$y" "$w")"; done < <(rnd 51 9 'printf "%d %d %d\n", 420+i*40+r()*30, 60+r()*90-i*4, 16+r()*14')
  # hills, then a branch reaching in from the right with two perched songbirds
  im "$t/sky.png" \
    -fill '#7fa88a' -draw 'path "M 0,300 C 140,270 260,286 380,282 S 620,250 800,276 L 800,400 L 0,400 Z"' \
    -fill '#4d7a5c' -draw 'path "M 0,336 C 180,312 360,330 520,322 S 720,306 800,312 L 800,400 L 0,400 Z"' \
    -fill '#2b4a37' -draw 'path "M 0,372 C 220,352 460,366 800,350 L 800,400 L 0,400 Z"' \
    -fill '#2c3b49' -draw "path '$flock'" \
    "$t/land.png"
  # leaves in tufts along the twigs, each tilted its own way
  local leaves
  leaves="$(rnd 52 46 'if (i < 30) { u = r(); x = 820 - u * 250; y = 150 + u * 28 - 8 - r() * 18 } else { u = r(); x = 660 - u * 70; y = 172 - u * 40 - r() * 14 }
    a = -40 + r() * 80 + (r() < 0.5 ? 180 : 0); l = 9 + r() * 5;
    printf "push graphic-context translate %.1f,%.1f rotate %.1f ellipse %.1f,0 %.1f,%.1f 0,360 pop graphic-context ", x, y, a, l, l, l * 0.38')"
  # a perched songbird: body, head, beak, tail and a rusty breast
  songbird() { # songbird X Y FACING(1 right, -1 left)
    awk -v x="$1" -v y="$2" -v d="$3" 'BEGIN {
      printf "fill #2f2522 ellipse %.1f,%.1f 17,12 0,360 circle %.1f,%.1f %.1f,%.1f ", x, y, x + d * 13, y - 12, x + d * 13, y - 3;
      printf "polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f ", x + d * 20, y - 15, x + d * 30, y - 12, x + d * 20, y - 9;
      printf "polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f ", x - d * 12, y - 2, x - d * 34, y + 12, x - d * 26, y + 16;
      printf "fill #d8753b ellipse %.1f,%.1f 9,6 0,360 ", x + d * 6, y + 3;
      printf "fill #f3efe3 circle %.1f,%.1f %.1f,%.1f ", x + d * 16, y - 14, x + d * 17.5, y - 14;
    }'
  }
  im "$t/land.png" \
    -fill none -stroke '#3a2a22' -strokewidth 9 -draw 'path "M 820,150 C 740,160 660,176 560,178"' \
    -strokewidth 5 -draw 'path "M 660,172 C 630,150 610,140 590,132"' \
    -stroke none -fill '#3f6b3f' -draw "$leaves" \
    -draw "$(songbird 700 150 -1)" -draw "$(songbird 610 163 1)" \
    "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1618766157_4d3918090e/file_1622100606810.jpg" 0.45
}

card_thunder() {
  local t="$TMP/thunder"
  mkdir -p "$t"
  # heavy, churning cloud cover from seeded plasma
  im -seed 61 -size 200x100 plasma:'grey60-grey10' -colorspace Gray -resize 800x400! -blur 0x7 \
    -level 10%,90% \( -size 1x256 gradient:'#dfe0f2-#0d0f1e' -rotate 180 \) -clut "$t/clouds.png"
  # jagged bolt: a random walk downwards, plus one fork
  local bolt fork
  bolt="$(rnd 62 16 'if (i == 0) { x = 520; y = 40 } x += (r() - 0.45) * 34; y += 14 + r() * 6; printf "%d,%d ", x, y')"
  fork="$(rnd 63 7 'if (i == 0) { x = 540; y = 140 } x += 8 + r() * 14; y += 10 + r() * 8; printf "%d,%d ", x, y')"
  im "$t/clouds.png" \
    \( -size 800x400 xc:none -fill 'rgba(170,160,255,0.55)' -draw 'ellipse 540,110 200,110 0,360' -blur 0x50 \) -compose screen -composite \
    \( -size 800x400 xc:none -fill none -stroke 'rgba(190,180,255,0.9)' -strokewidth 10 -draw "polyline 520,40 $bolt" -draw "polyline 540,140 $fork" -blur 0x10 \) -compose screen -composite \
    \( -size 800x400 xc:none -fill none -stroke white -strokewidth 3 -draw "polyline 520,40 $bolt" -strokewidth 2 -draw "polyline 540,140 $fork" -blur 0x0.7 \) -compose over -composite \
    "$t/sky.png"
  # dark ridge under the storm with a faint lit rim
  im "$t/sky.png" \
    -fill '#1c1a2c' -draw 'path "M 0,300 C 130,280 240,296 360,290 S 600,268 800,292 L 800,400 L 0,400 Z"' \
    -fill '#0e0d18' -draw 'path "M 0,340 C 200,322 400,338 560,332 S 740,320 800,326 L 800,400 L 0,400 Z"' \
    \( -size 800x400 xc:none -fill none -stroke 'rgba(170,160,240,0.35)' -strokewidth 2 -draw 'path "M 0,300 C 130,280 240,296 360,290 S 600,268 800,292"' -blur 0x1.5 \) -composite \
    "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1618766230_cdf76019fb/file_1622100607016.jpg"
}

card_night() {
  local t="$TMP/night"
  mkdir -p "$t"
  local stars big
  stars="$(rnd 71 160 'x=r()*800; y=r()*300; s=0.4+r()*r()*1.2; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+s, y')"
  big="$(rnd 72 8 'x=40+r()*720; y=20+r()*180; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+1.6, y')"
  im -size 800x400 gradient:'#070b24-#243a66' \
    \( -size 800x400 xc:none -fill 'rgba(120,140,220,0.18)' -draw 'ellipse 300,120 420,60 -20,360' -blur 0x40 \) -composite \
    \( -size 800x400 xc:none -fill 'rgba(255,255,255,0.85)' -draw "$stars" \) -composite \
    \( -size 800x400 xc:none -fill white -draw "$big" -blur 0x2 \) -compose screen -composite -compose over \
    \( -size 800x400 xc:none -fill 'rgba(230,235,255,0.35)' -draw 'circle 640,90 640,10' -blur 0x30 \) -composite \
    \( -size 800x400 xc:none -fill '#f4f1dc' -draw 'circle 640,90 640,56' \
       -fill 'rgba(200,196,170,0.55)' -draw 'circle 628,80 628,70' -draw 'circle 652,104 652,98' -draw 'circle 648,76 648,72' \
       -blur 0x0.8 \) -composite \
    "$t/sky.png"
  # hills and a meadow of grass blades, with a few fireflies
  local grass flies
  grass="$(rnd 73 170 'x=i*4.8+r()*4; h=30+r()*55; lean=(r()-0.5)*26; b=400; printf "polygon %.1f,%d %.1f,%.1f %.1f,%d ", x-2.2, b, x+lean, b-h, x+2.2, b')"
  flies="$(rnd 74 14 'x=40+r()*740; y=250+r()*110; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+2.2, y')"
  im "$t/sky.png" \
    -fill '#111a33' -draw 'path "M 0,300 C 150,270 300,290 420,286 S 660,262 800,280 L 800,400 L 0,400 Z"' \
    -fill '#0a1222' -draw 'path "M 0,340 C 200,320 420,334 580,328 S 760,318 800,322 L 800,400 L 0,400 Z"' \
    -fill '#050a14' -draw "$grass" \
    \( -size 800x400 xc:none -fill 'rgba(220,255,140,0.9)' -draw "$flies" -blur 0x3 \) -compose screen -composite \
    \( -size 800x400 xc:none -fill 'rgba(240,255,190,1)' -draw "$flies" -blur 0x0.8 \) -compose screen -composite \
    "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1618766255_f9dcc0f2d8/file_1622100607159.jpg"
}

# One row of fir trees standing on a baseline, as -draw polygons.
fir_row() { # fir_row SEED COUNT BASE-Y MIN-H MAX-H WIDTH-FACTOR
  rnd "$1" "$2" "x = (i + r() * 0.8) * 820 / $2 - 10; h = $4 + r() * ($5 - $4); w = h * $6; b = $3 + r() * 8;
    printf \"rectangle %.1f,%.1f %.1f,%.1f \", x - w * 0.04, b - h * 0.15, x + w * 0.04, b + 20;
    for (k = 0; k < 4; k++) { top = b - h + k * h * 0.2; bot = b - h * 0.12 - (3 - k) * h * 0.14; ww = w * (0.35 + k * 0.22);
      printf \"polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f \", x, top, x - ww / 2, bot, x + ww / 2, bot }"
}

card_forest() {
  local t="$TMP/forest"
  mkdir -p "$t"
  # misty morning light through rows of firs, paler with distance
  im -size 800x400 gradient:'#e6efdc-#8fb39a' \
    \( -size 800x400 xc:none -fill 'rgba(255,250,220,0.8)' -draw 'circle 600,40 600,-60' -blur 0x60 \) -composite \
    -fill '#a9c6ac' -draw "$(fir_row 81 16 250 90 150 0.42)" \
    \( -size 800x400 gradient:'rgba(230,240,225,0)-rgba(230,240,225,0.55)' \) -composite \
    -fill '#7aa385' -draw "$(fir_row 82 13 300 130 200 0.42)" \
    \( -size 800x400 xc:none \( -size 800x130 gradient:'rgba(220,235,215,0)-rgba(220,235,215,0.6)' \) -geometry +0+200 -composite \) -composite \
    "$t/far.png"
  # sun shafts slanting through the canopy
  im "$t/far.png" \
    \( -size 800x400 xc:none -fill 'rgba(255,252,225,0.35)' \
       -draw 'polygon 560,-20 620,-20 360,420 250,420' -draw 'polygon 660,-20 690,-20 520,420 470,420' -draw 'polygon 720,-20 760,-20 700,420 640,420' \
       -blur 0x14 \) -compose screen -composite -compose over \
    -fill '#46705a' -draw "$(fir_row 83 10 350 180 260 0.45)" \
    -fill '#20392b' -draw "$(fir_row 84 6 420 260 360 0.5)" \
    -fill '#1a2e22' -draw 'path "M 0,360 C 200,344 420,356 800,346 L 800,400 L 0,400 Z"' \
    "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1618766290_4616c7221b/file_1622100607296.jpg"
}
card_campfire() {
  local t="$TMP/fire"
  mkdir -p "$t"
  local stars sparks
  stars="$(rnd 91 60 'x=r()*800; y=r()*160; s=0.4+r()*0.8; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+s, y')"
  sparks="$(rnd 92 26 'x=560+(r()-0.5)*160*(0.4+i/26); y=300-r()*230; s=0.8+r()*1.6; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+s, y')"
  # night clearing lit by the fire; the glow falls off into the trees
  im -size 800x400 gradient:'#0b0a18-#1c0f0c' \
    -fill 'rgba(255,255,255,0.7)' -draw "$stars" \
    \( -size 800x400 xc:none -fill 'rgba(255,120,40,0.55)' -draw 'ellipse 560,320 330,200 0,360' -blur 0x70 \) -compose screen -composite -compose over \
    -fill '#0a0707' -draw "$(fir_row 93 9 330 170 250 0.45)" \
    -fill '#2a1710' -draw 'path "M 0,330 C 200,318 420,326 800,316 L 800,400 L 0,400 Z"' \
    \( -size 800x400 xc:none -fill 'rgba(255,140,60,0.55)' -draw 'ellipse 560,345 190,34 0,360' -blur 0x22 \) -compose screen -composite -compose over \
    "$t/base.png"
  # flames: nested tongues, red outside to yellow-white at the core
  tongues() { # tongues SCALE
    awk -v k="$1" 'BEGIN {
      split("0 -34 30 -16 18 -50 46", dx, " "); split("150 96 104 120 112 70 74", hh, " ");
      for (j = 1; j <= 7; j++) { x = 560 + dx[j] * k; h = hh[j] * k; w = (22 + (j % 3) * 8) * k; b = 336;
        printf "path \"M %.1f,%d C %.1f,%.1f %.1f,%.1f %.1f,%.1f C %.1f,%.1f %.1f,%.1f %.1f,%d Z\" ",
          x - w, b, x - w * 1.1, b - h * 0.45, x - w * 0.1, b - h * 0.7, x + w * 0.15, b - h,
          x + w * 0.3, b - h * 0.55, x + w * 1.2, b - h * 0.4, x + w, b }
    }'
  }
  im "$t/base.png" \
    \( -size 800x400 xc:none -fill '#d8391a' -draw "$(tongues 1.0)" -blur 0x3 \
       -fill '#f7861f' -draw "$(tongues 0.74)" -blur 0x2 \
       -fill '#ffd25a' -draw "$(tongues 0.46)" -blur 0x2 \
       -fill '#fff3c4' -draw "$(tongues 0.22)" -blur 0x1.5 \) -composite \
    -fill '#3b2216' -stroke '#1a0e08' -strokewidth 2 \
    -draw 'push graphic-context translate 560,344 rotate -14 roundrectangle -90,-9 90,9 8,8 pop graphic-context' \
    -draw 'push graphic-context translate 560,346 rotate 16 roundrectangle -86,-9 86,9 8,8 pop graphic-context' \
    -stroke none -fill '#6b3a22' -draw 'ellipse 474,366 8,8 0,360' -draw 'ellipse 642,368 8,8 0,360' \
    \( -size 800x400 xc:none -fill 'rgba(255,190,90,0.95)' -draw "$sparks" -blur 0x1.2 \) -compose screen -composite \
    "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1622098140_b7e9f5dfe5/file_1622100818359.jpg"
}

card_white_noise() {
  local t="$TMP/noise"
  mkdir -p "$t"
  # slow, cloudy blend of greys and blues, with soft out-of-focus discs
  local discs
  discs="$(rnd 101 16 'x=r()*800; y=r()*400; rr=14+r()*48; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+rr, y')"
  im -seed 102 -size 160x80 plasma:'grey50-grey50' -colorspace Gray -resize 800x400! -blur 0x22 -auto-level \
    \( -size 1x256 gradient:'#3d5068-#dfe7ef' -rotate 90 \) -clut \
    \( -size 800x400 gradient:'rgba(210,225,240,0.35)-rgba(40,55,75,0.45)' \) -composite \
    \( -size 800x400 xc:none -fill 'rgba(255,255,255,0.16)' -draw "$discs" -blur 0x6 \) -compose screen -composite -compose over \
    \( -size 800x400 xc:none -fill none -stroke 'rgba(255,255,255,0.28)' -strokewidth 1.5 \
       -draw "path '$(awk 'BEGIN { for (k = 0; k < 5; k++) { printf "M -10,%.1f ", 130 + k * 22; for (x = 0; x <= 810; x += 6) printf "L %d,%.1f ", x, 130 + k * 22 + 26 * sin(x * 0.012 + k * 0.5) * exp(-((x - 520) ^ 2) / 60000) } }')'" \
       -blur 0x1 \) -composite \
    "$t/out.png"
  # a whisper of grain so the soft blend doesn't band
  im "$t/out.png" -seed 103 -attenuate 0.25 +noise Gaussian "$t/out2.png"
  finish_card "$t/out2.png" "$DA/linkcard_1622098197_32af6fd6c9/file_1622100607570.jpg" 0.5
}

card_wind_chimes() {
  local t="$TMP/chimes"
  mkdir -p "$t"
  local discs
  discs="$(rnd 111 18 'x=r()*800; y=r()*400; rr=10+r()*40; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+rr, y')"
  # pastel dawn: deep lavender low left, blush and rose to the right
  im -size 800x400 xc: -sparse-color barycentric '0,400 #6a579c  800,0 #fde4e6  800,400 #e2aac8  0,0 #b7c3ef' \
    \( -size 800x400 xc:none -fill 'rgba(255,255,255,0.22)' -draw "$discs" -blur 0x7 \) -compose screen -composite -compose over \
    "$t/bg.png"
  # wooden crown, strings and five metal tubes of different lengths
  local tubes
  tubes="$(awk 'BEGIN {
      split("150 196 236 206 168", len, " "); split("494 538 582 624 668", xs, " ");
      for (k = 1; k <= 5; k++) {
        x = xs[k] + (k > 3 ? 6 : 0); top = 70 + (k % 2) * 8; l = len[k];
        printf "stroke #7b6a5a stroke-width 1.2 line %d,40 %d,%d ", x + 6, x + 6, top;
        printf "stroke none fill #9aa4b3 roundrectangle %d,%d %d,%d 5,5 ", x, top, x + 13, top + l;
        printf "fill #e9eef5 rectangle %d,%d %d,%d ", x + 3, top + 3, x + 6, top + l - 3;
        printf "fill #6f7888 rectangle %d,%d %d,%d ", x + 10, top + 3, x + 12, top + l - 3;
      }
    }')"
  im "$t/bg.png" \
    \( -size 800x400 xc:none -fill 'rgba(60,40,80,0.25)' -draw "$tubes" -blur 0x4 -roll +8+8 \) -composite \
    -fill none -stroke '#7b6a5a' -strokewidth 1.5 -draw 'line 606,8 606,34' -draw 'line 606,44 606,250' \
    -stroke none -fill '#8a5a3b' -draw 'roundrectangle 484,32 730,46 7,7' -fill '#a8724c' -draw 'rectangle 490,34 724,37' \
    -draw "$tubes" \
    -fill '#a8724c' -draw 'circle 606,200 606,186' -fill '#8a5a3b' -draw 'circle 606,200 606,192' \
    -fill '#f3e2b6' -draw 'path "M 606,250 C 624,270 628,300 606,330 C 584,300 588,270 606,250 Z"' \
    -stroke '#c9ad7a' -strokewidth 1 -draw 'line 606,256 606,326' \
    "$t/out.png"
  finish_card "$t/out.png" "$DA/linkcard_1622098301_b3aed514dc/file_1622100607679.jpg" 0.45
}

card_privacy() {
  local t="$TMP/privacy"
  mkdir -p "$t"
  # calm sage paper with a soft shield; mid-toned low left so both the white
  # title and the dark subtitle stay readable, light toward the top right
  local lines
  lines="$(awk 'BEGIN { for (k = 0; k < 7; k++) printf "roundrectangle 582,%d %d,%d 3,3 ", 70 + k * 22, (k % 3 == 2) ? 670 : 716, 75 + k * 22 }')"
  im -size 800x400 xc: -sparse-color barycentric '0,400 #4a7d6c  800,0 #e6f1e9  0,0 #9cc2b2  800,400 #a9cbbb' \
    \( -seed 121 -size 200x100 plasma:'grey50-grey50' -colorspace Gray -resize 800x400! -blur 0x8 -auto-level -level 30%,70% \
       -alpha copy -fill white -colorize 100 -channel A -evaluate multiply 0.10 +channel \) -composite \
    \( -size 800x400 xc:none -fill 'rgba(255,255,255,0.10)' -draw 'circle 180,110 180,-40' -draw 'circle 420,60 420,-20' -blur 0x18 \) -composite \
    \( -size 800x400 xc:none -fill 'rgba(30,60,50,0.25)' -draw 'roundrectangle 560,40 744,262 12,12' -blur 0x10 -roll +6+8 \) -composite \
    -fill '#fbfaf5' -draw 'roundrectangle 560,40 744,262 12,12' \
    -fill '#d6e3dc' -draw "$lines" \
    \( -size 800x400 xc:none -fill 'rgba(30,60,50,0.3)' \
       -draw 'path "M 690,190 C 712,199 736,201 752,196 C 754,246 736,280 690,304 C 644,280 626,246 628,196 C 644,201 668,199 690,190 Z"' \
       -blur 0x6 -roll +3+5 \) -composite \
    -fill '#5f9583' -draw 'path "M 690,190 C 712,199 736,201 752,196 C 754,246 736,280 690,304 C 644,280 626,246 628,196 C 644,201 668,199 690,190 Z"' \
    -fill '#7fb09e' -draw 'path "M 690,190 C 668,199 644,201 628,196 C 626,246 644,280 690,304 Z"' \
    -fill none -stroke '#fbfaf5' -strokewidth 8 -draw "stroke-linecap round $(seglines '665,244 684,263 718,224')" \
    "$t/out.png"
  finish_card "$t/out.png" "$POLICY/file_1622100607845.jpg" 0.18
}

# ---------------------------------------------------------------- backgrounds (720x1600)

bg_dashboard() {
  local t="$TMP/dash"
  mkdir -p "$t"
  local stars
  stars="$(rnd 131 150 'x=r()*720; y=r()*620; s=0.5+r()*r()*1.3; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+s, y')"
  # night sky over the farm, a thin moon, a dark hedgerow on the horizon
  im \( -size 720x420 gradient:'#04080d-#0b1714' \) \( -size 720x300 gradient:'#0b1714-#1f2c1f' \) -append \
    -fill 'rgba(255,255,255,0.55)' -draw "$stars" \
    \( -size 720x720 xc:none -fill 'rgba(200,220,200,0.18)' -draw 'circle 520,250 520,140' -blur 0x40 \) -composite \
    \( -size 720x720 xc:none -fill '#e9ecd8' -draw 'circle 520,250 520,222' \
       \( -size 720x720 xc:none -fill black -draw 'circle 533,241 533,215' \) -compose DstOut -composite -blur 0x0.6 \) \
    -compose over -composite \
    "$t/sky.png"
  local polys hedge
  polys="$(awk 'BEGIN { for (i = -24; i <= 24; i++) { x0 = 360 + i * 90; printf "polygon 360,716 %d,1600 %d,1600 ", x0, x0 + 42 } }')"
  hedge="$(rnd 132 82 'x=i*9; rr=6+r()*9; y=720-rr*0.8; printf "circle %d,%.1f %d,%.1f ", x, y, x, y-rr')"
  im -size 720x1600 xc:'#14150d' -fill '#211f14' -draw "$polys" -blur 0x2 \
    \( -size 720x700 xc:none \( -size 720x900 gradient:'rgba(60,75,45,0.5)-rgba(0,0,0,0)' \) -append \) -compose screen -composite -compose over \
    \( -size 720x1600 xc:none -fill 'rgba(120,140,120,0.22)' -draw 'rectangle 0,700 720,760' -blur 0x24 \) -composite \
    "$t/sky.png" -geometry +0+0 -composite \
    -fill '#060a08' -draw "$hedge" -draw 'rectangle 0,712 720,724' \
    \( -size 720x1600 gradient:'rgba(0,0,0,0)-rgba(0,0,0,0.55)' \) -composite \
    "$t/out.png"
  save_jpg "$t/out.png" "$DA/file_1622100758200.jpg" 72
}

bg_player() {
  local t="$TMP/player"
  mkdir -p "$t"
  # deep dusk colours drifting in the dark, with faint rings spreading
  # from where the artwork sits, like sound through still air
  local rings
  rings="$(awk 'BEGIN { for (k = 1; k <= 9; k++) printf "circle 360,560 %d,560 ", 360 + k * 70 }')"
  im -size 720x1600 gradient:'#120e22-#081216' \
    \( -size 720x1600 xc:none -fill 'rgba(130,60,150,0.42)' -draw 'circle 140,380 140,60' -blur 0x120 \) -composite \
    \( -size 720x1600 xc:none -fill 'rgba(30,120,120,0.36)' -draw 'circle 620,1180 620,860' -blur 0x130 \) -composite \
    \( -size 720x1600 xc:none -fill 'rgba(200,110,70,0.14)' -draw 'circle 420,760 420,560' -blur 0x110 \) -composite \
    \( -size 720x1600 xc:none -fill none -stroke 'rgba(255,255,255,0.05)' -strokewidth 2 -draw "$rings" -blur 0x2 \) -composite \
    "$t/base.png"
  im "$t/base.png" -seed 141 -attenuate 0.12 +noise Gaussian "$t/out.png"
  save_jpg "$t/out.png" "$PLAYER/file_1622100779009.jpg" 72
}

# ---------------------------------------------------------------- sounds

# SoX in repeatable mode (fixed noise/dither seeds), quiet unless it fails.
sx() { sox -R "-V${SOX_VERBOSE:-1}" "$@"; }
# gen OUT EFFECTS...: synthesise a mono 44.1 kHz float file
gen() {
  local out="$1"
  shift
  sx -n -r 44100 -c 1 -e floating-point -b 32 "$out" "$@"
}
calc() { awk "BEGIN { printf \"%.4f\", ($1) }"; }

# strike OUT FREQ LENGTH "RATIO:LEVEL:DECAY ..."
# A struck metal or wood voice: sine partials at the given frequency ratios,
# each dying away exponentially (sox's log fade is 100 dB over its length)
# in DECAY x LENGTH, so the upper partials can fade before the fundamental.
strike() {
  local out="$1" f="$2" len="$3" partials="$4" k=0 p ratio lvl dec d files=()
  for p in $partials; do
    IFS=: read -r ratio lvl dec <<<"$p"
    d="$(calc "$len * $dec")"
    gen "$out.$k.wav" synth "$d" sine "$(calc "$f * $ratio")" fade l 0.002 "$d" "$d" vol "$lvl" pad 0 "$(calc "$len - $d")"
    files+=("$out.$k.wav")
    k=$((k + 1))
  done
  if ((k == 1)); then
    mv "$out.0.wav" "$out"
  else
    # every partial is full scale here; its level was set with vol above
    local v args=()
    v="$(calc "1 / $k")"
    for p in "${files[@]}"; do args+=(-v "$v" "$p"); done
    sx -m "${args[@]}" "$out"
    rm -f "$out".*.wav
  fi
}

# place OUT "DELAY:FILE[:LEVEL] ..." mixes the files, each starting DELAY
# seconds in; levels are scaled by 1/count so the sum cannot clip.
place() {
  local out="$1" item dl f lvl n=0 rest args=()
  for item in $2; do n=$((n + 1)); done
  for item in $2; do
    IFS=: read -r dl f lvl <<<"$item"
    args+=(-v "$(calc "${lvl:-1} / $n")" "|sox -R -V1 $f -p pad $dl")
  done
  if ((n == 1)); then
    sx "${args[2]}" "$out" vol "${lvl:-1}"
  else
    sx -m "${args[@]}" "$out"
  fi
}

# voices OUT LENGTH "WAVE:FREQ:LEVEL ..." layers plain synth voices
# (FREQ may be empty for noise, or A_B for a linear sweep from A to B)
voices() {
  local out="$1" len="$2" v wave f lvl n=0 items=""
  for v in $3; do
    IFS=: read -r wave f lvl <<<"$v"
    gen "$out.v$n.wav" synth "$len" "$wave" ${f:+"${f/_/:}"}
    items+="0:$out.v$n.wav:$lvl "
    n=$((n + 1))
  done
  place "$out" "$items"
  rm -f "$out".v*.wav
}

# master IN OUT LENGTH [PEAK-DB]: trim, soften both ends and bring the peak
# to -3 dBFS (or PEAK-DB, for sounds whose MP3 overshoots the original peak)
master() {
  local have
  have="$(soxi -D "$1")"
  sx "$1" -b 16 -e signed-integer "$2" pad 0 "$(calc "$3 > $have ? $3 - $have : 0")" trim 0 "$3" \
    fade h 0.03 "$3" 0.35 gain -n "${4:--3}"
}

snd_wind_chimes() { # 1: airy tubes swaying in a breeze
  local t="$TMP/s01"
  mkdir -p "$t"
  local notes=(1046.5 1174.7 1318.5 1568 1760 2093) items="" n=0 dl f
  while read -r dl f; do
    strike "$t/c$n.wav" "${notes[$f]}" 2.6 "1:1:1 2.76:0.45:0.55 5.40:0.22:0.3 8.93:0.08:0.18"
    items+="$dl:$t/c$n.wav "
    n=$((n + 1))
  done < <(rnd 201 11 'printf "%.3f %d\n", i * 0.34 + r() * 0.22, int(r() * 6)')
  gen "$t/air.wav" synth 5.5 pinknoise lowpass 700 highpass 120 tremolo 0.35 60 vol 0.12
  place "$t/mix.wav" "$items 0:$t/air.wav"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 55 50 90
  master "$t/rev.wav" "$t/out.wav" 5.2
}

snd_ocean_surf() { # 2: two swells rolling in and washing back
  local t="$TMP/s02"
  mkdir -p "$t"
  voices "$t/n1.wav" 3.6 "pinknoise::1 brownnoise::1"
  voices "$t/n2.wav" 3.4 "pinknoise::1 brownnoise::1"
  sx "$t/n1.wav" "$t/w1.wav" vol 0.3 lowpass 1800 highpass 60 fade h 1.5 3.6 1.9
  sx "$t/n2.wav" "$t/w2.wav" vol 0.3 lowpass 1400 highpass 50 fade h 1.3 3.4 1.8
  gen "$t/foam1.wav" synth 2.2 whitenoise vol 0.5 highpass 2500 lowpass 9000 fade q 0.25 2.2 1.7 vol 0.35
  gen "$t/foam2.wav" synth 2.0 whitenoise vol 0.5 highpass 2800 lowpass 8000 fade q 0.2 2.0 1.6 vol 0.3
  gen "$t/bed.wav" synth 6 brownnoise lowpass 300 vol 0.25
  place "$t/mix.wav" "0:$t/w1.wav 1.3:$t/foam1.wav 2.4:$t/w2.wav 3.6:$t/foam2.wav 0:$t/bed.wav"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 40 60 100
  master "$t/rev.wav" "$t/out.wav" 5.8
}

snd_rain_shower() { # 3: steady hiss with drops pattering close by
  local t="$TMP/s03"
  mkdir -p "$t"
  gen "$t/hiss.wav" synth 5.2 pinknoise highpass 400 lowpass 7000 tremolo 0.6 12
  gen "$t/far.wav" synth 5.2 brownnoise lowpass 500 vol 0.5
  # close drops: tiny falling blips strung together with uneven gaps
  local drops=() n=0 f len gap
  while read -r f len gap; do
    gen "$t/d$n.wav" synth "$len" sine "$f:$(calc "$f * 0.6")" fade l 0 "$len" "$len" vol 0.6 pad 0 "$gap"
    drops+=("$t/d$n.wav")
    n=$((n + 1))
  done < <(rnd 203 70 'printf "%d %.3f %.3f\n", 1800 + r() * 2600, 0.012 + r() * 0.02, r() * r() * 0.12')
  sx "${drops[@]}" "$t/drops.wav" highpass 900
  place "$t/mix.wav" "0:$t/hiss.wav 0:$t/far.wav 0.05:$t/drops.wav"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 30
  master "$t/rev.wav" "$t/out.wav" 5
}

snd_church_bell() { # 4: a tower bell tolling twice, with its hum and shimmer
  local t="$TMP/s04"
  mkdir -p "$t"
  local partials="0.5:0.55:1 1:0.7:0.85 1.19:0.55:0.6 1.5:0.35:0.5 2:0.9:0.55 2.006:0.5:0.5 2.5:0.2:0.35 3:0.25:0.3 4.07:0.12:0.2"
  strike "$t/b.wav" 196 5.5 "$partials"
  gen "$t/clang.wav" synth 0.05 whitenoise bandpass 2500 2q fade l 0 0.05 0.05 vol 0.4
  place "$t/mix.wav" "0:$t/b.wav 0:$t/clang.wav 2.9:$t/b.wav 2.9:$t/clang.wav"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 60 40 100 100 20
  master "$t/rev.wav" "$t/out.wav" 5.8
}

snd_heartbeat() { # 5: a calm heart at about 72 beats a minute
  local t="$TMP/s05"
  mkdir -p "$t"
  gen "$t/lub.wav" synth 0.13 sine 72:42 fade l 0.006 0.13 0.12
  gen "$t/dub.wav" synth 0.1 sine 90:55 fade l 0.005 0.1 0.09 vol 0.7
  place "$t/beat.wav" "0:$t/lub.wav 0.24:$t/dub.wav"
  sx "$t/beat.wav" "$t/one.wav" pad 0 0.49 trim 0 0.83
  sx "$t/one.wav" "$t/beats.wav" repeat 5 lowpass 160 overdrive 4 lowpass 220 vol 0.5 bass +6 60
  sx "$t/beats.wav" "$t/pad.wav" pad 0.15
  master "$t/pad.wav" "$t/out.wav" 5
}

snd_tractor_engine() { # 6: a diesel ticking over, then pulling away
  local t="$TMP/s06"
  mkdir -p "$t"
  voices "$t/saw.wav" 5.5 "sawtooth:30_46:1 sawtooth:60_92:0.6"
  sx "$t/saw.wav" "$t/fire.wav" tremolo 11 70
  gen "$t/rattle.wav" synth 5.5 brownnoise lowpass 420 tremolo 22 50 vol 0.6
  gen "$t/clatter.wav" synth 5.5 whitenoise bandpass 1800 1q tremolo 15 80 vol 0.12
  place "$t/mix.wav" "0:$t/fire.wav 0:$t/rattle.wav 0:$t/clatter.wav"
  sx "$t/mix.wav" "$t/eng.wav" overdrive 14 vol 0.7 lowpass 1400 vol 0.5 bass +4 80
  master "$t/eng.wav" "$t/out.wav" 5.5
}

snd_crickets() { # 7: two crickets answering each other on a warm night
  local t="$TMP/s07"
  mkdir -p "$t"
  gen "$t/c1.wav" synth 0.12 sine 4700 synth 0.12 sine amod 34 fade q 0.005 0.12 0.02 pad 0 0.38
  gen "$t/c2.wav" synth 0.09 sine 4150 synth 0.09 sine amod 40 fade q 0.005 0.09 0.02 pad 0 0.34 vol 0.6
  sx "$t/c1.wav" "$t/r1.wav" repeat 10
  sx "$t/c2.wav" "$t/r2.wav" repeat 12
  gen "$t/night.wav" synth 5 brownnoise lowpass 250 vol 0.08
  place "$t/mix.wav" "0.1:$t/r1.wav 0.31:$t/r2.wav 0:$t/night.wav"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 35 60 80
  master "$t/rev.wav" "$t/out.wav" 5
}

snd_thunder_roll() { # 8: a near crack that rolls off across the hills
  local t="$TMP/s08"
  mkdir -p "$t"
  gen "$t/crack.wav" synth 0.5 whitenoise lowpass 3500 fade l 0.002 0.5 0.48
  gen "$t/r1.wav" synth 5.8 brownnoise lowpass 220 tremolo 2.4 55 fade t 0.15 5.8 5.2
  gen "$t/r2.wav" synth 4.6 brownnoise lowpass 140 tremolo 1.3 65 fade h 0.6 4.6 3.6
  gen "$t/r3.wav" synth 2.5 pinknoise lowpass 900 tremolo 7 60 fade l 0.01 2.5 2.4 vol 0.5
  place "$t/mix.wav" "0:$t/crack.wav 0.04:$t/r1.wav 1.1:$t/r2.wav 0.05:$t/r3.wav"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 70 50 100 100 30 vol 0.5 bass +6 70
  master "$t/rev.wav" "$t/out.wav" 5.8
}

snd_doorbell() { # 9: the two-note ding-dong
  local t="$TMP/s09"
  mkdir -p "$t"
  local partials="1:1:1 2:0.3:0.6 3:0.12:0.4 4.2:0.05:0.25"
  strike "$t/ding.wav" 659.25 3 "$partials"
  strike "$t/dong.wav" 523.25 3.4 "$partials"
  place "$t/mix.wav" "0.05:$t/ding.wav 0.75:$t/dong.wav"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 35 50 60
  master "$t/rev.wav" "$t/out.wav" 4.2
}

snd_alarm_beeps() { # 10: groups of four quick beeps from a digital alarm
  local t="$TMP/s10"
  mkdir -p "$t"
  gen "$t/beep.wav" synth 0.085 square 2050 fade h 0.003 0.085 0.004 lowpass 11000 pad 0 0.06
  sx "$t/beep.wav" "$t/group.wav" repeat 3 pad 0 0.45
  sx "$t/group.wav" "$t/all.wav" repeat 3 pad 0.1
  # square waves ring past their peak once encoded, so leave a little more room
  master "$t/all.wav" "$t/out.wav" 4.3 -4.4
}

snd_wood_drum() { # 11: a two-tongued slit drum playing a little groove
  local t="$TMP/s11"
  mkdir -p "$t"
  strike "$t/lo.wav" 240 0.5 "1:1:0.7 2.4:0.35:0.25 3.9:0.15:0.12"
  strike "$t/hi.wav" 360 0.45 "1:1:0.6 2.3:0.35:0.22 4.1:0.15:0.1"
  gen "$t/knock.wav" synth 0.02 whitenoise bandpass 1500 1q fade l 0 0.02 0.02 vol 0.5
  place "$t/lo2.wav" "0:$t/lo.wav 0:$t/knock.wav"
  place "$t/hi2.wav" "0:$t/hi.wav 0:$t/knock.wav"
  # one bar on a 0.19 s grid, played twice
  local items="" step=0 c
  for c in L . H H L . H . L L H . L . H H L H . .; do
    case "$c" in
      L) items+="$(calc "$step * 0.19 + 0.05"):$t/lo2.wav " ;;
      H) items+="$(calc "$step * 0.19 + 0.05"):$t/hi2.wav " ;;
    esac
    step=$((step + 1))
  done
  place "$t/mix.wav" "$items"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 30 50 50
  master "$t/rev.wav" "$t/out.wav" 4.2
}

snd_siren() { # 12: an emergency wail rising and falling
  local t="$TMP/s12"
  mkdir -p "$t"
  # each sweep starts where the last one's phase ended, so the joins don't click
  gen "$t/up.wav" synth 1.25 sine 650:1450
  gen "$t/down.wav" synth 1.25 sine 1450:650 0 50
  sx "$t/up.wav" "$t/down.wav" "$t/up.wav" "$t/down.wav" "$t/cycle.wav" vol 0.5 overdrive 10 lowpass 5000 vol 0.5
  sx "$t/cycle.wav" "$t/rev.wav" vol 0.5 reverb 25 50 70
  master "$t/rev.wav" "$t/out.wav" 5
}

snd_phone_ring() { # 13: an old desk telephone's bell: ring... ring
  local t="$TMP/s13"
  mkdir -p "$t"
  voices "$t/tones.wav" 1.0 "sine:1180:1 sine:1560:0.8 sine:2900:0.3"
  # the clapper hits about twenty times a second, each hit dying away
  sx "$t/tones.wav" "$t/bell.wav" synth 1.0 sawtooth amod 20 0 0 fade q 0.01 1.0 0.08
  sx "$t/bell.wav" "$t/ring.wav" pad 0 0.45 repeat 2
  sx "$t/ring.wav" "$t/rev.wav" pad 0.1 vol 0.5 reverb 20 50 40
  master "$t/rev.wav" "$t/out.wav" 4.5
}

snd_soft_pad() { # 14: a slow, warm synth chord
  local t="$TMP/s14"
  mkdir -p "$t"
  voices "$t/chord.wav" 6 "sawtooth:110:1 sawtooth:110.4:1 sawtooth:164.6:0.8 sawtooth:196.3:0.7 triangle:261.6:0.8 triangle:329.9:0.6 sine:493.9:0.4"
  sx "$t/chord.wav" "$t/pad.wav" lowpass 900 lowpass 1400 tremolo 0.25 12 chorus 0.6 0.9 50 0.4 0.25 2 -t 60 0.32 0.4 1.3 -s \
    fade h 1.6 6 2.2
  sx "$t/pad.wav" "$t/rev.wav" vol 0.5 reverb 80 50 100 100 20
  master "$t/rev.wav" "$t/out.wav" 5.8
}

snd_whistle() { # 15: a cheery two-part whistle, twice
  local t="$TMP/s15"
  mkdir -p "$t"
  gen "$t/a.wav" synth 0.42 sine 1100:2500 fade q 0.04 0.42 0.06 pad 0 0.12
  gen "$t/b.wav" synth 0.2 sine 1700:2600 fade q 0.03 0.2 0.0
  gen "$t/c.wav" synth 0.6 sine 2600:950 fade q 0 0.6 0.15 pad 0 0.55
  sx "$t/a.wav" "$t/b.wav" "$t/c.wav" "$t/w.wav" tremolo 6 15
  gen "$t/breath.wav" synth 3.9 pinknoise bandpass 2200 1.5q vol 0.03
  place "$t/mix.wav" "0.05:$t/w.wav 1.95:$t/w.wav 0:$t/breath.wav"
  sx "$t/mix.wav" "$t/rev.wav" vol 0.5 reverb 30 50 60
  master "$t/rev.wav" "$t/out.wav" 3.9
}

# ---------------------------------------------------------------- cover art (300x300, embedded in tracks 1-12)

# cover_base OUT TOP-LEFT BOTTOM-RIGHT: diagonal wash with a soft light spot
cover_base() {
  im -size 300x300 xc: -sparse-color barycentric "0,0 $2  300,300 $3  300,0 $2  0,300 $3" \
    \( -size 300x300 xc:none -fill 'rgba(255,255,255,0.22)' -draw 'circle 110,90 110,-40' -blur 0x40 \) -composite \
    "$1"
}
# cover_done BASE DRAWING-LAYER OUT: drop a soft shadow under the drawing and encode
cover_done() {
  im "$1" \( "$2" -background 'rgba(0,0,0,0.45)' -shadow 60x6+0+6 \) -geometry -12-12 -composite \
    "$2" -geometry +0+0 -composite "$TMP/cover_flat.png"
  save_jpg "$TMP/cover_flat.png" "$3" 78
}
# ImageMagick 6 mangles thick strokes along long polylines, so curves are
# drawn as chains of short round-capped lines instead.
seglines() { # seglines "x,y x,y ..." prints MVG line primitives
  awk -v pts="$1" 'BEGIN { n = split(pts, p, " "); for (k = 1; k < n; k++) printf "line %s %s ", p[k], p[k + 1] }'
}
# sound_arcs X Y: three arcs to the right of a point, as if it were ringing
sound_arcs() {
  local k pts
  for k in 1 2 3; do
    pts="$(awk -v x="$1" -v y="$2" -v k="$k" 'BEGIN { r = 14 + k * 14; for (a = -40; a <= 40; a += 8) printf "%.1f,%.1f ", x - 20 + r * cos(a * 3.14159 / 180), y + r * sin(a * 3.14159 / 180) }')"
    seglines "$pts"
  done
}

cover_wind_chimes() {
  local t="$TMP/cv01" && mkdir -p "$t"
  cover_base "$t/b.png" '#c9b8ef' '#ef9fbf'
  im -size 300x300 xc:none -stroke '#f6f1ff' -strokewidth 2 \
    -draw 'line 150,30 150,64' -draw 'line 150,70 150,190' \
    -draw 'line 96,66 96,84' -draw 'line 128,66 128,84' -draw 'line 172,66 172,84' -draw 'line 204,66 204,84' \
    -stroke none -fill '#8a5a3b' -draw 'roundrectangle 80,60 220,72 6,6' \
    -fill '#f6f1ff' -draw 'roundrectangle 89,84 103,190 6,6' -draw 'roundrectangle 121,84 135,228 6,6' \
    -draw 'roundrectangle 165,84 179,212 6,6' -draw 'roundrectangle 197,84 211,170 6,6' \
    -fill '#a8724c' -draw 'circle 150,160 150,150' \
    -fill '#fff5d6' -draw 'path "M 150,190 C 164,206 166,230 150,252 C 134,230 136,206 150,190 Z"' \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_wind_chimes.jpg"
}

cover_ocean_surf() {
  local t="$TMP/cv02" && mkdir -p "$t"
  cover_base "$t/b.png" '#5ec5d6' '#0d3b6e'
  # a curling crest over two gentler swells
  wave() { seglines "$(awk -v y="$1" -v a="$2" -v ph="$3" 'BEGIN { for (x = 44; x <= 256; x += 6) printf "%d,%.1f ", x, y + a * sin((x - 44) / 212 * 6.2832 * 1.5 + ph) }')"; }
  local curl
  curl="$(seglines "44,172 70,152 $(awk 'BEGIN { for (k = 0; k <= 48; k++) { u = k / 48; ang = 3.14159 * (1 + 1.9 * u); r = 62 * (1 - 0.62 * u); printf "%.1f,%.1f ", 160 + r * cos(ang), 140 + r * sin(ang) } }')")"
  im -size 300x300 xc:none -fill none -stroke white -strokewidth 12 -draw "stroke-linecap round $curl" \
    -strokewidth 10 -stroke '#d6eef6' -draw "stroke-linecap round $(wave 198 12 0)" \
    -stroke '#92bfd6' -draw "stroke-linecap round $(wave 236 10 1.2)" \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_ocean_surf.jpg"
}

cover_rain_shower() {
  local t="$TMP/cv03" && mkdir -p "$t"
  cover_base "$t/b.png" '#8fa7bf' '#2c3f58'
  local drops
  drops="$(awk 'BEGIN { for (k = 0; k < 7; k++) { x = 90 + k * 22 - (k % 2) * 4; y = 170 + (k % 3) * 22; printf "path \"M %d,%d C %d,%d %d,%d %d,%d C %d,%d %d,%d %d,%d Z\" ", x, y, x - 8, y + 14, x - 6, y + 24, x, y + 24, x + 6, y + 24, x + 8, y + 14, x, y } }')"
  im -size 300x300 xc:none -fill white \
    -draw 'circle 110,125 110,90' -draw 'circle 160,105 160,60' -draw 'circle 200,130 200,100' -draw 'roundrectangle 75,120 230,160 20,20' \
    -fill '#cfe6ff' -draw "$drops" \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_rain_shower.jpg"
}

cover_church_bell() {
  local t="$TMP/cv04" && mkdir -p "$t"
  cover_base "$t/b.png" '#3b3f8f' '#1a1438'
  im -size 300x300 xc:none \
    -fill none -stroke '#f5c451' -strokewidth 8 -draw 'arc 136,44 164,74 180,360' \
    -stroke none -fill '#f5c451' \
    -draw 'path "M 150,62 C 118,62 104,92 102,128 C 99,172 90,196 70,212 L 230,212 C 210,196 201,172 198,128 C 196,92 182,62 150,62 Z"' \
    -fill '#ffdf8a' -draw 'path "M 132,80 C 118,96 114,126 112,160 L 124,160 C 126,124 130,98 140,82 Z"' \
    -fill '#d9a53a' -draw 'roundrectangle 64,206 236,220 7,7' -draw 'circle 150,234 150,220' \
    -fill none -stroke '#e6c46e' -strokewidth 5 -draw "stroke-linecap round $(sound_arcs 236 140)" \
    -draw "push graphic-context stroke-linecap round translate 300,0 scale -1,1 $(sound_arcs 236 140) pop graphic-context" \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_church_bell.jpg"
}

cover_heartbeat() {
  local t="$TMP/cv05" && mkdir -p "$t"
  cover_base "$t/b.png" '#ff7a8a' '#8c1030'
  im -size 300x300 xc:none -fill white \
    -draw 'path "M 150,240 C 60,180 40,130 60,95 C 80,60 130,62 150,100 C 170,62 220,60 240,95 C 260,130 240,180 150,240 Z"' \
    -fill none -stroke '#c81d42' -strokewidth 8 \
    -draw "stroke-linecap round $(seglines '40,150 100,150 118,118 136,190 156,96 174,168 186,150 260,150')" \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_heartbeat.jpg"
}

cover_tractor_engine() {
  local t="$TMP/cv06" && mkdir -p "$t"
  im -size 300x300 gradient:'#ffb36b-#ffe2b0' \
    -fill '#8a5a33' -draw 'rectangle 0,220 300,300' -fill '#a56d3f' \
    -draw "$(awk 'BEGIN { for (k = -6; k <= 12; k++) printf "polygon 150,220 %d,300 %d,300 ", k * 40, k * 40 + 18 }')" \
    "$t/b.png"
  im -size 300x300 xc:none \
    -fill '#2f7d3a' -draw 'roundrectangle 70,140 230,200 10,10' -draw 'polygon 150,90 215,90 222,150 150,150' \
    -fill '#cfeaf6' -draw 'polygon 160,100 206,100 211,142 160,142' \
    -fill '#3a3a3a' -draw 'rectangle 92,108 102,142' \
    -fill '#262626' -draw 'circle 190,208 190,156' -draw 'circle 95,218 95,190' \
    -fill '#f2c230' -draw 'circle 190,208 190,184' -draw 'circle 95,218 95,204' \
    -fill '#262626' -draw 'circle 190,208 190,198' -draw 'circle 95,218 95,212' \
    -fill 'rgba(80,80,80,0.5)' -draw 'circle 100,92 100,82' -draw 'circle 112,72 112,58' \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_tractor_engine.jpg"
}

cover_crickets() {
  local t="$TMP/cv07" && mkdir -p "$t"
  cover_base "$t/b.png" '#1f3a78' '#060b22'
  local grass stars
  grass="$(rnd 301 44 'x=i*7+r()*4; h=40+r()*70; l=(r()-0.5)*30; printf "polygon %.1f,300 %.1f,%.1f %.1f,300 ", x-3, x+l, 300-h, x+3')"
  stars="$(rnd 302 30 'x=r()*300; y=r()*180; s=0.6+r()*1.2; printf "circle %.1f,%.1f %.1f,%.1f ", x, y, x+s, y')"
  im "$t/b.png" -fill 'rgba(255,255,255,0.8)' -draw "$stars" "$t/b2.png"
  im -size 300x300 xc:none -fill '#f4efcf' -draw 'circle 200,95 200,50' \
    \( -size 300x300 xc:none -fill black -draw 'circle 222,80 222,38' \) -compose DstOut -composite -compose over \
    -fill '#07140f' -draw "$grass" \
    -fill '#d8ff8a' -draw 'circle 80,200 80,197' -draw 'circle 140,170 140,167' -draw 'circle 235,210 235,207' \
    "$t/d.png"
  cover_done "$t/b2.png" "$t/d.png" "$TMP/cover_crickets.jpg"
}

cover_thunder_roll() {
  local t="$TMP/cv08" && mkdir -p "$t"
  cover_base "$t/b.png" '#6b6790' '#15132a'
  im -size 300x300 xc:none -fill '#e7e6f2' \
    -draw 'circle 105,120 105,85' -draw 'circle 155,98 155,50' -draw 'circle 205,122 205,90' -draw 'roundrectangle 70,115 240,155 20,20' \
    -fill '#ffd23f' -draw 'polygon 162,140 118,212 148,212 128,270 196,180 164,180 186,140' \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_thunder_roll.jpg"
}

cover_doorbell() {
  local t="$TMP/cv09" && mkdir -p "$t"
  cover_base "$t/b.png" '#4fc3a1' '#12605a'
  im -size 300x300 xc:none -fill '#f7f3ea' -draw 'roundrectangle 100,60 200,240 24,24' \
    -fill '#d9d2c2' -draw 'circle 150,150 150,110' -fill '#f2b134' -draw 'circle 150,150 150,122' \
    -fill '#ffd77a' -draw 'circle 143,143 143,130' \
    -fill none -stroke '#eef8f4' -strokewidth 6 -draw "stroke-linecap round $(sound_arcs 205 150)" \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_doorbell.jpg"
}

cover_alarm_beeps() {
  local t="$TMP/cv10" && mkdir -p "$t"
  cover_base "$t/b.png" '#ffb14a' '#d8402c'
  im -size 300x300 xc:none -fill white \
    -draw 'path "M 72,98 A 38,38 0 0 1 122,56 Z"' -draw 'path "M 228,98 A 38,38 0 0 0 178,56 Z"' \
    -stroke white -strokewidth 10 -draw 'line 100,228 84,252' -draw 'line 200,228 216,252' \
    -stroke none -draw 'circle 150,160 150,72' -fill '#fff1e0' -draw 'circle 150,160 150,86' \
    -stroke '#d8402c' -strokewidth 8 -draw 'stroke-linecap round' -draw 'line 150,160 150,110' -draw 'line 150,160 186,178' \
    -stroke none -fill '#d8402c' -draw 'circle 150,160 150,152' \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_alarm_beeps.jpg"
}

cover_wood_drum() {
  local t="$TMP/cv11" && mkdir -p "$t"
  cover_base "$t/b.png" '#e8b46a' '#6b3a1e'
  im -size 300x300 xc:none \
    -fill '#7a4a2a' -draw 'path "M 70,130 L 70,220 C 70,250 230,250 230,220 L 230,130 Z"' \
    -fill '#9a6238' -draw 'path "M 84,140 L 84,222 C 84,240 108,244 108,244 L 108,146 Z"' \
    -fill '#c98a52' -draw 'ellipse 150,130 80,24 0,360' -fill '#4a2a16' -draw 'roundrectangle 100,124 200,136 6,6' \
    -stroke '#f3dfc0' -strokewidth 9 -draw 'stroke-linecap round' -draw 'line 110,60 150,118' -draw 'line 212,58 176,116' \
    -stroke none -fill '#f3dfc0' -draw 'circle 108,56 108,44' -draw 'circle 214,54 214,42' \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_wood_drum.jpg"
}

cover_siren() {
  local t="$TMP/cv12" && mkdir -p "$t"
  cover_base "$t/b.png" '#3d5bd6' '#120f3a'
  local rays
  rays="$(awk 'BEGIN { for (k = 0; k < 7; k++) { a = (200 + k * 23.3) * 3.14159 / 180; printf "line %.1f,%.1f %.1f,%.1f ", 150 + 84 * cos(a), 170 + 84 * sin(a), 150 + 118 * cos(a), 170 + 118 * sin(a) } }')"
  im -size 300x300 xc:none \
    \( -size 300x300 xc:none -fill 'rgba(255,70,70,0.8)' -draw 'circle 150,150 150,60' -blur 0x24 \) -composite \
    -stroke '#ffd0d0' -strokewidth 8 -draw 'stroke-linecap round' -draw "$rays" -stroke none \
    -fill '#e5243b' -draw 'path "M 96,200 L 96,150 C 96,100 204,100 204,150 L 204,200 Z"' \
    -fill '#ff8a8a' -draw 'path "M 116,196 L 116,152 C 116,128 130,118 142,116 C 132,126 130,140 130,156 L 130,196 Z"' \
    -fill '#e6e6ee' -draw 'roundrectangle 80,198 220,226 8,8' -fill '#b8b8c8' -draw 'rectangle 86,216 214,222' \
    "$t/d.png"
  cover_done "$t/b.png" "$t/d.png" "$TMP/cover_siren.jpg"
}

# ---------------------------------------------------------------- pages

# The privacy policy the app opens as a custom page: self-contained, readable
# on a phone, with in-page contents links and links back into the app.
page_privacy() {
  mkdir -p "$POLICY"
  cp "$PAGES/privacy_policy.html" "$POLICY/index.html"
}

# Shown in place of any page that fails to load.
page_error() {
  mkdir -p "$PUB/assets"
  cp "$PAGES/error_page.html" "$PUB/assets/error_page.html"
}

# ---------------------------------------------------------------- tracks

# Track order is the order the player lists them in; the first twelve carry
# cover art, the last three fall back to the app's default artwork.
TRACKS=(
  "wind_chimes|Wind Chimes 1"
  "ocean_surf|Ocean Surf 2"
  "rain_shower|Rain Shower 3"
  "church_bell|Church Bell 4"
  "heartbeat|Heartbeat 5"
  "tractor_engine|Tractor Engine 6"
  "crickets|Crickets 7"
  "thunder_roll|Thunder Roll 8"
  "doorbell|Doorbell 9"
  "alarm_beeps|Alarm Beeps 10"
  "wood_drum|Wood Drum 11"
  "siren|Siren 12"
  "phone_ring|Phone Ring 13"
  "soft_pad|Soft Pad 14"
  "whistle|Whistle 15"
)
WITH_COVER=12
ARTIST="Venmora Apps"
ALBUM="Furrowline"
BITRATE=80k

# encode_mp3 WAV COVER-JPEG-OR-EMPTY TITLE TRACK OUT
# Mono CBR MP3 with an ID3v2.3 tag (no ID3v1), and the cover as a
# front-cover APIC frame when one is given.
encode_mp3() {
  local wav="$1" cover="$2" title="$3" track="$4" out="$5" args=()
  args=(-nostdin -hide_banner -loglevel error -y -i "$wav")
  if [[ -n $cover ]]; then
    args+=(-i "$cover" -map 0:a -map 1:v -c:v copy -disposition:v attached_pic
      -metadata:s:v title="Cover" -metadata:s:v comment="Cover (front)")
  else
    args+=(-map 0:a)
  fi
  args+=(-map_metadata -1 -c:a libmp3lame -b:a "$BITRATE" -ac 1 -ar 44100
    -metadata title="$title" -metadata artist="$ARTIST" -metadata album="$ALBUM" -metadata track="$track"
    -id3v2_version 3 -write_id3v1 0 -fflags +bitexact -flags:a +bitexact -f mp3 "$out")
  mkdir -p "$(dirname "$out")"
  ffmpeg "${args[@]}"
}

make_track() { # make_track NN (01..15)
  local n=$((10#$1)) entry name title cover=""
  entry="${TRACKS[$((n - 1))]}"
  name="${entry%%|*}"
  title="${entry#*|}"
  "snd_$name"
  if ((n <= WITH_COVER)); then
    "cover_$name"
    cover="$TMP/cover_$name.jpg"
  fi
  encode_mp3 "$TMP/s$1/out.wav" "$cover" "$title" "$n" "$PLAYER/file_16221007791$1.mp3"
}

STEPS=(card_furrowline card_barnyard card_ocean card_rain card_birds card_thunder card_night card_forest
  card_campfire card_white_noise card_wind_chimes card_privacy
  bg_dashboard bg_player)
for n in $(seq -w 1 15); do STEPS+=("track$n"); done
STEPS+=(page_privacy page_error)

# Every file this script owns; a full run removes these (and only these)
# first, so nothing stale survives a rename.
owned_files() {
  printf '%s\n' \
    "$PLAYER/file_1622100788377.jpg" "$PLAYER/file_1622100779009.jpg" "$POLICY/file_1622100607845.jpg" \
    "$DA/file_1622100758200.jpg" "$POLICY/index.html" "$PUB/assets/error_page.html"
  local card
  for card in linkcard_1618765573_64250f8784/file_1622100606258.jpg linkcard_1618765915_85ab13c7d3/file_1622100606493.jpg \
    linkcard_1618766113_2f33d5ac24/file_1622100606662.jpg linkcard_1618766157_4d3918090e/file_1622100606810.jpg \
    linkcard_1618766230_cdf76019fb/file_1622100607016.jpg linkcard_1618766255_f9dcc0f2d8/file_1622100607159.jpg \
    linkcard_1618766290_4616c7221b/file_1622100607296.jpg linkcard_1622098140_b7e9f5dfe5/file_1622100818359.jpg \
    linkcard_1622098197_32af6fd6c9/file_1622100607570.jpg linkcard_1622098301_b3aed514dc/file_1622100607679.jpg; do
    echo "$DA/$card"
  done
  for n in $(seq -w 1 15); do echo "$PLAYER/file_16221007791$n.mp3"; done
}

# Check the tracks the way the player reads them: one audio stream (plus the
# cover for 1-12), mono 44.1 kHz, a plausible length, and an ID3v2.3 tag.
verify() {
  local n f streams ch dur head want bad=0
  for n in $(seq -w 1 15); do
    f="$PLAYER/file_16221007791$n.mp3"
    streams="$(ffprobe -v error -show_entries stream=codec_type -of csv=p=0 "$f" | sort | tr '\n' ' ')"
    ch="$(ffprobe -v error -select_streams a -show_entries stream=channels,sample_rate -of csv=p=0 "$f")"
    dur="$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$f")"
    head="$(head -c 4 "$f" | xxd -p)"
    if ((10#$n <= WITH_COVER)); then want="audio video "; else want="audio "; fi
    if [[ $streams != "$want" || $ch != "44100,1" || $head != 49443303 ]] ||
      ! awk -v d="$dur" 'BEGIN { exit !(d >= 3 && d <= 6) }'; then
      echo "make-assets: track $n looks wrong: streams='$streams' audio='$ch' duration=$dur tag=$head" >&2
      bad=1
    fi
  done
  ((bad == 0)) || return 1
  local f2
  for f2 in $(owned_files); do
    [[ -s $f2 ]] || {
      echo "make-assets: missing $f2" >&2
      return 1
    }
  done
  echo "make-assets: all $(owned_files | wc -l) files present; public/ is $(du -sh "$PUB" | cut -f1)"
}

main() {
  if [[ ${1:-} == --list ]]; then
    printf '%s\n' "${STEPS[@]}"
    return
  fi
  local steps=("$@") full=0 s
  if ((${#steps[@]} == 0)); then
    steps=("${STEPS[@]}")
    full=1
    owned_files | while read -r f; do rm -f "$f"; done
  fi
  for s in "${steps[@]}"; do
    echo "make-assets: $s"
    case "$s" in
      track[0-9][0-9]) make_track "${s#track}" ;;
      *) "$s" ;;
    esac
  done
  if ((full)); then verify; fi
}

main "$@"
