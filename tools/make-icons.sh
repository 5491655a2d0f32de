#!/usr/bin/env bash
# Makes the app's launcher icons (public/icons/) and favicon: furrows running to a low sun,
# on the header's brown. Needs ImageMagick (Debian: apt-get install imagemagick).
set -euo pipefail
cd "$(dirname "$0")/.."
CONVERT=/usr/bin/convert
[ -x "$CONVERT" ] || { echo "Needs ImageMagick: apt-get install imagemagick" >&2; exit 1; }
out=public/icons
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# A 1024 px master: sky gradient, sun, dark field with converging furrows.
"$CONVERT" -size 1024x1024 gradient:'#f6a04d'-'#67260b' "$tmp/sky.png"
"$CONVERT" "$tmp/sky.png" \
  -fill '#ffd27a' -draw 'circle 512,560 512,430' \
  -fill '#3b1606' -draw 'rectangle 0,600 1024,1024' \
  -stroke '#8a3a12' -strokewidth 18 \
  -draw 'line 512,600 -300,1024' -draw 'line 512,600 0,1024' -draw 'line 512,600 256,1024' \
  -draw 'line 512,600 512,1024' -draw 'line 512,600 768,1024' -draw 'line 512,600 1024,1024' \
  -draw 'line 512,600 1324,1024' \
  "$tmp/master.png"

# Maskable: the full square (the launcher cuts its own shape out of the middle).
"$CONVERT" "$tmp/master.png" -resize 512x512 -strip "$out/maskable-512.png"
# Plain icons: rounded square with a transparent corner.
"$CONVERT" -size 1024x1024 xc:none -fill white -draw 'roundrectangle 0,0 1023,1023 220,220' "$tmp/mask.png"
"$CONVERT" "$tmp/master.png" "$tmp/mask.png" -alpha off -compose CopyOpacity -composite "$tmp/rounded.png"
for size in 512 192; do
  "$CONVERT" "$tmp/rounded.png" -resize "${size}x${size}" -strip "$out/icon-$size.png"
done
"$CONVERT" "$tmp/rounded.png" -resize 180x180 -background '#67260b' -flatten -strip "$out/apple-touch-icon.png"
"$CONVERT" "$tmp/rounded.png" -resize 32x32 -strip public/favicon.png
echo "icons written to $out"
