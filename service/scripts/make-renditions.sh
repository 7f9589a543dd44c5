#!/usr/bin/env bash
# Gives the HLS copies of the clips drama 2 plays three renditions, so that the demo streams the way a
# real service does and the players' rendition choice ("自动", "流畅", "高清", the data saver) has
# something to choose from: the clip's own 360×640 stream, and 270×480 and 180×320 ones encoded from
# its MP4. hls/<id>/index.m3u8 becomes the master playlist naming the three; each rendition keeps
# 2-second segments with a keyframe at every cut. make-media.sh runs it after cutting the HLS copies.
#
# Usage: service/scripts/make-renditions.sh [MEDIA_DIR]   (needs ffmpeg and ffprobe)
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="${1:-$here/../media}"
FFMPEG="${FFMPEG:-ffmpeg}"
FFPROBE="${FFPROBE:-ffprobe}"
FPS="${FPS:-16}"
CLIPS="${CLIPS:-c02 palace1w palace2w palace3w}"
X264="${X264:--preset veryslow -tune animation -crf 39}"
bitexact=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1 -map_chapters -1)

# The bits per second a media playlist's segments carry, at their peak.
peak() {
  local dir="$1" list="$2" best=0 seconds file bytes rate
  while IFS= read -r line; do
    case "$line" in
      "#EXTINF:"*) seconds="${line#\#EXTINF:}"; seconds="${seconds%%,*}" ;;
      "#"* | "") ;;
      *)
        bytes="$(stat -c %s "$dir/$line")"
        rate="$(awk -v b="$bytes" -v s="$seconds" 'BEGIN { printf "%d", b * 8 / s }')"
        [ "$rate" -gt "$best" ] && best="$rate"
        ;;
    esac
  done <"$dir/$list"
  echo "$best"
}

for id in $CLIPS; do
  dir="$out/hls/$id"
  [ -f "$dir/index.m3u8" ] || { echo "no HLS copy of $id" >&2; exit 1; }
  # A rerun starts from the clip's own stream again.
  if grep -q "#EXT-X-STREAM-INF" "$dir/index.m3u8"; then
    rm -f "$dir"/480_*.ts "$dir"/320_*.ts "$dir/480.m3u8" "$dir/320.m3u8"
    mv "$dir/640.m3u8" "$dir/index.m3u8"
  fi
  mv "$dir/index.m3u8" "$dir/640.m3u8"
  for size in 270x480 180x320; do
    h="${size#*x}"
    "$FFMPEG" -hide_banner -loglevel error -y -i "$out/clips/$id.mp4" -vf "scale=${size/x/:}" \
      -c:v libx264 -profile:v high $X264 -g $((FPS * 2)) -keyint_min $((FPS * 2)) -sc_threshold 0 \
      -threads 1 -c:a copy "${bitexact[@]}" -f hls -hls_time 2 -hls_playlist_type vod \
      -hls_segment_filename "$dir/${h}_%02d.ts" "$dir/$h.m3u8"
  done
  {
    echo "#EXTM3U"
    echo "#EXT-X-VERSION:3"
    for rendition in 320:180x320 480:270x480 640:360x640; do
      name="${rendition%%:*}"
      echo "#EXT-X-STREAM-INF:BANDWIDTH=$(peak "$dir" "$name.m3u8"),RESOLUTION=${rendition#*:}"
      echo "$name.m3u8"
    done
  } >"$dir/index.m3u8"
  echo "three renditions of $id" >&2
done
