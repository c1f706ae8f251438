#!/usr/bin/env bash
# Renders the short demo clips of the micro-video channel into server/assets/videos/.
# Run by hand after changing a clip (needs ffmpeg with libvpx and drawtext, and a CJK font);
# the clips are committed, so installing and running the project never needs ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/assets/videos
mkdir -p "$out"

font=$(fc-match -f '%{file}' 'sans-serif:lang=zh-cn')
[ -f "$font" ] || { echo "no CJK font found" >&2; exit 1; }

# name | source filter | caption
clips=(
  "clip-skyline|testsrc2=size=640x360:rate=25|城市招商推介"
  "clip-bars|smptebars=size=640x360:rate=25|园区实景探访"
  "clip-fractal|mandelbrot=size=640x360:rate=25|产业链全景"
  "clip-pattern|testsrc=size=640x360:rate=25|项目签约现场"
  "clip-gradient|gradients=size=640x360:rate=25:speed=0.05|特色产品展示"
)

for entry in "${clips[@]}"; do
  IFS='|' read -r name source caption <<<"$entry"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -t 5 -i "$source" \
    -vf "drawbox=y=ih-64:w=iw:h=64:color=black@0.45:t=fill,\
drawtext=fontfile=$font:text='$caption':fontcolor=white:fontsize=30:x=24:y=h-50,\
drawtext=fontfile=$font:text='%{eif\:t+1\:d} / 5':fontcolor=white:fontsize=24:x=w-tw-24:y=h-46" \
    -an -c:v libvpx -b:v 280k -crf 30 -deadline good -pix_fmt yuv420p "$out/$name.webm"
  printf '%s\t%s bytes\n' "$out/$name.webm" "$(stat -c %s "$out/$name.webm")"
done
