#!/usr/bin/env bash
# Makes the splash picture, the home-screen icons and the start-up pictures (ImageMagick).
set -eu
cd "$(dirname "$0")"
mkdir -p images icons startup
splash() { # size, file
  convert -size "$1" gradient:'#5fa8cf-#2f6d8e' -gravity center -fill white \
    -pointsize "$3" -annotate +0+160 'V-YQ' -pointsize "$(( $3 / 3 ))" -annotate +0+240 'Trovik' \
    -strip -quality 82 "$2"
}
icon() { # size, file
  convert -size "$1x$1" xc:'#428cb3' -gravity center -fill white -pointsize "$(( $1 / 3 ))" \
    -annotate +0+0 'VQ' -strip "$2"
}
splash 640x960 images/splashscreen.jpg 120
icon 57 icons/Icon.png
icon 72 icons/Icon~ipad.png
icon 114 icons/Icon@2x.png
icon 144 icons/Icon~ipad@2x.png
splash 320x460 startup/320x460.jpg 60
for s in 640x920 768x1004 748x1024 1536x2008 1496x2048; do
  w=${s%x*}
  splash "$s" "startup/$s.png" "$(( w / 6 ))"
done
# title-bar indicators: no connection (wifi) and a poor position (gps)
indicator() { # file, glyph
  convert -size 48x48 xc:none -fill '#d9534f' -draw 'circle 24,24 24,4' -fill white -gravity center \
    -pointsize 22 -annotate +0+0 "$2" -strip "$1"
}
indicator images/wifi_icon.png 'W'
indicator images/gps_icon.png 'G'
# points card: the product's logo, the creator and ambassador badges, the school edition's logo
convert -size 500x148 xc:none -fill '#428cb3' -draw 'roundrectangle 0,0 499,147 24,24' -fill white \
  -gravity center -pointsize 84 -annotate +0+0 'TROVIK' -strip images/logo.png
badge() { # file, colour, glyph
  convert -size 96x96 xc:none -fill "$2" -draw 'circle 48,48 48,4' -fill white -gravity center \
    -pointsize 44 -annotate +0+0 "$3" -strip "$1"
}
badge images/geotvurce.png '#5a8f00' 'GT'
badge images/ambassador.png '#c9a227' 'A'
convert -size 400x120 xc:none -fill '#e07b00' -draw 'roundrectangle 0,0 399,119 20,20' -fill white \
  -gravity center -pointsize 60 -annotate +0+0 'Lumirka' -strip images/kvildor_logo.png
# compass rose (north in red) and the arrow to the game's start
convert -size 64x64 xc:none -fill none -stroke '#333' -strokewidth 3 -draw 'circle 32,32 32,3' -stroke none \
  -fill '#d9534f' -draw 'polygon 32,6 26,32 38,32' -fill '#333' -draw 'polygon 32,58 26,32 38,32' -strip images/kompas64.png
convert -size 64x64 xc:none -fill '#2f6d8e' -draw 'polygon 32,2 18,40 29,34 29,62 35,62 35,34 46,40' -strip images/sipka64.png
# language flags of the log-in screen (stripes), its logos per language and the partner mark
hflag() { # file, three colours top to bottom
  convert -size 50x12 xc:"$2" xc:"$3" xc:"$4" -append -resize 50x36! -gravity center -background none \
    -extent 50x50 -strip "$1"
}
vflag() { # file, three colours left to right
  convert -size 17x36 xc:"$2" xc:"$3" xc:"$4" +append -resize 50x36! -gravity center -background none \
    -extent 50x50 -strip "$1"
}
hflag images/flag_cz.png white white '#d7141a'
convert images/flag_cz.png -fill '#11457e' -draw 'polygon 0,7 24,25 0,43' -strip images/flag_cz.png
hflag images/flag_sk.png white '#0b4ea2' '#ee1c25'
hflag images/flag_pl.png white white '#dc143c'
hflag images/flag_de.png black '#dd0000' '#ffce00'
hflag images/flag_ru.png white '#0039a6' '#d52b1e'
hflag images/flag_nl.png '#ae1c28' white '#21468b'
vflag images/flag_fr.png '#0055a4' white '#ef4135'
convert -size 50x36 xc:'#012169' -fill white -draw 'rectangle 20,0 30,36' -draw 'rectangle 0,13 50,23' \
  -fill '#c8102e' -draw 'rectangle 22,0 28,36' -draw 'rectangle 0,15 50,21' -gravity center -background none \
  -extent 50x50 -strip images/flag_en.png
for l in cz en de ru pl fr nl sk; do
  convert -size 600x160 xc:none -fill '#2f6d8e' -gravity center -pointsize 96 -annotate +0+0 'Trovik' \
    -fill '#5fa8cf' -pointsize 28 -annotate +0+62 "$l" -strip "images/logo2_$l.png"
done
convert -size 24x24 xc:none -fill '#2f6d8e' -draw 'circle 12,12 12,2' -fill white -gravity center \
  -pointsize 14 -annotate +0+0 'V' -strip images/vandrel.png
convert -size 50x50 xc:none -strip images/flag_blank.png
bash ./make-step-images.sh
