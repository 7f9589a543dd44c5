#!/usr/bin/env bash
# Regenerates the demo clips under service/media/ and their manifest clips.json.
#
# Each clip is one shot of a drama's scene family (a city at night, palace roofs, an office
# floor, …) drawn by the service's own scene code and rendered by headless Chromium: the
# camera pushes in, pans, pulls back or tilts up over it, rain, snow, mist or gold motes
# move through the air, over a quiet chord and a filtered noise bed. No title or episode
# number is painted in: the player says which episode it is. clip-plan.ts says which
# clips the catalogue needs.
#
# The output is committed, so builds and CI never need ffmpeg; run this only after
# changing a clip. Every random source has a fixed seed, the encoders run single-threaded
# and the muxers in bitexact mode, so a rerun with the same ffmpeg and Chromium builds
# gives the same bytes.
#
# Usage: service/scripts/make-media.sh   (needs ffmpeg, ffprobe, chromium and npm ci)
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
service="$(cd "$here/.." && pwd)"
# MEDIA_OUT and ONLY (a space-separated list of clip ids) are for trying a change to a
# clip without touching the committed set.
out="${MEDIA_OUT:-$service/media}"
ONLY="${ONLY:-}"
FFMPEG="${FFMPEG:-ffmpeg}"
FFPROBE="${FFPROBE:-ffprobe}"
CHROMIUM="${CHROMIUM:-chromium}"
# The machine is usually shared: a few encoders at a time.
JOBS="${JOBS:-4}"
FPS="${FPS:-16}"
# A keyframe every two seconds lets the HLS copies cut clean 2-second segments; the other
# clips take one every five seconds, since at these rates a keyframe costs as much as a
# second of the shot. The rates keep some hundred and thirty clip pairs inside the budget.
GOP_HLS=$((FPS * 2))
GOP="${GOP:-$((FPS * 5))}"
X264="${X264:--preset veryslow -tune animation -crf 39 -maxrate 36k -bufsize 144k}"
VP9="${VP9:--crf 58 -b:v 30k -maxrate 40k -bufsize 144k}"
# The sound is a low chord over noise filtered below 700 Hz: a 16 kHz AAC track and a
# narrow Opus one carry it whole.
AAC="${AAC:--b:a 10k -ar 16000 -ac 1}"
OPUS="${OPUS:--b:a 8k -ac 1}"
BUDGET_MB=16

for tool in "$FFMPEG" "$FFPROBE" "$CHROMIUM"; do
  command -v "$tool" >/dev/null || { echo "$tool not found" >&2; exit 1; }
done

if [ -n "$ONLY" ] && [ -z "${MEDIA_OUT:-}" ]; then
  echo "ONLY needs MEDIA_OUT, so the committed set stays whole" >&2
  exit 1
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# shellcheck disable=SC2086
(cd "$service" && npx tsx scripts/media-scenes.ts "$work" $ONLY) >"$work/plan.tsv"

render() { # svg png WxH [transparent]
  local bg=()
  [ "${4:-}" = transparent ] && bg=(--default-background-color=00000000)
  "$CHROMIUM" --headless --no-sandbox --disable-gpu --hide-scrollbars --force-device-scale-factor=1 \
    "${bg[@]}" --window-size="${3/x/,}" --screenshot="$2" "file://$1" >/dev/null 2>&1
  [ -s "$2" ] || { echo "chromium did not render $1" >&2; exit 1; }
}

# A slow swell of a root, fifth and tenth with a faint octave shimmer, over pink noise
# low-passed into a hush. Mono: the clips are heard through a phone, and every kilobit
# saved goes to the picture.
audio() {
  local root="$1" d="$2" seed="$3"
  local fifth tenth octave fade_out
  fifth="$(echo "$root*1.5" | bc -l)"
  tenth="$(echo "$root*2.52" | bc -l)"
  octave="$(echo "$root*4" | bc -l)"
  fade_out="$(echo "$d-1.0" | bc -l)"
  local swell="(0.7+0.3*sin(2*PI*t/5.3))"
  local chord="0.040*sin(2*PI*$root*t)+0.026*sin(2*PI*$fifth*t)+0.015*sin(2*PI*$tenth*t)"
  local shimmer="0.004*sin(2*PI*$octave*t)*sin(2*PI*t/3.1)"
  printf '%s' \
    "aevalsrc=exprs='$swell*($chord+$shimmer)':s=48000:d=$d[chord];" \
    "anoisesrc=c=pink:r=48000:a=0.05:d=$d:seed=$seed,lowpass=f=700,highpass=f=90[bed];" \
    "[chord][bed]amix=inputs=2:normalize=0,afade=t=in:d=1.0,afade=t=out:st=$fade_out:d=1.0"
}

make_clip() {
  local id="$1"
  local line _drama family variant tone w h d hls scene air airsize z0 x0 y0 z1 x1 y1 fam
  line="$(awk -v id="$id" '$1 == id' "$work/plan.tsv")"
  read -r _ _drama family variant tone w h d hls scene air airsize z0 x0 y0 z1 x1 y1 fam <<<"$line"
  render "$work/$id-scene.svg" "$work/$id-scene.png" "$scene"
  render "$work/$id-air.svg" "$work/$id-air.png" "$airsize" transparent

  local fw=$((w * 2)) fh=$((h * 2)) aw="${airsize%x*}" ah="${airsize#*x}"
  local frames=$((d * FPS)) gop="$GOP"
  [ "$hls" = 1 ] && gop="$GOP_HLS"
  # The camera eases from its first framing to its last: zoom and centre as fractions.
  local e="(1-cos(PI*on/$((frames - 1))))/2"
  local z="$z0+($z1-$z0)*$e"
  local zx="max(0,min(iw-iw/zoom,($x0+($x1-$x0)*$e)*iw-iw/zoom/2))"
  local zy="max(0,min(ih-ih/zoom,($y0+($y1-$y0)*$e)*ih-ih/zoom/2))"
  # What moves in the air: rain falls fast and snow slowly through a strip that repeats
  # every frame height, mist drifts sideways, motes rise.
  local ax ay
  case "$air" in
    rain) ax="-$((fw / 40))" ay="mod(t*$((fh * 3 / 2)),$fh)-$fh" ;;
    snow) ax="-$((fw / 40))+$((fw / 40))*sin(2*PI*t/7)" ay="mod(t*$((fh / 12)),$fh)-$fh" ;;
    mist) ax="-($aw-$fw)*t/$d" ay="0" ;;
    *) ax="$((fw / 50))*sin(2*PI*t/9)" ay="-($ah-$fh)*t/$d" ;;
  esac

  local graph="[0:v]format=yuv420p,zoompan=z='$z':x='$zx':y='$zy':d=1:s=${fw}x${fh}:fps=$FPS[cam];"
  graph+="[1:v]format=rgba[a];[cam][a]overlay=x='$ax':y='$ay':eval=frame:format=yuv420[v];"
  graph+="[v]scale=${w}:${h}:flags=area,setsar=1,fade=t=in:d=0.6,fade=t=out:st=$((d - 1)):d=1,format=yuv420p"
  local roots=(130.81 146.83 164.81 174.61 196.00 220.00 110.00 123.47)
  local sound
  sound="$(audio "${roots[$(((fam + variant) % 8))]}" "$d" "$((fam * 10 + variant + tone))")"

  # The picture is composed once into a lossless file and each format encoded from it in a
  # process of its own: x264 fed straight from the filter graph, next to a second encoder,
  # gave a different GOP now and then on identical frames.
  local bitexact=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1 -map_chapters -1)
  local still=(-loop 1 -framerate "$FPS" -t "$d")
  local frames_file="$work/$id.nut"
  "$FFMPEG" -hide_banner -loglevel error -y -threads 1 -filter_threads 1 -filter_complex_threads 1 \
    "${still[@]}" -i "$work/$id-scene.png" "${still[@]}" -i "$work/$id-air.png" \
    -filter_complex "$graph" -frames:v "$frames" -c:v rawvideo -f nut "$frames_file"
  local encode=("$FFMPEG" -hide_banner -loglevel error -y -threads 1 -i "$frames_file" -filter_complex "$sound"
    -map 0:v -t "$d" -frames:v "$frames" -g "$gop" -keyint_min "$gop" -pix_fmt yuv420p -threads 1)
  "${encode[@]}" -c:v libx264 -profile:v high $X264 -sc_threshold 0 -c:a aac $AAC \
    "${bitexact[@]}" -movflags +faststart "$out/clips/$id.mp4"
  "${encode[@]}" -c:v libvpx-vp9 $VP9 -deadline good -cpu-used 2 -row-mt 0 -c:a libopus $OPUS \
    "${bitexact[@]}" "$out/clips/$id.webm"
  rm -f "$frames_file"

  if [ "$hls" = 1 ]; then
    # Keyframes fall every two seconds, so 2-second segments cut cleanly without re-encoding.
    mkdir -p "$out/hls/$id"
    (cd "$out/hls/$id" && "$FFMPEG" -hide_banner -loglevel error -y -i "../../clips/$id.mp4" \
      -c copy "${bitexact[@]}" -f hls -hls_time 2 -hls_playlist_type vod \
      -hls_segment_filename "seg%02d.ts" index.m3u8)
  fi
  echo "made $id (${w}x${h}, ${d}s)" >&2
}

rm -rf "$out/clips" "$out/hls"
mkdir -p "$out/clips" "$out/hls"
running=0
while read -r id _; do
  make_clip "$id" </dev/null &
  running=$((running + 1))
  if [ "$running" -ge "$JOBS" ]; then
    wait -n
    running=$((running - 1))
  fi
done <"$work/plan.tsv"
while [ "$running" -gt 0 ]; do
  wait -n
  running=$((running - 1))
done
# Drama 2's streams get their three renditions.
[ -z "$ONLY" ] && FFMPEG="$FFMPEG" FPS="$FPS" "$here/make-renditions.sh" "$out"

manifest="["
sep=""
while read -r id drama family variant tone w h _ hls _; do
  hls_path="null"
  [ "$hls" = 1 ] && hls_path="\"hls/$id/index.m3u8\""
  own=""
  [ "$drama" != 0 ] && own=" \"drama\": $drama,"
  duration="$("$FFPROBE" -v error -show_entries format=duration -of csv=p=0 "$out/clips/$id.mp4" </dev/null)"
  duration="$(printf '%.2f' "$duration")"
  manifest+="$sep
  { \"id\": \"$id\",$own \"family\": \"$family\", \"variant\": $variant, \"tone\": $tone, \"mp4\": \"clips/$id.mp4\", \"webm\": \"clips/$id.webm\", \"hls\": $hls_path, \"width\": $w, \"height\": $h, \"duration\": $duration }"
  sep=","
done <"$work/plan.tsv"
manifest+="
]"
printf '%s\n' "$manifest" >"$out/clips.json"

# Refuse to leave behind output the players would trip over.
probe() { "$FFPROBE" -v error -select_streams "$1" -show_entries "$2" -of csv=p=0 "$3" </dev/null; }
while read -r id _ _ _ _ w h _; do
  [ "$(probe v:0 stream=codec_name,width,height "$out/clips/$id.mp4")" = "h264,$w,$h" ] ||
    { echo "$id.mp4: unexpected video stream" >&2; exit 1; }
  [ "$(probe v:0 stream=codec_name,width,height "$out/clips/$id.webm")" = "vp9,$w,$h" ] ||
    { echo "$id.webm: unexpected video stream" >&2; exit 1; }
  [ "$(probe a:0 stream=codec_name "$out/clips/$id.mp4")" = aac ] || { echo "$id.mp4: no AAC audio" >&2; exit 1; }
  [ "$(probe a:0 stream=codec_name "$out/clips/$id.webm")" = opus ] || { echo "$id.webm: no Opus audio" >&2; exit 1; }
done <"$work/plan.tsv"
# The locked episodes' free trials, cut from the clips just made.
(cd "$service" && npx tsx scripts/make-previews.ts "$out")
limit=$((BUDGET_MB * 1024 * 1024))
total="$(du -sb "$out" | cut -f1)"
if [ "$total" -gt "$limit" ]; then
  echo "media folder is $total bytes, over the $limit byte budget" >&2
  exit 1
fi
echo "media folder: $total bytes" >&2
