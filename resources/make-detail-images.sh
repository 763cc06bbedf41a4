#!/usr/bin/env bash
# Pictures of the game detail page: the photo frame, the section pictograms and the factor levels
# (ImageMagick). The row flags and the map markers come from make-images.sh.
set -eu
cd "$(dirname "$0")"
mkdir -p images
C='#428cb3'
disc() { # file, size, colour, glyph
  convert -size "$2x$2" xc:none -fill "$3" -draw "circle $(( $2 / 2 )),$(( $2 / 2 )) $(( $2 / 2 )),1" -fill white \
    -gravity center -pointsize "$(( $2 * 11 / 20 ))" -annotate +0+0 "$4" -strip "$1"
}
disc images/piktogram_misto_small.png 24 '#2f6d8e' 'S'
disc images/piktogram_slozka_small.png 24 '#777777' 'F'
disc images/piktogram_pohar_small.png 24 '#c9a227' 'P'
disc images/clock_black.png 24 '#222222' 'h'
# a thin rounded frame laid over the game's photo
convert -size 320x200 xc:none -fill none -stroke white -strokewidth 10 -draw 'roundrectangle 5,5 314,194 18,18' \
  -strip images/foto_frame.png
# factor levels 0 to 5: five bars, as many filled
n=0
for name in nula jedna dva tri ctyri pet; do
  args=()
  for i in 0 1 2 3 4; do
    x=$(( 2 + i * 14 )); fill='#dddddd'; [ "$i" -lt "$n" ] && fill="$C"
    args+=(-fill "$fill" -draw "rectangle $x,$(( 40 - (i + 1) * 7 )) $(( x + 10 )),48")
  done
  convert -size 72x50 xc:none "${args[@]}" -strip "images/stupen_$name.png"
  n=$(( n + 1 ))
done
