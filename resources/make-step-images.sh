#!/usr/bin/env bash
# Pictures of the step screens: the distance bar, the branch list, the video poster and the audio
# player's button (ImageMagick).
set -eu
cd "$(dirname "$0")"
mkdir -p images/ap
# distance bar: the start marker, the player and the finish flag are the maps' pictures (make-images.sh)
# branch list: visited mark, the arrow toward a branch and the distance icon
convert -size 32x32 xc:none -fill '#5a8f00' -draw 'circle 16,16 16,1' -stroke white -strokewidth 4 -fill none \
  -draw 'polyline 8,17 14,23 25,10' -strip images/checked.png
convert -size 23x23 xc:none -fill '#d9534f' -draw 'polygon 11,1 3,21 11,16 19,21' -strip images/sipka23.png
convert -size 24x24 xc:none -stroke '#2f6d8e' -strokewidth 2 -draw 'line 2,12 22,12' -draw 'line 2,7 2,17' \
  -draw 'line 22,7 22,17' -fill '#2f6d8e' -draw 'polygon 2,12 7,9 7,15' -draw 'polygon 22,12 17,9 17,15' \
  -strip images/vzdalenost_alfa_final.png
# video poster of a video without its own preview
convert -size 640x360 gradient:'#3a3a3a-#111111' -fill '#ffffffcc' -draw 'circle 320,180 320,120' \
  -fill '#222' -draw 'polygon 300,145 300,215 362,180' -strip images/nahled.png
# audio player: play, pause and loading
convert -size 50x50 xc:none -fill '#428cb3' -draw 'circle 25,25 25,1' -fill white -draw 'polygon 19,14 19,36 37,25' \
  -strip images/ap/play.png
convert -size 50x50 xc:none -fill '#428cb3' -draw 'circle 25,25 25,1' -fill white -draw 'rectangle 17,14 22,36' \
  -draw 'rectangle 28,14 33,36' -strip images/ap/pause.png
convert -size 50x50 xc:none -fill '#9bbfd3' -draw 'circle 25,25 25,1' -fill white -draw 'circle 15,25 15,21' \
  -draw 'circle 25,25 25,21' -draw 'circle 35,25 35,21' -strip images/ap/loading.png
