#!/bin/sh
# Draws the source images of the launcher icons and splash screens with ImageMagick, in the look of
# the favicon and the installed web app's icons: the orange peaks on the university's navy.
# Run from the repository root: sh assets/draw.sh, then the generator (README, Android and iOS).
set -eu

BLUE='#13294b'
NAVY='#0b2a5b'
ORANGE='#f07f1a'
FONT=DejaVu-Sans-Bold
FONT_REGULAR=DejaVu-Sans
OUT=assets
PNG_OPTS='-depth 8 -strip -define png:compression-level=9'

# The brand mark: a tall peak and, behind it, a lower one at 70% opacity; at an offset and scale.
peaks() { # x y scale
  awk -v x="$1" -v y="$2" -v s="$3" -v c="$ORANGE" 'BEGIN {
    printf "fill %s fill-opacity 0.7 polygon %d,%d %d,%d %d,%d ", c, x+50*s, y+60*s, x+85*s, y+18*s, x+120*s, y+60*s
    printf "fill-opacity 1 polygon %d,%d %d,%d %d,%d", x, y+60*s, x+45*s, y, x+90*s, y+60*s
  }'
}

# Icon: the mark centred, well inside the circle that every launcher mask keeps.
convert -size 1024x1024 xc:"$NAVY" $PNG_OPTS "$OUT/icon-background.png"
convert -size 1024x1024 xc:none -draw "$(peaks 236 374 4.6)" $PNG_OPTS "$OUT/icon-foreground.png"
convert "$OUT/icon-background.png" "$OUT/icon-foreground.png" -composite \
  -alpha off $PNG_OPTS "$OUT/icon-only.png"

# Splash: the mark and the name in the middle; phones crop the square to a narrow column.
splash() { # file background name-colour
  convert -size 2732x2732 xc:"$2" \
    -draw "$(peaks 1066 1046 5)" \
    -font "$FONT" -gravity north -pointsize 150 -fill "$3" -annotate +0+1420 'Altimeros' \
    -font "$FONT_REGULAR" -pointsize 64 -fill "$ORANGE" -annotate +0+1600 'Universidad' \
    -alpha off $PNG_OPTS "$OUT/$1"
}
splash splash.png '#ffffff' "$BLUE"
splash splash-dark.png "$NAVY" '#ffffff'
