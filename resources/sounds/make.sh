#!/usr/bin/env bash
# Makes the packaged sounds (needs ffmpeg and espeak-ng). The results are committed; run this only
# to change them. Numbered signal sounds and effects are short tones, voice lines are spoken Czech.
set -eu
cd "$(dirname "$0")"
rm -rf fx cz ./*.mp3
mkdir -p fx cz

tone() { # file frequency seconds
  ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=$2:duration=$3" -af 'afade=t=out:st=0:d='"$3" \
    -ac 1 -ar 22050 -b:a 32k "$1"
}
speak() { # file text
  espeak-ng -v cs -s 150 -w "$1.wav" "$2"
  ffmpeg -loglevel error -y -i "$1.wav" -ac 1 -ar 22050 -b:a 32k "$1"
  rm -f "$1.wav"
}

# Signal sounds of the queue: 1 to 44, 48 and 50 to 81.
for n in $(seq 1 44) 48 $(seq 50 81); do tone "$n.mp3" $((200 + n * 12)) 0.4; done

# Effects for taps and transitions.
i=0
for name in filtrace camera_switch image_zoom mapa menu slovnik zpet start download rolovani prechod_stav; do
  i=$((i + 1))
  tone "fx/$name.mp3" $((600 + i * 40)) 0.2
done

# Voice lines packaged for the first language.
speak cz/intro.mp3 'Ahoj, vítej ve hře.'
speak cz/nova_verze.mp3 'Je tu nová verze aplikace.'
for n in $(seq 1 10); do speak "cz/hodnost$n.mp3" "Tvoje hodnost je $n."; done
