#!/bin/sh
# Generates the rate-alert alarm: a classic two-tone alarm (880 Hz and 660 Hz, a quarter second each)
# for four seconds, made with sox and encoded with lame. The app loops it while the alarm rings.
# iOS plays no MP3 for a notification: its shell bundles a ten-second WAV of the same tones, which
# render_ios_alarm.mjs synthesises.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/assets/alarm_sounds/alarm_classic.mp3"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
sox -n -r 44100 -c 1 "$tmp/high.wav" synth 0.25 square 880 vol 0.45 fade 0.005 0.25 0.005
sox -n -r 44100 -c 1 "$tmp/low.wav" synth 0.25 square 660 vol 0.45 fade 0.005 0.25 0.005
sox "$tmp/high.wav" "$tmp/low.wav" "$tmp/pair.wav"
sox "$tmp/pair.wav" "$tmp/alarm.wav" repeat 7 lowpass 5000
lame --quiet -b 96 --tt "Rate alert alarm" "$tmp/alarm.wav" "$out"
