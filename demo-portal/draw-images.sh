#!/bin/sh
# Redraws the demo images (app assets and portal images) with ImageMagick.
# Run from the repository root: sh demo-portal/draw-images.sh
set -eu

BLUE='#13294b'
ORANGE='#f28c28'
FONT=DejaVu-Sans-Bold
FONT_REGULAR=DejaVu-Sans
APP=src/assets/img
PORTAL=demo-portal
PNG_OPTS='-strip -define png:compression-level=9'
# 64 colours for a flat drawing on a transparent ground; the near-transparent pixels that the
# reduction leaves are made fully transparent again.
FLAT_ALPHA='+dither -colors 64 -channel A -level 2%,100% +channel -depth 8'
mkdir -p "$APP/altm" "$PORTAL/img" "$PORTAL/fotos"

# Two peaks: the brand mark, drawn at a given offset and scale.
peaks() { # x y scale colour
  awk -v x="$1" -v y="$2" -v s="$3" -v c="$4" 'BEGIN {
    printf "fill %s polygon %d,%d %d,%d %d,%d ", c, x, y+60*s, x+45*s, y, x+90*s, y+60*s
    printf "fill-opacity 0.7 polygon %d,%d %d,%d %d,%d fill-opacity 1", x+50*s, y+60*s, x+85*s, y+18*s, x+120*s, y+60*s
  }'
}

convert -size 800x300 xc:none \
  -draw "$(peaks 60 100 1.4 "$ORANGE")" \
  -font "$FONT" -pointsize 84 -fill "$BLUE" -annotate +250+184 'Altimeros' \
  -font "$FONT_REGULAR" -pointsize 28 -fill "$ORANGE" -annotate +256+232 'Universidad' \
  $FLAT_ALPHA $PNG_OPTS "$APP/altm/img_banner_login.png"
# Smaller copies for the login's srcset: a phone draws the banner at 80 % of its width.
for width in 400 600; do
  convert "$APP/altm/img_banner_login.png" -resize "${width}x" $FLAT_ALPHA $PNG_OPTS "$APP/altm/img_banner_login-$width.png"
done

convert -size 800x250 xc:none \
  -draw "$(peaks 110 80 1.4 "$ORANGE")" \
  -font "$FONT" -pointsize 88 -fill white -annotate +300+160 'Altimeros' \
  -font "$FONT_REGULAR" -pointsize 24 -fill '#ffd9b0' -annotate +306+205 'Carnet universitario' \
  $PNG_OPTS "$APP/altm/img_banner_carnet.png"

# Home banner: sky, hills and a campus building with a clock tower.
convert -size 1080x600 gradient:'#5b8fd0-#cfe3f7' \
  -fill '#7fb069' -draw 'ellipse 250,640 520,170 180,360' \
  -fill '#6a9a57' -draw 'ellipse 860,650 520,190 180,360' \
  -fill '#e9e2d0' -draw 'rectangle 300,300 780,520' \
  -fill '#d9cfb6' -draw 'polygon 280,300 540,200 800,300' \
  -fill '#e9e2d0' -draw 'rectangle 500,120 580,300' \
  -fill "$BLUE" -draw 'polygon 490,120 540,60 590,120' \
  -fill white -stroke "$BLUE" -strokewidth 4 -draw 'circle 540,170 540,195' -stroke none \
  -fill "$BLUE" -draw 'line 540,170 540,152' -draw 'line 540,170 553,170' \
  -fill '#b8ad92' \
  -draw 'rectangle 330,330 355,520' -draw 'rectangle 400,330 425,520' -draw 'rectangle 470,330 495,520' \
  -draw 'rectangle 585,330 610,520' -draw 'rectangle 655,330 680,520' -draw 'rectangle 725,330 750,520' \
  -fill "$BLUE" -draw 'rectangle 515,420 565,520' \
  -fill '#5c4a32' -draw 'rectangle 0,520 1080,600' \
  -fill '#8a8a8a' -draw 'polygon 470,600 515,520 565,520 610,600' \
  -fill 'rgba(19,41,75,0.85)' -draw 'roundrectangle 30,30 470,130 18,18' \
  -font "$FONT" -pointsize 56 -fill white -annotate +55+101 'Altimeros' \
  -draw "$(peaks 375 55 0.6 "$ORANGE")" \
  +dither -colors 128 -depth 8 $PNG_OPTS "$APP/altm/img_banner_main.png"
for width in 540 720; do
  convert "$APP/altm/img_banner_main.png" -resize "${width}x" +dither -colors 128 $PNG_OPTS "$APP/altm/img_banner_main-$width.png"
done

# Portal promotion, deliberately unlike the local home banner.
convert -size 1080x600 gradient:"$ORANGE-#c2410c" \
  -fill 'rgba(255,255,255,0.12)' -draw 'circle 900,120 900,420' -draw 'circle 120,560 120,760' \
  -font "$FONT" -pointsize 88 -fill white -annotate +70+230 'Matrículas' -annotate +70+340 'abiertas' \
  -font "$FONT_REGULAR" -pointsize 38 -fill "$BLUE" -annotate +74+420 'Periodo 2026 - 2027 CI' \
  -fill "$BLUE" -draw 'roundrectangle 70,460 560,540 20,20' \
  -font "$FONT" -pointsize 32 -fill white -annotate +100+512 'Inscríbete en el portal' \
  -draw "$(peaks 820 420 1.6 white)" \
  +dither -colors 128 -depth 8 $PNG_OPTS "$PORTAL/img/publicidadApp.png"

convert -size 400x400 xc:'#e4e6ea' \
  -fill '#a3a8b1' -draw 'circle 200,150 200,225' -draw 'ellipse 200,400 150,130 180,360' \
  -strip -quality 85 "$APP/avatar_default.jpg"

# A plain printer: paper tray, body, output slot and a status light.
convert -size 256x256 xc:none \
  -fill white -stroke '#4a5160' -strokewidth 6 -draw 'rectangle 72,28 184,104' \
  -stroke none -fill '#4a5160' -draw 'roundrectangle 28,92 228,188 18,18' \
  -fill '#2b303a' -draw 'rectangle 60,150 196,164' \
  -fill white -stroke '#4a5160' -strokewidth 6 -draw 'rectangle 72,158 184,232' -stroke none \
  -fill '#9aa1ad' -draw 'rectangle 92,182 164,190' -draw 'rectangle 92,202 148,210' \
  -fill '#3fbf6f' -draw 'circle 200,116 200,124' \
  $PNG_OPTS "$APP/logo_papercut.png"

# Portraits: initials on a coloured disc; administrativo2 has none on purpose.
portrait() { # file initials background
  convert -size 400x400 xc:'#f4f1ec' \
    -fill "$3" -draw 'circle 200,200 200,20' \
    -font "$FONT" -pointsize 140 -fill white -gravity center -annotate +0-10 "$2" \
    -strip -quality 85 "jpg:$PORTAL/fotos/$1"
}
portrait 0912345678.jpg VM '#2a6f97'
portrait 0923456781.jpg DS '#6a4c93'
portrait 0934567812.jpg CV '#c2410c'
portrait 1712345670.jpg RP '#2d6a4f'
portrait 1723456789.jpg MA '#b5179e'
portrait 0945678123.jpg LH '#9c6644'
portrait 0967812345.jpg PM '#13294b'
# A photo named by a number, without an extension, as the backend sends some.
portrait 1798765432 MP '#0f766e'
