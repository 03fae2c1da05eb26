#!/usr/bin/env bash
# Generates the demo recordings (synthetic speech + tones) as mono CBR MP3 at
# 16 kbit/s, 16 kHz (MPEG-2 layer III): a voice-grade rate that every target
# plays (Chromium, Android, iOS), so the packaged recordings stay small.
# The built-in chapters and one album track are minutes long, with the time
# spoken every 30 s, so saved positions, skip and the sleep timer can be tried.
# Needs Debian packages: espeak-ng sox lame ffmpeg (ffprobe) bc.
# Usage: bash scripts/assets/audio.sh
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
OUT="$ROOT/assets/demo/audio"
STATIC="$ROOT/assets/static.mpeg"
RATE=16000
KBPS=16
# espeak-ng has no Somali voice; English voice, Somali titles kept as words.
VOICE="${VOICE:-en-us}"
TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

# tone FILE SECONDS FREQ [VOL]   short bell-like tone, audible from sample 0
tone() {
  sox -n -r $RATE -c 1 -b 16 "$1" synth "$2" sine "$3" sine "$(echo "$3*1.5" | bc -l)" \
    remix 1 fade q 0.005 "$2" "$(echo "$2*0.6" | bc -l)" vol "${4:-0.45}"
}
# pad FILE SECONDS ROOTFREQ   soft sustained chord
pad() {
  local f="$3"
  sox -n -r $RATE -c 1 -b 16 "$1" synth "$2" sine "$f" sine "$(echo "$f*1.26" | bc -l)" sine "$(echo "$f*1.5" | bc -l)" \
    remix 1 tremolo 0.3 40 fade q 0.005 "$2" 0.8 vol 0.12
}
# speak FILE TEXT [WPM]
speak() {
  espeak-ng -v "$VOICE" -s "${3:-150}" -a 160 -w "$TMP/raw.wav" "$2"
  # drop leading/trailing silence, resample to RATE
  sox "$TMP/raw.wav" -r $RATE -c 1 -b 16 "$1" silence 1 0.01 0.5% reverse silence 1 0.01 0.5% reverse
}
dur() { soxi -D "$1"; }

# build NAME.wav TOTAL_SECONDS ROOTFREQ TONEFREQ TEXT...
# tone, then speech (sentences separated by short gaps), over a soft pad, cut to TOTAL.
build() {
  local wav="$1" total="$2" root="$3" tf="$4"; shift 4
  tone "$TMP/t.wav" 0.6 "$tf"
  local parts=("$TMP/t.wav") i=0
  for s in "$@"; do
    speak "$TMP/s$i.wav" "$s"
    sox -n -r $RATE -c 1 -b 16 "$TMP/g$i.wav" trim 0 0.35
    parts+=("$TMP/s$i.wav" "$TMP/g$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$TMP/voice.wav"
  local vd; vd="$(dur "$TMP/voice.wav")"
  if (( $(echo "$vd > $total" | bc -l) )); then
    echo "speech ($vd s) longer than $total s for $wav" >&2; exit 1
  fi
  sox "$TMP/voice.wav" "$TMP/voicep.wav" pad 0 "$(echo "$total - $vd" | bc -l)"
  pad "$TMP/p.wav" "$total" "$root"
  sox -m -v 0.8 "$TMP/voicep.wav" -v 1 "$TMP/p.wav" "$wav" trim 0 "$total" gain -n -1
}
mp3() {
  lame --quiet -m m -b $KBPS --cbr --noreplaygain --resample 16 "$1" "$2"
}

NUM=(zero one two three four five six seven eight nine ten eleven twelve)
TITLES=(Nabad Midnimo Horumar Waxbarasho Dhaqaale Mustaqbal)

# The spoken time at S seconds: "Thirty seconds.", "One minute.", "Two minutes thirty."
mark() {
  local s=$1 m=$(( $1 / 60 )) r=$(( $1 % 60 )) text=""
  if (( m == 0 )); then text="${NUM[$r]:-$r} seconds"
  elif (( m == 1 )); then text="One minute"
  else text="${NUM[$m]^} minutes"; fi
  if (( m > 0 && r > 0 )); then text="$text thirty"; fi
  echo "$text."
}

# long NAME.wav TOTAL_SECONDS BASEFREQ TITLE...
# A recording minutes long: the title first, then every 30 s a tone and the
# spoken time, each part over its own chord.
long() {
  local wav="$1" total="$2" base="$3"; shift 3
  local segs=() at=0 i=0 len
  while (( $(echo "$at < $total" | bc -l) )); do
    len=30
    if (( $(echo "$total - $at < 45" | bc -l) )); then len="$(echo "$total - $at" | bc -l)"; fi
    if (( i == 0 )); then
      build "$TMP/seg$i.wav" "$len" "$(echo "$base + $i * 11" | bc)" 880 "$@"
    else
      build "$TMP/seg$i.wav" "$len" "$(echo "$base + ($i % 6) * 11" | bc)" "$(echo "440 + ($i % 6) * 88" | bc)" "$(mark "${at%.*}")"
    fi
    segs+=("$TMP/seg$i.wav")
    at=$(echo "$at + $len" | bc -l)
    i=$((i + 1))
  done
  sox "${segs[@]}" "$wav"
}

# packaged introduction (an MP3 despite the .mpeg extension)
build "$TMP/static.wav" 20.5 196 880 \
  "Welcome to Hiigsi." \
  "This is the introduction to the programme, in the words of its presenter." \
  "Listen to the chapters, one by one, and download them to hear them offline." \
  "Soo dhawow."
mp3 "$TMP/static.wav" "$STATIC"

# The built-in chapters, as long as their rows say: 239, 108 and 78 seconds.
long "$TMP/intro_1.wav" 239.5 220 "Introduction, part one." "The presenter's message." "Fariinta musharraxa."
long "$TMP/intro_2.wav" 108.5 247 "Introduction, part two." "Hordhac."
long "$TMP/conclusion.wav" 78.5 174.6 "Conclusion." "Gunaanad."
for n in intro_1 intro_2 conclusion; do mp3 "$TMP/$n.wav" "$OUT/$n.mp3"; done

# twelve tracks: two parts for each of the six chapters; the first track of
# chapter three is a few minutes long.
LENS=(7.5 5.5 9.5 6.5 185.5 4.5 9.5 6.5 7.5 5.5 8.5 4.5)
TONES=(523 587 659 698 784 880 523 587 659 698 784 880)
for t in $(seq 1 12); do
  ch=$(( (t + 1) / 2 )); part=$(( (t + 1) % 2 + 1 ))
  name=$(printf 'track%02d' "$t")
  txt=("Chapter ${NUM[$ch]}, part ${NUM[$part]}.")
  len="${LENS[$((t - 1))]}"
  if (( $(echo "$len > 5" | bc -l) )); then txt+=("${TITLES[$((ch - 1))]}."); fi
  if (( $(echo "$len > 8" | bc -l) )); then txt+=("Track ${NUM[$t]}."); fi
  if (( $(echo "$len > 60" | bc -l) )); then
    long "$TMP/$name.wav" "$len" "$(echo "130 + $t * 9" | bc)" "${txt[@]}"
  else
    build "$TMP/$name.wav" "$len" "$(echo "130 + $t * 9" | bc)" "${TONES[$((t - 1))]}" "${txt[@]}"
  fi
  mp3 "$TMP/$name.wav" "$OUT/$name.mp3"
done

# long recording for seek tests: every 10 s a beep (rising pitch) and the spoken mark
MARKS=("Start." "Ten seconds." "Twenty seconds." "Thirty seconds." "Forty seconds." "Fifty seconds.")
segs=()
for i in 0 1 2 3 4 5; do
  segdur=10; [ "$i" = 5 ] && segdur=10.5
  build "$TMP/l$i.wav" "$segdur" "$(echo "165 + $i * 22" | bc)" "$(echo "440 + $i * 110" | bc)" \
    "${MARKS[$i]}" "Segment $((i + 1)) of six."
  segs+=("$TMP/l$i.wav")
done
sox "${segs[@]}" "$TMP/long.wav"
mp3 "$TMP/long.wav" "$OUT/long.mp3"

# durations.json: whole seconds (rounded down) of every mp3 in the folder
{
  echo "{"
  first=1
  for f in "$OUT"/*.mp3; do
    d=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$f")
    s=$(printf '%.0f' "$(echo "scale=0; $d / 1" | bc)")
    [ $first = 1 ] || echo ","
    printf '  "%s": %s' "$(basename "$f")" "$s"
    first=0
  done
  echo
  echo "}"
} > "$OUT/durations.json"
cat "$OUT/durations.json"
d=$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$STATIC")
echo "static.mpeg: $d s"
du -ch "$OUT"/*.mp3 "$STATIC" | tail -1

# One second of silence: what the phone engine's playlist holds beside the
# current track, so that the lock screen's next and previous have somewhere to go.
sox -n -r 8000 -c 1 -b 8 -e unsigned-integer "$ROOT/assets/silence.wav" trim 0 1
