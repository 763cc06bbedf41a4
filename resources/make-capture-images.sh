#!/usr/bin/env bash
# Pictures of the capture steps: the recording dot and the camera switch of the camera step
# (ImageMagick).
set -eu
cd "$(dirname "$0")"
mkdir -p images
convert -size 14x14 xc:white -fill '#e02020' -draw 'circle 7,7 7,1' -transparent white -strip images/red_dot.gif
convert -size 64x64 xc:none -fill '#00000080' -draw 'circle 32,32 32,2' \
  -fill white -draw 'roundrectangle 14,22 50,46 4,4' -draw 'rectangle 25,17 39,22' \
  -fill '#00000080' -draw 'circle 32,34 32,26' \
  -stroke white -strokewidth 3 -fill none -draw 'arc 22,24 42,44 200,340' \
  -stroke none -fill white -draw 'polygon 40,26 46,30 39,33' -strip images/camera_swap.png
