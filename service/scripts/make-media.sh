#!/usr/bin/env bash
# Regenerates the demo clips under service/media/ and their manifest clips.json.
#
# The output is committed, so builds and CI never need ffmpeg; run this only after
# changing a clip. Every random source has a fixed seed and the muxers run in bitexact
# mode, so a rerun on the same ffmpeg build gives the same bytes.
#
# Usage: service/scripts/make-media.sh   (needs ffmpeg and ffprobe on PATH)
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$(cd "$here/.." && pwd)/media"
FFMPEG="${FFMPEG:-ffmpeg}"
FFPROBE="${FFPROBE:-ffprobe}"
FPS=24

command -v "$FFMPEG" >/dev/null || { echo "ffmpeg not found" >&2; exit 1; }
command -v "$FFPROBE" >/dev/null || { echo "ffprobe not found" >&2; exit 1; }

# A bold CJK face for the big label; without one the label falls back to Latin text so
# the clips can still be told apart.
font=""
while IFS= read -r line; do
  file="${line%%:*}"
  case "$line" in
    *Sans*CJK*Bold* | *Sans*CJK*style=Bold*) font="$file"; break ;;
  esac
  [ -z "$font" ] && font="$file"
done < <(fc-list :lang=zh 2>/dev/null | sort || true)
if [ -n "$font" ]; then
  brand="栖桐"
  fontopt="fontfile=${font}:"
else
  brand="QITONG"
  fontopt=""
fi

# Background of each clip: an animated lavfi source, already at the clip's size.
background() {
  local id="$1" size="$2" d="$3"
  case "$id" in
    c01) echo "gradients=s=$size:r=$FPS:d=$d:c0=0x1a0f05:c1=0xc8a04a:c2=0x5a1010:n=3:speed=0.03:seed=11" ;;
    c02) echo "mandelbrot=s=180x320:r=$FPS:start_scale=3:end_scale=0.02:end_pts=400:maxiter=256,hue=H=t*0.6,scale=$size:flags=bicubic,trim=duration=$d" ;;
    c03) echo "life=s=45x80:r=6:seed=7:ratio=0.3:mold=40:life_color=0xf2c14e:death_color=0x0b0b10:mold_color=0x5a2a7a,scale=$size:flags=neighbor,fps=$FPS,trim=duration=$d" ;;
    c04) echo "cellauto=s=45x80:r=8:rule=30:seed=3:ratio=0.5,scale=$size:flags=neighbor,fps=$FPS,format=rgb24,colorchannelmixer=rr=0.1:gg=0.7:bb=0.8,trim=duration=$d" ;;
    c05) echo "testsrc2=s=$size:r=$FPS:d=$d,hue=H=2*PI*t/$d:s=1.2" ;;
    c06) echo "gradients=s=$size:r=$FPS:d=$d:c0=0x0d1b3d:c1=0x6a3fa0:c2=0x12060f:c3=0x3f8fd0:n=4:type=radial:speed=0.05:seed=21" ;;
    c07) echo "sierpinski=s=$size:r=$FPS:seed=5:jump=80:type=triangle,format=rgb24,colorchannelmixer=rr=0.95:gg=0.7:bb=0.25,hue=H=t*0.5,trim=duration=$d" ;;
    c08) echo "gradients=s=$size:r=$FPS:d=$d:c0=0x06261a:c1=0xd4b05a:c2=0x0f4d3a:n=3:type=spiral:speed=0.04:seed=31" ;;
    w01) echo "gradients=s=$size:r=$FPS:d=$d:c0=0x2b0d0d:c1=0xe0a040:c2=0x101830:n=3:type=circular:speed=0.03:seed=41" ;;
  esac
}

# A soft two-voice chord under a slow swell, quiet enough to sit under a feed but loud
# enough that the mute switch is clearly audible. Left and right differ in the top note.
audio() {
  local root="$1" d="$2"
  local third fifth left right swell
  third="$(echo "$root*1.26" | bc -l)"
  fifth="$(echo "$root*1.5" | bc -l)"
  swell="(0.75+0.25*sin(2*PI*0.4*t))"
  left="$swell*(0.05*sin(2*PI*$root*t)+0.035*sin(2*PI*$third*t))"
  right="$swell*(0.05*sin(2*PI*$root*t)+0.035*sin(2*PI*$fifth*t))"
  local fade_out
  fade_out="$(echo "$d-0.6" | bc -l)"
  echo "aevalsrc=exprs='$left|$right':s=48000:d=$d,afade=t=in:d=0.4,afade=t=out:st=$fade_out:d=0.6"
}

# Big brand label, a running clock (handy for checking seeks by eye) and a drifting glyph.
overlay() {
  local label="$1" w="$2" h="$3"
  local short=$((w < h ? w : h))
  local big=$((short / 6)) small=$((short / 20))
  printf '%s' \
    "drawbox=x=0:y=ih*0.36:w=iw:h=ih*0.2:color=black@0.45:t=fill," \
    "drawtext=${fontopt}text='${brand} · ${label}':fontsize=${big}:fontcolor=0xf3d48a:borderw=2:bordercolor=black@0.6:x=(w-tw)/2:y=h*0.46-th/2," \
    "drawtext=${fontopt}text='%{pts\\:hms}':fontsize=${small}:fontcolor=white@0.85:x=(w-tw)/2:y=h*0.86," \
    "drawtext=${fontopt}text='●':fontsize=${small}*2:fontcolor=0xf3d48a@0.8:x=(w-tw)/2+(w*0.35)*sin(t*1.3):y=h*0.2+(h*0.06)*cos(t*0.9)"
}

# id, width, height, seconds, chord root in Hz, label, HLS copy (1/0)
clips=(
  "c01 360 640 10 220.00 01 1"
  "c02 360 640 12 196.00 02 0"
  "c03 360 640 8 246.94 03 0"
  "c04 360 640 9 261.63 04 1"
  "c05 360 640 11 174.61 05 0"
  "c06 360 640 10 207.65 06 0"
  "c07 360 640 9 233.08 07 0"
  "c08 360 640 12 185.00 08 0"
  "w01 640 360 10 164.81 横屏 0"
)

rm -rf "$out/clips" "$out/hls"
mkdir -p "$out/clips" "$out/hls"
bitexact=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1 -map_chapters -1)

manifest="["
sep=""
for entry in "${clips[@]}"; do
  read -r id w h d root label hls <<<"$entry"
  echo "making $id (${w}x${h}, ${d}s)" >&2
  graph="$(background "$id" "${w}x${h}" "$d"),setsar=1,$(overlay "$label" "$w" "$h"),format=yuv420p,split[vm][vw];$(audio "$root" "$d"),asplit[a1][a2];[a1]asetnsamples=n=1024[am];[a2]asetnsamples=n=960[aw]"
  "$FFMPEG" -hide_banner -loglevel error -y -filter_complex "$graph" \
    -map "[vm]" -map "[am]" -t "$d" \
    -c:v libx264 -profile:v high -preset medium -crf 30 -maxrate 320k -bufsize 640k \
    -g "$FPS" -keyint_min "$FPS" -sc_threshold 0 -pix_fmt yuv420p -threads 1 \
    -c:a aac -b:a 48k -ac 2 "${bitexact[@]}" -movflags +faststart "$out/clips/$id.mp4" \
    -map "[vw]" -map "[aw]" -t "$d" \
    -c:v libvpx-vp9 -crf 40 -b:v 300k -maxrate 360k -bufsize 720k -deadline good -cpu-used 2 -row-mt 0 -threads 1 \
    -g "$FPS" -keyint_min "$FPS" -pix_fmt yuv420p \
    -c:a libopus -b:a 48k -ac 2 "${bitexact[@]}" "$out/clips/$id.webm"

  hls_path="null"
  if [ "$hls" = 1 ]; then
    # Keyframes fall on every second, so 2-second segments cut cleanly without re-encoding.
    mkdir -p "$out/hls/$id"
    (cd "$out/hls/$id" && "$FFMPEG" -hide_banner -loglevel error -y -i "../../clips/$id.mp4" \
      -c copy "${bitexact[@]}" -f hls -hls_time 2 -hls_playlist_type vod \
      -hls_segment_filename "seg%02d.ts" index.m3u8)
    hls_path="\"hls/$id/index.m3u8\""
  fi

  duration="$("$FFPROBE" -v error -show_entries format=duration -of csv=p=0 "$out/clips/$id.mp4")"
  duration="$(printf '%.2f' "$duration")"
  manifest+="$sep
  { \"id\": \"$id\", \"mp4\": \"clips/$id.mp4\", \"webm\": \"clips/$id.webm\", \"hls\": $hls_path, \"width\": $w, \"height\": $h, \"duration\": $duration }"
  sep=","
done
manifest+="
]"
printf '%s\n' "$manifest" >"$out/clips.json"

# Refuse to leave behind output the players would trip over.
probe() { "$FFPROBE" -v error -select_streams "$1" -show_entries "$2" -of csv=p=0 "$3"; }
for entry in "${clips[@]}"; do
  read -r id w h _ <<<"$entry"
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
