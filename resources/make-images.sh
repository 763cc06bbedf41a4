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
# maps: game markers (a pole whose foot at 2 px from the left stands on the point, with a pennant),
# the finish flag, the player, the layer switches (off and pressed) and the play statistics icons
pin() { # file, colour
  convert -size 26x40 xc:none -fill '#333' -draw 'rectangle 1,4 3,39' -fill "$2" -stroke '#222' \
    -draw 'polygon 3,3 25,10 3,18' -strip "$1"
}
pin images/marker.png '#2f8f2f'
pin images/marker_yellow.png '#f0c419'
pin images/marker_red.png '#d9534f'
pin images/marker_blue.png '#3b7dd8'
convert -size 30x40 xc:none -fill '#333' -draw 'rectangle 1,2 3,39' -fill white -stroke '#222' \
  -draw 'rectangle 4,2 28,18' -stroke none -fill black \
  -draw 'rectangle 4,2 10,7' -draw 'rectangle 16,2 22,7' -draw 'rectangle 10,7 16,12' \
  -draw 'rectangle 22,7 28,12' -draw 'rectangle 4,12 10,18' -draw 'rectangle 16,12 22,18' -strip images/finish.png
convert -size 20x30 xc:none -fill '#1565c0' -stroke white -strokewidth 1 -draw 'circle 10,6 10,1' \
  -draw 'roundrectangle 4,12 16,24 3,3' -draw 'polygon 6,24 14,24 10,29' -strip images/person.png
switch_icon() { # name, drawing options
  local name=$1
  shift
  convert -size 32x33 xc:none -fill white -stroke '#777' -draw 'roundrectangle 0,0 31,32 6,6' -stroke none \
    -fill '#333' -stroke '#333' "$@" -strip "images/icon_map_${name}_bigger.png"
  convert -size 32x33 xc:none -fill '#f39c12' -stroke '#b36b00' -draw 'roundrectangle 0,0 31,32 6,6' -stroke none \
    -fill white -stroke white "$@" -strip "images/icon_map_${name}_pressed_bigger.png"
}
switch_icon airplane -draw 'polygon 16,4 18,12 27,18 27,20 18,17 17,25 20,28 12,28 15,25 14,17 5,20 5,18 14,12'
switch_icon bicycle -fill none -strokewidth 2 -draw 'circle 9,21 9,15' -draw 'circle 23,21 23,15' \
  -draw 'polyline 9,21 14,11 20,11 23,21' -draw 'line 14,11 16,21'
switch_icon tracks -fill none -strokewidth 2 -draw 'polyline 5,27 10,20 16,22 20,13 27,6' -draw 'circle 27,6 27,4'
switch_icon historic -fill none -strokewidth 2 -draw 'roundrectangle 7,6 25,27 2,2' -strokewidth 1 \
  -draw 'line 10,12 22,12' -draw 'line 10,17 22,17' -draw 'line 10,22 18,22'
# the centring switch has no pressed look
convert -size 32x33 xc:none -fill white -stroke '#777' -draw 'roundrectangle 0,0 31,32 6,6' -fill none \
  -stroke '#333' -strokewidth 2 -draw 'circle 16,16 16,7' -draw 'line 16,3 16,10' -draw 'line 16,22 16,29' \
  -draw 'line 3,16 10,16' -draw 'line 22,16 29,16' -fill '#d9534f' -stroke none -draw 'circle 16,16 16,13' \
  -strip images/icon_map_target_bigger.png
stat_icon() { # name, inner svg
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none" stroke="#2f6d8e" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">%s</svg>\n' "$2" >"images/$1.svg"
}
stat_icon speed '<path d="M4 22a12 12 0 0 1 24 0"/><path d="M16 22l7-8"/><circle cx="16" cy="22" r="1.5" fill="#2f6d8e"/>'
stat_icon height '<path d="M2 28l10-16 5 7 4-5 9 14z"/>'
stat_icon ascend '<path d="M16 26V6"/><path d="M8 14l8-8 8 8"/>'
stat_icon descend '<path d="M16 6v20"/><path d="M8 18l8 8 8-8"/>'
stat_icon distance '<path d="M4 24c6-10 18 2 24-12"/><circle cx="4" cy="24" r="2"/><circle cx="28" cy="12" r="2"/>'
stat_icon time '<circle cx="16" cy="16" r="12"/><path d="M16 9v7l5 3"/>'
# end of a game: the share buttons and the "send your results" warning
share_button() { # file, colour, glyph
  convert -size 60x48 xc:none -fill "$2" -draw 'roundrectangle 0,0 59,47 8,8' -fill white -gravity center \
    -pointsize 30 -annotate +0+0 "$3" -strip "$1"
}
share_button images/fb_icon.png '#3b5998' 'f'
share_button images/twitter_icon.png '#1da1f2' 't'
convert -size 42x39 xc:none -fill '#f0ad4e' -draw 'polygon 21,2 40,37 2,37' -fill white -gravity center \
  -pointsize 24 -annotate +0+4 '!' -background white -flatten -strip -quality 85 images/jinenebezpeci.jpg
bash ./make-step-images.sh
# games list: the row flags (downloaded, locked, daily window, date window, replayable) and the
# pictograms of the main edition's row (time, age, town; the distance one comes with the distance bar)
rowflag() { # file, colour, glyph
  convert -size 32x32 xc:none -fill "$2" -draw 'roundrectangle 1,1 30,30 6,6' -fill white -gravity center \
    -pointsize 18 -annotate +0+0 "$3" -strip "$1"
}
rowflag images/download.png '#5a8f00' '↓'
rowflag images/zamek_alfa_final.png '#7a7a7a' 'Z'
rowflag images/hodiny_alfa_final.png '#e07b00' 'H'
rowflag images/calendar_alfa_final.png '#2f6d8e' 'K'
rowflag images/sipky_alfa_final.png '#428cb3' 'O'
rowflag images/clock_alfa_final.png '#2f6d8e' 't'
rowflag images/vek_piktogram.png '#2f6d8e' 'v'
rowflag images/lokace.png '#2f6d8e' 'L'
# ranks of the points account, 1 to 10
mkdir -p images/hodnosti
for r in 1 2 3 4 5 6 7 8 9 10; do
  convert -size 48x48 xc:none -fill '#c9a227' -draw 'polygon 24,2 30,18 46,18 33,28 38,45 24,35 10,45 15,28 2,18 18,18' \
    -fill '#333' -gravity center -pointsize 14 -annotate +0+2 "$r" -strip "images/hodnosti/$r.png"
# account screens: the photo of an account without one, and the rank pictures of the points summary
convert -size 120x120 xc:'#e4eef4' -fill '#8fb3c9' -draw 'circle 60,46 60,22' -draw 'ellipse 60,118 40,34 180,360' \
  -strip images/user_pic.png
mkdir -p images/hodnosti
for r in 1 2 3 4 5 6 7 8 9 10; do
  convert -size 64x64 xc:none -fill '#c9a227' -draw 'polygon 32,2 40,22 62,24 45,38 51,60 32,48 13,60 19,38 2,24 24,22' \
    -fill '#5a3d00' -gravity center -pointsize 18 -annotate +0+4 "$r" -strip "images/hodnosti/$r.png"
done
# settings card: the pictures beside its blocks; clans: the members pictogram; about card: funding
setting_icon() { # file, colour, glyph
  convert -size 64x64 xc:none -fill "$2" -draw 'roundrectangle 2,2 61,61 12,12' -fill white -gravity center \
    -pointsize 34 -annotate +0+0 "$3" -strip "$1"
}
setting_icon images/nastaveni_udrzba.png '#8a6d3b' 'U'
setting_icon images/nastaveni_aktualizace.png '#3c8d2f' 'A'
setting_icon images/nastaveni_chyba.png '#d9534f' '!'
setting_icon images/nastaveni_para.png '#2f6d8e' '§'
setting_icon images/locus_icon.png '#5a8f00' 'L'
convert -size 600x120 xc:white -fill '#2f6d8e' -gravity center -pointsize 30 \
  -annotate +0+0 'Financováno s podporou partnerů' -strip -quality 85 images/financovani.jpg
# the points emblem beside a game's or a clan's points
convert -size 32x32 xc:none -fill '#c9a227' -draw 'circle 16,16 16,2' -fill '#fff3c4' -draw 'circle 16,16 16,9' \
  -strip images/tecko_alfa_final.png
bash ./make-capture-images.sh
