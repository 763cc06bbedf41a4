#!/usr/bin/env bash
# Regenerates the sample media (needs ffmpeg and ImageMagick). The results are committed, so tests
# never run this; run it only to change the samples.
set -eu
cd "$(dirname "$0")"
rm -rf media image zvuk hlaska dabing public moznosti fx
mkdir -p media image zvuk hlaska/cz hlaska/pl dabing public moznosti fx

tone() { # file frequency seconds
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=$2:duration=$3" -ac 1 -ar 22050 -b:a 32k "$1"
}
picture() { # file size colour label
  convert -size "$2" "gradient:$3-white" -gravity center -pointsize 18 -fill black -annotate 0 "$4" \
    -strip -quality 70 "$(case "$1" in *.png) echo "PNG32:$1" ;; *) echo "$1" ;; esac)"
}
svg() { # file colour label
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' >"$1"
  printf '<circle cx="32" cy="32" r="28" fill="%s"/><text x="32" y="38" font-size="14" text-anchor="middle" fill="#fff">%s</text></svg>\n' "$2" "$3" >>"$1"
}

# Step media: pictures, a puzzle picture, sounds, music, a video with subtitles.
picture media/201.jpg 320x240 SteelBlue 'Namesti'
picture media/202.jpg 320x240 SeaGreen 'Kasna'
picture media/203.jpg 320x240 Peru 'Brana'
picture media/221.jpg 300x200 Orchid 'Puzzle'
picture media/200201.jpg 320x240 SlateGray 'Most'
for i in 211 212 213 214; do picture "media/$i.jpg" 160x120 Gold "Moznost $i"; done
tone media/301.mp3 523 2
tone media/302.mp3 330 3
ffmpeg -loglevel error -y -f lavfi -i "testsrc=size=160x120:rate=10:duration=2" \
  -f lavfi -i "sine=frequency=660:duration=2" -c:v libx264 -pix_fmt yuv420p -profile:v baseline \
  -crf 35 -c:a aac -b:a 32k -shortest -movflags +faststart media/401.mp4
cat >media/402.vtt <<'VTT'
WEBVTT

00:00:00.000 --> 00:00:01.000
Vitejte na namesti.

00:00:01.000 --> 00:00:02.000
Podivejte se na branu.
VTT

# Pictures by image id: game covers, guide portraits and logos, regions, filter icons.
for i in 1101 1102 1103 1104 1105 1106; do picture "image/$i.png" 160x120 SkyBlue "Hra $i"; done
picture image/1201.png 200x200 Tan 'Vilem'
picture image/1202.png 200x200 Pink 'Anna'
picture image/1301.png 120x60 LightGreen 'Logo'
picture image/1401.png 160x120 Khaki 'Telc'
picture image/1402.png 160x120 Wheat 'Vysocina'
picture image/1403.png 160x120 Lavender 'Skola'
svg image/1411.svg '#2e7d32' 'Telc'
for i in 1 2 3 4; do
  picture "image/150$i.png" 48x48 LightSalmon "$i"
  svg "image/151$i.svg" '#1565c0' "$i"
done

# Link sounds, voice lines in both languages, voice-overs named as the records name them.
tone zvuk/1.mp3 880 1
tone zvuk/2.mp3 220 1
tone zvuk/3.mp3 440 1
for i in 1 2 3 4 5 6; do tone "hlaska/cz/$i.mp3" $((300 + i * 40)) 1; tone "hlaska/pl/$i.mp3" $((320 + i * 40)) 1; done
for n in d-ukol-101 d-ukol-101-nazev d-pruvodce-1 d-georegion-1 d-stav-10102 d-stav-10104 \
  d-stav_stav-11101 d-stav_moznost-text-12101 d-stav_moznost-komentar-12101; do
  tone "dabing/$n.mp3" 600 1
done

# Public pictures: the blank picture, tip and publicity pictures named in texts.
convert -size 1x1 xc:none public/blank.png
picture public/tip-1.png 120x80 LightBlue 'Tip'
picture public/publicita-1.png 200x60 LightYellow 'Sponzor'
# Option photos fetched by name.
picture moznosti/moznost-a.jpg 160x120 PaleGreen 'A'
picture moznosti/moznost-b.jpg 160x120 PaleTurquoise 'B'

# The eleven effects of the browser version.
f=400
for n in filtrace camera_switch image_zoom mapa menu slovnik zpet start download rolovani prechod_stav; do
  tone "fx/$n.mp3" $f 0.3; f=$((f + 50))
done
du -sh .
