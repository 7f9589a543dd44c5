#!/usr/bin/env bash
# Regenerates the demo clips under service/media/ and their manifest clips.json.
#
# Each clip continues its drama's poster: the poster's artwork (drawn by the service's
# own poster code, rendered by headless Chromium) fills the frame, the camera pushes in
# slowly, the moon's halo breathes, gold motes drift up, and the title with "第 1 集"
# fades in near the bottom, over a quiet chord and a filtered noise bed.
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
JOBS="${JOBS:-$(nproc)}"
FPS=24
# A keyframe every two seconds lets the HLS copies cut clean 2-second segments; the
# rates keep some eighty clip pairs inside the media budget.
GOP="${GOP:-48}"
X264="${X264:--preset veryslow -crf 35 -maxrate 160k -bufsize 320k}"
VP9="${VP9:--crf 48 -b:v 120k -maxrate 160k -bufsize 320k}"
AAC="${AAC:--b:a 24k -ac 1}"
OPUS="${OPUS:--b:a 16k -ac 1}"

for tool in "$FFMPEG" "$FFPROBE" "$CHROMIUM"; do
  command -v "$tool" >/dev/null || { echo "$tool not found" >&2; exit 1; }
done

# id, drama id, width, height, seconds, HLS copy (1/0). One clip per drama, so every feed
# page plays its own scene; the landscape one is drawn from its drama's wide cover.
clips=()
dramas="$(cd "$service" && npx tsx -e 'import { SEED_DRAMAS } from "./src/seed/dramas.ts"; console.log(SEED_DRAMAS.length)')"
for ((i = 1; i <= dramas; i++)); do
  # HLS copies: c01, which the player tests stream, c02, and c04, which no drama opens on
  # (drama 4 opens on the landscape clip), so the HLS drama never repeats a neighbour.
  hls=0
  case "$i" in 1 | 2 | 4) hls=1 ;; esac
  clips+=("$(printf 'c%02d %d 360 640 7 %d' "$i" "$i" "$hls")")
done
clips+=("w01 4 640 360 8 0")
if [ -n "$ONLY" ]; then
  [ -n "${MEDIA_OUT:-}" ] || { echo "ONLY needs MEDIA_OUT, so the committed set stays whole" >&2; exit 1; }
  picked=()
  for entry in "${clips[@]}"; do
    case " $ONLY " in *" ${entry%% *} "*) picked+=("$entry") ;; esac
  done
  clips=("${picked[@]}")
fi

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

jobs_arg=()
for entry in "${clips[@]}"; do
  read -r id drama w h _ <<<"$entry"
  jobs_arg+=("$id:$drama:$w:$h")
done
(cd "$service" && npx tsx scripts/media-scenes.ts "$work" "${jobs_arg[@]}") >"$work/layers.tsv"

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
  local id="$1" drama="$2" w="$3" h="$4" d="$5" hls="$6"
  local line scene motes title mx my hr zoom px py
  line="$(awk -v id="$id" '$1 == id' "$work/layers.tsv")"
  read -r _ scene motes title mx my hr zoom px py <<<"$line"
  render "$work/$id-scene.svg" "$work/$id-scene.png" "$scene"
  render "$work/$id-motes.svg" "$work/$id-motes.png" "$motes" transparent
  render "$work/$id-title.svg" "$work/$id-title.png" "$title" transparent

  local sw="${scene%x*}" sh="${scene#*x}" fw=$((w * 2)) fh=$((h * 2)) mh="${motes#*x}"
  local frames=$((d * FPS))
  # The halo: a gold disc whose strength rises and falls on a slow breath, drawn small and
  # scaled up so it costs little; it sits on the moon before the camera move.
  local g gd gs period
  g="$(printf '%.0f' "$(echo "$hr*2*$sw" | bc -l)")"
  gd=96
  gs="$(echo "$gd/5" | bc -l)"
  period="$(echo "3.5+($drama%5)*0.4" | bc -l)"
  local halo="color=c=black@0:s=${gd}x${gd}:r=$FPS:d=$d,format=rgba,geq=r=255:g=238:b=196:a='255*(0.20+0.16*sin(2*PI*T/$period))*exp(-((X-$gd/2)^2+(Y-$gd/2)^2)/(2*$gs*$gs))',scale=$g:$g:flags=bicubic"
  local gx gy
  gx="$(printf '%.0f' "$(echo "$mx*$sw-$g/2" | bc -l)")"
  gy="$(printf '%.0f' "$(echo "$my*$sh-$g/2" | bc -l)")"
  # The push in eases from the poster's own framing (zoom 1) toward a point off centre.
  local e="(1-cos(PI*on/$((frames - 1))))/2"
  local z="1+$zoom*$e"
  local zx="(0.5+$px*0.5*(1-1/(1+$zoom))*$e)*iw-iw/zoom/2"
  local zy="(0.5+$py*0.5*(1-1/(1+$zoom))*$e)*ih-ih/zoom/2"
  local rise=$((mh - fh))
  local ty
  local at=0.57
  [ "$w" -gt "$h" ] && at=0.56
  ty="$(printf '%.0f' "$(echo "$fh*$at" | bc -l)")"
  local fade_at="1.2"

  local graph="[0:v]format=yuv420p[s];$halo[h];[s][h]overlay=x=$gx:y=$gy:format=yuv420[sh];"
  graph+="[sh]zoompan=z='$z':x='$zx':y='$zy':d=1:s=${fw}x${fh}:fps=$FPS[cam];"
  graph+="[1:v]format=rgba[m];[cam][m]overlay=x='$((fw / 50))*sin(2*PI*t/9)':y='-$rise*t/$d':eval=frame:format=yuv420[cm];"
  graph+="[2:v]format=rgba,fade=t=in:st=$fade_at:d=1.6:alpha=1[t];"
  graph+="[cm][t]overlay=x=0:y='$ty+$((fh / 60))*max(0,1-(t-$fade_at)/1.6)':eval=frame:format=yuv420[v];"
  graph+="[v]scale=${w}:${h}:flags=area,setsar=1,fade=t=out:st=$((d - 1)):d=1,format=yuv420p"
  local roots=(130.81 146.83 164.81 174.61 196.00 220.00 110.00 123.47)
  local sound
  sound="$(audio "${roots[$((drama % 8))]}" "$d" "$drama")"

  # The picture is composed once into a lossless file and each format encoded from it in a
  # process of its own: x264 fed straight from the filter graph, next to a second encoder,
  # gave a different GOP now and then on identical frames.
  local bitexact=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1 -map_chapters -1)
  local still=(-loop 1 -framerate "$FPS" -t "$d")
  local frames_file="$work/$id.nut"
  "$FFMPEG" -hide_banner -loglevel error -y -threads 1 -filter_threads 1 -filter_complex_threads 1 \
    "${still[@]}" -i "$work/$id-scene.png" "${still[@]}" -i "$work/$id-motes.png" \
    "${still[@]}" -i "$work/$id-title.png" -filter_complex "$graph" \
    -frames:v "$frames" -c:v rawvideo -f nut "$frames_file"
  local encode=("$FFMPEG" -hide_banner -loglevel error -y -threads 1 -i "$frames_file" -filter_complex "$sound"
    -map 0:v -t "$d" -frames:v "$frames" -g "$GOP" -keyint_min "$GOP" -pix_fmt yuv420p -threads 1)
  "${encode[@]}" -c:v libx264 -profile:v high $X264 -sc_threshold 0 -c:a aac $AAC \
    "${bitexact[@]}" -movflags +faststart "$out/clips/$id.mp4"
  "${encode[@]}" -c:v libvpx-vp9 $VP9 -deadline good -cpu-used 1 -row-mt 0 -c:a libopus $OPUS \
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
for entry in "${clips[@]}"; do
  # shellcheck disable=SC2086
  make_clip $entry &
  running=$((running + 1))
  if [ "$running" -ge "$JOBS" ]; then
    wait -n
    running=$((running - 1))
  fi
done
while [ "$running" -gt 0 ]; do
  wait -n
  running=$((running - 1))
done

manifest="["
sep=""
for entry in "${clips[@]}"; do
  read -r id drama w h _ hls <<<"$entry"
  hls_path="null"
  [ "$hls" = 1 ] && hls_path="\"hls/$id/index.m3u8\""
  duration="$("$FFPROBE" -v error -show_entries format=duration -of csv=p=0 "$out/clips/$id.mp4")"
  duration="$(printf '%.2f' "$duration")"
  manifest+="$sep
  { \"id\": \"$id\", \"drama\": $drama, \"mp4\": \"clips/$id.mp4\", \"webm\": \"clips/$id.webm\", \"hls\": $hls_path, \"width\": $w, \"height\": $h, \"duration\": $duration }"
  sep=","
done
manifest+="
]"
printf '%s\n' "$manifest" >"$out/clips.json"

# Refuse to leave behind output the players would trip over.
probe() { "$FFPROBE" -v error -select_streams "$1" -show_entries "$2" -of csv=p=0 "$3"; }
for entry in "${clips[@]}"; do
  read -r id _ w h _ <<<"$entry"
  [ "$(probe v:0 stream=codec_name,width,height "$out/clips/$id.mp4")" = "h264,$w,$h" ] ||
    { echo "$id.mp4: unexpected video stream" >&2; exit 1; }
  [ "$(probe v:0 stream=codec_name,width,height "$out/clips/$id.webm")" = "vp9,$w,$h" ] ||
    { echo "$id.webm: unexpected video stream" >&2; exit 1; }
  [ "$(probe a:0 stream=codec_name "$out/clips/$id.mp4")" = aac ] || { echo "$id.mp4: no AAC audio" >&2; exit 1; }
  [ "$(probe a:0 stream=codec_name "$out/clips/$id.webm")" = opus ] || { echo "$id.webm: no Opus audio" >&2; exit 1; }
done
limit=$((12 * 1024 * 1024))
total="$(du -sb "$out" | cut -f1)"
if [ "$total" -gt "$limit" ]; then
  echo "media folder is $total bytes, over the $limit byte budget" >&2
  exit 1
fi
echo "media folder: $total bytes" >&2
